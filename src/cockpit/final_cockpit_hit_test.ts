// Hit testing of one tap against one scene's calibrated hotspots. Pure functions, no state;
// damaged data is reported through the result, never thrown.

import type { Size2, Vec2 } from '../model/panel_component';

/** A decoded JSON object (a hotspot, a destination, a scene record). */
export type JsonRecord = { readonly [key: string]: unknown };

/** One hotspot record of a coordinates scene, as decoded from JSON. */
export type Hotspot = JsonRecord;

/** Where the whole scene image lies on screen, in screen pixels. */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type FinalCockpitHitStatus = 'unique' | 'needsZoom' | 'none' | 'invalid';
export type FinalCockpitHitReason = 'geometry' | 'unreviewed';

export interface FinalCockpitHitResult {
  readonly status: FinalCockpitHitStatus;
  /** The chosen hotspot; only with "unique". */
  readonly hotspot: Hotspot | null;
  readonly ids: readonly string[];
  /** Only with "invalid", and not for every invalid case. */
  readonly reason: FinalCockpitHitReason | null;
}

/** Touch tolerance, in screen pixels at the current zoom. */
export const TOUCH_TOLERANCE_SCREEN_PX = 8;

/** The destination fields a route needs, in signature order. */
export const DESTINATION_KEYS = ['aircraft', 'view', 'panelName', 'initialComponentName', 'componentAssetPath'] as const;

function result(
  status: FinalCockpitHitStatus,
  ids: readonly string[] = [],
  reason: FinalCockpitHitReason | null = null,
  hotspot: Hotspot | null = null,
): FinalCockpitHitResult {
  return Object.freeze({ status, hotspot, ids: Object.freeze([...ids]), reason });
}

const INVALID = result('invalid');
const NONE = result('none');

export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type HitRect = readonly [number, number, number, number];

/** A list of exactly four finite numbers with width and height not negative. */
export function _validHitRect(value: unknown): value is HitRect {
  if (!Array.isArray(value) || value.length !== 4) return false;
  for (const entry of value) {
    if (typeof entry !== 'number' || !Number.isFinite(entry)) return false;
  }
  return value[2] >= 0 && value[3] >= 0;
}

/** Half-open: left and top edges inside, right and bottom edges outside. */
export function _insideHitRect(rect: HitRect, point: Vec2): boolean {
  const [x, y, w, h] = rect;
  return x <= point.x && point.x < x + w && y <= point.y && point.y < y + h;
}

/** Absent and null both count as an empty list. */
function optionalList(value: unknown): readonly unknown[] | null {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : null;
}

/** Every entry a valid hit rectangle, or null when the list or any entry is damaged. */
function rectList(value: readonly unknown[] | null): readonly HitRect[] | null {
  if (value === null) return null;
  for (const entry of value) {
    if (!_validHitRect(entry)) return null;
  }
  return value as readonly HitRect[];
}

function insideAny(rects: readonly HitRect[], point: Vec2): boolean {
  for (const rect of rects) {
    if (_insideHitRect(rect, point)) return true;
  }
  return false;
}

