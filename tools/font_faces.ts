// The bundled Noto Sans SC comes as @fontsource faces, one per slice of Unicode (unicode-range),
// about a hundred per weight. The build keeps only the faces whose slice holds a character the
// app can show (its own texts and the tables it ships), and only their woff2 source: every
// browser the app runs in reads woff2. The style sheet that the first screen waits for shrinks
// with it. A character outside the kept faces falls back to the next font of the theme's list.
// The first screen's own characters get a face of their own (see first_screen_font.ts).
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { firstScreenFont } from './first_screen_font';

/** Files whose characters the app can show, under the given folders. */
const TEXT_FILES = new Set(['.ts', '.tsx', '.css', '.csv', '.json', '.html']);

/** Every character in the text files under `roots` (tests left out). */
export function charactersIn(roots: readonly string[]): Set<number> {
  const used = new Set<number>();
  const visit = (path: string) => {
    if (!existsSync(path)) return;
    if (statSync(path).isDirectory()) {
      for (const name of readdirSync(path)) visit(join(path, name));
      return;
    }
    if (!TEXT_FILES.has(extname(path)) || /\.test(_support)?\.tsx?$/.test(path)) return;
    for (const ch of readFileSync(path, 'utf8')) used.add(ch.codePointAt(0)!);
  };
  roots.forEach(visit);
  return used;
}

/** The code point ranges of a unicode-range value ("U+4e00-4e3f,U+3001"). */
export function unicodeRanges(value: string): [number, number][] {
  return value.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from!, 16), parseInt(to ?? from!, 16)];
  });
}

/**
 * The faces of an @fontsource style sheet that cover a character of `used`, each with its woff2
 * source only. A face without a unicode-range covers everything and is kept.
 */
export function keepUsedFaces(css: string, used: ReadonlySet<number>): string {
  const codes = [...used].sort((a, b) => a - b);
  const covers = (ranges: [number, number][]) =>
    ranges.some(([from, to]) => {
      // The first used code point at or above `from`.
      let lo = 0;
      let hi = codes.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (codes[mid]! < from) lo = mid + 1;
        else hi = mid;
      }
      return lo < codes.length && codes[lo]! <= to;
    });
  return css.replace(/(\/\*[^*]*\*\/\s*)?@font-face\s*\{[^}]*\}\s*/g, (face) => {
    const range = /unicode-range:\s*([^;}]+)/.exec(face);
    if (range && !covers(unicodeRanges(range[1]!))) return '';
    return face.replace(/,\s*url\([^)]*\.woff\)\s*format\(['"]woff['"]\)/g, '');
  });
}

/** A unicode-range value listing these code points. */
export function unicodeRangeOf(codes: Iterable<number>): string {
  return [...codes]
    .sort((a, b) => a - b)
    .map((c) => `U+${c.toString(16)}`)
    .join(',');
}

/**
 * The Vite plugin: @fontsource style sheets keep the faces the texts under `roots` use; Noto Sans
 * SC's also gets, last, a face of the first screen's characters (those of the texts under
 * `firstScreen`), written to `cacheDir`: the first screen switches to the bundled faces with two
 * files instead of a slice per block of characters.
 */
export function fontFacesForUsedCharacters(roots: readonly string[], firstScreen: readonly string[], cacheDir: string): Plugin {
  let used: Set<number> | null = null;
  return {
    name: 'corvane-font-faces',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0]!;
      if (!/[\\/]@fontsource[\\/][^\\/]+[\\/][^\\/]+\.css$/.test(path)) return null;
      used ??= charactersIn(roots);
      let css = keepUsedFaces(code, used);
      const weight = /[\\/]noto-sans-sc[\\/](\d+)\.css$/.exec(path)?.[1];
      if (weight !== undefined) {
        // Printable ASCII too, so that the first screen needs no Latin slice either.
        const codes = [...charactersIn(firstScreen)].filter((c) => c >= 0x20 && c !== 0x7f);
        const file = join(cacheDir, `noto-sans-sc-first-screen-${weight}.woff2`);
        mkdirSync(cacheDir, { recursive: true });
        writeFileSync(file, firstScreenFont(codes.map((c) => String.fromCodePoint(c)), Number(weight)));
        const url = relative(dirname(path), file).split(sep).join('/');
        css += `
/* the first screen's characters, searched before the slices above */
@font-face {
  font-family: 'Noto Sans SC';
  font-style: normal;
  font-display: swap;
  font-weight: ${weight};
  src: url(${url}) format('woff2');
  unicode-range: ${unicodeRangeOf(codes)};
}
`;
      }
      return { code: css, map: null };
    },
  };
}
