import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  finalCockpitHitTest,
  finalCockpitScreenToImage,
  finalCockpitTargetKey,
  finalCockpitTouchHitTest,
  type Hotspot,
} from './final_cockpit_hit_test';

const HASH = 'abc123';

function destination(component: string): Record<string, string> {
  return {
    aircraft: 'Corvane',
    view: '主仪表面板',
    panelName: 'FCU',
    initialComponentName: component,
    componentAssetPath: `corvane/主仪表面板/FCU/${component}.png`,
  };
}

function spot(id: string, rect: unknown, extra: Record<string, unknown> = {}): Hotspot {
  return { id, enabled: true, reviewStatus: 'verified', rect, destination: destination(id), ...extra };
}

function scene(...hotspots: unknown[]): Record<string, unknown> {
  return { id: 'instruments', imageSHA256: HASH, hotspots };
}

describe('finalCockpitScreenToImage', () => {
  const rect = { left: 10, top: 20, right: 110, bottom: 70 };
  it('scales the offset from the displayed origin and does not clamp', () => {
    expect(finalCockpitScreenToImage({ x: 60, y: 45 }, rect, { width: 1000, height: 500 })).toEqual({ x: 500, y: 250 });
    expect(finalCockpitScreenToImage({ x: 0, y: 80 }, rect, { width: 1000, height: 500 })).toEqual({ x: -100, y: 600 });
  });

  it.each([
    ['zero displayed width', { x: 1, y: 1 }, { left: 5, top: 0, right: 5, bottom: 10 }, { width: 10, height: 10 }],
    ['negative displayed height', { x: 1, y: 1 }, { left: 0, top: 10, right: 10, bottom: 0 }, { width: 10, height: 10 }],
    ['zero native height', { x: 1, y: 1 }, rect, { width: 10, height: 0 }],
    ['NaN tap', { x: Number.NaN, y: 1 }, rect, { width: 10, height: 10 }],
    ['infinite rectangle', { x: 1, y: 1 }, { ...rect, right: Infinity }, { width: 10, height: 10 }],
    ['infinite native width', { x: 1, y: 1 }, rect, { width: Infinity, height: 10 }],
  ])('yields nothing for %s', (_name, point, displayed, native) => {
    expect(finalCockpitScreenToImage(point, displayed, native)).toBeNull();
  });
});

describe('finalCockpitTargetKey', () => {
  it('is the compact JSON of the five destination texts in order', () => {
    expect(finalCockpitTargetKey(spot('A', [0, 0, 1, 1]))).toBe(
      '["Corvane","主仪表面板","FCU","A","corvane/主仪表面板/FCU/A.png"]',
    );
  });

  it.each([
    ['no destination', { id: 'A' }],
    ['destination not a record', { id: 'A', destination: ['Corvane'] }],
    ['an empty text', { id: 'A', destination: { ...destination('A'), panelName: '' } }],
    ['a number', { id: 'A', destination: { ...destination('A'), view: 3 } }],
    ['a missing key', { id: 'A', destination: { ...destination('A'), componentAssetPath: undefined } }],
    ['not a record at all', 'A'],
  ])('is absent with %s', (_name, hotspot) => {
    expect(finalCockpitTargetKey(hotspot)).toBeNull();
  });
});

