import { describe, expect, it } from 'vitest';
import type { OfflineStatus } from '../host/offline_status';
import { buildIdOf, cacheNamesOf, isBundlePath, staleCaches } from './cache_names';
import { COMPLETE_MARKER, downloadEdition, parseOfflineList, type DownloadPlatform, type OfflineList } from './edition_download';

const BASE = 'http://127.0.0.1:4173/app/';

/** The part of a Cache a download uses, in memory; `failPutAfter` simulates a full storage. */
class MemoryCache {
  readonly entries = new Map<string, string>();
  constructor(private readonly failPutAfter = Infinity) {}
  async match(url: string): Promise<Response | undefined> {
    const body = this.entries.get(url);
    return body === undefined ? undefined : new Response(body);
  }
  async put(url: string, response: Response): Promise<void> {
    if (this.entries.size >= this.failPutAfter) throw new DOMException('full', 'QuotaExceededError');
    this.entries.set(url, await response.text());
  }
}

function listOf(paths: string[]): OfflineList {
  return { bundleHash: 'b1', files: paths.map((path) => ({ path, size: 10 })), totalBytes: paths.length * 10 };
}

function platform(cache: MemoryCache, answer: (url: string) => Response | Promise<Response>, free: number | null = null) {
  const fetched: string[] = [];
  const p: DownloadPlatform = {
    fetch: async (url) => {
      fetched.push(url);
      return answer(url);
    },
    openCache: async () => cache as unknown as Cache,
    freeBytes: async () => free,
  };
  return { p, fetched };
}

const PATHS = ['preview_assets/final_mothers/phone-manifest.json', 'assets/images/corvane/头顶面板/A 电门@1x.png', 'assets/images/b.png'];

describe('downloadEdition', () => {
  it('caches every file under the address the app asks for, then marks the cache complete', async () => {
    const cache = new MemoryCache();
    const { p } = platform(cache, (url) => new Response(`body of ${url}`));
    const reports: OfflineStatus[] = [];
    await downloadEdition(listOf(PATHS), BASE, p, (s) => reports.push(s));
    expect([...cache.entries.keys()]).toContain(`${BASE}assets/images/corvane/%E5%A4%B4%E9%A1%B6%E9%9D%A2%E6%9D%BF/A%20%E7%94%B5%E9%97%A8@1x.png`);
    expect(cache.entries.get(`${BASE}${COMPLETE_MARKER}`)).toBe('b1');
    expect(reports[0]).toEqual({ kind: 'downloading', done: 0, total: 3 });
    expect(reports.at(-2)).toEqual({ kind: 'downloading', done: 3, total: 3 });
    expect(reports.at(-1)).toEqual({ kind: 'ready' });
  });

  it('resumes: files already cached are not fetched again, and a complete cache is ready at once', async () => {
    const cache = new MemoryCache();
    cache.entries.set(`${BASE}assets/images/b.png`, 'old');
    const first = platform(cache, () => new Response('x'));
    await downloadEdition(listOf(PATHS), BASE, first.p, () => undefined);
    expect(first.fetched).toHaveLength(2);
    const again = platform(cache, () => new Response('x'));
    const reports: OfflineStatus[] = [];
    await downloadEdition(listOf(PATHS), BASE, again.p, (s) => reports.push(s));
    expect(again.fetched).toEqual([]);
    expect(reports).toEqual([{ kind: 'ready' }]);
  });

  it.each<[string, () => MemoryCache, (url: string) => Response | Promise<Response>, number | null, string]>([
    ['a dropped network', () => new MemoryCache(), (url) => (url.endsWith('b.png') ? Promise.reject(new TypeError('Failed to fetch')) : new Response('x')), null, 'network'],
    ['a missing file', () => new MemoryCache(), (url) => new Response('', { status: url.endsWith('b.png') ? 404 : 200 }), null, 'network'],
    ['a partial answer', () => new MemoryCache(), () => new Response('x', { status: 206 }), null, 'network'],
    ['a full storage', () => new MemoryCache(1), () => new Response('x'), null, 'quota'],
    ['too little free space', () => new MemoryCache(), () => new Response('x'), 29, 'quota'],
  ])('after %s it reports the reason and never marks the cache complete', async (_, makeCache, answer, free, reason) => {
    const cache = makeCache();
    const reports: OfflineStatus[] = [];
    await expect(downloadEdition(listOf(PATHS), BASE, platform(cache, answer, free).p, (s) => reports.push(s))).rejects.toMatchObject({ reason });
    expect(reports.at(-1)).toEqual({ kind: 'failed', reason });
    expect(cache.entries.has(`${BASE}${COMPLETE_MARKER}`)).toBe(false);
  });
});

describe('parseOfflineList', () => {
  it.each([
    ['{"bundleHash":"b","files":[{"path":"../secret","size":1}],"totalBytes":1}', 'Unsafe asset path'],
    ['{"bundleHash":"b","files":[{"path":"https://evil.example/x.png","size":1}],"totalBytes":1}', 'Unsafe asset path'],
    ['{"bundleHash":"b","files":[{"path":"a.png"}],"totalBytes":1}', 'Malformed offline list entry'],
    ['{"files":[]}', 'Malformed offline list'],
  ])('refuses %s', (text, message) => {
    expect(() => parseOfflineList(text)).toThrow(message);
  });
});

describe('cache names', () => {
  const a = [{ url: 'index.html', revision: '1' }, { url: '_app/index-AbCdEf12.js', revision: null }];
  const b = [{ url: 'index.html', revision: '2' }, { url: '_app/index-AbCdEf12.js', revision: null }];

  it('names a build by its precache manifest', () => {
    expect(buildIdOf(a)).toBe(buildIdOf([...a]));
    expect(buildIdOf(a)).not.toBe(buildIdOf(b));
    expect(buildIdOf(a)).toMatch(/^[0-9a-f]{8}$/);
  });

  it('counts every cache of another build as stale, and nothing that is not the app’s', () => {
    const current = cacheNamesOf('bbbbbbbb');
    const keys = ['corvane-shell-aaaaaaaa', 'corvane-bundle-aaaaaaaa', current.shell, current.bundle, 'corvane-edition', 'someone-else'];
    expect(staleCaches(keys, current)).toEqual(['corvane-shell-aaaaaaaa', 'corvane-bundle-aaaaaaaa']);
  });

  it.each([
    ['/app/preview_assets/final_mothers/phone/overview/tiles_files/9/0_0.webp', true],
    ['/app/assets/images/corvane/%E5%A4%B4.png', true],
    ['/app/assets/profiles/corvane_fcu.csv', false],
    ['/app/api/app/version', false],
    ['/other/assets/images/a.png', false],
    ['/app/assets/images/%E0%A4%A.png', false],
  ])('%s is a bundle path: %s', (path, expected) => {
    expect(isBundlePath(path, '/app/')).toBe(expected);
  });
});
