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

/** The path as a relative URL, each segment percent-encoded (the bundle has Chinese names). */
export function encodeAssetPath(path: string): string {
  return checkAssetPath(path).split('/').map(encodeURIComponent).join('/');
}
