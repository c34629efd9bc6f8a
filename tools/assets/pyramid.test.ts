import { describe, expect, it } from 'vitest';
import { sharpAtRestFailures } from './check_sharpness';
import { TILE } from './mothers';
import { pyramidLevels } from './pyramid';
import type { Device } from './scenes';

const asLevels = (sizes: ReadonlyArray<{ width: number; height: number }>) =>
  sizes.map((s) => ({ ...s, cols: Math.ceil(s.width / TILE), rows: Math.ceil(s.height / TILE), path: `${s.width}/{x}_{y}.webp` }));

/** Deep-zoom halving from the full image down to about 1000 px wide. */
function halving(width: number, height: number): Array<{ width: number; height: number }> {
  const out = [{ width, height }];
  while (out[0]!.width / 2 >= 1000) out.unshift({ width: Math.ceil(out[0]!.width / 2), height: Math.ceil(out[0]!.height / 2) });
  return out;
}

// Today's frames and shapes a rearranged layout may bring: portrait, square, wide, very tall.
const scenes: Array<[Device, string, [number, number]]> = [
  ['phone', 'overview', [5000, 6000]],
  ['phone', 'instruments', [3600, 8400]],
  ['phone', 'overhead', [3000, 6400]],
  ['phone', 'pedestal', [6000, 3000]],
  ['ipad', 'overview', [6400, 5200]],
  ['ipad', 'instruments', [4400, 7600]],
  ['ipad', 'overhead', [6400, 9800]],
  ['ipad', 'pedestal', [9000, 4000]],
];

describe('pyramid levels', () => {
  it.each(scenes)('%s %s %j: drawn whole and sharp at rest from the fit to zoom 6', (device, id, size) => {
    const levels = pyramidLevels(device, id, size);
    expect(sharpAtRestFailures(device, { id, size, levels: asLevels(levels) })).toEqual([]);
    for (const [i, l] of levels.entries()) {
      expect(Math.abs(l.width / l.height - size[0] / size[1])).toBeLessThan(0.01);
      if (i > 0) expect(l.width / levels[i - 1]!.width).toBeLessThanOrEqual(2);
    }
  });

  it.each([
    // Fit zoom 1: the canvas width at ratio 2; zoom 6 within 1.25 stretch: 6 × 786 / 1.25.
    ['phone', 'overview', [5000, 6000], 786, 3773],
    // A complete scene taller than the canvas fits below zoom 1: 801 / (393 × 2) of the width.
    ['phone', 'overhead', [1000, 4000], 401, 3773],
    ['ipad', 'pedestal', [6400, 4800], 1600, 7680],
  ] as const)('%s %s %j spans %d to %d px', (device, id, size, smallest, largest) => {
    const levels = pyramidLevels(device, id, size);
    expect([levels[0]!.width, levels.at(-1)!.width]).toEqual([smallest, largest]);
  });

  it.each([
    // Doubling steps on the tablet: where the wanted level overflows the budget, the one below is
    // stretched twice.
    ['ipad', 'overview', [6400, 5200], /ipad\/overview at zoom 1\.\d+.*: the 1600 px level is stretched 1\.\d+ times/],
    // The full image is too narrow for zoom 6 on the phone: 4716 device px over 3600 image px.
    ['phone', 'instruments', [3600, 8400], /phone\/instruments at zoom 6\.000.*: the 3600 px level is stretched 1\.310 times/],
  ] as const)('%s %s %j: the halving pyramid of the full image fails the check', (device, id, size, failure) => {
    const failures = sharpAtRestFailures(device, { id, size, levels: asLevels(halving(size[0], size[1])) });
    expect(failures).toContainEqual(expect.stringMatching(failure));
  });
});
