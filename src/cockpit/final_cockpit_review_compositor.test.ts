import { describe, expect, it } from 'vitest';
import type { DecodedImage } from '../host/types';
import { exposedFraction, layerTransform, planFramePaint, type DrawnFrame } from './final_cockpit_review_compositor';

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
    expect(layerTransform(from, { left: -195, top: 100, width: 800, height: 400 })).toBe('matrix(1, 0, 0, 1, 5, 0)');
  });
});
