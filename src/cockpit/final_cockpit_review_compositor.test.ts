import { describe, expect, it } from 'vitest';
import type { DecodedImage } from '../host/types';
import { ARRIVAL_BATCH_MS, BASE_FRAMES, exposedFraction, FRAME_BUDGET_MS, layerTransform, planFramePaint, ReviewLayers, SPARE_FRAMES, type DrawnFrame } from './final_cockpit_review_compositor';

/**
 * The planner compares previews by identity, so cases that mean "same scene" must share this
 * object; the scene-change row builds another of equal size.
 */
const preview = { width: 1000, height: 500 } as DecodedImage;
// A picture larger than the 400 × 800 canvas on every side.
const drawn: DrawnFrame = {
  imageRect: { left: -200, top: -100, width: 1600, height: 1000 },
  viewport: { width: 400, height: 800 },
  dpr: 2.75,
  preview,
  levelWidth: 2000,
  gestures: 3,
};
const at = (change: Partial<DrawnFrame>): DrawnFrame => ({ ...drawn, ...change });
/**
 * Level, ratio, preview and gesture count stay those of `drawn`, so the rectangle alone can change
 * the plan.
 */
const moved = (left: number, top: number, width = 1600, height = 1000) => at({ imageRect: { left, top, width, height } });

describe('gesture frames', () => {
  it.each([
    ['at rest in a new place', moved(-190, -104), false, { kind: 'full' }],
    ['at rest in the same place', at({}), false, { kind: 'tiles' }],
    ['at rest after a gesture that did not move', at({ gestures: 4 }), false, { kind: 'full' }],
    ['the level changed', at({ levelWidth: 4000 }), true, { kind: 'full' }],
    ['the scene changed', at({ preview: { width: 1000, height: 500 } as DecodedImage }), true, { kind: 'full' }],
    ['the canvas was resized', at({ viewport: { width: 400, height: 700 } }), true, { kind: 'full' }],
    ['the pixel ratio changed', at({ dpr: 2 }), true, { kind: 'full' }],
    ['a pinch in around the centre', moved(-300, -225, 2000, 1250), true, { kind: 'transform' }],
    ['a small pan', moved(-190, -104), true, { kind: 'transform' }],
    // 120 px uncovers 30 % of the canvas; 120 logical px at 2.75 is 330 device px.
    ['a pan that uncovers too much', moved(-80, -100), true, { kind: 'shift', dx: 330, dy: 0 }],
    ['a pinch out that uncovers too much', moved(-120, 0, 1280, 800), true, { kind: 'full' }],
    ['a pan past the whole canvas', moved(201, -100), true, { kind: 'full' }],
  ] as const)('%s', (_, next, gesturing, plan) => {
    // For the pinch out, scale 1280 / 1600 = 0.8 puts the old canvas at 40..360 by 80..720. That
    // covers 204800 of 320000 px², so 0.36 is exposed, above the 0.25 limit, and a changed size
    // rules out a shift. The pan past the canvas gives dx = round(401 × 2.75) = 1103, at least the
    // 1100 device px of its width.
    expect(planFramePaint(drawn, next, gesturing)).toEqual(plan);
  });

  const whole = drawn.imageRect;
  it.each([
    ['the same place', whole, whole, 0],
    ['moved 60 px right', whole, { left: -140, top: -100, width: 1600, height: 1000 }, (60 * 800) / (400 * 800)],
    // Only the picture counts: around a letterboxed picture the background shows in either case.
    ['a letterboxed picture moved down', { left: 0, top: 200, width: 400, height: 200 }, { left: 0, top: 300, width: 400, height: 200 }, 0],
  ])('exposes the part of the picture the moved canvas misses: %s', (_, from, now, fraction) => {
    expect(exposedFraction(from, now, drawn.viewport)).toBeCloseTo(fraction, 9);
  });

  it('repaints in full when nothing has been drawn yet', () => {
    expect(planFramePaint(null, drawn, true)).toEqual({ kind: 'full' });
  });

  it('moves the drawn picture rectangle onto the current one', () => {
    const from = { left: -200, top: 100, width: 800, height: 400 };
    expect(layerTransform(from, from)).toBe('none');
    // Twice as large: the drawn left edge -200 lands at -500.
    expect(layerTransform(from, { left: -500, top: 50, width: 1600, height: 800 })).toBe('matrix(2, 0, 0, 2, -100, -150)');
    // Equal widths give scale 1, leaving the plain offset -195 - (-200) = 5.
    expect(layerTransform(from, { left: -195, top: 100, width: 800, height: 400 })).toBe('matrix(1, 0, 0, 1, 5, 0)');
  });
});

