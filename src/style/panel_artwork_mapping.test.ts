/*
 * Checks the panel mapping against a small made-up set of tables, so that expected pixels can be
 * worked out by hand and do not move with the generated data. A case picks its table rows through
 * the picture path of a component, then compares the canonical picture, the mapped rectangle or
 * the index a tap selects. The tables of hand-placed names are left at their defaults, so cases on
 * the inertial and warning panels read the real rows.
 */
import { describe, expect, it } from 'vitest';
import { PanelComponent } from '../model/panel_component';
import {
  canonicalPanelTarget,
  panelArtworkMapping,
  panelArtworkTablesFrom,
  rect,
  ZERO_RECT,
  type Rect,
} from './panel_artwork_mapping';

/**
 * The focus is given as x, y, width and height, while rect() takes four edges: [10, 150, 20, 30]
 * covers 10 to 30 across and 150 to 180 down. The other geometry can stay zero because the mapping
 * does not read it. Nor does it read the component's own panel name; the cases pass that as an
 * argument.
 */
function component(
  name: string,
  path: string,
  focus: [number, number, number, number] = [0, 0, 0, 0],
  panelName = 'P',
): PanelComponent {
  return new PanelComponent(
    name,
    path,
    { x: 0, y: 0 },
    { width: 0, height: 0 },
    { x: focus[0], y: focus[1] },
    { width: focus[2], height: focus[3] },
    [],
    panelName,
    '头顶面板',
  );
}

const FAMILY = 'corvane/区/A面板/';
/**
 * Pictures differ in which rows they have. a.png and face.png have a crop but no registration, so
 * they are cut and not moved; double.png, shear.png and turn.png have a registration but no crop,
 * so they are first cut to the panel crop of the case.
 */
const mapping = panelArtworkMapping(
  panelArtworkTablesFrom({
    canonicalPanelAssets: {
      [`${FAMILY}b.png`]: `${FAMILY}c.png`,
      [`${FAMILY}a.png`]: `${FAMILY}c.png`,
      [`${FAMILY}c.png`]: `${FAMILY}c.png`,
    },
    panelCropRects: {
      [`${FAMILY}a.png`]: [0, 100, 1000, 600],
      [`${FAMILY}shift.png`]: [0, 0, 1000, 600],
      [`${FAMILY}face.png`]: [0, 200, 1000, 600],
    },
    panelRegistrations: {
      [`${FAMILY}shift.png`]: [1.0086722358, 0.0001420161, -0.0000074778, 1.0073391381, 10.1722976155, 3.4814743554],
      [`${FAMILY}double.png`]: [2, 0, 0, 2, 0, 0],
      [`${FAMILY}shear.png`]: [1, 0.5, 0, 1, 0, 0],
      [`${FAMILY}turn.png`]: [1, 0.5, -0.5, 1, 200, 0],
    },
    normalizedTargets: {
      [`${FAMILY}placed.png`]: [0.5, 0.25, 0.75, 0.5],
    },
  }),
);

describe('canonicalPanelAsset', () => {
  it('yields the one canonical picture whatever the order of the components', () => {
    // All three resolve to c.png and collapse into one path, so the order cannot matter.
    const parts = ['a', 'b', 'c'].map((n) => component(n, `${FAMILY}${n}.png`));
    expect(mapping.canonicalPanelAsset(parts)).toBe(`${FAMILY}c.png`);
    expect(mapping.canonicalPanelAsset([...parts].reverse())).toBe(`${FAMILY}c.png`);
  });

  it('yields the smallest path by UTF-16 order when no picture is registered', () => {
    // "Z" (0x5A) sorts before "a" (0x61) and "中" after both, unlike a locale-aware sort.
    const parts = [component('x', 'corvane/Q/中.png'), component('y', 'corvane/Q/a.png'), component('z', 'corvane/Q/Z.png')];
    expect(mapping.canonicalPanelAsset(parts)).toBe('corvane/Q/Z.png');
  });

  // Two distinct paths remain in both rows and a.png has a canonical row, which is what triggers
  // the refusal. The folder names are not compared: several pictures without such a row are
  // accepted, as in the test above.
  it.each([
    ['registered with unregistered', [`${FAMILY}a.png`, 'corvane/区/A面板/loose.png']],
    ['two families', [`${FAMILY}a.png`, 'corvane/区/B面板/other.png']],
  ])('refuses %s pictures', (_, paths) => {
    const parts = paths.map((p, i) => component(`n${i}`, p));
    expect(() => mapping.canonicalPanelAsset(parts)).toThrow(
      expect.objectContaining({
        name: 'StateError',
        message: 'Mixed panel families cannot share an image coordinate system',
      }),
    );
  });

  it('refuses an empty panel', () => {
    expect(() => mapping.canonicalPanelAsset([])).toThrowError('Panel contains no artwork');
    // String(e) carries a "Bad state: " prefix that the message lacks, so the error is caught and
    // read here. The try block alone would pass if nothing were thrown; the expectation before it
    // rules that out.
    try {
      mapping.canonicalPanelAsset([]);
    } catch (e) {
      expect(String(e)).toBe('Bad state: Panel contains no artwork');
    }
  });
});

