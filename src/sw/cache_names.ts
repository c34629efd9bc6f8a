// Cache names: every cache belongs to one build, whose id is a hash of its precache manifest (the
// app's files and the offline lists, which carry the bundle's hash), so two builds or two bundles
// never share a cache.

export const CACHE_PREFIX = 'corvane-';
/** The device's edition, kept across builds so that the next build downloads the same one. */
export const EDITION_CACHE = 'corvane-edition';

export interface CacheNames {
  readonly build: string;
  readonly shell: string;
  readonly bundle: string;
}

interface ManifestEntry {
  readonly url: string;
  readonly revision?: string | null;
}

/** FNV-1a over the manifest's entries, as 8 hex digits. */
export function buildIdOf(manifest: readonly (ManifestEntry | string)[]): string {
  let hash = 0x811c9dc5;
  for (const entry of manifest) {
    const text = typeof entry === 'string' ? entry : `${entry.url} ${entry.revision ?? ''}`;
    for (let i = 0; i < text.length; i++) {
      hash ^= text.charCodeAt(i);
      hash = Math.imul(hash, 0x01000193) >>> 0;
    }
    hash = Math.imul(hash ^ 0x0a, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

export function cacheNamesOf(build: string): CacheNames {
  return { build, shell: `corvane-shell-${build}`, bundle: `corvane-bundle-${build}` };
}

/** The app's caches that belong to no build but this one. */
export function staleCaches(keys: readonly string[], current: CacheNames): string[] {
  const keep = new Set([current.shell, current.bundle, EDITION_CACHE]);
  return keys.filter((key) => key.startsWith(CACHE_PREFIX) && !keep.has(key));
}

/** Mother packages and panel and component pictures: the files of the offline download. */
export function isBundlePath(pathname: string, scopePath: string): boolean {
  if (!pathname.startsWith(scopePath)) return false;
  let rest: string;
  try {
    rest = decodeURIComponent(pathname.slice(scopePath.length));
  } catch {
    return false;
  }
  return rest.startsWith('preview_assets/final_mothers/') || rest.startsWith('assets/images/');
}