/** A 2D context that only records which pictures it drew and the rectangles of its paths. */
function recordingContext(
  width: number,
  height: number,
  drawn: unknown[] = [],
  rects: number[][] = [],
): { ctx: CanvasRenderingContext2D; drawn: unknown[]; rects: number[][] } {
  const canvas = {
    width,
    height,
    style: {} as Record<string, string>,
    // Canvases made by the layers (the scratch) draw into the same record.
    ownerDocument: { createElement: () => recordingContext(0, 0, drawn, rects).ctx.canvas },
    getContext: () => ctx,
  };
  const ctx = new Proxy(
    { canvas, drawImage: (source: unknown) => drawn.push(source), rect: (...r: number[]) => rects.push(r) },
    {
      get: (target, key) => (key in target ? target[key as keyof typeof target] : () => undefined),
      set: () => true,
    },
  );
  return { ctx: ctx as unknown as CanvasRenderingContext2D, drawn, rects };
}

describe('tiles at rest', () => {
  // A 400 × 800 canvas at ratio 1 under a 2 × 4 grid of 200-px tiles, nearest the centre first.
  const viewport = { width: 400, height: 800 };
  const tiles = [
    [0, 200],
    [200, 400],
    [0, 400],
    [200, 200],
    [0, 0],
    [200, 0],
    [0, 600],
    [200, 600],
  ].map(([left, top], i) => ({ key: `t${i}`, rect: { left: left!, top: top!, width: 200, height: 200 } }));
  // Each picture's source is its own key, so the draw record reads as a list of tile names.
  const pictures = new Map(tiles.map((t) => [t.key, { width: 512, height: 512, source: t.key, close() {} } as unknown as DecodedImage]));
  // The cache holds the first `decoded` tiles in centre-first order; `decoding` is set separately
  // and is what permits holding.
  const frame = (decoded: number, decoding: boolean) => ({
    viewport,
    preview: null,
    imageRect: { left: 0, top: 0, width: 400, height: 800 },
    tiles,
    tileCache: new Map([...pictures].slice(0, decoded)),
    levelWidth: 2000,
    decoding,
  });
  const rest = { active: false, count: 0 };
  const layers = () => {
    const { ctx, drawn } = recordingContext(400, 800);
    const underlay = { style: {}, getContext: () => null } as unknown as HTMLCanvasElement;
    return { layers: new ReviewLayers(ctx.canvas, ctx, underlay), drawn };
  };

  it('wait for the tiles still decoding, for a while, and come at once when none are left', () => {
    const { layers: l, drawn } = layers();
    expect(l.show(frame(2, true), 1, rest, [], 0)).toBe('full');
    expect(drawn).toEqual(['t0', 't1']);
    expect(l.show(frame(3, true), 1, rest, [], 10)).toBe('held');
    expect(l.wakeIn).toBe(ARRIVAL_BATCH_MS);
    // The wait counts from the first held frame at 10, and a further arrival does not restart it.
    expect(l.show(frame(4, true), 1, rest, [], 10 + ARRIVAL_BATCH_MS / 2)).toBe('held');
    // Exactly 100 ms after that first hold nothing remains to wait for, so both held tiles are
    // painted together.
    expect(l.show(frame(4, true), 1, rest, [], 10 + ARRIVAL_BATCH_MS)).toBe('tiles');
    expect(drawn).toEqual(['t0', 't1', 't2', 't3']);
    expect(l.show(frame(5, false), 1, rest, [], 10 + ARRIVAL_BATCH_MS + 1)).toBe('tiles');
    expect(drawn.at(-1)).toBe('t4');
    expect(l.shows('t4')).toBe(true);
  });

  it('a canvas that shows a tile no longer decoded is repainted in full', () => {
    const { layers: l } = layers();
    l.show(frame(2, false), 1, rest, [], 0);
    // Memory pressure freed every tile; the same place at rest is not left showing them.
    expect(l.show(frame(0, true), 1, rest, [], 1)).toBe('full');
    expect(l.shows('t0')).toBe(false);
  });

  it('are drawn no more per frame than the canvas was seen to draw within the frame budget, centre first', () => {
    const { layers: l, drawn } = layers();
    l.show(frame(8, false), 1, rest, [], 0);
    expect(drawn).toHaveLength(8);
    expect(l.owesTiles).toBe(false);
    // Drawing the whole viewport took four budgets: a frame now draws a quarter of it.
    l.learnFrameCost(4 * FRAME_BUDGET_MS, l.drewShare, 'full');
    drawn.length = 0;
    expect(l.show(frame(8, false), 1, { active: false, count: 1 }, [], 1)).toBe('full');
    expect(drawn).toEqual(['t0', 't1']);
    expect(l.owesTiles).toBe(true);
    // What is left is owed to the next frames, not held for decodes.
    expect(l.show(frame(8, true), 1, { active: false, count: 1 }, [], 2)).toBe('tiles');
    expect(drawn).toEqual(['t0', 't1', 't2', 't3']);
    // One fast frame does not lift the limit at once.
    l.learnFrameCost(1, 0.25, 'tiles');
    l.show(frame(8, false), 1, { active: false, count: 1 }, [], 3);
    expect(drawn).toHaveLength(6);
  });
  /** A run of compositor moves that drew nothing, each `ms` long: the base cost. */
  const compositorMoves = (l: ReviewLayers, ms: number) => {
    for (let i = 0; i < BASE_FRAMES; i += 1) l.learnFrameCost(ms, 0, 'transform');
  };
  // The whole viewport took one budget while compositor moves cost 2 ms; then the moves cost `base`.
  it.each([
    ['four times slower: a quarter of the viewport per frame', 8, ['t0', 't1']],
    ['as fast: the whole viewport', 2, ['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7']],
    // A quarter of the base and of the cost: twice the budget's worth of tiles fits, all of them.
    ['faster: still every tile', 0.5, ['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7']],
  ])('follow the speed of the CPU seen in the compositor moves since the cost was learnt: %s', (_, base, expected) => {
    const { layers: l, drawn } = layers();
    compositorMoves(l, 2);
    l.show(frame(8, false), 1, rest, [], 0);
    l.learnFrameCost(FRAME_BUDGET_MS, l.drewShare, 'full');
    // A gesture at the new speed: one slow move (a collection) among them does not count.
    compositorMoves(l, base);
    l.learnFrameCost(40 * base, 0, 'transform');
    drawn.length = 0;
    l.show(frame(8, false), 1, { active: false, count: 1 }, [], 1);
    expect(drawn).toEqual(expected);
  });

  it('take a cost learnt before any compositor move as learnt at the speed the first moves show', () => {
    const { layers: l, drawn } = layers();
    l.show(frame(8, false), 1, rest, [], 0);
    l.learnFrameCost(FRAME_BUDGET_MS, l.drewShare, 'full');
    compositorMoves(l, 2);
    compositorMoves(l, 8);
    drawn.length = 0;
    l.show(frame(8, false), 1, { active: false, count: 1 }, [], 1);
    expect(drawn).toEqual(['t0', 't1']);
  });

  it('on a canvas too slow for a quarter of the viewport within the budget, come an eighth per frame', () => {
    const { layers: l, drawn } = layers();
    l.show(frame(8, false), 1, rest, [], 0);
    l.learnFrameCost(16 * FRAME_BUDGET_MS, l.drewShare, 'full');
    drawn.length = 0;
    l.show(frame(8, false), 1, { active: false, count: 1 }, [], 1);
    expect(drawn).toEqual(['t0']);
    expect(l.owesTiles).toBe(true);
  });
});

