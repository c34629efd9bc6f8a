import { describe, expect, it } from 'vitest';
import { ArtworkKind } from './component_artwork_kind';
import { ComponentArtwork, componentArtworkGeometry } from './component_artwork_geometry';
import { componentArtworkTablesFrom } from './component_artwork_tables';
import { rect } from './panel_artwork_mapping';

const EFIS_ADF1_2 = '中央显示面板/左电子飞行仪表控制面板/解析/ADF1、VOR1 选择电门/2@1x.png';
const GEAR_2 = '中央显示面板/起落架选择器手柄/解析/2.png';
const FUEL_L1 = '头顶面板/燃油系统控制面板/解析/L  TK   1PUMPS左大翼油箱1号泵控制电门/1@1x.png';
const TRANSMIT = '头顶面板/音频管理面板/解析/高频1、2发送键/1@1x.png';
const MCDU_KEYS = '中央操作台/左MCUD/解析/MCDU键盘/1@1x.png';
const LIGHTS = '头顶面板/外部灯光控制面板/解析/';

const geometry = componentArtworkGeometry(
  componentArtworkTablesFrom({
    artworkPixelSizes: {
      'g/tall1.png': [100, 200],
      'g/tall2.png': [100, 200],
      'g/wide1.png': [400, 100],
      'g/wide2.png': [400, 100],
      'g/landscape.png': [200, 100],
      'g/banner.png': [600, 100],
      'g/pair.png': [100, 300],
      'g/triple.png': [100, 400],
      'g/s1.png': [200, 200],
      'g/s2.png': [200, 200],
      'g/noink.png': [300, 150],
      [EFIS_ADF1_2]: [1000, 1000],
      [GEAR_2]: [500, 1000],
      [FUEL_L1]: [1400, 1800],
      [TRANSMIT]: [400, 200],
      [MCDU_KEYS]: [600, 500],
    },
    artworkVisibleBounds: {
      'g/s1.png': [10, 20, 110, 70],
      'g/s2.png': [30, 10, 90, 100],
      'g/noink.png': [0, 0, 0, 0],
      [EFIS_ADF1_2]: [100, 100, 200, 200],
      [GEAR_2]: [50, 100, 450, 900],
      [FUEL_L1]: [0, 0, 10, 10],
    },
    artworkKinds: {},
  }),
);

function expectSize(actual: { width: number; height: number }, width: number, height: number): void {
  expect(actual.width).toBeCloseTo(width, 9);
  expect(actual.height).toBeCloseTo(height, 9);
}

describe('table lookups and the aligned crop', () => {
  it('treats a picture missing from every table as 800 × 800 with no crop, scale or offset', () => {
    expect(geometry.visibleSize('nowhere.png')).toEqual({ width: 800, height: 800 });
    expect(geometry.visibleBounds('nowhere.png')).toBeUndefined();
    expect(geometry._alignedCrop('nowhere.png')).toEqual(rect(0, 0, 800, 800));
    expect(geometry._groupBounds([])).toEqual(rect(0, 0, 800, 800));
  });

  it('prefers the crop override row to the measured crop', () => {
    expect(geometry.visibleBounds(FUEL_L1)).toEqual(rect(263, 608, 1105, 1482));
  });

  it('divides by the scale row and then shifts by the offset row', () => {
    const c = 0.896638655462;
    const r = geometry._alignedCrop(EFIS_ADF1_2);
    expect(r.left).toBeCloseTo(100 / c + 1.0, 9);
    expect(r.top).toBeCloseTo(100 / c - 0.55435801, 9);
    expect(r.right).toBeCloseTo(200 / c + 1.0, 9);
    expect(r.bottom).toBeCloseTo(200 / c - 0.55435801, 9);
  });

  it('uses the lever scale row when there is no scale row', () => {
    expect(geometry._alignedCrop(GEAR_2)).toEqual(rect(20, 40, 180, 360));
  });

  it('treats a crop row without area as the whole picture', () => {
    expect(geometry._alignedCrop('g/noink.png')).toEqual(rect(0, 0, 300, 150));
  });

  it('frames the states of one component in the union of their aligned crops', () => {
    expect(geometry._groupBounds(['g/s1.png', 'g/s2.png'])).toEqual(rect(10, 10, 110, 100));
  });
});

describe('_visualLimit', () => {
  it.each<[string[], boolean, { width: number; height: number } | undefined]>([
    [['g/s1.png'], false, undefined],
    [[TRANSMIT], false, { width: 200, height: 100 }],
    [[TRANSMIT], true, { width: 260, height: 140 }],
    [[TRANSMIT, MCDU_KEYS, 'g/s1.png'], false, { width: 200, height: 100 }],
    [[MCDU_KEYS, TRANSMIT], true, { width: 260, height: 140 }],
  ])('%j tablet=%s', (paths, tablet, expected) => {
    expect(geometry._visualLimit(paths, tablet)).toEqual(expected);
  });
});

