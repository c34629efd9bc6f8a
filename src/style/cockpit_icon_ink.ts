/**
 * Ink bounds of the square header and navigation icons, so that icons drawn with different
 * margins show at the same size. Pure: no React, no DOM.
 */

/** Side of every icon picture under assets/icons/, in picture pixels. */
export const ICON_PICTURE_SIDE = 1254;

export interface InkBounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Keyed by the picture's file name; the pictures are drawn to these bounds. */
export const COCKPIT_ICON_INK: Readonly<Record<string, InkBounds>> = Object.freeze({
  'nav_home.png': { left: 271, top: 193, right: 983, bottom: 1043 },
  'nav_home_active.png': { left: 288, top: 235, right: 967, bottom: 1020 },
  'nav_fav.png': { left: 254, top: 201, right: 1002, bottom: 1056 },
  'nav_fav_active.png': { left: 262, top: 220, right: 991, bottom: 1028 },
  'nav_about.png': { left: 256, top: 178, right: 997, bottom: 1052 },
  'nav_about_active.png': { left: 266, top: 242, right: 991, bottom: 1030 },
  'detail_back.png': { left: 319, top: 290, right: 935, bottom: 963 },
  'detail_close.png': { left: 316, top: 289, right: 937, bottom: 967 },
  'detail_reset_zoom.png': { left: 316, top: 289, right: 938, bottom: 964 },
});

/** How one icon is drawn in an s-by-s box, in logical pixels. */
export interface AssetIconLayout {
  /** Scale from picture pixels to logical pixels. */
  readonly scale: number;
  /** Side of the whole picture as drawn. */
  readonly pictureSide: number;
  /** Offset of the picture inside the clip box. */
  readonly pictureLeft: number;
  readonly pictureTop: number;
  /** The clip box that shows only the ink. */
  readonly clipWidth: number;
  readonly clipHeight: number;
  /** Offset of the clip box inside the s-by-s box (centred). */
  readonly clipLeft: number;
  readonly clipTop: number;
}

export function iconFileName(assetPath: string): string {
  const segments = assetPath.split('/');
  return segments[segments.length - 1] ?? assetPath;
}

export function assetIconLayout(assetPath: string, size: number): AssetIconLayout {
  const name = iconFileName(assetPath);
  const ink = Object.prototype.hasOwnProperty.call(COCKPIT_ICON_INK, name) ? COCKPIT_ICON_INK[name] : undefined;
  if (ink === undefined) throw new Error(`Missing icon ink bounds: ${name}`);
  if (!(size > 0) || !Number.isFinite(size)) throw new RangeError(`Bad icon size: ${size}`);
  const scale = size / (ink.bottom - ink.top);
  const clipWidth = (ink.right - ink.left) * scale;
  const clipHeight = (ink.bottom - ink.top) * scale;
  return {
    scale,
    pictureSide: ICON_PICTURE_SIDE * scale,
    pictureLeft: -ink.left * scale,
    pictureTop: -ink.top * scale,
    clipWidth,
    clipHeight,
    clipLeft: (size - clipWidth) / 2,
    clipTop: (size - clipHeight) / 2,
  };
}
