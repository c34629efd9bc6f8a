// Text in pictures is drawn as glyph outlines from fonts shipped in npm packages, so renders
// (and their hashes) never depend on the fonts installed on the machine.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import opentype, { type Font, type Glyph, type PathCommand } from 'opentype.js';

export type FontId = 'placard' | 'placardBold' | 'display' | 'sans';

const FONT_FILES: Record<FontId, string> = {
  placard: '@fontsource/barlow-condensed/files/barlow-condensed-latin-500-normal.woff',
  placardBold: '@fontsource/barlow-condensed/files/barlow-condensed-latin-700-normal.woff',
  display: '@fontsource/share-tech-mono/files/share-tech-mono-latin-400-normal.woff',
  sans: '@fontsource/noto-sans-sc/files/noto-sans-sc-latin-500-normal.woff',
};

const require = createRequire(import.meta.url);
const fonts = new Map<FontId, Font>();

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
const advanceCache = new Map<string, number>();

export function textWidth(text: string, size: number, opts: TextOptions = {}): number {
  const id = opts.font ?? 'placard';
  const key = `${id}|${text}`;
  let em = advanceCache.get(key);
  if (em === undefined) {
    const f = font(id);
    em = f.getAdvanceWidth(text, f.unitsPerEm, { kerning: true }) / f.unitsPerEm;
    advanceCache.set(key, em);
  }
  const spacing = opts.spacing ?? 0;
  return em * size + spacing * Math.max(0, [...text].length - 1);
}

const pathCache = new Map<string, string>();

/**
 * SVG path of `text` with its baseline at y. Outlines are kept in font units and scaled by the
 * transform, so one outline serves every size. Glyphs the font lacks are skipped (placards are
 * Latin only).
 */
export function textPath(text: string, x: number, y: number, size: number, opts: TextOptions = {}): string {
  const id = opts.font ?? 'placard';
  const f = font(id);
  const upm = f.unitsPerEm;
  const spacingEm = Math.round(((opts.spacing ?? 0) * upm) / size);
  const natural = textWidth(text, size, opts);
  const squeeze = opts.maxWidth !== undefined && natural > opts.maxWidth && natural > 0 ? opts.maxWidth / natural : 1;
  const width = natural * squeeze;
  const anchor = opts.anchor ?? 'start';
  const left = anchor === 'middle' ? x - width / 2 : anchor === 'end' ? x - width : x;
  const key = `${id}|${spacingEm}|${text}`;
  let local = pathCache.get(key);
  if (local === undefined) {
    const parts: string[] = [];
    let pen = 0;
    const glyphs = f.stringToGlyphs(text);
    for (let i = 0; i < glyphs.length; i++) {
      const g = glyphs[i];
      const d = glyphData(id, g, pen);
      if (d) parts.push(d);
      const kern = i + 1 < glyphs.length ? f.getKerningValue(g, glyphs[i + 1]) : 0;
      pen += (g.advanceWidth ?? 0) + kern + spacingEm;
    }
    local = parts.join('');
    pathCache.set(key, local);
  }
  if (!local) return '';
  const k = size / upm;
  return `<path transform="translate(${r2(left)} ${r2(y)}) scale(${r5(k * squeeze)} ${r5(k)})" d="${local}"/>`;
}

const glyphCache = new Map<string, PathCommand[]>();

/** Outline of one glyph in font units, moved right by `dx`. */
function glyphData(id: FontId, g: Glyph, dx: number): string {
  const key = `${id}|${g.index ?? g.name ?? ''}`;
  let cmds = glyphCache.get(key);
  if (!cmds) {
    cmds = g.getPath(0, 0, font(id).unitsPerEm).commands;
    glyphCache.set(key, cmds);
  }
  const X = (v: number | undefined) => Math.round((v ?? 0) + dx);
  const Y = (v: number | undefined) => Math.round(v ?? 0);
  let d = '';
  for (const c of cmds) {
    if (c.type === 'M' || c.type === 'L') d += `${c.type}${X(c.x)} ${Y(c.y)}`;
    else if (c.type === 'Q') d += `Q${X(c.x1)} ${Y(c.y1)} ${X(c.x)} ${Y(c.y)}`;
    else if (c.type === 'C') d += `C${X(c.x1)} ${Y(c.y1)} ${X(c.x2)} ${Y(c.y2)} ${X(c.x)} ${Y(c.y)}`;
    else d += 'Z';
  }
  return d;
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
function r5(n: number): string {
  return (Math.round(n * 100000) / 100000).toString();
}
