// Offline lists: per device edition, every bundle file that edition reads after start-up (its
// mother package and all panel and component pictures), with sizes and one hash of the whole
// bundle. The service worker downloads a list into a cache named by the build, which the hash
// is part of, so that a cache never mixes two bundles.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { OfflineList } from '../../src/sw/edition_download';
import { MOTHERS } from './mothers';
import { writeAtomic } from './pipeline';

export const OFFLINE_LIST_DIR = 'assets/offline';

function filesUnder(publicDir: string, dir: string): string[] {
  const root = join(publicDir, dir);
  if (!existsSync(root)) return [];
  const out: string[] = [];
  const walk = (path: string) => {
    for (const entry of readdirSync(path, { withFileTypes: true })) {
      const full = join(path, entry.name);
      if (entry.isDirectory()) walk(full);
      else out.push(relative(publicDir, full).split(sep).join('/'));
    }
  };
  walk(root);
  return out.sort();
}

/** The files of one edition, in a stable order (web-root relative paths). */
export function editionFiles(publicDir: string, device: string): string[] {
  const documents = [`${MOTHERS}/${device}-manifest.json`, `${MOTHERS}/${device}-coordinates.json`].filter((p) => existsSync(join(publicDir, p)));
  return [...documents, ...filesUnder(publicDir, `${MOTHERS}/${device}`), ...filesUnder(publicDir, 'assets/images')];
}

/** Writes assets/offline/<device>.json for every device; all lists carry the same bundle hash. */
export function writeOfflineLists(publicDir: string, devices: readonly string[]): void {
  const perDevice = devices.map((device) => [device, editionFiles(publicDir, device)] as const);
  const hash = createHash('sha256');
  const sizes = new Map<string, number>();
  for (const path of [...new Set(perDevice.flatMap(([, files]) => files))].sort()) {
    const bytes = readFileSync(join(publicDir, path));
    sizes.set(path, bytes.length);
    hash.update(path).update('\u0000').update(createHash('sha256').update(bytes).digest()).update('\u0000');
  }
  const bundleHash = hash.digest('hex').slice(0, 16);
  for (const [device, paths] of perDevice) {
    const files = paths.map((path) => ({ path, size: sizes.get(path) ?? 0 }));
    const list: OfflineList = { bundleHash, files, totalBytes: files.reduce((sum, f) => sum + f.size, 0) };
    writeAtomic(join(publicDir, OFFLINE_LIST_DIR, `${device}.json`), JSON.stringify(list));
  }
}
