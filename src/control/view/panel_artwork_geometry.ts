// Geometry of the panel artwork: where the canonical picture, the hotspots, the outline clip and
// the selection frame go for one build. Pure: the views only turn these numbers into elements.

import type { PanelComponent } from '../../model/panel_component';
import type { Size2 } from '../../model/panel_component';
import {
  canonicalPanelAsset,
  canonicalPanelHit,
  canonicalPanelTarget,
  isEmptyRect,
  panelCrop,
  type Point,
  type Rect,
  ZERO_RECT,
} from '../../style/panel_artwork_mapping';

/** Every component picture lives under this folder of the bundle. */
export const PANEL_IMAGE_ROOT = 'assets/images/';

export interface PanelArtworkGeometry {
  /** The canonical picture's path under PANEL_IMAGE_ROOT. */
  readonly canonical: string;
  /** The panel crop in canonical-picture pixels. */
  readonly crop: Rect;
  /** Crop height over crop width. */
  readonly aspect: number;
  /** Size of the artwork box, and its offset inside the space given (centred). */
  readonly boxWidth: number;
  readonly boxHeight: number;
  readonly boxLeft: number;
  readonly boxTop: number;
  /** Logical pixels per picture pixel. */
  readonly scale: number;
  /** Where the whole picture is drawn inside the box (only the crop shows through). */
  readonly picture: { readonly left: number; readonly top: number; readonly width: number; readonly height: number };
  /** Display rectangle of every component, in component order, in box coordinates. */
  readonly targets: readonly Rect[];
  /** At least two distinct component names: hotspots and the frame are shown. */
  readonly hasChoice: boolean;
}

/** True when the components carry at least two distinct names. */
export function panelHasChoice(components: readonly PanelComponent[]): boolean {
  const first = components[0]?.initialComponentName;
  return components.some((c) => c.initialComponentName !== first);
}

/**
 * One build's geometry for the space (maxWidth, maxHeight) and the height input h. The box is
 * as wide as the space allows for h, keeps the crop's aspect and is centred in the space.
 */
export function panelArtworkGeometry(args: {
  readonly components: readonly PanelComponent[];
  readonly panelName: string;
  readonly pictureSize: Size2;
  readonly height: number;
  readonly maxWidth: number;
  /** Height of the space the box is centred in; defaults to the height input. */
  readonly maxHeight?: number;
}): PanelArtworkGeometry {
  const { components, panelName, pictureSize, height, maxWidth } = args;
  const canonical = canonicalPanelAsset(components);
  const crop = panelCrop(canonical, pictureSize.width, pictureSize.height);
  const W = crop.right - crop.left;
  const H = crop.bottom - crop.top;
  const aspect = H / W;
  const boxWidth = Math.min(maxWidth, height / aspect);
  const boxHeight = aspect * boxWidth;
  const scale = boxWidth / W;
  const spaceHeight = args.maxHeight ?? height;
  const target = (component: PanelComponent): Rect => {
    const r = canonicalPanelTarget(component, panelName, crop);
    if (isEmptyRect(r)) return ZERO_RECT;
    const left = (r.left - crop.left) * scale;
    const top = (r.top - crop.top) * scale;
    return { left, top, right: left + (r.right - r.left) * scale, bottom: top + (r.bottom - r.top) * scale };
  };
  return {
    canonical,
    crop,
    aspect,
    boxWidth,
    boxHeight,
    boxLeft: (maxWidth - boxWidth) / 2,
    boxTop: (spaceHeight - boxHeight) / 2,
    scale,
    picture: {
      left: -crop.left * scale,
      top: -crop.top * scale,
      width: pictureSize.width * scale,
      height: pictureSize.height * scale,
    },
    targets: components.map(target),
    hasChoice: panelHasChoice(components),
  };
}

/** The selection a tap at a box position makes, by the panel hit rules (null: ignored). */
export function selectAt(
  geometry: PanelArtworkGeometry,
  components: readonly PanelComponent[],
  position: Point,
  selectedIndex: number,
): number | null {
  return canonicalPanelHit(geometry.targets, components, position, selectedIndex);
}

// Outline clip -------------------------------------------------------------------------------

/** Face outlines of the two central warning panels, in canonical-picture pixels. */
const OUTLINE_POLYGONS: ReadonlyMap<string, readonly (readonly [number, number])[]> = new Map([
  [
    '左中央警告面板',
    [
      [0, 530],
      [825, 355],
      [850, 355],
      [2995, 45],
      [3017, 45],
      [3017, 595],
      [850, 595],
      [60, 800],
      [0, 650],
    ],
  ],
  [
    '右中央警告面板',
    [
      [0, 105],
      [2165, 420],
      [3017, 585],
      [3017, 855],
      [2165, 655],
      [0, 655],
    ],
  ],
]);

/** The rain-repellent panels' lower edge rises by this share of the drawn width. */
const RAIN_SLANT = 0.3;

export interface PanelOutlineClipper {
  readonly panelName: string;
  readonly pictureSize: Size2;
  /** Bottom edge of the panel crop in canonical-picture pixels. */
  readonly cropBottom: number;
}

