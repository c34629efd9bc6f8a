/*
 * Exercises the choice between phone and ipad, the fallback to the host's display metrics, and the
 * check that a manifest and a coordinates document belong together. The resolver tests use a stub
 * channel that records method names, so they prove both the result and whether the host was asked.
 * The pair tests start from a matching pair, break one thing and expect the message of the check
 * that catches it. The last block pins down the equality rules for JSON values.
 */
import { describe, expect, it } from 'vitest';
import type { AppChannel } from '../host/types';
import { errorText } from '../toolkit/errors';
import {
  finalMotherDevice,
  jsonEquals,
  resolveFinalMotherDevice,
  validateFinalMotherPair,
  type FinalMotherDevice,
} from './final_mother_device';

/**
 * Answers every invoke with the same value and logs the method name in calls; arguments are not
 * recorded.
 */
function channel(answer: unknown): AppChannel & { calls: string[] } {
  const calls: string[] = [];
  return {
    name: 'app/native',
    calls,
    invoke: (method: string) => {
      calls.push(method);
      return Promise.resolve(answer);
    },
  };
}

describe('finalMotherDevice', () => {
  // The first two rows sit on either side of the limit: 1200 / 2.0 = 600 is ipad, 1199 / 2.0 =
  // 599.5 is phone. The third swaps the sides of the first and must stay ipad, so orientation does
  // not matter.
  it.each([
    [{ width: 1200, height: 2400 }, 2.0, 'ipad'],
    [{ width: 1199, height: 2400 }, 2.0, 'phone'],
    [{ width: 2400, height: 1200 }, 2.0, 'ipad'],
    [{ width: 1080, height: 2340 }, 2.75, 'phone'],
  ] as const)('%j at %d is %s', (size, ratio, expected) => {
    expect(finalMotherDevice(size, ratio)).toBe(expected);
  });

  it.each([
    [{ width: 0, height: 100 }, 1],
    [{ width: 100, height: -1 }, 1],
    [{ width: 100, height: 100 }, 0],
    [{ width: 100, height: 100 }, Number.POSITIVE_INFINITY],
    [{ width: 100, height: 100 }, Number.NaN],
  ])('%j at %d is invalid', (size, ratio) => {
    expect(() => finalMotherDevice(size, ratio)).toThrow('Invalid display metrics');
  });
});

describe('resolveFinalMotherDevice', () => {
  // The answer is null, which would fail if it were used, and the empty call list shows the host
  // was never asked.
  it('uses usable metrics without asking the host', async () => {
    const native = channel(null);
    await expect(resolveFinalMotherDevice({ width: 1600, height: 2560 }, 2, native)).resolves.toBe('ipad');
    expect(native.calls).toEqual([]);
  });

  it('asks getDisplayMetrics for a zero display and applies the device rule to the answer', async () => {
    const native = channel({ width: 1080, height: 1920, pixelRatio: 3 });
    await expect(resolveFinalMotherDevice({ width: 0, height: 0 }, 2, native)).resolves.toBe('phone');
    expect(native.calls).toEqual(['getDisplayMetrics']);
  });

  // An array counts as missing metrics, just like null. The string '1080' is refused instead of
  // being converted, and a native ratio of 0 fails the same validity rule as a direct one.
  it.each([
    [null, 'FormatException: Missing native display metrics'],
    [[1, 2, 3], 'FormatException: Missing native display metrics'],
    [{ width: '1080', height: 1920, pixelRatio: 3 }, 'TypeError: Display metric "width" is not a number'],
    [{ width: 1080, height: 1920, pixelRatio: 0 }, 'FormatException: Invalid display metrics'],
  ])('a native answer %j fails with %s', async (answer, text) => {
    // The catch turns the rejection into a value, so errorText can be checked for the error's kind
    // as well as its message.
    const failure = await resolveFinalMotherDevice({ width: 0, height: 0 }, Number.NaN, channel(answer)).catch((e: unknown) => e);
    expect(errorText(failure)).toBe(text);
  });
});

function scene(id: string, width = 4000, height = 3000) {
  return { id, imageSHA256: `sha-${id}`, width, height, preview: `${id}.webp`, levels: [] };
}
/**
 * Matches scene() for the same id: the hash is built the same way, and the size is a [width,
 * height] array where the manifest has two fields.
 */
