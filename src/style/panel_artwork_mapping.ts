// One coordinate system per panel: the canonical picture a panel page shows, every component's
// rectangle carried into that picture's pixels, and taps on it attributed to a component.
// Pure: everything is a function of the arguments and of the compiled tables.

import * as generated from '../gen/artwork_tables';
import type { PanelComponent } from '../model/panel_component';
import { StateError } from '../toolkit/errors';

/** (left, top, right, bottom) as the compiled tables hold rectangles. */
export type RectTuple = readonly [left: number, top: number, right: number, bottom: number];

/** Affine map [a, b, c, d, e, f]: (x, y) to (a·x + c·y + e, b·x + d·y + f). */
export type Registration = readonly [a: number, b: number, c: number, d: number, e: number, f: number];

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const ZERO_RECT: Rect = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

export function rect(left: number, top: number, right: number, bottom: number): Rect {
  return { left, top, right, bottom };
}

export function rectFromTuple(t: RectTuple): Rect {
  return { left: t[0], top: t[1], right: t[2], bottom: t[3] };
}

export function isEmptyRect(r: Rect): boolean {
  // Written so that NaN edges count as empty too.
  return !(r.left < r.right && r.top < r.bottom);
}

export function intersectRects(a: Rect, b: Rect): Rect {
  return {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  };
}

/** Left and top edges inside, right and bottom edges outside; empty rectangles hold nothing. */
export function rectContains(r: Rect, p: Point): boolean {
  return r.left <= p.x && p.x < r.right && r.top <= p.y && p.y < r.bottom;
}

/** The generated tables' shapes; the generated module only has to match them structurally. */
export interface GeneratedPanelTables {
  readonly canonicalPanelAssets: Readonly<Record<string, string>>;
  readonly panelCropRects: Readonly<Record<string, RectTuple>>;
  readonly panelRegistrations: Readonly<Record<string, Registration>>;
  readonly normalizedTargets: Readonly<Record<string, RectTuple>>;
}

/** The six lookup tables, as maps (no prototype keys can leak into a lookup). */
export interface PanelArtworkTables {
  readonly canonicalPanelAssets: ReadonlyMap<string, string>;
  readonly panelCropRects: ReadonlyMap<string, RectTuple>;
  readonly panelRegistrations: ReadonlyMap<string, Registration>;
  readonly normalizedTargets: ReadonlyMap<string, RectTuple>;
  readonly inertialPanelTargets: ReadonlyMap<string, RectTuple>;
  readonly panelNameTargets: ReadonlyMap<string, ReadonlyMap<string, RectTuple>>;
}

export const INERTIAL_PANEL_NAME = '大气数据惯性基准控制面板';
export const DATA_LOADING_PANEL_NAME = '数据装载面板';

/** Hand-placed targets of the inertial reference panel, by component name. */
export const inertialPanelTargets: ReadonlyMap<string, RectTuple> = new Map<string, RectTuple>([
  ['惯导电瓶供电指示灯', [0.41, 0.13, 0.59, 0.24]],
  ['惯性基准 IR 1 电门', [0.115, 0.29, 0.265, 0.44]],
  ['惯性基准 IR 3 电门', [0.42, 0.29, 0.57, 0.44]],
  ['惯性基准 IR 2 电门', [0.73, 0.29, 0.88, 0.44]],
  ['IR1模式选择旋钮', [0.105, 0.53, 0.27, 0.72]],
  ['IR3模式选择旋钮', [0.405, 0.53, 0.57, 0.72]],
  ['IR2模式选择旋钮', [0.71, 0.53, 0.89, 0.72]],
  ['大气数据基准ADR 1', [0.125, 0.79, 0.265, 0.94]],
  ['大气数据基准ADR 3', [0.435, 0.79, 0.575, 0.94]],
  ['大气数据基准ADR 2', [0.745, 0.79, 0.885, 0.94]],
]);

