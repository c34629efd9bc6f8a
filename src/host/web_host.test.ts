// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatException, isMissingImplementation } from '../toolkit/errors';
import { SystemUi } from './app_plugins';
import { WebAssetBundle } from './web_assets';
import { WebPreferences } from './web_preferences';

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

function stubFetch(answer: (url: string) => Response) {
  const calls: string[] = [];
  vi.stubGlobal('fetch', async (input: string) => {
    calls.push(input);
    return answer(input);
  });
  return calls;
}

describe('WebAssetBundle', () => {
  const bundle = () => new WebAssetBundle('http://app.test/base/');

  it('loads relative to the page base with each segment encoded, and caches text', async () => {
    const calls = stubFetch(() => new Response('名称,x\r\n', { headers: { 'content-type': 'text/csv' } }));
    const assets = bundle();
    expect(await assets.loadString('assets/images/中央 显示.csv')).toBe('名称,x\r\n');
    await assets.loadString('assets/images/中央 显示.csv');
    expect(calls).toEqual(['http://app.test/base/assets/images/%E4%B8%AD%E5%A4%AE%20%E6%98%BE%E7%A4%BA.csv']);
  });

  it.each([
    ['a 404', () => new Response('', { status: 404 }), 'HTTP 404'],
    ['an HTML fallback page', () => new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } }), 'not found'],
  ])('rejects %s with an error naming the path, and does not cache it', async (_, answer, detail) => {
    const calls = stubFetch(answer);
    const assets = bundle();
    await expect(assets.loadString('assets/profiles/x.csv')).rejects.toThrow(`"assets/profiles/x.csv" (${detail})`);
    await expect(assets.loadString('assets/profiles/x.csv')).rejects.toThrow();
    expect(calls).toHaveLength(2);
  });

  it.each(['../secret', '/etc/passwd', 'https://evil.test/x.png', 'assets//x', 'assets\\x'])(
    'refuses the unsafe path %s before fetching',
    async (path) => {
      const calls = stubFetch(() => new Response(''));
      await expect(bundle().loadBytes(path)).rejects.toThrow('Unsafe asset path');
      expect(calls).toEqual([]);
    },
  );
});

describe('WebPreferences', () => {
  it('round-trips texts and lists through Capacitor storage', async () => {
    const prefs = new WebPreferences();
    expect(await prefs.setStringList('favorites', ['{"a":1}', '二'])).toBe(true);
    expect(await prefs.getStringList('favorites')).toEqual(['{"a":1}', '二']);
    expect(localStorage.getItem('CapacitorStorage.favorites')).toBe('["{\\"a\\":1}","二"]');
    expect(await prefs.setString('privacy_consent_version', '2024-05-01')).toBe(true);
    expect(await prefs.getString('privacy_consent_version')).toBe('2024-05-01');
    expect(await prefs.remove('privacy_consent_version')).toBe(true);
    expect(await prefs.getString('privacy_consent_version')).toBeNull();
  });

  it('reports a write that does not read back as unconfirmed', async () => {
    const prefs = new WebPreferences();
    // Quota trouble: the store silently keeps its old value.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {});
    expect(await prefs.setString('k', 'v')).toBe(false);
    vi.restoreAllMocks();
  });

  it.each(['not json', '{"a":1}', '[1]'])('reads the stored value %s as a format error, not a store failure', async (text) => {
    localStorage.setItem('CapacitorStorage.favorites', text);
    await expect(new WebPreferences().getStringList('favorites')).rejects.toThrow(FormatException);
    expect(await new WebPreferences().getString('favorites')).toBe(text);
  });
});

describe('SystemUi plugin on the web', () => {
  it('answers immersive with the missing-implementation error', async () => {
    const error = await SystemUi.immersive().catch((e: unknown) => e);
    expect(isMissingImplementation(error)).toBe(true);
  });
});
