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

/** Tile columns and rows of `level` that meet the canvas; the ends are exclusive. */
export interface TileRange {
  readonly firstCol: number;
  readonly endCol: number;
  readonly firstRow: number;
  readonly endRow: number;
}

export function visibleTileRange(level: FinalMotherLevel, r: ReviewRect, viewport: ReviewSize): TileRange {
  const { width: w, height: h } = level;
  return {
    firstCol: Math.max(0, Math.floor(((-r.left / r.width) * w) / TILE_SIZE)),
    endCol: Math.min(level.cols, Math.ceil((((viewport.width - r.left) / r.width) * w) / TILE_SIZE)),
    firstRow: Math.max(0, Math.floor(((-r.top / r.height) * h) / TILE_SIZE)),
    endRow: Math.min(level.rows, Math.ceil((((viewport.height - r.top) / r.height) * h) / TILE_SIZE)),
  };
}

export function tileRangeCount(range: TileRange): number {
  return Math.max(0, range.endCol - range.firstCol) * Math.max(0, range.endRow - range.firstRow);
}

/**
 * The level to stream: the first level wide enough, unless its visible tiles exceed `limit`; then
 * the largest smaller level whose visible tiles all fit, so that a cut never leaves part of the
 * picture at preview resolution for good. When no smaller level fits either, the wide-enough one
 * stays and the demand is cut.
 */
export function chooseStreamLevel(
  levels: readonly FinalMotherLevel[],
  r: ReviewRect,
  viewport: ReviewSize,
  devicePixelRatio: number,
  limit: number,
): FinalMotherLevel {
  const wanted = chooseLevel(levels, r.width, devicePixelRatio);
  const fits = (level: FinalMotherLevel) => tileRangeCount(visibleTileRange(level, r, viewport)) <= limit;
  if (fits(wanted)) return wanted;
  const smaller = levels.slice(0, levels.indexOf(wanted));
  return smaller.reverse().find(fits) ?? wanted;
}

/** The wanted tiles, and how many tiles the visible part needs before the budget cut. */
export interface TileDemand {
  readonly tiles: _Tile[];
  readonly visibleTileCount: number;
  /** Width of the level streamed, which the budget may have made smaller than the wanted one. */
  readonly levelWidth: number;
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
): TileDemand {
  const limit = tileLimit(cacheBudgetBytes);
  const level = chooseStreamLevel(levels, r, viewport, devicePixelRatio, limit);
  const { width: w, height: h } = level;
  const range = visibleTileRange(level, r, viewport);
  const cx = viewport.width / 2;
  const cy = viewport.height / 2;
  const tiles: { tile: _Tile; distance: number }[] = [];
  for (let y = range.firstRow; y < range.endRow; y += 1) {
    for (let x = range.firstCol; x < range.endCol; x += 1) {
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
  return { tiles: tiles.slice(0, limit).map((t) => t.tile), visibleTileCount: tiles.length, levelWidth: level.width };
}