describe('_displaySize', () => {
  it.each<[string, string[], ArtworkKind, boolean, number, number, [number, number]]>([
    ['control assembly on a phone', ['g/s1.png'], ArtworkKind.controlAssembly, false, 400, 144, [220, 200]],
    ['control assembly on a narrow tablet', ['g/s1.png'], ArtworkKind.controlAssembly, true, 250, 310, [250, 250]],
    ['control assembly under a visual limit', [MCDU_KEYS], ArtworkKind.controlAssembly, false, 400, 144, [198, 180]],
    ['horizontal composite bounded in width', ['g/banner.png'], ArtworkKind.horizontalComposite, false, 568, 160, [292, 292 / 6]],
    ['horizontal composite bounded by the budget', ['g/landscape.png'], ArtworkKind.horizontalComposite, false, 568, 160, [288, 144]],
    ['vertical pair bounded in height', ['g/pair.png'], ArtworkKind.verticalPair, false, 568, 144, [80, 240]],
    ['vertical pair bounded by the width', ['g/pair.png'], ArtworkKind.verticalPair, false, 50, 144, [50, 150]],
    ['vertical triple on a tablet', ['g/triple.png'], ArtworkKind.verticalTriple, true, 928, 310, [90, 360]],
    ['single within the phone budget', ['g/landscape.png'], ArtworkKind.single, false, 400, 160, [144, 72]],
    ['single within a smaller budget', ['g/landscape.png'], ArtworkKind.single, false, 400, 100, [100, 50]],
    ['single within the width', ['g/tall1.png'], ArtworkKind.single, true, 50, 310, [50, 100]],
    ['single over a shared frame', ['g/s1.png', 'g/s2.png'], ArtworkKind.single, false, 568, 144, [144, 129.6]],
  ])('%s', (_, paths, kind, tablet, width, budget, [w, h]) => {
    expectSize(geometry._displaySize(paths, kind, tablet, width, budget), w, h);
  });
});

describe('heightForWidth', () => {
  it.each<[string, ArtworkKind, string[], boolean, boolean, number, number, number]>([
    ['complete, several pictures, tablet: capped at 320 high', ArtworkKind.single, ['g/tall1.png', 'g/tall2.png'], true, true, 310, 1000, 320],
    ['complete, several pictures, phone: capped at 240 high', ArtworkKind.single, ['g/tall1.png', 'g/tall2.png'], true, false, 144, 1000, 240],
    ['complete, several wide pictures: at most 400 wide', ArtworkKind.single, ['g/wide1.png', 'g/wide2.png'], true, true, 310, 1000, 100],
    ['complete, several pictures under a visual limit', ArtworkKind.single, [TRANSMIT, 'g/tall1.png'], true, false, 144, 1000, 100],
    ['complete, one picture: full usable width, own aspect, no cap', ArtworkKind.single, ['g/tall1.png'], true, false, 144, 1000, 1136],
    ['complete, one picture repeated counts once', ArtworkKind.single, ['g/tall1.png', 'g/tall1.png'], true, true, 310, 300, 600],
    ['a document kind is complete even when not flagged', ArtworkKind.document, ['g/wide1.png'], false, false, 144, 400, 100],
    ['cropped single: display height plus 16', ArtworkKind.single, ['g/landscape.png'], false, false, 160, 400, 88],
    ['control assembly on a phone 400 wide', ArtworkKind.controlAssembly, ['g/s1.png'], false, false, 144, 400, 216],
    ['exterior lights on a phone', ArtworkKind.single, [`${LIGHTS}1@1x.png`, `${LIGHTS}2@1x.png`], false, false, 144, 400, 216],
    ['exterior lights on a tablet, even when complete', ArtworkKind.single, [`${LIGHTS}1@1x.png`], true, true, 310, 900, 276],
  ])('%s', (_, kind, paths, complete, tablet, budget, width, expected) => {
    expect(geometry.heightForWidth(kind, paths, complete, tablet, budget, width)).toBeCloseTo(expected, 9);
  });
});

describe('illustration stage and independent fitting', () => {
  it.each<[boolean, number, [number, number]]>([
    [false, 400, [220, 200]],
    [false, 150, [150, 200]],
    [true, 900, [300, 260]],
  ])('tablet=%s width=%d', (tablet, width, [w, h]) => {
    expectSize(geometry.illustrationStage(tablet, width), w, h);
  });

  it('fits only lists made wholly of exterior-lighting pictures', () => {
    expect(geometry.independentlyFitted([])).toBe(false);
    expect(geometry.independentlyFitted([`${LIGHTS}a/1@1x.png`, `${LIGHTS}b/2@1x.png`])).toBe(true);
    expect(geometry.independentlyFitted([`${LIGHTS}a/1@1x.png`, 'g/s1.png'])).toBe(false);
  });
});

describe('compiled statics', () => {
  it('read the pixel size and crop rows the artwork is drawn to', () => {
    expect(ComponentArtwork.visibleSize('override/系统状态显示器.png')).toEqual({ width: 480, height: 8192 });
    expect(ComponentArtwork.visibleBounds('override/发动机推力控制面板.png')).toEqual(rect(1, 1, 504, 4093));
    expect(ComponentArtwork.kindFor(['override/右导航显示器.png'])).toBe(ArtworkKind.document);
  });
});
