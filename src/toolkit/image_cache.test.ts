import { describe, expect, it, vi } from 'vitest';
import { checkedAssetPath, ImageCache, type LoadedImage } from './image_cache';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('checkedAssetPath', () => {
  it.each([
    'assets/images/corvane/头顶面板/外部灯光控制面板/大翼照明灯电门@1x.png',
    'preview_assets/final_mothers/phone-preview.webp',
  ])('accepts %s', (path) => {
    expect(checkedAssetPath(path)).toBe(path);
  });

  it.each([
    '',
    'assets/images/../../etc/passwd',
    'assets/./x.png',
    'assets//x.png',
    'images/x.png',
    'https://example.com/assets/x.png',
    'assets/images\\x.png',
    '/assets/x.png',
  ])('refuses %j', (path) => {
    expect(() => checkedAssetPath(path)).toThrow(`Unsafe asset path: ${path}`);
  });
});

describe('ImageCache', () => {
  it('shares one pending load per path and serves the result from memory afterwards', async () => {
    const gate = deferred<LoadedImage>();
    const loader = vi.fn(() => gate.promise);
    const cache = new ImageCache(loader);
    const a = cache.load('assets/a.png');
    const b = cache.preload('assets/a.png');
    expect(cache.peek('assets/a.png')).toBeUndefined();
    gate.resolve({ width: 30, height: 20 });
    await expect(a).resolves.toEqual({ width: 30, height: 20 });
    await b;
    expect(cache.peek('assets/a.png')).toEqual({ width: 30, height: 20 });
    await cache.load('assets/a.png');
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('does not remember failures, so a later request loads again', async () => {
    const loader = vi
      .fn<(path: string) => Promise<LoadedImage>>()
      .mockRejectedValueOnce(new Error('Unable to load asset: assets/a.png'))
      .mockResolvedValueOnce({ width: 1, height: 2 });
    const cache = new ImageCache(loader);
    await expect(cache.preload('assets/a.png')).rejects.toThrow('Unable to load asset: assets/a.png');
    await expect(cache.load('assets/a.png')).resolves.toEqual({ width: 1, height: 2 });
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('rejects unsafe paths without calling the loader', async () => {
    const loader = vi.fn(() => Promise.resolve({ width: 1, height: 1 }));
    await expect(new ImageCache(loader).preload('assets/../secret.png')).rejects.toThrow('Unsafe asset path');
    expect(loader).not.toHaveBeenCalled();
  });

  it('keeps the most recently used pictures within its capacity and releases the rest', async () => {
    const released: string[] = [];
    const cache = new ImageCache(
      (path) => Promise.resolve({ width: 1, height: 1, release: () => released.push(path) }),
      2,
    );
    await cache.load('assets/1.png');
    await cache.load('assets/2.png');
    cache.peek('assets/1.png'); // 2 is now the oldest
    await cache.load('assets/3.png');
    expect(released).toEqual(['assets/2.png']);
    expect(cache.size).toBe(2);
    cache.clear();
    expect(released.sort()).toEqual(['assets/1.png', 'assets/2.png', 'assets/3.png']);
  });

  it('keeps the pixels it holds within its budget, but always the newest picture', async () => {
    const released: string[] = [];
    const sizes: Record<string, number> = { 'assets/a.png': 300, 'assets/b.png': 300, 'assets/c.png': 2000 };
    const cache = new ImageCache(
      (path) => Promise.resolve({ width: sizes[path]!, height: 1, release: () => released.push(path) }),
      10,
      1000,
    );
    await cache.load('assets/a.png');
    await cache.load('assets/b.png');
    expect(released).toEqual([]);
    await cache.load('assets/c.png');
    expect(released).toEqual(['assets/a.png', 'assets/b.png']);
    expect(cache.peek('assets/c.png')).toEqual({ width: 2000, height: 1, release: expect.any(Function) });
  });
});