/** Hand-placed targets by panel name, then component name. */
export const panelNameTargets: ReadonlyMap<string, ReadonlyMap<string, RectTuple>> = new Map([
  [
    '数据装载面板',
    new Map<string, RectTuple>([
      ['操作按键选择', [0.22, 0.16, 0.35, 0.97]],
      ['数据装载操作按键选择', [0.22, 0.16, 0.35, 0.97]],
      ['数据装载选择面板', [0.46, 0.34, 0.94, 0.88]],
    ]),
  ],
  [
    '左中央警告面板',
    new Map<string, RectTuple>([
      ['左ATC信息指示灯', [0.05, 0.65, 0.105, 0.86]],
      ['左自动着陆警告灯', [0.38, 0.45, 0.43, 0.64]],
      ['左主警告电门', [0.725, 0.23, 0.775, 0.42]],
      ['左主警戒电门', [0.725, 0.48, 0.775, 0.66]],
      ['左计时器按钮', [0.915, 0.17, 0.965, 0.33]],
      ['左机长侧杆优先权指示电门', [0.915, 0.48, 0.965, 0.66]],
      ['机长侧杆优先权指示电门', [0.915, 0.48, 0.965, 0.66]],
    ]),
  ],
  [
    '右中央警告面板',
    new Map<string, RectTuple>([
      ['右计时器按钮', [0.035, 0.17, 0.085, 0.33]],
      ['右主警告灯', [0.225, 0.26, 0.275, 0.44]],
      ['右主警戒灯', [0.225, 0.52, 0.275, 0.7]],
      ['右自动着陆警告灯', [0.56, 0.46, 0.615, 0.65]],
      ['副驾驶侧杆优先权指示电门', [0.03, 0.48, 0.09, 0.68]],
      ['右ATC信息指示灯', [0.885, 0.66, 0.945, 0.86]],
    ]),
  ],
]);

function toMap<V>(record: Readonly<Record<string, V>>): ReadonlyMap<string, V> {
  return new Map(Object.entries(record));
}

export function panelArtworkTablesFrom(
  tables: GeneratedPanelTables,
  fixed: Pick<PanelArtworkTables, 'inertialPanelTargets' | 'panelNameTargets'> = {
    inertialPanelTargets,
    panelNameTargets,
  },
): PanelArtworkTables {
  return {
    canonicalPanelAssets: toMap(tables.canonicalPanelAssets),
    panelCropRects: toMap(tables.panelCropRects),
    panelRegistrations: toMap(tables.panelRegistrations),
    normalizedTargets: toMap(tables.normalizedTargets),
    inertialPanelTargets: fixed.inertialPanelTargets,
    panelNameTargets: fixed.panelNameTargets,
  };
}

const generatedPanelTables: GeneratedPanelTables = generated;

/** The tables compiled into the app. */
export const panelArtworkTables: PanelArtworkTables = panelArtworkTablesFrom(generatedPanelTables);

const IDENTITY: Registration = [1, 0, 0, 1, 0, 0];
const DATA_LOADING_SCALE = 2 / 3;

export interface PanelArtworkMapping {
  canonicalPanelAsset(components: readonly PanelComponent[]): string;
  canonicalPanelTarget(component: PanelComponent, panelName: string, panelCrop: Rect): Rect;
  canonicalPanelHit(
    rectangles: readonly Rect[],
    components: readonly PanelComponent[],
    point: Point,
    currentIndex: number,
  ): number | null;
  /** The crop-table row of a picture, or the whole picture of the given pixel size. */
  panelCrop(path: string, pictureWidth: number, pictureHeight: number): Rect;
}