describe('a pan shift', () => {
  // A 800 × 1600 picture on a 400 × 800 canvas at ratio 1, moved far enough to shift.
  const panned = (left: number, top: number) => ({
    viewport: { width: 400, height: 800 },
    preview: null,
    imageRect: { left, top, width: 800, height: 1600 },
    tiles: [],
    tileCache: new Map(),
    levelWidth: 2000,
    decoding: false,
  });
  it.each([
    ['right', panned(-50, -400), [0, 0, 150, 800]],
    ['left', panned(-350, -400), [250, 0, 150, 800]],
    ['down', panned(-200, -150), [0, 0, 400, 250]],
    ['up', panned(-200, -650), [0, 550, 400, 250]],
  ])('a pan %s paints the strip on the side it uncovers', (_, next, strip) => {
    const { ctx, rects } = recordingContext(400, 800);
    const underlay = { style: {}, getContext: () => null } as unknown as HTMLCanvasElement;
    const layers = new ReviewLayers(ctx.canvas, ctx, underlay);
    layers.show(panned(-200, -400), 1, { active: false, count: 0 }, [], 0);
    rects.length = 0;
    expect(layers.show(next, 1, { active: true, count: 1 }, [], 1)).toBe('shift');
    expect(rects).toEqual([strip]);
  });

  it('paints the strips from the preview and draws the tiles they cut whole, within the frame budget', () => {
    // 200-px tiles over the whole 800 × 1600 picture; the pan uncovers the first column.
    const tiles = Array.from({ length: 32 }, (_, i) => ({ col: i % 4, row: Math.floor(i / 4) }));
    const pictures = new Map(tiles.map(({ col, row }) => [`c${col}r${row}`, { width: 512, height: 512, source: `c${col}r${row}`, close() {} } as unknown as DecodedImage]));
    const at = (left: number) => ({
      ...panned(left, -400),
      tiles: tiles.map(({ col, row }) => ({ key: `c${col}r${row}`, rect: { left: left + col * 200, top: -400 + row * 200, width: 200, height: 200 } })),
      tileCache: pictures,
    });
    const { ctx, drawn } = recordingContext(400, 800);
    const underlay = { style: {}, getContext: () => null } as unknown as HTMLCanvasElement;
    const layers = new ReviewLayers(ctx.canvas, ctx, underlay);
    layers.show(at(-200), 1, { active: false, count: 0 }, [], 0);
    drawn.length = 0;
    expect(layers.show(at(-50), 1, { active: true, count: 1 }, [], 1)).toBe('shift');
    // Out to the scratch and back, then only the first column's visible tiles, once each.
    expect(drawn.slice(2)).toEqual(['c0r2', 'c0r3', 'c0r4', 'c0r5']);
    expect(layers.owesTiles).toBe(false);

    // A slow canvas: the tiles a shift cuts wait for the next frames like other arrivals.
    layers.show(at(-200), 1, { active: false, count: 1 }, [], 2);
    layers.learnFrameCost(4 * FRAME_BUDGET_MS, 1, 'full');
    drawn.length = 0;
    expect(layers.show(at(-50), 1, { active: true, count: 2 }, [], 3)).toBe('shift');
    expect(drawn.slice(2)).toHaveLength(2);
    expect(layers.owesTiles).toBe(true);
    expect(['c0r2', 'c0r3', 'c0r4', 'c0r5'].filter((key) => !layers.shows(key))).toHaveLength(2);
    expect(layers.shows('c1r3')).toBe(true);
  });

  it('moves the pixels through a scratch canvas, and in place once memory ran low', () => {
    const viewport = { width: 400, height: 800 };
    const frame = (left: number) => ({
      viewport,
      preview: null,
      imageRect: { left, top: 0, width: 800, height: 800 },
      tiles: [],
      tileCache: new Map(),
      levelWidth: 2000,
      decoding: false,
    });
    const { ctx, drawn } = recordingContext(400, 800);
    const underlay = { style: {}, getContext: () => null } as unknown as HTMLCanvasElement;
    const layers = new ReviewLayers(ctx.canvas, ctx, underlay);
    // The first frame paints in full and sets the position later shifts start from; with no tiles
    // and no preview it records no draw.
    layers.show(frame(0), 1, { active: false, count: 0 }, [], 0);
    // 150 px of 400 uncovers more than a gesture frame may leave to the preview.
    expect(layers.show(frame(-150), 1, { active: true, count: 1 }, [], 1)).toBe('shift');
    // Two draws are expected: the canvas out to the scratch, then the scratch back.
    const [out, back] = drawn as { getContext?: unknown }[];
    expect(out).toBe(ctx.canvas);
    expect(back).not.toBe(ctx.canvas);
    expect(back?.getContext).toBeTypeOf('function');
    drawn.length = 0;
    layers.lowMemory();
    expect(layers.show(frame(-300), 1, { active: true, count: 1 }, [], 2)).toBe('shift');
    // The previous shift left the drawn picture at -150, so this one moves another 150 px, with a
    // single draw of the canvas onto itself.
    expect(drawn).toEqual([ctx.canvas]);
  });
});

