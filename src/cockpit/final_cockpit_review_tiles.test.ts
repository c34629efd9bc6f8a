/*
 * Pins how a level is picked for an image rectangle, which of its tiles are wanted and in what
 * order, and how manifest levels and paths are checked. Level fixtures are shared objects, and
 * level choices are compared by identity, so the functions must return an element of the list they
 * were given, not a copy. Demand tests feed a rectangle and a canvas in logical pixels to
 * computeTileDemand and read back keys and rectangles. Budgets are given in bytes there, but as a
 * tile count to chooseStreamLevel.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from '../toolkit/errors';
import {
  chooseLevel,
  chooseStreamLevel,
  computeTileDemand,
  packageAssetPath,
  readLevels,
  type FinalMotherLevel,
} from './final_cockpit_review_tiles';

// A 4 × 2 level whose last column is 200 px wide and last row 100 px high.
const big: FinalMotherLevel = { width: 1736, height: 612, cols: 4, rows: 2, path: 'ov/l1/{x}_{y}.webp' };
const small: FinalMotherLevel = { width: 400, height: 141, cols: 1, rows: 1, path: 'ov/l0/{x}_{y}.webp' };
/**
 * Allows 32 tiles, more than the 8 of `big`, so tests using both never see a cut.
 */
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
    // The width comparison is inclusive: 200 × 2 = 400 still takes the 400 px level, while 201 × 2
    // = 402 moves up.
    expect(chooseLevel([small, big], width, ratio)).toBe(expected);
  });
});

// Square levels of 1, 2, 4 and 8 tiles a side, seen on a 1000 × 1000 canvas at ratio 1.
const square = (tiles: number): FinalMotherLevel => ({
  width: 512 * tiles,
  height: 512 * tiles,
  cols: tiles,
  rows: tiles,
  path: `sq${tiles}/{x}_{y}.webp`,
});
const [s1, s2, s4, s8] = [square(1), square(2), square(4), square(8)];
const canvas = { width: 1000, height: 1000 };
/** The image `width` px wide on screen, centred on the canvas. */
const centred = (width: number) => ({ left: 500 - width / 2, top: 500 - width / 2, width, height: width });

// At width 1500 the image starts at -250, so on s4 the canvas spans columns 0.67 to 3.33, rounded
// outwards to 0..4: 4 × 4 = 16 tiles.
describe('level choice under the tile budget', () => {
  // Visible tiles per level: width 1000 wants s2 (4 tiles; s1 1); width 1500 wants s4 (16; s2 4,
  // s1 1); width 3000 wants s8 (16; s4 4, s2 4, s1 1).
  it.each([
    ['the wanted level fits', [s1, s2, s4, s8], 1500, 32, s4],
    ['exactly the budget fits', [s1, s2, s4, s8], 1500, 16, s4],
    ['one over: the next smaller level', [s1, s2, s4, s8], 1500, 15, s2],
    ['the largest smaller level that fits, skipping those that do not', [s1, s2, s4, s8], 3000, 3, s1],
    ['the wanted level of a picture seen whole', [s1, s2, s4, s8], 1000, 3, s1],
    ['no smaller level fits: the wanted one, to be cut', [s4, s8], 3000, 3, s8],
    ['nothing smaller: the wanted one, never a larger one', [s2, s4], 1000, 3, s2],
    ['the largest level when none is wide enough, if it fits', [s1, s2], 3000, 4, s2],
    ['the largest level when none is wide enough, else a smaller one', [s1, s2], 3000, 3, s1],
  ])('%s', (_case, levels, width, limit, expected) => {
    expect(chooseStreamLevel(levels, centred(width), canvas, 1, limit)).toBe(expected);
  });

  it('a demand over the budget streams a smaller level whole instead of cutting the wanted one', () => {
    const { tiles, visibleTileCount } = computeTileDemand([s1, s2, s4, s8], centred(1500), canvas, 1, 15 * 1048576);
    // The count belongs to the level actually streamed, s2, not to the 16 tiles s4 would have
    // needed.
    expect(visibleTileCount).toBe(4);
    expect(tiles.map((t) => t.key).sort()).toEqual(
      ['0_0', '0_1', '1_0', '1_1'].map((k) => `preview_assets/final_mothers/sq2/${k}.webp`),
    );
  });
});

