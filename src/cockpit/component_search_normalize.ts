// How search texts are compared: NFKC, lower case, spaces and "·" ignored. Each code point is
// normalised on its own, so every normalised code unit knows the raw text it came from and a
// match can be marked in the text as shown.

/** Longest query kept, in characters (code points); longer input is cut. */
export const MAX_QUERY_CHARS = 64;

const IGNORED = /^[\s·]+$/u;

export interface NormalizedText {
  readonly text: string;
  /** For each code unit of `text`: the raw UTF-16 offset where its character starts. */
  readonly starts: readonly number[];
  /** For each code unit of `text`: the raw UTF-16 offset just after its character. */
  readonly ends: readonly number[];
}

/** A normalised form of one character: empty for ignored characters. */
export function normalizeChar(char: string): string {
  const folded = char.normalize('NFKC').toLowerCase();
  return IGNORED.test(folded) ? '' : folded.replace(/[\s·]/gu, '');
}

export function normalizeSearchText(raw: string): NormalizedText {
  let text = '';
  const starts: number[] = [];
  const ends: number[] = [];
  let offset = 0;
  for (const char of raw) {
    const folded = normalizeChar(char);
    for (let i = 0; i < folded.length; i++) {
      starts.push(offset);
      ends.push(offset + char.length);
    }
    text += folded;
    offset += char.length;
  }
  return { text, starts, ends };
}

/** The raw range [start, end) of the normalised range [from, to). */
export function rawRange(n: NormalizedText, from: number, to: number): readonly [number, number] {
  return [n.starts[from] as number, n.ends[to - 1] as number];
}

/** Input as the field keeps it: at most MAX_QUERY_CHARS characters, and whether it was cut. */
export function cutQuery(input: string): { readonly text: string; readonly cut: boolean } {
  const chars = [...input];
  if (chars.length <= MAX_QUERY_CHARS) return { text: input, cut: false };
  return { text: chars.slice(0, MAX_QUERY_CHARS).join(''), cut: true };
}
