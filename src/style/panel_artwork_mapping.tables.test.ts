// The compiled panel tables: the rows the artwork was drawn to, and rows the mapping can use.
import { describe, expect, it } from 'vitest';
import { inertialPanelTargets, panelArtworkTables as tables, panelNameTargets } from './panel_artwork_mapping';

const ATC = 'corvane/中央操作台/ATCTCAS 空中交通管制交通警告防撞系统控制面板/';

describe('compiled panel tables', () => {
  it('hold the telling rows', () => {
    expect(tables.canonicalPanelAssets.get(`${ATC}IDENT 识别按钮.png`)).toBe(`${ATC}应答机故障指示灯.png`);
    expect(tables.canonicalPanelAssets.get('corvane/中央操作台/音频管理面板/自动定向机ADF1、2接收旋钮@1x.png')).toBe(
      'corvane/头顶面板/音频管理面板/无线电、内话电门@1x.png',
    );
    expect(tables.panelCropRects.get(`${ATC}应答机故障指示灯.png`)).toEqual([0, 128.5, 1513, 780.9]);
    expect(tables.normalizedTargets.get('corvane/头顶面板/外部灯光控制面板/大翼照明灯电门@1x.png')).toEqual([
      0.5819477435, 0.312195122, 0.7197149644, 0.5056910569,
    ]);
  });

  it('map every canonical picture to itself with the identity registration', () => {
    // Duplicates are dropped first, because several pictures may share one canonical picture. Each
    // canonical picture must map to itself, so a single lookup is final and a second one changes
    // nothing.
    const bad = [...new Set(tables.canonicalPanelAssets.values())].filter((canonical) => {
      const own = tables.panelRegistrations.get(canonical);
      // A missing registration row passes, since the mapping then falls back to the same identity.
      return tables.canonicalPanelAssets.get(canonical) !== canonical || (own !== undefined && own.join() !== '1,0,0,1,0,0');
    });
    expect(bad).toEqual([]);
  });

  it('hold usable rectangles and registrations', () => {
    const fractions = [...tables.normalizedTargets.values(), ...inertialPanelTargets.values(), ...[...panelNameTargets.values()].flatMap((m) => [...m.values()])];
    // The test is negated as a whole so that a NaN edge is reported too; any comparison with NaN
    // is false.
    expect(fractions.filter(([l, t, r, b]) => !(0 <= l && l < r && r <= 1 && 0 <= t && t < b && b <= 1))).toEqual([]);
    // Crop rows are picture pixels, not fractions, so there is no upper bound of 1 here.
    expect([...tables.panelCropRects].filter(([, [l, t, r, b]]) => !(l === 0 && l < r && t < b))).toEqual([]);
    expect([...tables.panelRegistrations].filter(([, m]) => m.length !== 6 || !m.every(Number.isFinite))).toEqual([]);
  });

  it('hold the hand-placed row counts', () => {
    expect(inertialPanelTargets.size).toBe(10);
    // Sizes come in the map's insertion order. A component name entered twice under one panel
    // would collapse into one entry and lower its count.
    expect([...panelNameTargets.values()].map((m) => m.size)).toEqual([3, 7, 6]);
  });
});
