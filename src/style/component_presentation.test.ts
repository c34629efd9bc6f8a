/*
 * Checks how a component's name, panel name and profile cells become states, an artwork kind, a
 * whole-or-cropped decision and a label. Most cases run on `rules`, built over a small generated
 * fixture; the override and oxygen timer cases of `fromComponent` go through the static method and
 * so use the compiled tables. The fixed rows are merged into both, which is why override names and
 * picture swaps also work with the fixture. The steps are tested singly first, then combined
 * through `fromComponent`.
 */
import { describe, expect, it } from 'vitest';
import { PanelComponent } from '../model/panel_component';
import { componentArtworkTablesFrom } from './component_artwork_tables';
import {
  _isImage,
  ArtworkKind,
  ComponentPresentation,
  componentPresentationRules,
  ComponentStateContent,
} from './component_presentation';

/**
 * The presentation rules read only the name, the cells and the panel name, so positions and sizes
 * can all be zero.
 */
function component(name: string, cells: readonly string[], panelName = '某面板'): PanelComponent {
  return new PanelComponent(
    name,
    `corvane/头顶面板/${panelName}/${name}.png`,
    { x: 0, y: 0 },
    { width: 0, height: 0 },
    { x: 0, y: 0 },
    { width: 0, height: 0 },
    cells,
    panelName,
    '头顶面板',
  );
}

/**
 * The heights 161 and 160 over a width of 100 sit on either side of the 1.6 limit for tall
 * pictures. The `notAKind` row is filtered out during merging, so that picture behaves as if it
 * had no kind row.
 */
const rules = componentPresentationRules(
  componentArtworkTablesFrom({
    artworkPixelSizes: {
      'a/tall.png': [100, 161],
      'a/ratio16.png': [100, 160],
      'a/wide.png': [300, 100],
    },
    artworkVisibleBounds: {},
    artworkKinds: {
      'a/switch1.png': 'single',
      'a/switch2.png': 'verticalPair',
      'a/screen.png': 'screen',
      'a/doc.png': 'document',
      'a/bogus.png': 'notAKind',
    },
  }),
);

const state = (description: string, image?: string) => new ComponentStateContent(description, image);

describe('_isImage', () => {
  // The pattern needs a dot and is anchored at the end of the cell, so a bare "png" and
  // "pic.png.txt" both count as text.
  it.each([
    ['pic.png', true],
    ['PIC.JPG', true],
    ['a/b c.jpeg', true],
    ['x.Jpg', true],
    ['anim.gif', false],
    ['png', false],
    ['pic.png.txt', false],
    ['说明文字', false],
  ])('%s → %s', (cell, expected) => {
    expect(_isImage(cell)).toBe(expected);
  });
});

describe('_parseStates', () => {
  // In the mixed case, pic1 starts with an empty description and takes "x" directly. "y" is then
  // buffered until pic2 claims it, and "z", arriving when pic2 is already described, is buffered
  // and joined at the end as "y\nz". A blank cell before a picture trims to nothing, so the
  // picture can still take the text after it. Swaps are applied last, to pictures only.
  it.each<[string, string[], ComponentStateContent[]]>([
    ['no cells: one empty state', [], [state('')]],
    ['text only: one state without a picture', ['a', 'b'], [state('a\nb')]],
    [
      'a picture takes the one text right after it; later text waits for the next picture; the rest joins the last',
      ['pic1.png', 'x', 'y', 'pic2.PNG', 'z'],
      [state('x', 'pic1.png'), state('y\nz', 'pic2.PNG')],
    ],
    ['preceding text describes the picture', ['intro', 'pic1.jpeg'], [state('intro', 'pic1.jpeg')]],
    ['pictures alone', ['pic1.png', 'pic2.png'], [state('', 'pic1.png'), state('', 'pic2.png')]],
    [
      'several lines before a picture',
      ['x', 'pic1.png', 'y', 'z', 'pic2.png'],
      [state('x', 'pic1.png'), state('y\nz', 'pic2.png')],
    ],
    ['text after a described picture is appended to it', ['a', 'pic.png', 'b'], [state('a\nb', 'pic.png')]],
    ['white space before a picture is no description', [' ', 'pic.png', 'b'], [state('b', 'pic.png')]],
    [
      'the oxygen timer reset pictures show each other',
      ['头顶面板/维护面板50VU/解析/氧气计时器复位电门/1@1x.png', '头顶面板/维护面板50VU/解析/氧气计时器复位电门/2@1x.png', '头顶面板/维护面板50VU/解析/氧气计时器复位电门/3@1x.png'],
      [
        state('', '头顶面板/维护面板50VU/解析/氧气计时器复位电门/1@1x.png'),
        state('', '头顶面板/维护面板50VU/解析/氧气计时器复位电门/3@1x.png'),
        state('', '头顶面板/维护面板50VU/解析/氧气计时器复位电门/2@1x.png'),
      ],
    ],
  ])('%s', (_, cells, expected) => {
    expect(rules._parseStates(cells)).toEqual(expected);
  });
});

describe('kindFor', () => {
  // Only the first picture counts: an unknown first picture gives `single` even when a screen
  // follows it.
  it.each<[string[], ArtworkKind]>([
    [[], ArtworkKind.single],
    [['a/switch2.png', 'a/screen.png'], ArtworkKind.verticalPair],
    [['a/unknown.png', 'a/screen.png'], ArtworkKind.single],
    [['a/bogus.png'], ArtworkKind.single],
  ])('%j → %s', (paths, kind) => {
    expect(rules.kindFor(paths)).toBe(kind);
  });
});