describe('a newly sized canvas', () => {
  const still = (width: number) => ({
    viewport: { width, height: 800 },
    preview: null,
    imageRect: { left: 0, top: 0, width: 800, height: 800 },
    tiles: [],
    tileCache: new Map(),
    levelWidth: 2000,
    decoding: false,
  });
  const rest = { active: false, count: 0 };
  const sized = () => {
    const { ctx, drawn } = recordingContext(0, 0);
    const underlay = { style: {}, getContext: () => null } as unknown as HTMLCanvasElement;
    const layers = new ReviewLayers(ctx.canvas, ctx, underlay);
    // With no tiles and no preview, the only picture drawn is the canvas onto itself.
    return { layers, copies: () => drawn.filter((d) => d === ctx.canvas).length };
  };

  it('changes once in each of the frames right after the one that sized it, and again after a new size', () => {
    const { layers, copies } = sized();
    layers.show(still(400), 1, rest, [], 0);
    expect(copies()).toBe(0);
    for (let i = 1; i <= SPARE_FRAMES; i += 1) {
      expect(layers.owesSpare).toBe(true);
      layers.show(still(400), 1, rest, [], i);
      expect(copies()).toBe(i);
    }
    expect(layers.owesSpare).toBe(false);
    layers.show(still(400), 1, rest, [], 10);
    expect(copies()).toBe(SPARE_FRAMES);
    layers.show(still(300), 1, rest, [], 11);
    expect(layers.owesSpare).toBe(true);
  });

  it('does not once memory ran low', () => {
    const { layers, copies } = sized();
    layers.show(still(400), 1, rest, [], 0);
    layers.lowMemory();
    layers.show(still(400), 1, rest, [], 1);
    expect(copies()).toBe(0);
    expect(layers.owesSpare).toBe(false);
  });
});
