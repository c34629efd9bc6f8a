/*
 * Pins the browser-free text model and the style helpers to hand-computable numbers. The measuring
 * cases share one stateless measurer and a 10px style with 15px lines, so expected heights follow
 * directly from line counts.
 */
import { describe, expect, it } from 'vitest';
import { ApproximateTextMeasurer, argbCss, mergeTextStyle, textStyleCss } from './text_measure';

describe('ApproximateTextMeasurer', () => {
  const m = new ApproximateTextMeasurer();
  const style = { fontSize: 10, lineHeight: 1.5 };

  // Wide characters advance 10px and Latin letters 5px, so six letters exactly fill 30px and a
  // seventh wraps. Width 0 is raised to 1, and a line's first character is placed even when too
  // wide, giving two lines for two characters.
  it.each([
    { text: '', width: 100, lines: 0 },
    { text: '一二三', width: 30, lines: 1 },
    { text: '一二三四', width: 30, lines: 2 },
    { text: 'abcdef', width: 30, lines: 1 },
    { text: 'abcdefg', width: 30, lines: 2 },
    { text: '一\n二', width: 100, lines: 2 },
    { text: '一二', width: 0, lines: 2 },
  ])('$text in $width wraps to $lines lines', ({ text, width, lines }) => {
    const layout = m.measure(text, style, width);
    expect(layout.lineCount).toBe(lines);
    expect(layout.height).toBeCloseTo(lines * 15, 9);
  });

  it('scales the font size with the text scaling', () => {
    expect(m.measure('一二三', style, 30, 2)).toEqual({ lineCount: 3, height: 90 });
  });
});

describe('text styles', () => {
  it('merges only the fields that are set', () => {
    expect(mergeTextStyle({ fontSize: 14, fontWeight: 400 }, { fontWeight: 600, fontSize: undefined })).toEqual({
      fontSize: 14,
      fontWeight: 600,
    });
  });

  it('turns ARGB into CSS and keeps the wrapping rules in the drawn CSS', () => {
    expect(argbCss(0xff22ddf2)).toBe('rgba(34, 221, 242, 1)');
    // Alpha 0x08 is 8/255, rounded to four decimals.
    expect(argbCss(0x083c9abb)).toBe('rgba(60, 154, 187, 0.0314)');
    const css = textStyleCss({ fontSize: 13, lineHeight: 1.4, color: 0xffa4b1c4, textAlign: 'center' }, 1.3);
    expect(css).toMatchObject({ lineHeight: '1.4', whiteSpace: 'pre-wrap', textAlign: 'center' });
  });
});