describe('preservesOriginalComponentFormat', () => {
  // A control word cancels only the general display words, so "显示器亮度旋钮" fails. "系统状态" is tested
  // afterwards without that exclusion, so "系统状态显示器电门" passes despite "电门".
  it.each([
    ['左ND模式选择电门', true], // override, despite the switch word
    ['上ECAM显示器', true],
    ['时钟显示窗', true],
    ['显示器亮度旋钮', false],
    ['系统状态显示器电门', true], // the display-unit words win in the end
    ['数据链控制和显示组件', true],
    ['燃油泵电门', false],
  ])('%s → %s', (name, expected) => {
    expect(rules.preservesOriginalComponentFormat(name)).toBe(expected);
  });
});

describe('preservesApprovedCompleteArtwork', () => {
  // The checks run in order: pictures that all have cropped kinds veto everything, then the name
  // decides, then ECAM pages, then tall pictures. 160 / 100 is exactly 1.6 and fails the strict
  // comparison, while 1.61 passes. A control word blocks only the standalone ND match, so the
  // radar switch still qualifies. ND must be bounded by a separator or the end of the text; in
  // "NDB" the B prevents the match.
  it.each<[string, PanelComponent, boolean]>([
    ['pictures all of cropped kinds, even under a display name', component('备用显示器', ['a/switch1.png', 'a/switch2.png']), false],
    ['one picture without a kind row lets the name decide', component('备用显示器', ['a/switch1.png', 'a/x.png']), true],
    ['a screen picture lets the name decide', component('备用显示器', ['a/switch1.png', 'a/screen.png']), true],
    ['no pictures at all lets the name decide', component('备用显示器', ['说明']), true],
    ['ECAM pages', component('发动机页面', ['a/x.png'], 'ECAM控制面板'), true],
    ['"页面" outside an ECAM panel', component('发动机页面', ['a/x.png'], '其他面板'), false],
    ['a tall MCDU picture', component('MCDU键', ['a/tall.png']), true],
    ['a tall picture of a switch on the radar', component('雷达电门', ['a/tall.png']), true],
    ['height exactly 1.6 times the width is not tall', component('MCDU键', ['a/ratio16.png']), false],
    ['a wide MCDU picture', component('MCDU键', ['a/wide.png']), false],
    ['standalone ND on a tall picture', component('备用 ND', ['a/tall.png']), true],
    ['standalone ND on a control', component('ND 选择旋钮', ['a/tall.png']), false],
    ['ND inside a word', component('NDB接收机', ['a/tall.png']), false],
  ])('%s', (_, c, expected) => {
    expect(rules.preservesApprovedCompleteArtwork(c)).toBe(expected);
  });
});

describe('ComponentPresentation.fromComponent', () => {
  it('a component without cells: one empty state, no pictures, single, no label', () => {
    const p = rules.fromComponent(component('燃油泵电门', []));
    expect(p.states).toEqual([state('')]);
    expect(p.imagePaths).toEqual([]);
    expect(p.kind).toBe(ArtworkKind.single);
    expect(p.completeArtwork).toBe(false);
    expect(p.controlLabel).toBeUndefined();
  });

  // An override replaces parsing altogether, so the component's own cells add neither states nor
  // descriptions. The `document` kind comes from the fixed row of the override picture.
  it('an override component shows the override picture whole, as its only state', () => {
    const p = ComponentPresentation.fromComponent(component('左导航显示器', ['a/switch1.png', '说明', 'a/switch2.png']));
    expect(p.states).toEqual([state('', 'override/右导航显示器.png')]);
    expect(p.imagePaths).toEqual(['override/右导航显示器.png']);
    expect(p.kind).toBe(ArtworkKind.document);
    expect(p.completeArtwork).toBe(true);
    expect(p.controlLabel).toBeUndefined();
  });

  it('the oxygen timer reset switch swaps its 2nd and 3rd pictures and carries its label', () => {
    const folder = '头顶面板/维护面板50VU/解析/氧气计时器复位电门/';
    const p = ComponentPresentation.fromComponent(
      component('氧气计时器复位电门', [`${folder}1@1x.png`, '正常', `${folder}2@1x.png`, '复位', `${folder}3@1x.png`, '测试'], '维护面板50VU'),
    );
    expect(p.imagePaths).toEqual([`${folder}1@1x.png`, `${folder}3@1x.png`, `${folder}2@1x.png`]);
    // Descriptions keep their cell order while the pictures trade places, because swapping happens
    // after the text has been assigned: "复位" now accompanies picture 3. The label is looked up by
    // the first picture, which is not swapped.
    expect(p.states.map((s) => s.description)).toEqual(['正常', '复位', '测试']);
    expect(p.controlLabel).toBe('OXGEN · TMR RESET');
  });

  // The name matches no display rule and neither picture has a size row, so the artwork is
  // complete here only because the first picture's kind is `screen`.
  it('a whole-picture kind makes the artwork complete and drops the label', () => {
    const p = rules.fromComponent(component('某电门', ['a/screen.png', 'a/switch1.png']));
    expect(p.kind).toBe(ArtworkKind.screen);
    expect(p.completeArtwork).toBe(true);
  });

  it('keeps duplicate pictures in state order and is immutable', () => {
    const p = rules.fromComponent(component('某电门', ['a/switch1.png', '开', 'a/switch1.png', '关']));
    expect(p.imagePaths).toEqual(['a/switch1.png', 'a/switch1.png']);
    // Freezing is shallow, so the state list, the path list and the individual state are checked
    // separately.
    expect(Object.isFrozen(p.states)).toBe(true);
    expect(Object.isFrozen(p.imagePaths)).toBe(true);
    expect(Object.isFrozen(p.states[0])).toBe(true);
  });
});
