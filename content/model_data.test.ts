/*
 * Checks the cockpit model's data against the rules its tables, picture paths and scene layout
 * rely on. The views are flattened once into rows that pair a component with its panel and view,
 * and the tests filter or walk those shared rows. Record numbers come from a row's position in its
 * view, so the order of panels and components is itself under test. Names are checked for
 * uniqueness, rects for bounds and overlap, and the overview's miniatures against the panels of
 * the other views.
 */
import { describe, expect, it } from 'vitest';
import { cockpitModel } from './index';
import type { ComponentDef, PanelDef, ViewDef } from './model';
import { arrangementPanels } from './views/helpers';
import { componentAssetPath, statePicturePaths } from './views/paths';

const views = cockpitModel.views;
/**
 * Panels come in declared order, then their components, so index + 1 is the record number.
 * Inserting a component into an early instruments panel shifts records 9, 10, 121 and 122.
 */
const rows = (v: ViewDef): { panel: PanelDef; c: ComponentDef }[] =>
  v.panels.flatMap((panel) => panel.components.map((c) => ({ panel, c })));
const all = views.flatMap((v) => rows(v).map((r) => ({ ...r, view: v })));
/**
 * Throws on an unknown id, so a wrong view name stops the test with that id in the message.
 */
const view = (id: ViewDef['id']): ViewDef => {
  const v = views.find((x) => x.id === id);
  if (!v) throw new Error(`no view ${id}`);
  return v;
};

// Rows 121 and 122 of the main panel table repeat rows 9 and 10 on purpose (built-in aliases).
const BUILT_IN_ALIASES: Record<number, number> = { 121: 9, 122: 10 };

type Rect = readonly [number, number, number, number];
/**
 * Strict comparisons let rects share an edge: [0, 0, 10, 10] and [10, 0, 5, 5] are apart because
 * 10 < 10 is false.
 */
const overlaps = (a: Rect, b: Rect): boolean =>
  a[0] < b[0] + b[2] && b[0] < a[0] + a[2] && a[1] < b[1] + b[3] && b[1] < a[1] + a[3];

describe('views', () => {
  it('are the four views in app order with their tables and area folders', () => {
    expect(views.map((v) => [v.id, v.table, [...new Set(v.panels.map((p) => p.area))]])).toEqual([
      ['overview', 'corvane_overview.csv', ['总览']],
      ['overhead', 'corvane_ovhd.csv', ['头顶面板']],
      ['instruments', 'corvane_fcu.csv', ['中央显示面板']],
      ['pedestal', 'corvane_ped.csv', ['中央操作台']],
    ]);
  });

  it('arrange every panel of a view once', () => {
    for (const v of views) {
      // Sorting drops the order but keeps duplicates, so a panel placed twice fails just as an
      // omitted one does. A view without a deck has its arrangement checked again.
      for (const a of [v.arrangement!, v.deck ?? v.arrangement!]) expect(arrangementPanels(a).sort(), v.id).toEqual(v.panels.map((p) => p.name).sort());
    }
  });

  it('meet the size rules', () => {
    const panels = views.reduce((n, v) => n + v.panels.length, 0);
    const multi = all.filter((r) => r.c.states.length >= 2).length;
    expect(panels).toBeGreaterThanOrEqual(36);
    expect(all.length).toBeGreaterThanOrEqual(260);
    // Alias rows count too: with 260 rows, at least 156 need two or more states.
    expect(multi / all.length).toBeGreaterThanOrEqual(0.6);
  });

  it('put the data-link units at main panel records 9, 10, 121 and 122', () => {
    const fcu = rows(view('instruments'));
    expect(fcu.length).toBeGreaterThanOrEqual(122);
    expect([9, 10, 121, 122].map((n) => fcu[n - 1]?.c.name)).toEqual([
      '右数据链控制和显示组件', '左数据链控制和显示组件', '右数据链控制和显示组件', '左数据链控制和显示组件',
    ]);
    // The repeats must be distinguishable rows: another panel, so another picture path.
    expect(fcu[120]!.panel.name).not.toBe(fcu[8]!.panel.name);
    // These two repeats are recognised by record number through BUILT_IN_ALIASES, so they must not
    // also declare aliasOf.
    expect(fcu[120]!.c.aliasOf).toBeUndefined();
    expect(fcu[121]!.c.aliasOf).toBeUndefined();
  });
});