describe('tile demand', () => {
  it('a rectangle wider than the canvas wants only the tiles that meet it, edge-straddlers included', () => {
    // The level at 1:1 on a 600 × 700 canvas, panned so that x 500..1100 of the image shows.
    const r = { left: -500, top: 0, width: 1736, height: 612 };
    // Columns run from floor(500 / 512) = 0 to ceil(1100 / 512) = 3, exclusive, so column 3,
    // starting at 1536, stays out.
    const tiles = computeTileDemand([big], r, { width: 600, height: 700 }, 1, budget).tiles;
    expect(tiles.map((t) => t.key).sort()).toEqual(
      ['0_0', '0_1', '1_0', '1_1', '2_0', '2_1'].map((k) => `preview_assets/final_mothers/ov/l1/${k}.webp`),
    );
  });

  it('the last column and row are proportionally smaller', () => {
    const r = { left: 0, top: 0, width: 868, height: 306 }; // half size on screen
    const tiles = computeTileDemand([big], r, { width: 868, height: 306 }, 2, budget).tiles;
    // Tile 3_1 starts at 1536, 512 in level pixels and measures 200 × 100; halving gives the
    // rectangle below. The ratio of 2 affects the level choice only, not the canvas rectangle.
    const last = tiles.find((t) => t.key.endsWith('3_1.webp'));
    expect(last?.rect).toEqual({ left: 768, top: 256, width: 100, height: 50 });
  });

  it('orders the tiles nearest the canvas centre first', () => {
    const r = { left: 0, top: 0, width: 1736, height: 612 };
    const tiles = computeTileDemand([big], r, { width: 1736, height: 612 }, 1, budget).tiles;
    expect(tiles[0]?.key).toMatch(/(1|2)_(0|1)\.webp$/);
    // From the centre (868, 306), the middle of 3_1 is about 810 px away, against about 663 for
    // 0_1, as the narrow last column lies further out.
    expect(tiles.at(-1)?.key).toMatch(/3_1\.webp$/);
  });

  // With a single level there is nothing smaller to fall back to, so the demand itself is cut. The
  // 16 nearest tiles are columns and rows 3 to 6; the count still reports all 100.
  it('is cut to one tile per MiB of budget, keeping the central ones', () => {
    const huge: FinalMotherLevel = { width: 512 * 10, height: 512 * 10, cols: 10, rows: 10, path: 'h/{x}/{y}' };
    const r = { left: 0, top: 0, width: 5120, height: 5120 };
    const { tiles, visibleTileCount } = computeTileDemand([huge], r, { width: 5120, height: 5120 }, 1, 16 * 1048576);
    expect(tiles).toHaveLength(16);
    expect(visibleTileCount).toBe(100);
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
    // toThrow with a string would look at the message alone; the expected text also carries the
    // error's type.
    expect(errorText(failure)).toBe(text);
  });

  it('accepts 512.0 as an integer', () => {
    expect(readLevels([{ width: 512.0, height: 3, cols: 1, rows: 1, path: 'p' }])[0]?.width).toBe(512);
  });

  it.each(['../secret.png', 'a/../../b', '/etc/passwd', 'https://x.test/a.png', 'a\\b', '', 'a//b'])(
    'refuses the unsafe package path %j',
    (path) => {
      // Matches part of the message, since the refused path follows it.
      expect(() => packageAssetPath(path)).toThrow('Unsafe asset path');
    },
  );

  it('keeps an ordinary path under the package folder', () => {
    // Dots within a name are fine; only a whole segment of "." or ".." is refused.
    expect(packageAssetPath('previews/phone-overview.webp')).toBe('preview_assets/final_mothers/previews/phone-overview.webp');
  });
});
