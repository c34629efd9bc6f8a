// Sizes of a component's state pictures, known before any picture is loaded: every picture is
// cropped to its visible part, all pictures of a component share one frame so a state change
// never makes the control jump, and the result is sized by kind, device class and height budget.
// Pure: everything comes from the compiled tables.

import { ArtworkKind, isWholePictureKind } from './component_artwork_kind';
import { componentArtworkTables, type ComponentArtworkTables } from './component_artwork_tables';
import { componentPresentationRules } from './component_presentation';
import { rect, type Rect } from './panel_artwork_mapping';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A picture missing from the pixel size table counts as this square. */
export const MISSING_PICTURE_SIDE = 800;
/** Usable width: the page's content width (960 tablet, 600 phone) less its 16-pixel sides. */
export const TABLET_MAX_ARTWORK_WIDTH = 928;
export const PHONE_MAX_ARTWORK_WIDTH = 568;
/** Extra height, in logical pixels, below cropped and independently fitted artwork. */
export const ARTWORK_EXTRA_HEIGHT = 16;
const EXTERIOR_LIGHTS_FOLDER = '头顶面板/外部灯光控制面板/解析/';

export interface ComponentArtworkStatics {
  kindFor(paths: readonly string[]): ArtworkKind;
  heightForWidth(
    kind: ArtworkKind,
    paths: readonly string[],
    complete: boolean,
    tablet: boolean,
    heightBudget: number,
    width: number,
  ): number;
  visibleSize(path: string): Size;
  visibleBounds(path: string): Rect | undefined;
  independentlyFitted(paths: readonly string[]): boolean;
  illustrationStage(tablet: boolean, width: number): Size;
  _groupBounds(paths: readonly string[]): Rect;
  _visualLimit(paths: readonly string[], tablet: boolean): Size | undefined;
  _baseDisplaySize(paths: readonly string[], kind: ArtworkKind, tablet: boolean, width: number, heightBudget: number): Size;
  _displaySize(paths: readonly string[], kind: ArtworkKind, tablet: boolean, width: number, heightBudget: number): Size;

  // Pieces the drawing shares with the sizing rules.
  /** min(available width, 928 tablet / 568 phone). */
  _usableWidth(width: number, tablet: boolean): number;
  _distinctCount(paths: readonly string[]): number;
  /** The picture's visible part, in its component's common frame. */
  _alignedCrop(path: string): Rect;
  /** The divisor that brings the picture to its common frame's scale (1 when none). */
  _scaleFor(path: string): number;
  _offsetFor(path: string): readonly [dx: number, dy: number];
  _hasPixelSize(path: string): boolean;
  /** Width bound of complete artwork with several pictures: the visual limit, else 400 / 280. */
  _completeWidthLimit(paths: readonly string[], tablet: boolean): number;
}