describe('names', () => {
  it.each(views.map((v) => [v.id, v] as const))('are unique within %s, apart from the alias rows', (_id, v) => {
    const seen = new Map<string, number>();
    rows(v).forEach(({ c }, i) => {
      const record = i + 1;
      const first = seen.get(c.name);
      if (first !== undefined) {
        // The map keeps the first record of a name. A repeat at 121 passes if that name first
        // appeared at 9; the same repeat at 120 or in another view fails.
        expect(v.id === 'instruments' && BUILT_IN_ALIASES[record] === first,
          `${c.name} repeated at record ${record}`).toBe(true);
      } else seen.set(c.name, record);
    });
    const panelNames = v.panels.map((p) => p.name);
    // Uniqueness holds per view, not across the model: the overhead and the pedestal both have a
    // panel named 音频管理面板.
    expect(new Set(panelNames).size).toBe(panelNames.length);
  });

  it('declared aliases point at an existing, different component of the named view', () => {
    const aliases = all.filter((r) => r.c.aliasOf);
    expect(aliases.length).toBeGreaterThan(0);
    for (const { c, view: v } of aliases) {
      // The target must not be an alias itself, so a declared alias resolves in one step and
      // cannot form a chain or loop.
      const target = rows(view(c.aliasOf!.view)).find((r) => r.c.name === c.aliasOf!.name && !r.c.aliasOf);
      expect(target, `${v.id}/${c.name}`).toBeDefined();
      expect(target!.c).not.toBe(c);
    }
  });

  it('are safe as table cells and picture folders', () => {
    for (const { panel, c } of all) {
      for (const text of [c.name, panel.name]) {
        expect(text.trim(), text).toBe(text);
        // Names serve as default folder and file names, where a separator or two dots would change
        // the path.
        expect(text, text).not.toMatch(/[/\\]|\.\./);
      }
      for (const path of [componentAssetPath(panel, c), ...statePicturePaths(panel, c)]) {
        expect(path, path).toMatch(/\.(png|jpe?g)$/i);
        expect(path, path).not.toMatch(/\\|\.\.|\/\//);
      }
    }
  });

  it('give every component its own picture on its panel', () => {
    for (const v of views) {
      for (const p of v.panels) {
        const pictures = p.components.map((c) => componentAssetPath(p, c));
        expect(new Set(pictures).size, p.name).toBe(pictures.length);
      }
    }
  });
});

describe('states', () => {
  it('each have a pose and a Chinese explanation that does not read as a picture', () => {
    for (const { c } of all) {
      expect(c.states.length, c.name).toBeGreaterThan(0);
      for (const s of c.states) {
        expect(s.pose.trim(), c.name).not.toBe('');
        expect(s.text, c.name).toMatch(/\p{Script=Han}/u);
        // The table reader treats any cell ending in a picture extension as a picture.
        expect(s.text, c.name).not.toMatch(/\.(png|jpe?g)\s*$/i);
      }
      const poses = c.states.map((s) => s.pose);
      // Poses are compared exactly, so 'ON' and 'On' would count as different.
      expect(new Set(poses).size, `${c.name} repeats a pose`).toBe(poses.length);
    }
  });

  it('name distinct pictures for distinct states', () => {
    for (const { panel, c } of all) {
      const paths = statePicturePaths(panel, c);
      expect(new Set(paths).size, c.name).toBe(paths.length);
    }
  });
});

describe('placement', () => {
  it('sizes every face within the range the panel crop table is drawn for', () => {
    for (const p of views.flatMap((v) => v.panels)) {
      const [w, h] = p.size;
      expect(w >= 554 && w <= 3017 && h > 0 && h <= 2088, `${p.name} ${w}x${h}`).toBe(true);
    }
  });

  it('keeps every rect inside its panel face', () => {
    for (const { panel, c } of all) {
      const [x, y, w, h] = c.rect;
      const [pw, ph] = panel.size;
      expect([x, y, w, h].every(Number.isFinite), c.name).toBe(true);
      expect(w > 0 && h > 0, c.name).toBe(true);
      // The tolerance absorbs rounding at the right and bottom edges, as when a rect is computed
      // from fractions; a negative left or top gets none.
      expect(x >= 0 && y >= 0 && x + w <= pw + 1e-6 && y + h <= ph + 1e-6, `${panel.name}/${c.name}`).toBe(true);
    }
  });

  it('keeps components apart, except an alias over the component it stands for', () => {
    for (const v of views) {
      for (const p of v.panels) {
        // Comparing with later components alone tests each pair once and never a component with
        // itself.
        p.components.forEach((a, i) => p.components.slice(i + 1).forEach((b) => {
          if (!overlaps(a.rect, b.rect)) return;
          const alias = a.aliasOf?.name === b.name || b.aliasOf?.name === a.name;
          // An alias must match all four rect values; a partial overlap fails even between an
          // alias and its target.
          expect(alias && a.rect.every((n, k) => n === b.rect[k]), `${p.name}: ${a.name} / ${b.name}`).toBe(true);
        }));
      }
    }
  });
});

describe('overview', () => {
  it('depicts every panel of the other views exactly once', () => {
    const depicted = view('overview').panels.flatMap((p) => p.components.flatMap((c) => c.depicts ?? []));
    const others = views.filter((v) => v.id !== 'overview').flatMap((v) => v.panels.map((p) => p.name));
    // Both lists keep duplicates, so a name used by panels in two views must be depicted twice.
    expect([...depicted].sort()).toEqual([...others].sort());
  });
});
