// The first screen's script is what main.tsx reaches through static imports; the other screens
// come through dynamic import() only, in chunks of their own.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = dirname(fileURLToPath(import.meta.url));

/** Static imports and re-exports of a source text (type-only ones left out); no import(). */
function staticImports(text: string): string[] {
  const found: string[] = [];
  for (const m of text.matchAll(/^\s*(import|export)\s+(type\s+)?([^'";]*?\sfrom\s*)?['"]([^'"]+)['"]/gm)) {
    if (m[2]) continue;
    found.push(m[4]!);
  }
  return found;
}

function resolve(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = join(dirname(from), specifier);
  return [base, `${base}.ts`, `${base}.tsx`].find((candidate) => existsSync(candidate) && statSync(candidate).isFile()) ?? null;
}

/** Every source module main.tsx reaches through static imports, as paths under src/. */
function firstScreenModules(): Set<string> {
  const seen = new Set<string>();
  const visit = (path: string) => {
    const key = relative(SRC, path);
    if (seen.has(key)) return;
    seen.add(key);
    for (const specifier of staticImports(readFileSync(path, 'utf8'))) {
      const next = resolve(path, specifier);
      if (next !== null && /\.tsx?$/.test(next)) visit(next);
    }
  };
  visit(join(SRC, 'main.tsx'));
  return seen;
}

describe('the first screen', () => {
  const reached = firstScreenModules();
  it.each([
    'cockpit/final_cockpit_review_shell.tsx',
    'cockpit/final_cockpit_review.tsx',
    'control/view/panel_detail_page.tsx',
    'search/component_search_page.tsx',
    'drill/drill_summary_page.tsx',
    'about/view/about_page.tsx',
    'repository/profile_csv.ts',
    'style/web_font_faces.ts',
  ])('does not load %s', (module) => {
    expect(reached.has(module)).toBe(false);
  });

  it('loads the consent gate and the startup animation', () => {
    expect(reached.has('privacy/privacy_consent_gate.tsx')).toBe(true);
    expect(reached.has('app/view/startup_page.tsx')).toBe(true);
  });
});