describe('finalCockpitHitTest', () => {
  it('treats rectangles as half-open', () => {
    const s = scene(spot('A', [10, 20, 30, 40]));
    expect(finalCockpitHitTest(HASH, { x: 10, y: 20 }, s).status).toBe('unique');
    expect(finalCockpitHitTest(HASH, { x: 39.999, y: 59.999 }, s).status).toBe('unique');
    expect(finalCockpitHitTest(HASH, { x: 40, y: 30 }, s).status).toBe('none');
    expect(finalCockpitHitTest(HASH, { x: 20, y: 60 }, s).status).toBe('none');
    expect(finalCockpitHitTest(HASH, { x: 10, y: 20 }, scene(spot('Z', [10, 20, 0, 40]))).status).toBe('none');
  });

  it('yields the unique hotspot record itself', () => {
    const a = spot('A', [0, 0, 10, 10]);
    expect(finalCockpitHitTest(HASH, { x: 5, y: 5 }, scene(a))).toEqual({
      status: 'unique',
      hotspot: a,
      ids: ['A'],
      reason: null,
    });
  });

  it.each([
    ['a different image hash', 'other', { x: 1, y: 1 }, scene(spot('A', [0, 0, 10, 10]))],
    ['hotspots not a list', HASH, { x: 1, y: 1 }, { imageSHA256: HASH, hotspots: {} }],
    ['a scene that is not a record', HASH, { x: 1, y: 1 }, null],
    ['a NaN point', HASH, { x: Number.NaN, y: 1 }, scene(spot('A', [0, 0, 10, 10]))],
    ['an infinite point', HASH, { x: 1, y: -Infinity }, scene(spot('A', [0, 0, 10, 10]))],
  ])('is invalid without ids or reason for %s', (_name, hash, point, s) => {
    expect(finalCockpitHitTest(hash, point, s)).toEqual({ status: 'invalid', hotspot: null, ids: [], reason: null });
  });

  it.each<[string, unknown]>([
    ['a negative height', spot('BAD', [500, 500, 10, -1])],
    ['a text inside the rectangle', spot('BAD', [500, 500, '10', 10])],
    ['a rectangle of three numbers', spot('BAD', [500, 500, 10])],
    ['a non-finite entry', spot('BAD', [500, 500, Infinity, 10])],
    ['"regions" present but null', spot('BAD', [0, 0, 10, 10], { regions: null })],
    ['a damaged region', spot('BAD', undefined, { regions: [[0, 0, 10, 10], [1, 2]] })],
    ['"exclusions" not a list', spot('BAD', [500, 500, 10, 10], { exclusions: {} })],
    ['a damaged exclusion', spot('BAD', [500, 500, 10, 10], { exclusions: [[0, 0, -1, 1]] })],
    ['"additionalRegions" not a list', spot('BAD', [500, 500, 10, 10], { additionalRegions: 5 })],
    ['a damaged additional region', spot('BAD', [500, 500, 10, 10], { additionalRegions: [null] })],
    ['no "rect" and no "regions"', spot('BAD', undefined)],
  ])('blocks every tap on the scene for a hotspot with %s', (_name, bad) => {
    // The damaged hotspot is far from the tap, which lies inside a good one.
    const s = scene(spot('A', [0, 0, 100, 100]), bad);
    expect(finalCockpitHitTest(HASH, { x: 5, y: 5 }, s)).toEqual({
      status: 'invalid',
      hotspot: null,
      ids: ['BAD'],
      reason: 'geometry',
    });
  });

  it.each<[string, unknown]>([
    ['not a record', ['A']],
    ['no text id', { ...spot('A', [0, 0, 1, 1]), id: 7 }],
  ])('is invalid geometry with no ids for an entry %s', (_name, bad) => {
    expect(finalCockpitHitTest(HASH, { x: 50, y: 50 }, scene(bad))).toEqual({
      status: 'invalid',
      hotspot: null,
      ids: [],
      reason: 'geometry',
    });
  });

  it('cuts exclusions out of the area', () => {
    const s = scene(spot('A', [0, 0, 100, 100], { exclusions: [[40, 40, 20, 20]] }));
    expect(finalCockpitHitTest(HASH, { x: 50, y: 50 }, s).status).toBe('none');
    expect(finalCockpitHitTest(HASH, { x: 60, y: 60 }, s).status).toBe('unique');
    // The touch test does not reach into the excluded hole either.
    expect(finalCockpitTouchHitTest(HASH, { x: 50, y: 50 }, s, 1).status).toBe('none');
  });

  it('lets "regions" replace "rect" and "additionalRegions"', () => {
    const withRegions = scene(spot('A', [0, 0, 10, 10], { regions: [[100, 100, 10, 10]], additionalRegions: [[50, 50, 5, 5]] }));
    expect(finalCockpitHitTest(HASH, { x: 5, y: 5 }, withRegions).status).toBe('none');
    expect(finalCockpitHitTest(HASH, { x: 51, y: 51 }, withRegions).status).toBe('none');
    expect(finalCockpitHitTest(HASH, { x: 105, y: 105 }, withRegions).status).toBe('unique');
    const withAdditional = scene(spot('A', [0, 0, 10, 10], { additionalRegions: [[50, 50, 5, 5]] }));
    expect(finalCockpitHitTest(HASH, { x: 51, y: 51 }, withAdditional).status).toBe('unique');
    expect(finalCockpitHitTest(HASH, { x: 5, y: 5 }, withAdditional).status).toBe('unique');
    expect(finalCockpitHitTest(HASH, { x: 5, y: 5 }, scene(spot('A', [0, 0, 10, 10], { regions: [] }))).status).toBe('none');
  });

  // Upper case before lower case and "10" before "9": no locale or numeric collation.
  it.each([
    [['b', 'A9', 'A10'], ['A10', 'A9', 'b']],
    [['a', 'B'], ['B', 'a']],
  ])('collapses overlapping hotspots %j with one destination to the lowest id in code-unit order', (fileOrder, sorted) => {
    const spots = fileOrder.map((id) => spot(id, [0, 0, 10, 10], { destination: destination('X') }));
    const r = finalCockpitHitTest(HASH, { x: 1, y: 1 }, scene(...spots));
    expect(r.status).toBe('unique');
    expect(r.ids).toEqual(sorted);
    expect(r.hotspot).toBe(spots[fileOrder.indexOf(sorted[0])]);
  });

  it('asks for zoom when overlapping hotspots lead to different places, ids in file order', () => {
    const r = finalCockpitHitTest(HASH, { x: 1, y: 1 }, scene(spot('B', [0, 0, 10, 10]), spot('A', [0, 0, 10, 10])));
    expect(r).toEqual({ status: 'needsZoom', hotspot: null, ids: ['B', 'A'], reason: null });
  });

  it.each([
    ['disabled', { enabled: false }],
    ['enabled given as text', { enabled: 'true' }],
    ['not reviewed', { reviewStatus: 'pending' }],
    ['without a review status', { reviewStatus: undefined }],
  ])('refuses an overlap where one hotspot is %s, with all ids in file order', (_name, change) => {
    const s = scene(spot('Z', [0, 0, 10, 10]), spot('A', [0, 0, 10, 10], change));
    expect(finalCockpitHitTest(HASH, { x: 1, y: 1 }, s)).toEqual({
      status: 'invalid',
      hotspot: null,
      ids: ['Z', 'A'],
      reason: 'unreviewed',
    });
  });

  it('keeps hotspots without destinations apart by id', () => {
    const bare = (id: string) => ({ id, enabled: true, reviewStatus: 'verified', rect: [0, 0, 10, 10] });
    expect(finalCockpitHitTest(HASH, { x: 1, y: 1 }, scene(bare('A'), bare('B'))).status).toBe('needsZoom');
    expect(finalCockpitHitTest(HASH, { x: 1, y: 1 }, scene(bare('A'))).status).toBe('unique');
  });
});

