// Until the generated bundle exists, the built app reads the hand-written fixture tables.
// They are copied into dist/ only (never into public/, which the asset generator owns).
import { cpSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Returns true when the fixture tables were copied. */
export function addFixtureBundleIfMissing(dist = `${root}dist`) {
  if (existsSync(`${dist}/assets/profiles/corvane_overview.csv`)) return false;
  cpSync(`${root}e2e/fixtures/assets`, `${dist}/assets`, { recursive: true });
  return true;
}
