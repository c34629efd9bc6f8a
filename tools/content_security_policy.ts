// The page's Content-Security-Policy, written into index.html by the build. Scripts only from the
// app's origin and never inline; requests only to the app's origin and the vendor API; pictures
// from the origin, blob: and data: (fonts too: the build inlines the small ones). Styles may be
// inline: the views set element styles and the zoom dialog's library adds a small style sheet.

export interface CspSettings {
  /** The vendor API base address (a build setting). */
  readonly apiBaseUrl: string;
  /** The journey build reaches vendor API stand-ins on loopback ports. */
  readonly journey: boolean;
}

/** The origin of an http(s) address, or null for anything else. */
function httpOrigin(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

export function contentSecurityPolicy({ apiBaseUrl, journey }: CspSettings): string {
  const api = httpOrigin(apiBaseUrl);
  if (api === null) throw new Error(`Vendor API base address is not http(s): ${apiBaseUrl}`);
  const connect = ["'self'", api, ...(journey ? ['http://127.0.0.1:*', 'http://localhost:*'] : [])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self'",
    `connect-src ${connect.join(' ')}`,
    "img-src 'self' blob: data:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}
