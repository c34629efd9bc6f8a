// Text in pictures is drawn as glyph outlines from fonts shipped in npm packages, so renders
// (and their hashes) never depend on the fonts installed on the machine.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import opentype, { type Font } from 'opentype.js';

export type FontId = 'placard' | 'placardBold' | 'display' | 'sans';

const FONT_FILES: Record<FontId, string> = {
  placard: '@fontsource/barlow-condensed/files/barlow-condensed-latin-500-normal.woff',
  placardBold: '@fontsource/barlow-condensed/files/barlow-condensed-latin-700-normal.woff',
  display: '@fontsource/share-tech-mono/files/share-tech-mono-latin-400-normal.woff',
  sans: '@fontsource/noto-sans-sc/files/noto-sans-sc-latin-500-normal.woff',
};

const require = createRequire(import.meta.url);
const fonts = new Map<FontId, Font>();

export function fontFilePaths(): string[] {
  return Object.values(FONT_FILES).map((f) => require.resolve(f));
}

function font(id: FontId): Font {
  let f = fonts.get(id);
  if (!f) {
    const bytes = readFileSync(require.resolve(FONT_FILES[id]));
    f = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    fonts.set(id, f);
  }
  return f;
}

export interface TextOptions {
  font?: FontId;
  /** 'start' | 'middle' | 'end' horizontal anchor at x. */
  anchor?: 'start' | 'middle' | 'end';
  /** Extra space between glyphs, in pixels. */
  spacing?: number;
  /** Narrow the text horizontally to this width if it is wider. */
  maxWidth?: number;
}

/** Width of the text as drawn at `size` pixels, letter spacing included. */
export function textWidth(text: string, size: number, opts: TextOptions = {}): number {
  const f = font(opts.font ?? 'placard');
  const spacing = opts.spacing ?? 0;
  return f.getAdvanceWidth(text, size, { kerning: true }) + spacing * Math.max(0, [...text].length - 1);
}

const pathCache = new Map<string, string>();

/**
 * SVG path data of `text` with its baseline at y, centred vertically on nothing: callers pass the
 * baseline. Glyphs the font lacks are skipped (placards are Latin only).
 */
export function textPath(text: string, x: number, y: number, size: number, opts: TextOptions = {}): string {
  const id = opts.font ?? 'placard';
  const spacing = opts.spacing ?? 0;
  const natural = textWidth(text, size, opts);
  const squeeze = opts.maxWidth !== undefined && natural > opts.maxWidth && natural > 0 ? opts.maxWidth / natural : 1;
  const width = natural * squeeze;
  const anchor = opts.anchor ?? 'start';
  const left = anchor === 'middle' ? x - width / 2 : anchor === 'end' ? x - width : x;
  const key = `${id}|${size}|${spacing}|${text}`;
  let local = pathCache.get(key);
  if (local === undefined) {
    const f = font(id);
    const parts: string[] = [];
    let pen = 0;
    const glyphs = f.stringToGlyphs(text);
    for (let i = 0; i < glyphs.length; i++) {
      const g = glyphs[i];
      const d = g.getPath(pen, 0, size).toPathData(2);
      if (d) parts.push(d);
      const adv = (g.advanceWidth ?? 0) * (size / f.unitsPerEm);
      const kern = i + 1 < glyphs.length ? f.getKerningValue(g, glyphs[i + 1]) * (size / f.unitsPerEm) : 0;
      pen += adv + kern + spacing;
    }
    local = parts.join('');
    pathCache.set(key, local);
  }
  if (!local) return '';
  const t = squeeze === 1 ? `translate(${r2(left)} ${r2(y)})` : `translate(${r2(left)} ${r2(y)}) scale(${r4(squeeze)} 1)`;
  return `<path transform="${t}" d="${local}"/>`;
}

/** Text fitted to a box: the largest size up to `size` whose width fits `maxWidth`. */
export function fittedSize(text: string, size: number, maxWidth: number, opts: TextOptions = {}): number {
  const w = textWidth(text, size, opts);
  if (w <= maxWidth || w === 0) return size;
  return Math.max(4, size * (maxWidth / w));
}

function r2(n: number): string {
  return (Math.round(n * 100) / 100).toString();
}
function r4(n: number): string {
  return (Math.round(n * 10000) / 10000).toString();
}
