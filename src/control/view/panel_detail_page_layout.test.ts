/*
 * Checks the page's layout arithmetic without a DOM: page modes and size caps, the shared title
 * height, the scroll limit, the choice of body, the header title and the rule for showing a
 * component's own title. The inputs() helper supplies a complete set of layout inputs that each
 * test overrides where it matters. An approximate text measurer gives repeatable text sizes, so
 * expected values can be worked out by hand and are placed right at the limits where a rule
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { PanelComponent } from '../../model/panel_component';
import { ApproximateTextMeasurer, type TextMeasurer, type TextStyle } from '../../toolkit/text_measure';
import type { DetailPresentation } from './component_detail_metrics';
import {
  type LayoutInputs,
  layoutPanelPage,
  measurePanelTitle,
  panelBodyGeometry,
  showTitleFor,
} from './panel_detail_page_layout';

function component(name: string, picture = 'corvane/测试/测试面板/a.png', panelName = '测试面板'): PanelComponent {
  return new PanelComponent(name, picture, { x: 0, y: 0 }, { width: 0, height: 0 }, { x: 0, y: 0 }, { width: 10, height: 10 }, [], panelName, '头顶面板');
}

/**
 * Two states and a short description each, so the detail stays small unless a test swaps in longer
 * text.
 */
const presentation: DetailPresentation = {
  states: [{ description: '打开', image: 'a/1.png' }, { description: '关闭', image: 'a/2.png' }],
  imagePaths: ['a/1.png', 'a/2.png'],
  completeArtwork: false,
  kind: 'single',
};

/**
 * The 1000 x 500 picture gives an aspect of 0.5, as the test panel has no crop row to override it;
 * a width of 361 therefore asks for a panel 180.5 high.
 */
function inputs(overrides: Partial<LayoutInputs<DetailPresentation>> = {}): LayoutInputs<DetailPresentation> {
  // One short and one long name, so that in a narrow column only the second title wraps.
  const components = [component('甲电门'), component('乙电门很长的名字需要换行显示出来')];
  return {
    panelName: '测试面板',
    components,
    selectedIndex: 0,
    selectedPresentation: presentation,
    presentationFor: () => presentation,
    // Adds a fixed 16 to the budget, so a standard page's 144 becomes 160 in the detail height.
    artworkHeight: (_kind, _paths, _complete, _tablet, budget) => budget + 16,
    hasChoice: true,
    artworkSize: { width: 1000, height: 500 },
    defaultStyle: {},
    direction: 'ltr',
    textScale: 1,
    measurer: new ApproximateTextMeasurer(),
    ...overrides,
  };
}

