import { describe, expect, it } from 'vitest';
import { errorText } from '../toolkit/errors';
import { chooseLevel, computeTileDemand, packageAssetPath, readLevels, type FinalMotherLevel } from './final_cockpit_review_tiles';

// A 4 × 2 level whose last column is 200 px wide and last row 100 px high.
const big: FinalMotherLevel = { width: 1736, height: 612, cols: 4, rows: 2, path: 'ov/l1/{x}_{y}.webp' };
const small: FinalMotherLevel = { width: 400, height: 141, cols: 1, rows: 1, path: 'ov/l0/{x}_{y}.webp' };
const budget = 32 * 1048576;

describe('level choice', () => {
  it.each([
    [400, 1, small],
    [401, 1, big],
    [200, 2, small],
    [201, 2, big],
    [150, 3, small], // 450 physical px, but the ratio counts as 2: 300
    [5000, 1, big], // none wide enough: the last
  ])('rectangle width %d at ratio %d', (width, ratio, expected) => {
    expect(chooseLevel([small, big], width, ratio)).toBe(expected);
  });
});

describe('tile demand', () => {
  it('a rectangle wider than the canvas wants only the tiles that meet it, edge-straddlers included', () => {
    // The level at 1:1 on a 600 × 700 canvas, panned so that x 500..1100 of the image shows.
    const r = { left: -500, top: 0, width: 1736, height: 612 };
    const tiles = computeTileDemand([big], r, { width: 600, height: 700 }, 1, budget);
    expect(tiles.map((t) => t.key).sort()).toEqual(
      ['0_0', '0_1', '1_0', '1_1', '2_0', '2_1'].map((k) => `preview_assets/final_mothers/ov/l1/${k}.webp`),
    );
  });

  it('the last column and row are proportionally smaller', () => {
    const r = { left: 0, top: 0, width: 868, height: 306 }; // half size on screen
    const tiles = computeTileDemand([big], r, { width: 868, height: 306 }, 2, budget);
    const last = tiles.find((t) => t.key.endsWith('3_1.webp'));
    expect(last?.rect).toEqual({ left: 768, top: 256, width: 100, height: 50 });
  });

  it('orders the tiles nearest the canvas centre first', () => {
    const r = { left: 0, top: 0, width: 1736, height: 612 };
    const tiles = computeTileDemand([big], r, { width: 1736, height: 612 }, 1, budget);
    expect(tiles[0]?.key).toMatch(/(1|2)_(0|1)\.webp$/);
    expect(tiles.at(-1)?.key).toMatch(/3_1\.webp$/);
  });

  it('is cut to one tile per MiB of budget, keeping the central ones', () => {
    const huge: FinalMotherLevel = { width: 512 * 10, height: 512 * 10, cols: 10, rows: 10, path: 'h/{x}/{y}' };
    const r = { left: 0, top: 0, width: 5120, height: 5120 };
    const tiles = computeTileDemand([huge], r, { width: 5120, height: 5120 }, 1, 16 * 1048576);
    expect(tiles).toHaveLength(16);
    expect(tiles.map((t) => t.key)).toContain('preview_assets/final_mothers/h/4/4');
    expect(tiles.map((t) => t.key)).not.toContain('preview_assets/final_mothers/h/0/0');
  });
});

describe('levels and paths from the manifest', () => {
  it.each([
    [[{ width: 512.5, height: 1, cols: 1, rows: 1, path: 'a' }], 'TypeError: Tile level "width" is not an integer'],
    [[{ width: 512, height: 1, cols: '1', rows: 1, path: 'a' }], 'TypeError: Tile level "cols" is not an integer'],
    [[{ width: 512, height: 1, cols: 1, rows: 1, path: 7 }], 'TypeError: Tile level "path" is not a text'],
    [{}, 'TypeError: Scene "levels" is not a list'],
  ])('%j fails', (levels, text) => {
    let failure: unknown;
    try {
      readLevels(levels);
    } catch (e) {
      failure = e;
    }
    expect(errorText(failure)).toBe(text);
  });

  it('accepts 512.0 as an integer', () => {
    expect(readLevels([{ width: 512.0, height: 3, cols: 1, rows: 1, path: 'p' }])[0]?.width).toBe(512);
  });

  it.each(['../secret.png', 'a/../../b', '/etc/passwd', 'https://x.test/a.png', 'a\\b', '', 'a//b'])(
    'refuses the unsafe package path %j',
    (path) => {
      expect(() => packageAssetPath(path)).toThrow('Unsafe asset path');
    },
  );

  it('keeps an ordinary path under the package folder', () => {
    expect(packageAssetPath('previews/phone-overview.webp')).toBe('preview_assets/final_mothers/previews/phone-overview.webp');
  });
});