function hasKey(record: JsonRecord, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

export function isActive(hotspot: JsonRecord): boolean {
  return hotspot.enabled === true && hotspot.reviewStatus === 'verified';
}

/** The five destination texts as compact JSON, or null unless all five are non-empty texts. */
export function finalCockpitTargetKey(hotspot: unknown): string | null {
  if (!isJsonRecord(hotspot)) return null;
  const destination = hotspot.destination;
  if (!isJsonRecord(destination)) return null;
  const values: string[] = [];
  for (const key of DESTINATION_KEYS) {
    const value = destination[key];
    if (typeof value !== 'string' || value.length === 0) return null;
    values.push(value);
  }
  return JSON.stringify(values);
}

/** Orders strings by UTF-16 code units, the same on every locale. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Maps a screen point into native image pixels; null when the transform is unusable. */
export function finalCockpitScreenToImage(point: Vec2, displayed: ScreenRect, native: Size2): Vec2 | null {
  const width = displayed.right - displayed.left;
  const height = displayed.bottom - displayed.top;
  const finite = [point.x, point.y, displayed.left, displayed.top, width, height, native.width, native.height];
  if (!finite.every(Number.isFinite)) return null;
  if (width <= 0 || height <= 0 || native.width <= 0 || native.height <= 0) return null;
  return {
    x: ((point.x - displayed.left) * native.width) / width,
    y: ((point.y - displayed.top) * native.height) / height,
  };
}

interface Candidate {
  readonly hotspot: JsonRecord;
  readonly id: string;
}

/** The exact test: only hotspots whose area contains the point, every hotspot's geometry checked. */
export function finalCockpitHitTest(imageHash: string, point: Vec2, scene: unknown): FinalCockpitHitResult {
  if (!isJsonRecord(scene) || scene.imageSHA256 !== imageHash) return INVALID;
  const hotspots = scene.hotspots;
  if (!Array.isArray(hotspots)) return INVALID;
  if (!Number.isFinite(point.x) || !Number.isFinite(point.y)) return INVALID;

  const candidates: Candidate[] = [];
  for (const entry of hotspots as readonly unknown[]) {
    if (!isJsonRecord(entry) || typeof entry.id !== 'string') return result('invalid', [], 'geometry');
    const id = entry.id;

    const exclusions = rectList(optionalList(entry.exclusions));
    let regions: readonly HitRect[] | null;
    let main: HitRect | null = null;
    if (hasKey(entry, 'regions')) {
      regions = rectList(Array.isArray(entry.regions) ? entry.regions : null);
    } else {
      regions = rectList(optionalList(entry.additionalRegions));
      if (_validHitRect(entry.rect)) main = entry.rect;
      else regions = null;
    }
    if (exclusions === null || regions === null) return result('invalid', [id], 'geometry');

    const matches = (main !== null && _insideHitRect(main, point)) || insideAny(regions, point);
    if (matches && !insideAny(exclusions, point)) candidates.push({ hotspot: entry, id });
  }

  if (candidates.length === 0) return NONE;
  const ids = candidates.map((c) => c.id);
  if (candidates.some((c) => !isActive(c.hotspot))) return result('invalid', ids, 'unreviewed');

  const places = new Set(
    candidates.map((c) => {
      const key = finalCockpitTargetKey(c.hotspot);
      return key === null ? `legacy:${c.id}` : `target:${key}`;
    }),
  );
  if (places.size === 1) {
    const sorted = [...candidates].sort((a, b) => compareCodeUnits(a.id, b.id));
    return result(
      'unique',
      sorted.map((c) => c.id),
      null,
      sorted[0].hotspot,
    );
  }
  return result('needsZoom', ids);
}

function clamp(value: number, low: number, high: number): number {
  return value < low ? low : value > high ? high : value;
}

/**
 * The exact test, widened by the touch tolerance when it finds nothing. `scale` is image pixels
 * per screen pixel, so the tolerance stays 8 screen pixels at any zoom.
 */
export function finalCockpitTouchHitTest(
  imageHash: string,
  point: Vec2,
  scene: unknown,
  scale: number,
): FinalCockpitHitResult {
  const exact = finalCockpitHitTest(imageHash, point, scene);
  if (exact.status !== 'none') return exact;
  if (!Number.isFinite(scale) || scale <= 0) return INVALID;
  const radius = TOUCH_TOLERANCE_SCREEN_PX * scale;

  // The exact test has already walked every hotspot and found all of them well formed, but the
  // touch rules read the record differently, so each value is checked again here.
  const hotspots = (scene as JsonRecord).hotspots as readonly unknown[];
  const candidates: Candidate[] = [];
  for (const entry of hotspots) {
    if (!isJsonRecord(entry) || typeof entry.id !== 'string' || !isActive(entry)) continue;
    const exclusions = (optionalList(entry.exclusions) ?? []).filter(_validHitRect);
    if (insideAny(exclusions, point)) continue;
    const regionValue = entry.regions ?? null;
    const regions: readonly unknown[] = regionValue !== null ? (Array.isArray(regionValue) ? regionValue : []) : [entry.rect];
    for (const region of regions) {
      if (!_validHitRect(region)) continue;
      const [x, y, w, h] = region;
      const q = { x: clamp(point.x, x, x + w), y: clamp(point.y, y, y + h) };
      if (Math.hypot(point.x - q.x, point.y - q.y) <= radius && !insideAny(exclusions, q)) {
        candidates.push({ hotspot: entry, id: entry.id });
        break;
      }
    }
  }

  if (candidates.length === 0) return exact;
  const keys = new Set<string>();
  for (const c of candidates) {
    const key = finalCockpitTargetKey(c.hotspot);
    if (key === null) return INVALID;
    keys.add(key);
  }
  const ids = candidates.map((c) => c.id);
  if (keys.size === 1) return result('unique', ids, null, candidates[0].hotspot);
  return result('needsZoom', ids);
}