describe('canonicalPanelTarget', () => {
  // The top is not zero, so the height (500) differs from the bottom edge (600) and mixing them up
  // shows. The hand-placed top 0.25 becomes 100 + 0.25 · 500 = 225.
  const crop = rect(0, 100, 1000, 600);

  // Columns are title, component, panel name, panel crop and expected rectangle. For the turned
  // one, x becomes x - 0.5y + 200 and y becomes 0.5x + y. The source spans 10 to 30 and 150 to
  // 180, so the left edge is 10 - 90 + 200 = 120, the right 30 - 75 + 200 = 155, the top 5 + 150 =
  // 155 and the bottom 15 + 180 = 195.
  it.each<[string, PanelComponent, string, Rect, Rect]>([
    [
      'a hand-placed row wins even with a zero focus size',
      component('x', `${FAMILY}placed.png`, [900, 900, 0, 0]),
      'P',
      crop,
      rect(500, 225, 750, 350),
    ],
    [
      'inertial panel rows by component name',
      component('惯性基准 IR 3 电门', `${FAMILY}ir.png`),
      '大气数据惯性基准控制面板',
      rect(0, 0, 1000, 1000),
      rect(420, 290, 570, 440),
    ],
    [
      'panel-name rows on the central warning panels',
      component('右主警戒灯', `${FAMILY}w.png`),
      '右中央警告面板',
      rect(100, 0, 300, 100),
      rect(145, 52, 155, 70),
    ],
    [
      'panel-name rows are not consulted on the inertial panel',
      component('右主警戒灯', `${FAMILY}w.png`, [10, 10, 20, 20]),
      '大气数据惯性基准控制面板',
      rect(0, 0, 1000, 1000),
      rect(10, 10, 30, 30),
    ],
    [
      'the data loading panel scales its own rectangles by two thirds first',
      component('某电门', `${FAMILY}dl.png`, [300, 150, 90, 60]),
      '数据装载面板',
      rect(0, 0, 1000, 1000),
      rect(200, 100, 260, 140),
    ],
    [
      'a rectangle wholly above the crop row yields zero',
      component('x', `${FAMILY}a.png`, [10, 10, 50, 80]),
      'P',
      crop,
      ZERO_RECT,
    ],
    [
      'a rectangle is cut to its picture crop row',
      component('x', `${FAMILY}a.png`, [10, 50, 50, 100]),
      'P',
      crop,
      rect(10, 100, 60, 150),
    ],
    [
      "a rectangle is cut to its picture's own crop row, not the panel crop",
      component('x', `${FAMILY}face.png`, [10, 150, 50, 100]),
      'P',
      crop,
      rect(10, 200, 60, 250),
    ],
    [
      'b carries x into y, c carries y into x',
      component('x', `${FAMILY}shear.png`, [10, 150, 20, 30]),
      'P',
      crop,
      rect(10, 155, 30, 195),
    ],
    [
      // Each corner of a turned rectangle is extreme in one direction.
      'a turned rectangle is bounded by all four mapped corners',
      component('x', `${FAMILY}turn.png`, [10, 150, 20, 30]),
      'P',
      crop,
      rect(120, 155, 155, 195),
    ],
    [
      'a rectangle registered wholly below the panel crop yields zero',
      component('x', `${FAMILY}double.png`, [400, 350, 50, 50]),
      'P',
      crop,
      ZERO_RECT,
    ],
    [
      'a registration maps all four corners',
      component('x', `${FAMILY}double.png`, [10, 150, 20, 30]),
      'P',
      crop,
      rect(20, 300, 60, 360),
    ],
    [
      'a registered rectangle is cut to the panel crop',
      component('x', `${FAMILY}double.png`, [400, 250, 200, 50]),
      'P',
      crop,
      rect(800, 500, 1000, 600),
    ],
  ])('%s', (_, c, panelName, panelCrop, expected) => {
    // Edges are compared one by one with a tolerance, because factors such as 2/3 leave rounding
    // errors that an exact comparison would reject.
    const r = mapping.canonicalPanelTarget(c, panelName, panelCrop);
    expect(r.left).toBeCloseTo(expected.left, 9);
    expect(r.top).toBeCloseTo(expected.top, 9);
    expect(r.right).toBeCloseTo(expected.right, 9);
    expect(r.bottom).toBeCloseTo(expected.bottom, 9);
  });

  it('a 10-pixel registration shift moves the rectangle by about 10 pixels, then cuts it to the crop', () => {
    // Scale and offset both count: 100 · 1.00867 + 10.17 is about 111.04, a shift of 11.04, and
    // the top moves by about 4.96.
    const inside = mapping.canonicalPanelTarget(component('x', `${FAMILY}shift.png`, [100, 200, 50, 40]), 'P', crop);
    expect(inside.left - 100).toBeGreaterThan(10);
    expect(inside.left - 100).toBeLessThan(11.5);
    expect(inside.top - 200).toBeGreaterThan(3.5);
    expect(inside.top - 200).toBeLessThan(5.5);
    // The right edge would land near 1018.8 and is cut to exactly 1000, while the left stays near
    // 978.5.
    const atEdge = mapping.canonicalPanelTarget(component('x', `${FAMILY}shift.png`, [960, 200, 40, 40]), 'P', crop);
    expect(atEdge.right).toBe(1000);
    expect(atEdge.left).toBeGreaterThan(970);
  });

  it('a hand-placed row is never replaced by the zero rectangle, even on an empty crop', () => {
    // Width and height are 0, so every fraction lands on 50. Hand-placed rows return before the
    // emptiness checks that would give the zero rectangle.
    const r = mapping.canonicalPanelTarget(component('x', `${FAMILY}placed.png`), 'P', rect(50, 50, 50, 50));
    expect(r).toEqual(rect(50, 50, 50, 50));
  });

  it('the compiled inertial and panel-name rows are the hand-placed ones', () => {
    // The name row is reached only if the generated tables have no row for this path, as a path
    // row wins. Here 0.71 · 200 gives 142 and 0.53 · 100 gives 53.
    const c = component('IR2模式选择旋钮', 'corvane/头顶面板/大气数据惯性基准控制面板/IR2模式选择旋钮.png');
    const r = canonicalPanelTarget(c, '大气数据惯性基准控制面板', rect(0, 0, 200, 100));
    expect(r.left).toBeCloseTo(142, 9);
    expect(r.top).toBeCloseTo(53, 9);
    expect(r.right).toBeCloseTo(178, 9);
    expect(r.bottom).toBeCloseTo(72, 9);
  });
});