function coordScene(id: string, width = 4000, height = 3000, device: FinalMotherDevice = 'phone') {
  return { id, device, imageSHA256: `sha-${id}`, size: [width, height], hotspots: [] };
}
const ids = ['overview', 'overhead', 'instruments', 'pedestal'];
/**
 * Builds new objects on every call, so a test may edit its pair in place without affecting the
 * others.
 */
function pair() {
  return {
    manifest: { device: 'phone', manifestId: 'm-1', masterLoadAllowed: false, tileSize: 512, scenes: ids.map((id) => scene(id)) } as Record<string, unknown>,
    coordinates: {
      device: 'phone',
      imageManifestId: 'm-1',
      version: 2,
      status: 'data_calibrated_device_acceptance_pending',
      scenes: ids.map((id) => coordScene(id)),
    } as Record<string, unknown>,
  };
}

describe('validateFinalMotherPair', () => {
  it('accepts a matching pair, with numbers compared by value and coordinates in another order', () => {
    const { manifest, coordinates } = pair();
    coordinates['version'] = 2.0;
    // Reversing the scenes shows that partners are found by id, not by position.
    coordinates['scenes'] = [...(coordinates['scenes'] as unknown[])].reverse();
    expect(() => validateFinalMotherPair(manifest, coordinates, 'phone')).not.toThrow();
  });

  type Edit = (m: Record<string, unknown>, c: Record<string, unknown>) => void;
  const scenesOf = (doc: Record<string, unknown>) => doc['scenes'] as Record<string, unknown>[];
  // A repeated id leaves four entries but still fails as a scenes mismatch. 'cabin' keeps four
  // distinct ids, so it gets past that check and fails only when partners are compared.
  it.each<[string, Edit, string]>([
    ['manifest of the other device', (m) => (m['device'] = 'ipad'), 'Mother device/version mismatch'],
    ['coordinates of the other device', (_m, c) => (c['device'] = 'ipad'), 'Mother device/version mismatch'],
    ['different manifest ids', (_m, c) => (c['imageManifestId'] = 'm-2'), 'Mother device/version mismatch'],
    ['version 3', (_m, c) => (c['version'] = 3), 'Mother device/version mismatch'],
    ['another status', (_m, c) => (c['status'] = 'draft'), 'Mother device/version mismatch'],
    ['coordinates with 3 scenes', (_m, c) => scenesOf(c).pop(), 'Mother scenes mismatch'],
    ['two manifest scenes with one id', (m) => (scenesOf(m)[1]!['id'] = 'overview'), 'Mother scenes mismatch'],
    ['two coordinate scenes with one id', (_m, c) => (scenesOf(c)[3]!['id'] = 'overview'), 'Mother scenes mismatch'],
    ['a swapped size', (_m, c) => (scenesOf(c)[2]!['size'] = [3000, 4000]), 'Mother image/coordinate mismatch'],
    ['another hash', (_m, c) => (scenesOf(c)[0]!['imageSHA256'] = 'other'), 'Mother image/coordinate mismatch'],
    ['a scene of the other device', (_m, c) => (scenesOf(c)[1]!['device'] = 'ipad'), 'Mother image/coordinate mismatch'],
    ['an id without a partner', (_m, c) => (scenesOf(c)[1]!['id'] = 'cabin'), 'Mother image/coordinate mismatch'],
  ])('%s fails with %s', (_name, edit, message) => {
    const { manifest, coordinates } = pair();
    edit(manifest, coordinates);
    expect(() => validateFinalMotherPair(manifest, coordinates, 'phone')).toThrow(message);
  });
});

describe('jsonEquals', () => {
  // A key holding undefined is not the same as an absent key, null differs from undefined, and a
  // numeric string never equals its number.
  it.each([
    [512, 512.0, true],
    ['512', 512, false],
    [[1, [2, { a: 3 }]], [1, [2, { a: 3 }]], true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [null, undefined, false],
  ])('%j = %j is %s', (a, b, expected) => {
    expect(jsonEquals(a, b)).toBe(expected);
  });
});