describe('finalCockpitTouchHitTest', () => {
  // Right edge at x = 110; scale 2 image pixels per screen pixel gives a 16-pixel radius.
  const target = spot('A', [100, 100, 10, 10]);

  it.each([
    [1, { x: 118, y: 105 }, 'unique'],
    [1, { x: 119, y: 105 }, 'none'],
    [2, { x: 126, y: 105 }, 'unique'],
    [2, { x: 126.5, y: 105 }, 'none'],
    // Diagonal from the bottom-right corner: distance 5·√2 ≈ 7.07 and 6·√2 ≈ 8.49.
    [1, { x: 115, y: 115 }, 'unique'],
    [1, { x: 116, y: 116 }, 'none'],
    // The right and bottom edges belong to the tolerance zone though not to the exact area.
    [1, { x: 110, y: 110 }, 'unique'],
  ])('at scale %d reaches %o: %s', (scale, point, status) => {
    expect(finalCockpitTouchHitTest(HASH, point, scene(target), scale).status).toBe(status);
  });

  it('passes every exact result other than "none" through unchanged', () => {
    const s = scene(spot('A', [0, 0, 10, 10]), spot('B', [0, 0, 10, 10]));
    expect(finalCockpitTouchHitTest(HASH, { x: 1, y: 1 }, s, Number.NaN)).toEqual(finalCockpitHitTest(HASH, { x: 1, y: 1 }, s));
  });

  it.each([0, -1, Infinity, Number.NaN])('is invalid with scale %d when nothing is hit exactly', (scale) => {
    expect(finalCockpitTouchHitTest(HASH, { x: 115, y: 105 }, scene(target), scale)).toEqual({
      status: 'invalid',
      hotspot: null,
      ids: [],
      reason: null,
    });
  });

  it('ignores disabled and unreviewed hotspots and additional regions', () => {
    const s = scene(
      spot('D', [100, 100, 10, 10], { enabled: false }),
      spot('U', [100, 100, 10, 10], { reviewStatus: 'draft' }),
      spot('R', [0, 0, 1, 1], { additionalRegions: [[100, 100, 10, 10]] }),
    );
    expect(finalCockpitTouchHitTest(HASH, { x: 112, y: 105 }, s, 1).status).toBe('none');
  });

  it('uses "regions" when present and skips a nearest point that falls inside an exclusion', () => {
    const withRegions = scene(spot('A', [0, 0, 1, 1], { regions: [[100, 100, 10, 10]] }));
    expect(finalCockpitTouchHitTest(HASH, { x: 112, y: 105 }, withRegions, 1).status).toBe('unique');
    const excludedEdge = scene(spot('A', [100, 100, 10, 10], { exclusions: [[105, 100, 6, 10]] }));
    expect(finalCockpitTouchHitTest(HASH, { x: 112, y: 105 }, excludedEdge, 1).status).toBe('none');
  });

  it('skips a hotspot when the tap itself lies in its exclusion, though the nearest point does not', () => {
    const s = scene(spot('A', [0, 0, 10, 10], { exclusions: [[11, 0, 5, 10]] }));
    expect(finalCockpitTouchHitTest(HASH, { x: 12, y: 5 }, s, 1).status).toBe('none');
  });

  it('keeps file order: first candidate as hotspot, ids unsorted', () => {
    const b = spot('b', [100, 100, 10, 10], { destination: destination('X') });
    const a = spot('a', [100, 100, 10, 10], { destination: destination('X') });
    const r = finalCockpitTouchHitTest(HASH, { x: 112, y: 105 }, scene(b, a), 1);
    expect(r).toEqual({ status: 'unique', hotspot: b, ids: ['b', 'a'], reason: null });
  });

  it('asks for zoom when nearby hotspots lead to different places', () => {
    const s = scene(spot('A', [100, 100, 10, 10]), spot('B', [114, 100, 10, 10]));
    expect(finalCockpitTouchHitTest(HASH, { x: 112, y: 105 }, s, 1)).toEqual({
      status: 'needsZoom',
      hotspot: null,
      ids: ['A', 'B'],
      reason: null,
    });
  });

  it('is invalid with no ids when a nearby hotspot has an incomplete destination', () => {
    const s = scene(spot('A', [100, 100, 10, 10]), spot('B', [114, 100, 10, 10], { destination: { aircraft: 'Corvane' } }));
    expect(finalCockpitTouchHitTest(HASH, { x: 112, y: 105 }, s, 1)).toEqual({
      status: 'invalid',
      hotspot: null,
      ids: [],
      reason: null,
    });
  });
});