describe('canonicalPanelHit', () => {
  const left = component('左', 'corvane/P/left.png');
  const right = component('右', 'corvane/P/right.png');
  const sameName = component('左', 'corvane/P/left2.png');
  const samePicture = component('别名', 'corvane/P/left.png');
  // R1 and R2 touch at x = 10 without overlapping. OVER overlaps both, and the point (7, 7) used
  // below lies in R1 and OVER but not in R2.
  const R1 = rect(0, 0, 10, 10);
  const R2 = rect(10, 0, 20, 10);
  const OVER = rect(5, 5, 15, 15);

  // The last two columns are the current selection and the expected index. In the final row the
  // selection, 2, is not under the point, so the lowest of the hits 0 and 1 is taken.
  it.each<[string, Rect[], PanelComponent[], [number, number], number, number | null]>([
    ['nothing under the point', [R1, R2], [left, right], [30, 5], 0, null],
    ['the shared edge belongs to the rectangle whose left edge it is', [R1, R2], [left, right], [10, 5], 0, 1],
    ['the top edge is inside', [R1], [left], [5, 0], 0, 0],
    ['the bottom edge is outside', [R1], [left], [5, 10], 0, null],
    ['zero rectangles hold nothing', [ZERO_RECT], [left], [0, 0], 0, null],
    ['overlap of different names and pictures is ambiguous', [R1, OVER], [left, right], [7, 7], 0, null],
    ['overlap with a shared name keeps the selected one', [R1, OVER], [left, sameName], [7, 7], 1, 1],
    ['overlap with a shared picture keeps the selected one', [R1, OVER], [left, samePicture], [7, 7], 1, 1],
    ['overlap with a shared name and another selection takes the lower index', [R1, OVER, R2], [left, sameName, right], [7, 7], 2, 0],
  ])('%s', (_, rects, comps, [x, y], current, expected) => {
    expect(mapping.canonicalPanelHit(rects, comps, { x, y }, current)).toBe(expected);
  });

  it('refuses rectangles that do not pair with the components', () => {
    // Hits are indices into the rectangles that are then used on the components, so unequal
    // lengths are refused before the point is looked at.
    expect(() => mapping.canonicalPanelHit([R1], [left, right], { x: 1, y: 1 }, 0)).toThrow(RangeError);
  });
});

describe('panelCrop', () => {
  it('takes the crop row of the picture, else the whole picture', () => {
    // With a crop row the passed picture size is ignored: the bottom is 600, not 700.
    expect(mapping.panelCrop(`${FAMILY}a.png`, 1000, 700)).toEqual(rect(0, 100, 1000, 600));
    expect(mapping.panelCrop(`${FAMILY}c.png`, 1000, 700)).toEqual(rect(0, 0, 1000, 700));
  });
});
