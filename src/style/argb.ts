/** Colours are 32-bit ARGB numbers (0xFF101126 is the app's dark background). */

export interface ArgbChannels {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export function argbChannels(argb: number): ArgbChannels {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not an ARGB colour: ${argb}`);
  }
  return {
    a: Math.floor(argb / 0x1000000) & 0xff,
    r: (argb >>> 16) & 0xff,
    g: (argb >>> 8) & 0xff,
    b: argb & 0xff,
  };
}

/** Channel-by-channel linear interpolation, alpha included; channels stay fractional. */
export function lerpArgb(from: number, to: number, t: number): ArgbChannels {
  const x = argbChannels(from);
  const y = argbChannels(to);
  const mix = (p: number, q: number): number => p + (q - p) * t;
  return { a: mix(x.a, y.a), r: mix(x.r, y.r), g: mix(x.g, y.g), b: mix(x.b, y.b) };
}

function round4(value: number): number {
  return Math.round(value * 10000) / 10000;
}

/** CSS rgba() text of an ARGB number or of (possibly fractional) channels. */
export function argbCss(colour: number | ArgbChannels): string {
  const c = typeof colour === 'number' ? argbChannels(colour) : colour;
  return `rgba(${round4(c.r)}, ${round4(c.g)}, ${round4(c.b)}, ${round4(c.a / 255)})`;
}
