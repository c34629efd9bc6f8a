// Ranking of the component search: the best tier a component reaches decides its place, ties keep
// catalogue order. A query matches a text when its compared form holds the query's compared form.
import type { ComponentSearchIndex, PinyinText, SearchableComponent } from './component_search_index';
import { normalizeSearchText, rawRange, type NormalizedText } from './component_search_normalize';

/** Best first. "place" is the component's panel or view name. */
export const SEARCH_TIERS = ['exactName', 'namePrefix', 'nameSubstring', 'place', 'pinyin', 'legend', 'explanation'] as const;
export type SearchTier = (typeof SEARCH_TIERS)[number];

export type TextRange = readonly [start: number, end: number];

export interface ComponentSearchHit {
  readonly component: SearchableComponent;
  readonly tier: SearchTier;
  /** Part of the name (as shown) that matched, directly or through its pinyin. */
  readonly nameMark: TextRange | null;
  /** Part of the legend that matched. */
  readonly legendMark: TextRange | null;
  /** The explanation that matched, with the matched part. */
  readonly excerpt: { readonly text: string; readonly mark: TextRange } | null;
}

function found(n: NormalizedText, q: string): TextRange | null {
  const at = n.text.indexOf(q);
  return at < 0 ? null : rawRange(n, at, at + q.length);
}

/** Full pinyin from the start of a syllable ("shandeng", not "handeng"), or any run of initials. */
function pinyinMark(p: PinyinText, q: string): TextRange | null {
  for (const at of p.syllableStarts) {
    if (p.full.text.startsWith(q, at)) return rawRange(p.full, at, at + q.length);
  }
  return found(p.initials, q);
}

function hit(component: SearchableComponent, tier: SearchTier, marks: Partial<ComponentSearchHit> = {}): ComponentSearchHit {
  return { component, tier, nameMark: null, legendMark: null, excerpt: null, ...marks };
}

/** The best tier of one component for a compared query, or null when nothing matches. */
export function matchComponent(c: SearchableComponent, q: string): ComponentSearchHit | null {
  const nameMark = found(c.name, q);
  if (nameMark !== null) {
    const tier = c.name.text === q ? 'exactName' : c.name.text.startsWith(q) ? 'namePrefix' : 'nameSubstring';
    return hit(c, tier, { nameMark });
  }
  if (c.places.some((p) => p.includes(q))) return hit(c, 'place');
  const [own, panel, view] = c.pinyin;
  const spoken = pinyinMark(own, q);
  if (spoken !== null) return hit(c, 'pinyin', { nameMark: spoken });
  if (pinyinMark(panel, q) !== null || pinyinMark(view, q) !== null) return hit(c, 'pinyin');
  const legendMark = found(c.legend, q);
  if (legendMark !== null) return hit(c, 'legend', { legendMark });
  if (c.poses.some((p) => p.includes(q))) return hit(c, 'legend');
  for (let i = 0; i < c.texts.length; i++) {
    const mark = found(c.texts[i] as NormalizedText, q);
    if (mark !== null) return hit(c, 'explanation', { excerpt: { text: c.entry.texts[i] as string, mark } });
  }
  return null;
}

/**
 * Every component the query finds, best tier first and in catalogue order within a tier. An
 * empty query (after normalisation) finds nothing: the page shows a hint instead.
 */
export function searchComponents(index: ComponentSearchIndex, query: string): ComponentSearchHit[] {
  const q = normalizeSearchText(query).text;
  if (q === '') return [];
  const byTier: ComponentSearchHit[][] = SEARCH_TIERS.map(() => []);
  for (const c of index.components) {
    const h = matchComponent(c, q);
    if (h !== null) byTier[SEARCH_TIERS.indexOf(h.tier)]?.push(h);
  }
  return byTier.flat();
}
