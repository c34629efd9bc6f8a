// The journey build can point the vendor API at a test's own loopback server (?api=) and shorten
// the request limit (?apiTimeoutMs=). Both read through launchFlag and are compiled out of any
// other build, where the address is always the build's own and the limit always the full one.
import { launchFlag } from '../host/launch_flags';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A loopback http address from ?api=, without a trailing "/"; null when absent or anything else. */
export function journeyApiBaseUrl(): string | null {
  if (import.meta.env.VITE_JOURNEY_FLAGS !== '1') return null;
  const value = launchFlag('api');
  if (value === null) return null;
  try {
    const url = new URL(value);
    if (url.protocol !== 'http:' || !LOOPBACK_HOSTS.has(url.hostname)) return null;
  } catch {
    return null;
  }
  return value.replace(/\/+$/, '');
}

/** A whole number of milliseconds from ?apiTimeoutMs=, 1 up to `fullMs`; null otherwise. */
export function journeyApiTimeoutMs(fullMs: number): number | null {
  if (import.meta.env.VITE_JOURNEY_FLAGS !== '1') return null;
  const value = launchFlag('apiTimeoutMs');
  if (value === null || !/^\d+$/.test(value)) return null;
  const ms = Number(value);
  return ms >= 1 && ms <= fullMs ? ms : null;
}
