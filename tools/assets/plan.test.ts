/*
 * Runs buildPlan and the affine helpers against a shared fixture model. Refusal cases edit a copy
 * of it and match the error text, so rewording a message in plan.ts breaks them. The cases reach
 * into the fixture by position, such as views[3], so reordering its views or panels changes what
 * they test. The geometry cases use fixed matrices shaped like the three registration styles.
 */
import { describe, expect, it } from 'vitest';
import type { CockpitModel, ComponentDef } from '../../content/model';
import { fixtureModel } from './fixture_model';
import { apply, buildPlan, invert, mapRect, type Affine } from './plan';

/** The fixture with one edit applied to a fresh copy. */
function edited(edit: (m: CockpitModel) => void): CockpitModel {
  // A deep copy keeps one case's edit from leaking into the next through the shared fixture.
  const m = structuredClone(fixtureModel);
  edit(m);
  return m;
}
const firstComponent = (m: CockpitModel): ComponentDef => m.views[1].panels[0].components[0];

describe('model validation', () => {
  it.each<[string, (m: CockpitModel) => void, RegExp]>([
    ['a rect past the face', (m) => { firstComponent(m).rect = [1300, 120, 200, 240]; }, /outside its panel face: 燃油系统控制面板/],
    ['a picture name leaving its folder', (m) => { firstComponent(m).picture = '../x.png'; }, /Bad picture name/],
    ['a state folder leaving its panel', (m) => { firstComponent(m).stateFolder = 'a/../../b'; }, /Bad state folder/],
    ['a state picture that is no picture', (m) => { firstComponent(m).states[0].picture = 'a.gif'; }, /Bad state picture/],
    ['two rows of one name in a view', (m) => { m.views[1].panels[1].components[0].name = firstComponent(m).name; }, /Duplicate component name in view overhead/],
    ['an alias to nothing', (m) => { firstComponent(m).aliasOf = { view: 'pedestal', name: '无此部件' }; }, /Alias target missing/],
    ['a view on the wrong table', (m) => { m.views[2].table = 'corvane_ped.csv'; }, /must use table corvane_fcu.csv/],
  ])('refuses %s', (_name, edit, message) => {
    expect(() => buildPlan(edited(edit))).toThrow(message);
  });

  it('lets an alias row repeat the name of its canonical row', () => {
    const m = edited((x) => {
      const twin = structuredClone(x.views[3].panels[3].components[0]);
      // The rect must lie inside the receiving panel, or validation would throw before aliases are
      // resolved. The expected count of 2 is this row plus one the fixture declares.
      x.views[3].panels[2].components.push({ ...twin, rect: [100, 1270, 100, 20], aliasOf: { view: 'pedestal', name: twin.name } });
    });
    const plan = buildPlan(m);
    expect([...plan.aliases.values()].filter((a) => a.declared).length).toBe(2);
  });
});

describe('registration geometry', () => {
  it.each<[string, Affine]>([
    ['near identity', [1.0001, 0.00001, -0.00003, 0.9998, 0.04, -0.03]],
    ['scaled', [1.15, 0.0005, 0.00003, 1.149, 0.06, -2.1]],
    ['shifted', [1.0087, 0.00014, -0.0000075, 1.0073, 10.17, 3.48]],
  ])('%s: a rect carried into its own picture and back lands where it was', (_n, m) => {
    const r = [120.5, 340.25, 80, 44] as const;
    const own = mapRect(invert(m), r);
    // mapRect takes width and height but returns edges, hence the subtractions. The shear terms
    // widen the box a little on each pass, so edges are compared to one decimal and bare points to
    // nine.
    const back = mapRect(m, [own[0], own[1], own[2] - own[0], own[3] - own[1]]);
    expect(back[0]).toBeCloseTo(r[0], 1);
    expect(back[3]).toBeCloseTo(r[1] + r[3], 1);
    expect(apply(m, ...apply(invert(m), 10, 20))).toEqual([expect.closeTo(10, 9), expect.closeTo(20, 9)]);
  });

  it('records focus rects of the data loading panel at one and a half times', () => {
    const m = edited((x) => { x.views[3].panels[0].name = '数据装载面板'; });
    // A first term of 1 picks the canonical row, whose identity registration leaves the 1.5 factor
    // as the sole change in width.
    const row = buildPlan(m).components.find((c) => c.panel.name === '数据装载面板' && c.registration[0] === 1)!;
    expect(row.detailFocus[2]).toBeCloseTo(row.def.rect[2] * 1.5, 1);
  });
});
