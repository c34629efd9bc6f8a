// Tile pyramid levels and the tile demand of one image rectangle.
import { StateError } from '../toolkit/errors';
import { isJsonRecord } from './final_cockpit_hit_test';
import type { ReviewRect, ReviewSize } from './final_cockpit_review_viewport';

/** Edge of a full tile in pixels, fixed by the package format. */
export const TILE_SIZE = 512;
/** The level is chosen for at most this many physical pixels per logical pixel. */
export const MAX_LEVEL_PIXEL_RATIO = 2.0;
export const PACKAGE_FOLDER = 'preview_assets/final_mothers/';
/** One decoded full tile (512 × 512 × 4 bytes); the budget is counted in these. */
export const FULL_TILE_BYTES = 1048576;

export interface FinalMotherLevel {
  readonly width: number;
  readonly height: number;
  readonly cols: number;
  readonly rows: number;
  readonly path: string;
}

/** One wanted tile: its asset path and where it lies on the canvas. */
export interface _Tile {
  readonly key: string;
  readonly rect: ReviewRect;
}

function integerField(record: Readonly<Record<string, unknown>>, key: string): number {
  const value = record[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Tile level "${key}" is not an integer`);
  }
  return value;
}

/** Reads a scene's "levels"; a field of the wrong type fails like a bad cast. */
export function readLevels(levels: unknown): FinalMotherLevel[] {
  if (!Array.isArray(levels)) throw new TypeError('Scene "levels" is not a list');
  return levels.map((level: unknown) => {
    if (!isJsonRecord(level)) throw new TypeError('Tile level is not an object');
    const path = level['path'];
    if (typeof path !== 'string') throw new TypeError('Tile level "path" is not a text');
    return {
      width: integerField(level, 'width'),
      height: integerField(level, 'height'),
      cols: integerField(level, 'cols'),
      rows: integerField(level, 'rows'),
      path,
    };
  });
}

/**
 * A package-relative path from the data, turned into its asset path. Paths that could leave the
 * package folder (parent segments, absolute paths, schemes, backslashes) are refused before loading.
 */
export function packageAssetPath(relative: string): string {
  const unsafe =
    relative.length === 0 ||
    relative.startsWith('/') ||
    relative.includes('\\') ||
    relative.includes(':') ||
    relative.includes('?') ||
    relative.includes('#') ||
    relative.split('/').some((segment) => segment === '..' || segment === '.' || segment === '');
  if (unsafe) throw new StateError(`Unsafe asset path: ${relative}`);
  return PACKAGE_FOLDER + relative;
}

export function tileKey(level: FinalMotherLevel, x: number, y: number): string {
  return PACKAGE_FOLDER + level.path.replaceAll('{x}', String(x)).replaceAll('{y}', String(y));
}

/** The first level at least as wide as the rectangle on the screen, else the largest. */
export function chooseLevel(levels: readonly FinalMotherLevel[], rectWidth: number, devicePixelRatio: number): FinalMotherLevel {
  const f = Math.min(devicePixelRatio, MAX_LEVEL_PIXEL_RATIO);
  const level = levels.find((l) => l.width >= rectWidth * f) ?? levels[levels.length - 1];
  if (level === undefined) throw new StateError('Scene has no tile levels');
  return level;
}

/** Most tiles wanted at once: one full tile per MiB of budget. */
export function tileLimit(cacheBudgetBytes: number): number {
  return Math.floor(cacheBudgetBytes / FULL_TILE_BYTES);
}

/**
 * The tiles that cover the visible part of rectangle `r` on a canvas of `viewport`, nearest to the
 * canvas centre first, cut to what the budget can hold.
 */
export function computeTileDemand(
  levels: readonly FinalMotherLevel[],
  r: ReviewRect,
  viewport: ReviewSize,
  devicePixelRatio: number,
  cacheBudgetBytes: number,
): _Tile[] {
  const level = chooseLevel(levels, r.width, devicePixelRatio);
  const { width: w, height: h, cols, rows } = level;
  const vw = viewport.width;
  const vh = viewport.height;
  const firstCol = Math.max(0, Math.floor(((-r.left / r.width) * w) / TILE_SIZE));
  const endCol = Math.min(cols, Math.ceil((((vw - r.left) / r.width) * w) / TILE_SIZE));
  const firstRow = Math.max(0, Math.floor(((-r.top / r.height) * h) / TILE_SIZE));
  const endRow = Math.min(rows, Math.ceil((((vh - r.top) / r.height) * h) / TILE_SIZE));
  const cx = vw / 2;
  const cy = vh / 2;
  const tiles: { tile: _Tile; distance: number }[] = [];
  for (let y = firstRow; y < endRow; y += 1) {
    for (let x = firstCol; x < endCol; x += 1) {
      const rect: ReviewRect = {
        left: r.left + ((x * TILE_SIZE) / w) * r.width,
        top: r.top + ((y * TILE_SIZE) / h) * r.height,
        width: (Math.min(w - x * TILE_SIZE, TILE_SIZE) / w) * r.width,
        height: (Math.min(h - y * TILE_SIZE, TILE_SIZE) / h) * r.height,
      };
      const distance = Math.hypot(rect.left + rect.width / 2 - cx, rect.top + rect.height / 2 - cy);
      tiles.push({ tile: { key: tileKey(level, x, y), rect }, distance });
    }
  }
  tiles.sort((a, b) => a.distance - b.distance);
  return tiles.slice(0, tileLimit(cacheBudgetBytes)).map((t) => t.tile);
}
