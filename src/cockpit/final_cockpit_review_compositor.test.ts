import { describe, expect, it } from 'vitest';
import type { DecodedImage } from '../host/types';
import { layerTransform, planGesturePaint, type DrawnFrame } from './final_cockpit_review_compositor';

const preview = { width: 1000, height: 500 } as DecodedImage;
const drawn: DrawnFrame = {
  imageRect: { left: -200, top: 100, width: 800, height: 400 },
  viewport: { width: 400, height: 800 },
  dpr: 2.75,
  preview,
  levelWidth: 2000,
  deliveries: 7,
};
const at = (change: Partial<DrawnFrame>): DrawnFrame => ({ ...drawn, ...change });
const moved = (left: number, top: number, width = 800, height = 400) => at({ imageRect: { left, top, width, height } });

describe('gesture frames', () => {
  it.each([
    ['at rest', moved(-190, 100), false, { kind: 'full' }],
    ['a tile arrived', at({ deliveries: 8, imageRect: { left: -190, top: 100, width: 800, height: 400 } }), true, { kind: 'full' }],
    ['the level changed', at({ levelWidth: 4000, imageRect: { left: -300, top: 50, width: 1000, height: 500 } }), true, { kind: 'full' }],
    ['the scene changed', at({ preview: { width: 1000, height: 500 } as DecodedImage }), true, { kind: 'full' }],
    ['the canvas was resized', at({ viewport: { width: 400, height: 700 } }), true, { kind: 'full' }],
    ['the pixel ratio changed', at({ dpr: 2 }), true, { kind: 'full' }],
    ['a pinch', moved(-250, 75, 900, 450), true, { kind: 'transform' }],
    // 10 logical px at 2.75 is 27.5 device px: rounds to 28; 4 px is 11 device px.
    ['a pan', moved(-190, 96), true, { kind: 'shift', dx: 28, dy: -11 }],
    ['a pan under half a device pixel', moved(-199.9, 100), true, { kind: 'transform' }],
    ['a pan past the whole canvas', moved(-200 - 401, 100), true, { kind: 'full' }],
  ] as const)('%s', (_, next, gesturing, plan) => {
    expect(planGesturePaint(drawn, next, gesturing)).toEqual(plan);
  });

  it('repaints in full when nothing has been drawn yet', () => {
    expect(planGesturePaint(null, drawn, true)).toEqual({ kind: 'full' });
  });

  it('moves the drawn picture rectangle onto the current one', () => {
    const from = { left: -200, top: 100, width: 800, height: 400 };
    expect(layerTransform(from, from)).toBe('none');
    // Twice as large: the drawn left edge -200 lands at -500.
    expect(layerTransform(from, { left: -500, top: 50, width: 1600, height: 800 })).toBe('matrix(2, 0, 0, 2, -100, -150)');
    expect(layerTransform(from, { left: -195, top: 100, width: 800, height: 400 })).toBe('matrix(1, 0, 0, 1, 5, 0)');
  });
});
