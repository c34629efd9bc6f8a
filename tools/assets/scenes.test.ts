// Scene layout: arrangements spread into their frame, and the refusals of a bad placement.
import { describe, expect, it } from 'vitest';
import { column, row, BLANK } from '../../content/views/helpers';
import { arrange } from './arrangement';
import { fixtureModel } from './fixture_model';
import { registerFamilies } from './panel_art';
import { buildPlan } from './plan';
import { checkScene, layoutScene, viewOf, type Scene } from './scenes';

/**
 * Widths and heights of the faces. A and B side by side are exactly as wide as C (400 + 200 =
 * 600), which the expected numbers below rely on.
 */
const faces: Record<string, readonly [number, number]> = { A: [400, 100], B: [200, 100], C: [600, 300] };
const faceOf = (n: string) => faces[n];

describe('arrange', () => {
  it('gives a row the height of its tallest cell and a blank the space left over', () => {
    // The row and C are both 600 wide, so nothing is left for the blank and it yields no plate.
    // The height is the row's tallest cell plus C: 100 + 300 = 400.
    const out = arrange(column(row('A', BLANK, 'B'), 'C'), faceOf);
    expect([out.width, out.height]).toEqual([600, 400]);
    const b = out.panels.find((p) => p.name === 'B')!;
    expect([b.x, b.y, b.cell.w]).toEqual([400, 0, 200]);
    expect(out.blanks).toEqual([]);
    // A 900 wide frame leaves the row 300 spare, and the blank takes it all: B moves from 400 to
    // 700 and keeps its scale.
    const wide = arrange(column(row('A', BLANK, 'B'), 'C'), faceOf, () => ({ width: 900, height: 400 }));
    expect(wide.blanks).toEqual([{ x: 400, y: 0, w: 300, h: 100 }]);
    expect(wide.panels.find((p) => p.name === 'B')).toMatchObject({ x: 700, s: 1 });
  });

  it('spreads a frame larger than the deck over the cells, never over the panels', () => {
    // The deck needs 400 and gets 800, so each cell grows by 200. The faces stay centred at scale
    // 1: A at (300 - 100) / 2 = 100, C at 300 + (500 - 300) / 2 = 400.
    const out = arrange(column('A', 'C'), faceOf, (w, h) => ({ width: w, height: h * 2 }));
    expect(out.height).toBe(800);
    expect(out.panels.map((p) => [p.cell.h, p.s, p.y])).toEqual([[300, 1, 100], [500, 1, 400]]);
  });

  it('refuses a panel scale that is not positive', () => {
    expect(() => arrange({ panel: 'A', scale: 0 }, faceOf)).toThrow('Arrangement gives panel "A" a scale of 0');
  });
});

describe('checkScene', () => {
  // The setup runs in the describe body because the it.each table reads these placements while the
  // tests are being collected, before a beforeAll would run.
  const plan = buildPlan(fixtureModel);
  registerFamilies(plan.families);
  const good = layoutScene(plan, 'phone', viewOf(fixtureModel, 'pedestal'));
  // Returns a copy with one placement shifted, so the cases share an unchanged good scene and skip
  // the check inside layoutScene.
  const moved = (i: number, dx: number, dy: number): Scene => ({
    ...good, placements: good.placements.map((p, j) => (j === i ? { ...p, x: p.x + dx, y: p.y + dy } : p)),
  });
  const [first, second] = good.placements;

  it('accepts the laid-out scenes', () => {
    expect(() => checkScene(good)).not.toThrow();
  });

  // Each message is matched as a substring, so the last one can omit the size. In the overlap
  // message the earlier placement comes first, because checkScene compares each panel with those
  // before it.
  it.each([
    ['two panels overlap', () => moved(1, first.x - second.x + 10, first.y - second.y + 10),
      `Panels "${first.panel.name}" and "${second.panel.name}" overlap in the phone pedestal scene`],
    ['a panel reaches past the right edge', () => moved(0, good.size[0], 0),
      `Panel "${first.panel.name}" falls outside the phone pedestal scene (${good.size[0]} × ${good.size[1]})`],
    ['a panel starts above the top', () => moved(1, 0, -second.y - 50), `Panel "${second.panel.name}" falls outside the phone pedestal scene`],
  ])('fails when %s, naming the panels', (_case, scene, message) => {
    expect(() => checkScene(scene())).toThrow(message);
  });
});