/**
 * The clip polygon for the picture drawn at (drawnWidth, drawnHeight), in the picture's own
 * drawn coordinates; every panel without a special face gets the whole rectangle.
 */
export function panelOutlineClipPath(
  clipper: PanelOutlineClipper,
  drawnWidth: number,
  drawnHeight: number,
): readonly Point[] {
  const sx = drawnWidth / clipper.pictureSize.width;
  const sy = drawnHeight / clipper.pictureSize.height;
  const polygon = OUTLINE_POLYGONS.get(clipper.panelName);
  if (polygon !== undefined) return polygon.map(([x, y]) => ({ x: x * sx, y: y * sy }));
  if (clipper.panelName === '左排雨控制面板' || clipper.panelName === '右排雨控制面板') {
    const a = clipper.cropBottom * sx;
    const b = a - RAIN_SLANT * drawnWidth;
    const left = clipper.panelName === '左排雨控制面板';
    return [
      { x: 0, y: 0 },
      { x: drawnWidth, y: 0 },
      { x: drawnWidth, y: left ? a : b },
      { x: 0, y: left ? b : a },
    ];
  }
  return [
    { x: 0, y: 0 },
    { x: drawnWidth, y: 0 },
    { x: drawnWidth, y: drawnHeight },
    { x: 0, y: drawnHeight },
  ];
}

/** True when the clip must be rebuilt for the new clipper. */
export function shouldReclip(next: PanelOutlineClipper, old: PanelOutlineClipper): boolean {
  return (
    next.panelName !== old.panelName ||
    next.pictureSize.width !== old.pictureSize.width ||
    next.pictureSize.height !== old.pictureSize.height ||
    next.cropBottom !== old.cropBottom
  );
}

/** A CSS clip-path of a polygon in pixels. */
export function clipPathCss(points: readonly Point[]): string {
  return `polygon(${points.map((p) => `${p.x}px ${p.y}px`).join(', ')})`;
}

// Selection frame ----------------------------------------------------------------------------

export const FRAME_COLORS = {
  fill: 0x083c9abb,
  outline: 0xff72b9d2,
  glow: 0x6635dcff,
  bracket: 0xffd0f8ff,
  accent: 0xff63e8ff,
  tab: 0x9954bbd8,
} as const;

export interface SelectedFrameGeometry {
  /** Chamfer of the octagon corners. */
  readonly c: number;
  /** Length of the corner brackets. */
  readonly k: number;
  readonly outline: readonly Point[];
  /** Two open polylines: top-left and bottom-right corner brackets. */
  readonly brackets: readonly (readonly Point[])[];
  readonly accent: readonly Point[];
  /** The top-right tab, only on frames large enough for it. */
  readonly tab: readonly Point[] | null;
  readonly tabWidth: number | null;
  readonly tabHeight: number | null;
}

/** All strokes sit 1.5 inside the frame's edges. */
const INSET = 1.5;

/** The frame drawn over a rectangle of X by Y; null when it is too small to draw (≤ 3). */
export function selectedFrameGeometry(X: number, Y: number): SelectedFrameGeometry | null {
  if (X <= 3 || Y <= 3) return null;
  const x1 = X - INSET;
  const y1 = Y - INSET;
  const m = Math.min(X - 3, Y - 3);
  const c = Math.min(9, m * 0.18);
  const d = c + INSET;
  const outline: Point[] = [
    { x: d, y: INSET },
    { x: x1 - c, y: INSET },
    { x: x1, y: d },
    { x: x1, y: y1 - c },
    { x: x1 - c, y: y1 },
    { x: d, y: y1 },
    { x: INSET, y: y1 - c },
    { x: INSET, y: d },
  ];
  const k = Math.min(16, m * 0.28);
  const brackets: Point[][] = [
    [
      { x: INSET, y: k + INSET },
      { x: INSET, y: d },
      { x: d, y: INSET },
      { x: k + INSET, y: INSET },
    ],
    [
      { x: x1 - k, y: y1 },
      { x: x1 - c, y: y1 },
      { x: x1, y: y1 - c },
      { x: x1, y: y1 - k },
    ],
  ];
  const e = Math.min(y1 - c, Math.max(c + 2, (Y - 3) * 0.34) + INSET);
  const accent: Point[] = [
    { x: INSET, y: d },
    { x: INSET, y: e },
    { x: 5, y: e - 3 },
    { x: 5, y: d },
  ];
  let tab: Point[] | null = null;
  let tabWidth: number | null = null;
  let tabHeight: number | null = null;
  if (X - 3 > 34 && Y - 3 > 24) {
    const t = Math.min(28, (X - 3) * 0.28);
    const u = Math.min(11, (Y - 3) * 0.17);
    tabWidth = t;
    tabHeight = u;
    tab = [
      { x: x1 - t, y: 4.5 },
      { x: X - 3.5, y: 4.5 },
      { x: X - 3.5, y: u + INSET },
      { x: x1 - t + 4, y: u + INSET },
    ];
  }
  return { c, k, outline, brackets, accent, tab, tabWidth, tabHeight };
}

/** SVG path data of a polyline, closed when asked. */
export function svgPath(points: readonly Point[], closed: boolean): string {
  const body = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ');
  return closed ? `${body} Z` : body;
}