describe('layoutPanelPage', () => {
  // Rows sit on the limits: 619 is still compact and its cap cuts 180.5 to 180, while 620 is
  // standard. Relaxed needs both 400 of width and 720 of height, so 399 x 900 misses it. At 668 x
  // 1000 a quarter of the height is 250, raised to the tablet minimum of 310.
  it.each([
    { width: 361, height: 619, mode: 'compact', art: 120, gap: 6, panel: 180 },
    { width: 361, height: 620, mode: 'standard', art: 144, gap: 8, panel: 180.5 },
    { width: 361, height: 719, mode: 'standard', art: 144, gap: 8, panel: 180.5 },
    { width: 400, height: 720, mode: 'relaxed', art: 160, gap: 8, panel: 200 },
    { width: 399, height: 900, mode: 'standard', art: 144, gap: 8, panel: 199.5 },
    { width: 668, height: 1000, mode: 'tablet', art: 310, gap: 14, panel: 334 },
    { width: 900, height: 1400, mode: 'tablet', art: 350, gap: 14, panel: 450 },
  ])('$width x $height is $mode', ({ width, height, mode, art, gap, panel }) => {
    const layout = layoutPanelPage(inputs(), width, height);
    expect(layout.mode).toBe(mode);
    expect(layout.componentArtworkHeight).toBe(art);
    expect(layout.gap).toBe(gap);
    expect(layout.panelHeight).toBeCloseTo(panel, 9);
  });

  // The picture's aspect of 2 asks for 800 at this width, so the cap decides each time. Above an
  // aspect of 1.1 the gap is 6 in every phone mode.
  it.each([
    { height: 470, cap: 200 },
    { height: 600, cap: 220 },
    { height: 700, cap: 250 },
    { height: 800, cap: 280 },
  ])('caps a tall panel on a phone of height $height at $cap', ({ height, cap }) => {
    const layout = layoutPanelPage(inputs({ artworkSize: { width: 500, height: 1000 } }), 400, height);
    expect(layout.panelHeight).toBe(cap);
    expect(layout.gap).toBe(6);
  });

  it('gives every component the tallest title, so the picture never moves between selections', () => {
    const one = layoutPanelPage(inputs(), 120, 700);
    const other = layoutPanelPage(inputs({ selectedIndex: 1 }), 120, 700);
    // 18 * 1.4 is one line. The selected short name needs no more, but the other one, 16
    // characters or 288 wide at 18, wraps in 120 and sets the height for both.
    expect(one.metrics.titleHeight).toBeGreaterThan(18 * 1.4);
    expect(one.metrics.titleHeight).toBe(other.metrics.titleHeight);
    expect(one.metrics.totalHeight).toBeCloseTo(other.metrics.totalHeight, 9);
  });

  it('scrolls only when the picture, the detail and the gaps do not fit', () => {
    // ten description lines: 180.5 + (25.2 + 160 + 18.2 + 240 + 3 * 8) + 4 * 8 = 679.9 needed
    const long = { ...presentation, states: [{ description: Array(10).fill('行').join('\n'), image: 'a/1.png' }, ...presentation.states] };
    const tall = inputs({ selectedPresentation: long, presentationFor: () => long });
    expect(layoutPanelPage(tall, 361, 679).scrollable).toBe(true);
    // Both heights fall in the standard mode, so only the available height differs: 679 is below
    // the 679.9 needed, 680 is not.
    expect(layoutPanelPage(tall, 361, 680).scrollable).toBe(false);
  });
});

describe('layoutPanelPage text prefetch', () => {
  // Having a prefetch method makes layoutPanelPage run a recording pass first. Text, style and
  // width form the key, so a request that differs in one of them counts as missed.
  it('prefetches exactly the texts it then measures, and gets the same result', () => {
    const inner = new ApproximateTextMeasurer();
    const prefetched = new Set<string>();
    const measured: string[] = [];
    const key = (text: string, style: TextStyle, width: number) => JSON.stringify([text, style, width]);
    const measurer: TextMeasurer = {
      prefetch: (requests) => requests.forEach((r) => prefetched.add(key(r.text, r.style, r.maxWidth))),
      measure: (text, style, width, scale) => {
        if (text.length > 0) measured.push(key(text, style, width));
        return inner.measure(text, style, width, scale);
      },
    };
    const withPrefetch = layoutPanelPage(inputs({ measurer }), 361, 700);
    // Without this the next check would pass on an empty list.
    expect(measured.length).toBeGreaterThan(4);
    expect(measured.filter((m) => !prefetched.has(m))).toEqual([]);
    expect(withPrefetch).toEqual(layoutPanelPage(inputs(), 361, 700));
  });
});

