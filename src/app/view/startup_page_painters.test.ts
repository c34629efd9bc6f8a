import { describe, expect, it } from 'vitest';
import {
  SWEEP_ARC,
  SWEEP_GRADIENT_START,
  _paintBracket,
  _paintGrid,
  _paintRadar,
  type PaintGradient,
  type StartupPaintContext,
} from './startup_page_painters';

interface RecordedGradient extends PaintGradient {
  readonly kind: string;
  readonly args: number[];
  readonly stops: [number, string][];
}

type Op = [string, ...unknown[]];

/** A 2D context that records what is drawn, with the style in force at each stroke or fill. */
function recorder(): StartupPaintContext & { ops: Op[] } {
  const ops: Op[] = [];
  const gradient = (kind: string, args: number[]): RecordedGradient => {
    const stops: [number, string][] = [];
    return { kind, args, stops, addColorStop: (offset, color) => void stops.push([offset, color]) };
  };
  const ctx = {
    ops,
    lineWidth: 1,
    lineCap: 'butt' as const,
    strokeStyle: '' as string | object,
    fillStyle: '' as string | object,
    save: () => void ops.push(['save']),
    restore: () => void ops.push(['restore']),
    translate: (x: number, y: number) => void ops.push(['translate', x, y]),
    rotate: (a: number) => void ops.push(['rotate', a]),
    beginPath: () => void ops.push(['beginPath']),
    moveTo: (x: number, y: number) => void ops.push(['moveTo', x, y]),
    lineTo: (x: number, y: number) => void ops.push(['lineTo', x, y]),
    arc: (x: number, y: number, r: number, a0: number, a1: number) => void ops.push(['arc', x, y, r, a0, a1]),
    stroke: () => void ops.push(['stroke', ctx.strokeStyle, ctx.lineWidth, ctx.lineCap]),
    fillRect: (x: number, y: number, w: number, h: number) => void ops.push(['fillRect', ctx.fillStyle, x, y, w, h]),
    clearRect: (x: number, y: number, w: number, h: number) => void ops.push(['clearRect', x, y, w, h]),
    createRadialGradient: (...args: number[]) => gradient('radial', args),
    createConicGradient: (...args: number[]) => gradient('conic', args),
  };
  return ctx;
}

const named = (ops: Op[], name: string) => ops.filter((op) => op[0] === name);

describe('_paintGrid', () => {
  it('draws lines every 34 px up to and including the edges, then the vignette over all', () => {
    const ctx = recorder();
    _paintGrid(ctx, { width: 68, height: 100 });
    const moves = named(ctx.ops, 'moveTo').map((op) => op.slice(1));
    expect(moves).toEqual([
      [0, 0], [34, 0], [68, 0], // vertical, x = 68 is the right edge
      [0, 0], [0, 34], [0, 68], // horizontal, 102 is past the bottom
    ]);
    expect(named(ctx.ops, 'stroke')).toEqual([['stroke', 'rgba(106, 143, 164, 0.051)', 1, 'butt']]);
    const [, vignette, ...rect] = named(ctx.ops, 'fillRect')[0] as [string, RecordedGradient, ...number[]];
    expect(rect).toEqual([0, 0, 68, 100]);
    expect(vignette.args).toEqual([34, 50, 0, 34, 50, 34]);
    expect(vignette.stops).toEqual([
      [0.25, 'rgba(17, 26, 44, 0)'],
      [1, 'rgba(8, 11, 30, 0.7216)'],
    ]);
  });
});

describe('_paintRadar', () => {
  it.each([
    // phone: 0.43 w decides; tablet: the 172 cap
    [{ width: 393, height: 851 }, 196.5, 400.5, 168.99],
    [{ width: 800, height: 1280 }, 400, 615, 172],
  ])('on %o rings around (%s, %s) of radius %s', (size, cx, cy, radius) => {
    const ctx = recorder();
    _paintRadar(ctx, size, 0);
    const arcs = named(ctx.ops, 'arc') as [string, number, number, number, number, number][];
    expect(arcs.map(([, x, y]) => [x, y])).toEqual(Array(4).fill([cx, cy]));
    expect(arcs.map((a) => a[3])).toEqual([radius, 0.72 * radius, 0.45 * radius, radius].map((r) => expect.closeTo(r, 2)));
  });

  it('turns the sweep about the radar centre only', () => {
    const ctx = recorder();
    _paintRadar(ctx, { width: 400, height: 800 }, 2);
    const from = ctx.ops.findIndex((op) => op[0] === 'save');
    expect(ctx.ops.slice(from, from + 4)).toEqual([['save'], ['translate', 200, 375], ['rotate', 2], ['translate', -200, -375]]);
    const strokes = named(ctx.ops, 'stroke');
    expect(strokes.slice(0, 3).map((s) => s.slice(1))).toEqual(Array(3).fill(['rgba(34, 221, 242, 0.0941)', 1, 'butt']));
    expect(strokes[3]?.slice(2)).toEqual([1.4, 'round']);
    expect(ctx.ops.at(-1)).toEqual(['restore']);
  });

  it('draws a sweep that shows: every point of the arc lies in the gradient\u2019s visible part', () => {
    const ctx = recorder();
    _paintRadar(ctx, { width: 393, height: 851 }, 0);
    const sweep = named(ctx.ops, 'stroke')[3]?.[1] as RecordedGradient;
    expect(sweep.kind).toBe('conic');
    expect(sweep.stops).toEqual([
      [0.72, 'rgba(34, 221, 242, 0)'],
      [1, 'rgba(34, 221, 242, 0.6667)'],
    ]);
    const [, , , , start, end] = named(ctx.ops, 'arc')[3] as number[];
    expect([start, end]).toEqual([0, SWEEP_ARC]);
    const fraction = (angle: number) => ((((angle - SWEEP_GRADIENT_START) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI)) / (2 * Math.PI);
    const alongArc = Array.from({ length: 12 }, (_, i) => fraction((SWEEP_ARC * i) / 11));
    for (const f of alongArc) expect(f).toBeGreaterThan(0.72);
    // Brightest at the leading end, fading towards the tail.
    expect(alongArc).toEqual([...alongArc].sort((a, b) => a - b));
  });
});

describe('_paintBracket', () => {
  it('strokes the top-left and bottom-right corners in one path', () => {
    const ctx = recorder();
    _paintBracket(ctx, { width: 18, height: 18 });
    const path = ctx.ops.filter((op) => op[0] === 'moveTo' || op[0] === 'lineTo');
    expect(path.map((op) => [op[0], ...(op.slice(1) as number[]).map((n) => Math.round(n * 100) / 100)])).toEqual([
      ['moveTo', 8.28, 1],
      ['lineTo', 1, 1],
      ['lineTo', 1, 8.28],
      ['moveTo', 9.72, 17],
      ['lineTo', 17, 17],
      ['lineTo', 17, 9.72],
    ]);
    expect(named(ctx.ops, 'stroke')).toEqual([['stroke', 'rgba(34, 221, 242, 1)', 1.4, 'butt']]);
  });
});
