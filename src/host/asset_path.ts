/** Asset paths are bundle-relative; anything that could leave the bundle is refused before loading. */
export function checkAssetPath(path: string): string {
  if (
    path === '' ||
    path.startsWith('/') ||
    path.includes('\\') ||
    /^[a-z][a-z0-9+.-]*:/i.test(path) ||
    path.split('/').some((segment) => segment === '..' || segment === '.' || segment === '')
  ) {
    throw new Error(`Unsafe asset path: "${path}"`);
  }
  return path;
}

// Characters legal in a path segment that encodeURIComponent still escapes. Kept as they are:
// servers match public files by their literal name, and some (the Vite dev server) do not find
// "1%401x.png" for "1@1x.png". ":" (a scheme in a first segment) and ";" (path parameters on some
// servers) stay encoded.
const KEPT = /%(?:40|24|26|2B|2C|3D)/g;

/**
 * The path as a relative URL, each segment percent-encoded: spaces, "#", "?", "%" and non-ASCII
 * (the bundle has Chinese names) are escaped; "@", "$", "&", "+", ",", "=" stay.
 */
export function encodeAssetPath(path: string): string {
  return checkAssetPath(path)
    .split('/')
    .map((segment) => encodeURIComponent(segment).replace(KEPT, decodeURIComponent))
    .join('/');
}