describe('panelBodyGeometry', () => {
  // 699 is capped to 600 of content. At 700 x 500 the detail column is only about 292 wide, yet
  // its mode is tablet because landscape forces it. 393 leaves 361 inside the padding, too narrow
  // for relaxed.
  it.each([
    { w: 699, h: 1000, kind: 'narrow', content: 600, mode: 'relaxed' },
    { w: 700, h: 500, kind: 'landscape', content: undefined, mode: 'tablet' },
    { w: 700, h: 1000, kind: 'narrow', content: 700, mode: 'tablet' },
    { w: 393, h: 780, kind: 'narrow', content: 393, mode: 'standard' },
  ])('$w x $h uses the $kind body', ({ w, h, kind, content, mode }) => {
    const body = panelBodyGeometry(inputs(), w, h);
    expect(body.kind).toBe(kind);
    if (body.kind === 'narrow') expect(body.contentWidth).toBe(content);
    expect(body.layout.mode).toBe(mode);
  });

  it('makes the content of a wide portrait page that does not scroll exactly as high as the body', () => {
    const body = panelBodyGeometry(inputs(), 800, 1200);
    // A wrong kind or a scrolling layout turns the expression into false, so this one comparison
    // checks all three conditions.
    expect(body.kind === 'narrow' && !body.layout.scrollable && body.contentHeight).toBe(1200);
  });

  it('splits a landscape row into a 51 % picture column and the detail column', () => {
    const body = panelBodyGeometry(inputs(), 1280, 736);
    if (body.kind !== 'landscape') throw new Error('expected the landscape body');
    // 1280 less 64 of margin is 1216, and less the column gap of 40 it is 1176 to split. The
    // picture is then 599.76 wide and 299.88 high, well under 80 % of 736.
    expect(body.rowWidth).toBe(1216);
    expect(body.pictureWidth).toBeCloseTo(1176 * 0.51, 9);
    expect(body.detailWidth).toBeCloseTo(1176 * 0.49, 9);
    expect(body.pictureHeight).toBeCloseTo(Math.min(1176 * 0.51 * 0.5, 736 * 0.8), 9);
    expect(body.boxHeight).toBe(Math.max(736, body.contentHeight));
  });
});

describe('measurePanelTitle', () => {
  const measurer = new ApproximateTextMeasurer();
  const base = { horizontalInsets: 0, textScale: 1, defaultStyle: {}, measurer };

  it('shrinks a phone title until it fits one line', () => {
    // 393 - 158 = 235 wide: 13 ideographs fit at 18, 16 at 14
    const t = measurePanelTitle({ ...base, title: '一二三四五六七八九十一二三四', maxWidth: 393 });
    // At 18 and 17 only 13 of the 14 characters fit in 235; 16 is the first size that takes them
    // all.
    expect(t.titleStyle.fontSize).toBe(16);
    expect(t.toolbarHeight).toBe(56);
  });

  it('keeps 14 and wraps a title that never fits, growing the header to at least 72', () => {
    const t = measurePanelTitle({ ...base, title: '一'.repeat(30), maxWidth: 393 });
    expect(t.titleStyle.fontSize).toBe(14);
    // Two lines of 19.6 plus 16 come to 55.2, so the minimum for a wrapped title decides.
    expect(t.toolbarHeight).toBe(72);
  });

  // A scale of 1.3 makes 18 * 1.3 = 23.4, past the limit for shrinking, so even titles that wrap
  // keep 18 or 24.
  it('starts at 24 when wide and keeps the starting size with enlarged text', () => {
    expect(measurePanelTitle({ ...base, title: '面板', maxWidth: 800 }).titleStyle.fontSize).toBe(24);
    expect(measurePanelTitle({ ...base, title: '一'.repeat(40), maxWidth: 393, textScale: 1.3 }).titleStyle.fontSize).toBe(18);
    expect(measurePanelTitle({ ...base, title: '一'.repeat(60), maxWidth: 800, textScale: 1.3 }).titleStyle.fontSize).toBe(24);
  });

  it('makes the header the text height plus 16 when that is taller', () => {
    const t = measurePanelTitle({ ...base, title: '一'.repeat(60), maxWidth: 393 });
    // 60 ideographs at 14 in 235: 16 per line, 4 lines of 19.6
    expect(t.toolbarHeight).toBe(Math.ceil(4 * 19.6 + 16));
  });
});

describe('showTitleFor', () => {
  // A choice of components shows the title even when it equals the panel's. Spaces and separators
  // are ignored in the comparison. The MCUD row matches only because the panel name passes through
  // displayPanelName first.
  it.each([
    { panel: '音频管理面板', name: '音频管理面板', choice: true, shown: true },
    { panel: '音频管理面板', name: '音频 管理/面板', choice: false, shown: false },
    { panel: '数据_装载·面板', name: '数据装载面板', choice: false, shown: false },
    { panel: '左MCUD', name: '左MCDU', choice: false, shown: false },
    { panel: '时钟', name: '时钟计时按钮', choice: false, shown: true },
  ])('$name on $panel (choice $choice): $shown', ({ panel, name, choice, shown }) => {
    expect(showTitleFor(panel, choice, component(name, 'corvane/x/y.png', panel))).toBe(shown);
  });
});