/** The geometry over a given set of tables (tests pass their own fixtures). */
export function componentArtworkGeometry(tables: ComponentArtworkTables): ComponentArtworkStatics {
  const { kindFor } = componentPresentationRules(tables);

  function visibleSize(path: string): Size {
    const size = tables.pixelSizes.get(path);
    if (size === undefined) return { width: MISSING_PICTURE_SIDE, height: MISSING_PICTURE_SIDE };
    return { width: size[0], height: size[1] };
  }

  function visibleBounds(path: string): Rect | undefined {
    const r = tables.cropOverrides.get(path) ?? tables.crops.get(path);
    return r === undefined ? undefined : rect(r[0], r[1], r[2], r[3]);
  }

  function _scaleFor(path: string): number {
    return tables.scales.get(path) ?? tables.leverScales.get(path) ?? 1;
  }

  function _offsetFor(path: string): readonly [number, number] {
    return tables.offsets.get(path) ?? [0, 0];
  }

  function _alignedCrop(path: string): Rect {
    const size = visibleSize(path);
    const bounds = visibleBounds(path);
    // A crop row without area (a picture with no visible ink) would leave no frame; use the whole picture.
    const crop =
      bounds === undefined || !(bounds.left < bounds.right && bounds.top < bounds.bottom)
        ? rect(0, 0, size.width, size.height)
        : bounds;
    const c = _scaleFor(path);
    const [dx, dy] = _offsetFor(path);
    return rect(crop.left / c + dx, crop.top / c + dy, crop.right / c + dx, crop.bottom / c + dy);
  }

  function _groupBounds(paths: readonly string[]): Rect {
    if (paths.length === 0) return rect(0, 0, MISSING_PICTURE_SIDE, MISSING_PICTURE_SIDE);
    const crops = paths.map(_alignedCrop);
    return rect(
      Math.min(...crops.map((r) => r.left)),
      Math.min(...crops.map((r) => r.top)),
      Math.max(...crops.map((r) => r.right)),
      Math.max(...crops.map((r) => r.bottom)),
    );
  }

  function _visualLimit(paths: readonly string[], tablet: boolean): Size | undefined {
    let limit: Size | undefined;
    for (const path of paths) {
      const row = tables.visualLimits.get(path);
      if (row === undefined) continue;
      const [width, height] = tablet ? row.tablet : row.phone;
      limit = limit === undefined ? { width, height } : { width: Math.min(limit.width, width), height: Math.min(limit.height, height) };
    }
    return limit;
  }

  function illustrationStage(tablet: boolean, width: number): Size {
    return { width: Math.min(width, tablet ? 300 : 220), height: tablet ? 260 : 200 };
  }

  function independentlyFitted(paths: readonly string[]): boolean {
    return paths.length > 0 && paths.every((p) => p.startsWith(EXTERIOR_LIGHTS_FOLDER));
  }

  function _baseDisplaySize(
    paths: readonly string[],
    kind: ArtworkKind,
    tablet: boolean,
    width: number,
    heightBudget: number,
  ): Size {
    const B = _groupBounds(paths);
    const bw = B.right - B.left;
    const bh = B.bottom - B.top;
    const a = bh / bw;
    const budget = Math.min(heightBudget, tablet ? 220 : 144);
    const w = width;
    switch (kind) {
      case ArtworkKind.controlAssembly:
        return { width: Math.min(w, tablet ? 280 : 220), height: Math.min(w, tablet ? 260 : 200) };
      case ArtworkKind.horizontalComposite: {
        const x = Math.min(w, tablet ? 360 : 292, budget / a);
        return { width: x, height: x * a };
      }
      case ArtworkKind.verticalPair: {
        const y = Math.min(tablet ? 300 : 240, w * a);
        return { width: y / a, height: y };
      }
      case ArtworkKind.verticalTriple: {
        const y = Math.min(tablet ? 360 : 300, w * a);
        return { width: y / a, height: y };
      }
      case ArtworkKind.single:
      case ArtworkKind.document:
      case ArtworkKind.screen: {
        const s = Math.min(Math.min(w, budget) / bw, budget / bh);
        return { width: bw * s, height: bh * s };
      }
    }
  }

  function _displaySize(
    paths: readonly string[],
    kind: ArtworkKind,
    tablet: boolean,
    width: number,
    heightBudget: number,
  ): Size {
    const base = _baseDisplaySize(paths, kind, tablet, width, heightBudget);
    const limit = _visualLimit(paths, tablet);
    if (limit === undefined) return base;
    const f = Math.min(1, limit.width / base.width, limit.height / base.height);
    return { width: base.width * f, height: base.height * f };
  }

  function _usableWidth(width: number, tablet: boolean): number {
    return Math.min(width, tablet ? TABLET_MAX_ARTWORK_WIDTH : PHONE_MAX_ARTWORK_WIDTH);
  }

  function _distinctCount(paths: readonly string[]): number {
    return new Set(paths).size;
  }

  function _completeWidthLimit(paths: readonly string[], tablet: boolean): number {
    return _visualLimit(paths, tablet)?.width ?? (tablet ? 400 : 280);
  }

  function heightForWidth(
    kind: ArtworkKind,
    paths: readonly string[],
    complete: boolean,
    tablet: boolean,
    heightBudget: number,
    width: number,
  ): number {
    const w = _usableWidth(width, tablet);
    if (independentlyFitted(paths)) return illustrationStage(tablet, w).height + ARTWORK_EXTRA_HEIGHT;
    if (!complete && !isWholePictureKind(kind)) {
      return _displaySize(paths, kind, tablet, w, heightBudget).height + ARTWORK_EXTRA_HEIGHT;
    }
    let r = 0;
    for (const path of paths) {
      const size = visibleSize(path);
      r = Math.max(r, size.height / size.width);
    }
    if (_distinctCount(paths) <= 1) return w * r;
    const limit = _visualLimit(paths, tablet);
    return Math.min(Math.min(w, _completeWidthLimit(paths, tablet)) * r, limit?.height ?? (tablet ? 320 : 240));
  }

  return {
    kindFor,
    heightForWidth,
    visibleSize,
    visibleBounds,
    independentlyFitted,
    illustrationStage,
    _groupBounds,
    _visualLimit,
    _baseDisplaySize,
    _displaySize,
    _usableWidth,
    _distinctCount,
    _alignedCrop,
    _scaleFor,
    _offsetFor,
    _hasPixelSize: (path) => tables.pixelSizes.has(path),
    _completeWidthLimit,
  };
}

/**
 * The static operations of the component artwork view, over the compiled tables. The view
 * (component_artwork.tsx) carries the same operations; pure callers import them from here.
 */
export const ComponentArtwork: ComponentArtworkStatics = Object.freeze(componentArtworkGeometry(componentArtworkTables));
