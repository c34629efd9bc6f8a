import { describe, expect, it } from 'vitest';
import { ApproximateTextMeasurer } from '../../toolkit/text_measure';
import { ComponentDetailMetrics, type DetailPresentation, stateCounterText } from './component_detail_metrics';

const measurer = new ApproximateTextMeasurer();
const artwork = (_k: unknown, _p: readonly string[], _c: boolean, tablet: boolean, budget: number) => budget + (tablet ? 1 : 0);

function measure(p: DetailPresentation, opts: { showTitle?: boolean; tablet?: boolean; width?: number } = {}) {
  return ComponentDetailMetrics.measure('电门', {}, p, opts.showTitle ?? true, opts.tablet ?? false, 'ltr', 8, 100, opts.width ?? 300, 1, artwork, measurer);
}

describe('ComponentDetailMetrics.measure', () => {
  it('measures only title, counter and description without label or pictures', () => {
    const m = measure({ states: [{ description: '开' }, { description: '关\n断' }], imagePaths: [], completeArtwork: false, kind: 'single' });
    expect([m.titleHeight, m.labelHeight, m.artworkHeight]).toEqual([18 * 1.4, 0, 0]);
    expect(m.counterHeight).toBeCloseTo(13 * 1.4, 9);
    expect(m.descriptionHeight).toBe(48); // the taller description: two lines of 24
    expect(m.totalHeight).toBeCloseTo(25.2 + 18.2 + 48 + 2 * 8, 9);
  });

  it('drops the counter for one state and the gap for a single part', () => {
    const m = measure({ states: [{ description: '' }], imagePaths: [], completeArtwork: false, kind: 'single' }, { showTitle: false });
    expect(m).toEqual(new ComponentDetailMetrics(0, 0, 0, 0, 0, 0));
    const art = measure({ states: [{ description: '', image: 'a.png' }], imagePaths: ['a.png'], completeArtwork: false, kind: 'single' }, { showTitle: false });
    expect([art.artworkHeight, art.totalHeight]).toEqual([100, 100]);
  });

  it('uses the enlarged tablet styles and wraps at the given width', () => {
    const p: DetailPresentation = {
      states: [{ description: '一二三四五', image: 'a.png' }, { description: '', image: 'b.png' }],
      controlLabel: 'X FEED',
      imagePaths: ['a.png', 'b.png'],
      completeArtwork: false,
      kind: 'single',
    };
    const m = measure(p, { tablet: true, width: 50 });
    // 20.8 per ideograph in 50: two per line, three lines of 31.2
    expect(m.descriptionHeight).toBeCloseTo(3 * 31.2, 9);
    expect(m.labelHeight).toBeGreaterThan(0);
    expect(m.artworkHeight).toBe(101);
    expect(m.totalHeight).toBeCloseTo(m.titleHeight + m.labelHeight + m.artworkHeight + m.counterHeight + m.descriptionHeight + 4 * 8, 9);
  });

  it('gives the title height to a copy and moves the total by the difference', () => {
    const m = new ComponentDetailMetrics(200, 0, 100, 0, 20, 72).withTitleHeight(30);
    expect([m.titleHeight, m.totalHeight, m.artworkHeight]).toEqual([30, 230, 100]);
    expect(m.withTitleHeight(10).totalHeight).toBe(210);
  });

  it('writes the counter line as position/count with the hint', () => {
    expect(stateCounterText(2, 3)).toBe('2/3 · 点击图片切换控制构型');
  });
});
