/*
 * Checks the in-memory host against the behaviour its callers rely on. Most cases build a new host
 * with createFakeHost, script one service, call it through its ordinary interface and then inspect
 * what it recorded. The timer case drives a FakeClock directly, and no state is shared between
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, isMissingImplementation } from '../toolkit/errors';
import { createFakeHost, FakeClock } from './fake';

// A 3x2 PNG header is enough for image-size.
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // DataView writes big-endian unless told otherwise, which is the byte order PNG uses. For a 3 by
  // 2 picture, bytes 16 to 19 hold 3 and bytes 20 to 23 hold 2.
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

describe('createFakeHost', () => {
  it('serves text from cache on a second read and names a missing path', async () => {
    const fake = createFakeHost();
    fake.assets.put('a.txt', 'één');
    expect(await fake.assets.loadString('a.txt')).toBe('één');
    fake.assets.put('a.txt', 'changed');
    expect(await fake.assets.loadString('a.txt')).toBe('één');
    expect(await fake.assets.loadString('a.txt', { cache: false })).toBe('changed');
    // Three loads came before this but two reads are listed: the second load was a cache hit,
    // while the one with cache off went back to the files.
    expect(fake.assets.reads).toEqual(['a.txt', 'a.txt']);
    await expect(fake.assets.loadBytes('missing.png')).rejects.toThrow('missing.png');
  });

  it.each([
    ['ok', true, 'v'],
    ['unconfirmed', false, null],
  ] as const)('preferences write mode %s', async (mode, result, stored) => {
    const fake = createFakeHost();
    fake.preferences.writeMode = mode;
    expect(await fake.preferences.setString('k', 'v')).toBe(result);
    expect(await fake.preferences.getString('k')).toBe(stored);
  });

  it('rejects writes in throw mode and keeps what was stored', async () => {
    const fake = createFakeHost();
    await fake.preferences.setStringList('k', ['a']);
    fake.preferences.writeMode = 'throw';
    await expect(fake.preferences.setStringList('k', ['b'])).rejects.toThrow();
    fake.preferences.writeMode = 'ok';
    expect(await fake.preferences.getStringList('k')).toEqual(['a']);
  });

  it('reads lists and texts as the web store does', async () => {
    const fake = createFakeHost();
    fake.preferences.store.set('list', ['a']);
    fake.preferences.store.set('text', '{"a":1}');
    expect(await fake.preferences.getString('list')).toBe('["a"]');
    // The text is valid JSON but not a list, so it is refused rather than returned as null, which
    // is kept for a missing key.
    await expect(fake.preferences.getStringList('text')).rejects.toThrow(FormatException);
    expect(await fake.preferences.getStringList('missing')).toBeNull();
  });

  it('fires timers in due order and not before they are due', () => {
    const clock = new FakeClock();
    const fired: string[] = [];
    clock.setTimeout(() => fired.push('b'), 20);
    const cancelled = clock.setTimeout(() => fired.push('x'), 5);
    clock.setTimeout(() => {
      fired.push('a');
      clock.setTimeout(() => fired.push('c'), 5);
    }, 10);
    clock.clearTimeout(cancelled);
    // With "x" cancelled, "a" fires at 10 and sets "c" for 10 + 5 = 15, still within 19. "b" is
    // due at 20 and has to wait for the last millisecond.
    clock.advance(19);
    expect(fired).toEqual(['a', 'c']);
    clock.advance(1);
    expect(fired).toEqual(['a', 'c', 'b']);
    expect(clock.now()).toBe(20);
  });

  it('answers unscripted channel methods with the missing-implementation error', async () => {
    const fake = createFakeHost();
    expect(await fake.systemUiChannel.invoke('immersive')).toBeNull();
    // Turns the rejection into a value, so the error itself can be passed to the check below.
    const error = await fake.nativeChannel.invoke('nope').catch((e: unknown) => e);
    expect(isMissingImplementation(error)).toBe(true);
  });

  it('reads dimensions from the header and counts closed images once', async () => {
    const fake = createFakeHost();
    const image = await fake.codec.decode(pngHeader(3, 2));
    expect([image.width, image.height]).toEqual([3, 2]);
    image.close();
    // The repeated close is deliberate: the count below must stay at 1.
    image.close();
    expect(fake.codec.closedCount).toBe(1);
    expect(fake.codec.live.size).toBe(0);
  });

  it('copies worker arguments and results like a real worker', async () => {
    const fake = createFakeHost();
    const result = await fake.worker.run<object, Map<string, object[]>>('parseProfileCsv', {
      csvText: 'component_name,path,a,b,c,d\r\nX,P/a.png,1,2,3,4\r\n',
      viewName: 'v',
      assetPrefix: 'corvane/',
    });
    const [component] = result.get('P') ?? [];
    expect(component).toMatchObject({ initialComponentName: 'X', view: 'v' });
    // structuredClone does not carry frozenness over, so callers get plain mutable copies even
    // where a task returns frozen objects.
    expect(Object.isFrozen(component)).toBe(false);
  });
});
