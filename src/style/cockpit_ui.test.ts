/*
 * Checks the style helpers as plain functions, with no rendering. It covers the tablet threshold
 * and font scaling, the shared action button style, the ARGB conversions and the cropping of icons
 * to their ink. Several cases compare identity rather than content, because callers may rely on
 * getting the same object back. Layout figures are compared with a tolerance, as they come from
 * floating-point scaling.
 */
import { describe, expect, it } from 'vitest';
import { argbChannels, argbCss, lerpArgb } from './argb';
import { assetIconLayout, COCKPIT_ICON_INK } from './cockpit_icon_ink';
import { CockpitUi, type ButtonInteraction } from './cockpit_ui';

describe('CockpitUi.isTablet', () => {
  // The shorter side decides, whichever it is: 1280x599 fails on its height although it is wide,
  // and 600 itself already counts as a tablet.
  it.each([
    [{ width: 599, height: 900 }, false],
    [{ width: 600, height: 900 }, true],
    [{ width: 1280, height: 599 }, false],
    [{ width: 1280, height: 800 }, true],
  ])('%o -> %s', (size, tablet) => {
    expect(CockpitUi.isTablet(size)).toBe(tablet);
  });
});

describe('CockpitUi.forTablet', () => {
  it('scales the font size by 1.3 on tablets, from 16 when unset', () => {
    expect(CockpitUi.forTablet({ fontSize: 18, fontWeight: 600 }, true)).toEqual({ fontSize: 18 * 1.3, fontWeight: 600 });
    // With no font size the default of 16 is scaled, giving 16 * 1.3 = 20.8; the tolerance absorbs
    // floating-point error.
    expect(CockpitUi.forTablet({ color: '#fff' }, true).fontSize).toBeCloseTo(20.8, 10);
  });

  it('returns the very same style on phones, even without a font size', () => {
    const style = { color: '#fff' };
    // toBe demands the same reference, so a copy with equal fields would fail.
    expect(CockpitUi.forTablet(style, false)).toBe(style);
  });

  it('does not change the style it was given', () => {
    const style = { fontSize: 10 };
    CockpitUi.forTablet(style, true);
    expect(style.fontSize).toBe(10);
  });
});

describe('CockpitUi.detailActionStyle', () => {
  it('is created once and shared', () => {
    // The property is a getter, so this reads it twice and would fail if it built a new style on
    // each read.
    expect(CockpitUi.detailActionStyle).toBe(CockpitUi.detailActionStyle);
  });

  it.each<[ButtonInteraction[], number]>([
    [['pressed'], 0x0fffffff],
    [['pressed', 'hovered', 'focused'], 0x0fffffff],
    [['hovered'], 0],
    [['focused'], 0],
    [[], 0],
  ])('overlay for %o is %d', (states, overlay) => {
    // Pressed wins whatever else is in the set; hover and focus alone give 0, which is fully
    // transparent.
    expect(CockpitUi.detailActionStyle.overlayColor(new Set(states))).toBe(overlay);
  });

  it('has no background and a 48x48 minimum', () => {
    const style = CockpitUi.detailActionStyle;
    expect(style.backgroundColor).toBeNull();
    expect(style.minimumSize).toEqual({ width: 48, height: 48 });
    expect([style.foregroundColor, style.borderRadius, style.padding]).toEqual([0xfff4f7ff, 12, 0]);
  });
});

describe('ARGB colours', () => {
  it('splits and prints channels', () => {
    expect(argbChannels(0xff101126)).toEqual({ a: 255, r: 0x10, g: 0x11, b: 0x26 });
    // Alpha is 15 / 255 = 0.05882..., rounded to four decimals.
    expect(argbCss(0x0fffffff)).toBe('rgba(255, 255, 255, 0.0588)');
  });

  it('interpolates every channel including alpha (the glass card border)', () => {
    // Starting from all zeros, each channel is simply the target times 0.264; alpha, for example,
    // is 89 * 0.264 = 23.496 and is not rounded.
    const mixed = lerpArgb(0x00000000, 0x5922ddf2, 0.264);
    expect(mixed.a).toBeCloseTo(0x59 * 0.264, 10);
    expect(mixed.r).toBeCloseTo(0x22 * 0.264, 10);
    expect(mixed.g).toBeCloseTo(0xdd * 0.264, 10);
    expect(mixed.b).toBeCloseTo(0xf2 * 0.264, 10);
  });

  // One below the range, one past 0xffffffff, a fraction and NaN: each must throw instead of being
  // cut down to a valid colour by the bit operations.
  it.each([-1, 0x100000000, 1.5, Number.NaN])('rejects %d', (bad) => {
    expect(() => argbChannels(bad)).toThrow(RangeError);
  });
});

describe('assetIconLayout', () => {
  it('crops detail_back.png at size 28 to its ink', () => {
    const layout = assetIconLayout('assets/icons/detail_back.png', 28);
    // The ink is 963 - 290 = 673 picture pixels high, so the scale is 28 / 673, about 0.0416. The
    // 1254-pixel picture becomes 52.17 wide and the 616-pixel ink 25.63.
    expect(layout.pictureSide).toBeCloseTo(52.17, 2);
    expect(layout.pictureLeft).toBeCloseTo(-13.27, 2);
    expect(layout.pictureTop).toBeCloseTo(-12.07, 2);
    expect(layout.clipWidth).toBeCloseTo(25.63, 2);
    expect(layout.clipHeight).toBeCloseTo(28, 10);
    expect(layout.clipLeft).toBeCloseTo((28 - 25.63) / 2, 2);
    expect(layout.clipTop).toBe(0);
  });

  it('keys the table by file name only', () => {
    expect(assetIconLayout('nav_fav.png', 28)).toEqual(assetIconLayout('some/other/dir/nav_fav.png', 28));
  });

  it('fits every ink box into its square', () => {
    for (const name of Object.keys(COCKPIT_ICON_INK)) {
      const layout = assetIconLayout(name, 28);
      expect(layout.clipHeight).toBeCloseTo(28, 10);
      // Scaling goes by ink height alone, so this holds just as long as no table entry is wider
      // than it is tall; a new wide icon would fail here.
      expect(layout.clipWidth).toBeLessThanOrEqual(28);
    }
  });

  // The last two names exist on Object.prototype, so a plain lookup would find a function instead
  // of undefined; the own-property check makes them fail like an unknown file. A path ending in a
  // slash leaves no file name to look up.
  it.each(['assets/icons/nav_switch_matte.png', 'assets/icons/', 'constructor', 'toString'])(
    'has no ink for %s',
    (path) => {
      expect(() => assetIconLayout(path, 28)).toThrow(/Missing icon ink bounds/);
    },
  );
});