describe('hit tests on damaged hotspot data', () => {
  const anyValue = fc.oneof(
    fc.constant(undefined),
    fc.constant(null),
    fc.boolean(),
    fc.string({ maxLength: 3 }),
    fc.double(),
    fc.constantFrom(Infinity, -Infinity, Number.NaN, -0),
    fc.integer({ min: -5, max: 50 }),
  );
  const rectLike = fc.oneof(
    fc.tuple(fc.integer({ min: -5, max: 40 }), fc.integer({ min: -5, max: 40 }), fc.integer({ min: -5, max: 40 }), fc.integer({ min: -5, max: 40 })),
    fc.array(anyValue, { maxLength: 5 }),
    anyValue,
  );
  const rectListLike = fc.oneof(fc.array(rectLike, { maxLength: 3 }), anyValue);
  const hotspotLike = fc.oneof(
    fc.record(
      {
        id: fc.oneof(fc.constantFrom('a', 'b', 'c'), anyValue),
        enabled: fc.oneof(fc.constant(true), anyValue),
        reviewStatus: fc.oneof(fc.constant('verified'), anyValue),
        rect: rectLike,
        regions: rectListLike,
        additionalRegions: rectListLike,
        exclusions: rectListLike,
        destination: fc.oneof(fc.constantFrom(destination('X'), destination('Y')), fc.dictionary(fc.constantFrom('aircraft', 'view'), anyValue), anyValue),
      },
      { requiredKeys: [] },
    ),
    anyValue,
    fc.array(anyValue, { maxLength: 2 }),
  );
  const sceneLike = fc.record({
    imageSHA256: fc.oneof(fc.constant(HASH), anyValue),
    hotspots: fc.oneof(fc.array(hotspotLike, { maxLength: 5 }), anyValue),
  });
  const coordinate = fc.oneof(fc.double({ min: -10, max: 50, noNaN: true }), fc.constantFrom(Infinity, Number.NaN));

  it('always returns one of the four statuses and never throws', () => {
    const statuses = ['unique', 'needsZoom', 'none', 'invalid'];
    fc.assert(
      fc.property(sceneLike, coordinate, coordinate, fc.oneof(fc.double({ min: 0.1, max: 4 }), anyValue), (s, x, y, scale) => {
        const exact = finalCockpitHitTest(HASH, { x, y }, s);
        const touch = finalCockpitTouchHitTest(HASH, { x, y }, s, typeof scale === 'number' ? scale : Number.NaN);
        for (const r of [exact, touch]) {
          expect(statuses).toContain(r.status);
          expect(r.hotspot !== null).toBe(r.status === 'unique');
          if (r.reason !== null) expect(r.status).toBe('invalid');
        }
      }),
      { numRuns: 3000 },
    );
  });
});