/** The mapping over a given set of tables (tests pass their own fixtures). */
export function panelArtworkMapping(tables: PanelArtworkTables): PanelArtworkMapping {
  function canonicalPanelAsset(components: readonly PanelComponent[]): string {
    const paths = [
      ...new Set(components.map((c) => tables.canonicalPanelAssets.get(c.componentAssetPath) ?? c.componentAssetPath)),
    ].sort();
    if (paths.length === 0) throw new StateError('Panel contains no artwork');
    if (paths.length > 1 && components.some((c) => tables.canonicalPanelAssets.has(c.componentAssetPath))) {
      throw new StateError('Mixed panel families cannot share an image coordinate system');
    }
    return paths[0]!;
  }

  function handPlaced(component: PanelComponent, panelName: string): RectTuple | undefined {
    const byPath = tables.normalizedTargets.get(component.componentAssetPath);
    if (byPath !== undefined) return byPath;
    if (panelName === INERTIAL_PANEL_NAME) return tables.inertialPanelTargets.get(component.initialComponentName);
    return tables.panelNameTargets.get(panelName)?.get(component.initialComponentName);
  }

  function canonicalPanelTarget(component: PanelComponent, panelName: string, panelCrop: Rect): Rect {
    const { left: L, top: T, right: R, bottom: B } = panelCrop;
    const W = R - L;
    const H = B - T;
    const n = handPlaced(component, panelName);
    if (n !== undefined) {
      return rect(L + n[0] * W, T + n[1] * H, L + n[2] * W, T + n[3] * H);
    }

    const k = panelName === DATA_LOADING_PANEL_NAME ? DATA_LOADING_SCALE : 1;
    const { x, y } = component.detailFocusOffset;
    const { width: w, height: h } = component.detailFocusSize;
    const own = rect(x * k, y * k, x * k + w * k, y * k + h * k);

    const faceRow = tables.panelCropRects.get(component.componentAssetPath);
    const onFace = intersectRects(own, faceRow === undefined ? panelCrop : rectFromTuple(faceRow));
    if (isEmptyRect(onFace)) return ZERO_RECT;

    const [a, b, c, d, e, f] = tables.panelRegistrations.get(component.componentAssetPath) ?? IDENTITY;
    const corners: readonly Point[] = [
      { x: onFace.left, y: onFace.top },
      { x: onFace.right, y: onFace.top },
      { x: onFace.left, y: onFace.bottom },
      { x: onFace.right, y: onFace.bottom },
    ];
    const xs = corners.map((p) => a * p.x + c * p.y + e);
    const ys = corners.map((p) => b * p.x + d * p.y + f);
    const mapped = rect(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys));

    const result = intersectRects(mapped, panelCrop);
    return isEmptyRect(result) ? ZERO_RECT : result;
  }

  function canonicalPanelHit(
    rectangles: readonly Rect[],
    components: readonly PanelComponent[],
    point: Point,
    currentIndex: number,
  ): number | null {
    if (rectangles.length !== components.length) {
      throw new RangeError(
        `canonicalPanelHit: ${rectangles.length} rectangles for ${components.length} components`,
      );
    }
    const hits: number[] = [];
    rectangles.forEach((r, i) => {
      if (rectContains(r, point)) hits.push(i);
    });
    if (hits.length === 0) return null;
    const first = components[hits[0]!]!;
    const oneName = hits.every((i) => components[i]!.initialComponentName === first.initialComponentName);
    const onePicture = hits.every((i) => components[i]!.componentAssetPath === first.componentAssetPath);
    if (!oneName && !onePicture) return null;
    return hits.includes(currentIndex) ? currentIndex : hits[0]!;
  }

  function panelCrop(path: string, pictureWidth: number, pictureHeight: number): Rect {
    const row = tables.panelCropRects.get(path);
    return row === undefined ? rect(0, 0, pictureWidth, pictureHeight) : rectFromTuple(row);
  }

  return { canonicalPanelAsset, canonicalPanelTarget, canonicalPanelHit, panelCrop };
}

const compiled = panelArtworkMapping(panelArtworkTables);

/** The path (under "assets/images/") of the one picture a panel page shows for these components. */
export const canonicalPanelAsset = compiled.canonicalPanelAsset;
/** A component's rectangle in canonical-picture pixels, or the zero rectangle when nothing is visible. */
export const canonicalPanelTarget = compiled.canonicalPanelTarget;
/** The index a tap at the point selects, or null when it hits nothing or is ambiguous. */
export const canonicalPanelHit = compiled.canonicalPanelHit;
/** The part of the canonical picture that the page shows. */
export const panelCrop = compiled.panelCrop;
