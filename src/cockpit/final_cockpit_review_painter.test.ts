/*
 * Checks hotspotOutlines with plain objects and no canvas: which records and rectangles are kept,
 * and where they land on the canvas.
 */
import { describe, expect, it } from 'vitest';
import { hotspotOutlines } from './final_cockpit_review_painter';

describe('hotspot outlines', () => {
  it('maps "regions", else "rect" and "additionalRegions", from image pixels onto the canvas, skipping broken rectangles', () => {
    const scene = {
      hotspots: [
        { id: 'a', rect: [100, 200, 50, 20], additionalRegions: [[0, 0, 10, 10]] },
        { id: 'b', rect: [999, 999, 1, 1], regions: [[400, 0, 100, 100], [1, 2, 'x', 4]] },
        { id: 'c', rect: [1, 2, 3, Number.NaN] },
        'not a record',
      ],
    };
    // A 1000 × 500 image shown at half size, 10 px from the left, 20 px from the top.
    const outlines = hotspotOutlines(scene, { left: 10, top: 20, width: 500, height: 250 }, 1000, 500);
    // Both scales are 0.5 (500 / 1000 and 250 / 500), so the rect of "a" lands at left 10 + 100 ×
    // 0.5 = 60 and top 20 + 200 × 0.5 = 120. The rect of "b" is absent because its "regions" array
    // replaces it.
    expect(outlines).toEqual([
      { left: 60, top: 120, width: 25, height: 10 },
      { left: 10, top: 20, width: 5, height: 5 },
      { left: 210, top: 20, width: 50, height: 50 },
    ]);
  });

  it('draws nothing for a scene without a hotspot list', () => {
    expect(hotspotOutlines({ hotspots: {} }, { left: 0, top: 0, width: 1, height: 1 }, 1, 1)).toEqual([]);
    expect(hotspotOutlines(null, { left: 0, top: 0, width: 1, height: 1 }, 1, 1)).toEqual([]);
  });
});
