// "Show this hotspot": where a component's hotspots are, and the position that frames one of them.
// Pure; the viewer state applies the position and keeps the outline for its pulse.
import { isActiveHotspot, isJsonRecord, type JsonRecord } from './final_cockpit_hit_test';
import { clamp, MAX_ZOOM, minZoom, type ReviewPoint, type ReviewRect, type ReviewSize, type SceneGeometry } from './final_cockpit_review_viewport';

/** Share of the canvas width a shown hotspot takes. */
export const FOCUS_WIDTH_SHARE = 1 / 3;
/** A tall hotspot is held to this share of the visible height instead, so it stays whole on screen. */
export const FOCUS_MAX_HEIGHT_SHARE = 0.8;
/** How long the outline of a shown hotspot stays, in ms. */
export const FOCUS_OUTLINE_MS = 2000;

/** One hotspot of one scene, with the bounds of all its regions in image pixels. */
export interface HotspotPlace {
  readonly sceneId: string;
  readonly hotspot: JsonRecord;
  readonly bounds: ReviewRect;
}

function regionsOf(hotspot: JsonRecord): unknown[] {
  const regions = hotspot['regions'];
  if (Array.isArray(regions)) return regions;
  const extra = hotspot['additionalRegions'];
  return [hotspot['rect'], ...(Array.isArray(extra) ? extra : [])];
}

/** The box around every region of a hotspot; null when any region is not four finite numbers. */
export function hotspotBounds(hotspot: JsonRecord): ReviewRect | null {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  const regions = regionsOf(hotspot);
  for (const r of regions) {
    if (!Array.isArray(r) || r.length !== 4 || !r.every((v) => typeof v === 'number' && Number.isFinite(v))) return null;
    const [x, y, w, h] = r as [number, number, number, number];
    if (!(w > 0 && h > 0)) return null;
    left = Math.min(left, x);
    top = Math.min(top, y);
    right = Math.max(right, x + w);
    bottom = Math.max(bottom, y + h);
  }
  return regions.length === 0 ? null : { left, top, width: right - left, height: bottom - top };
}

/** Every tappable hotspot of the coordinates document, scene by scene, in document order. */
export function hotspotPlaces(coordinates: JsonRecord | null): HotspotPlace[] {
  const scenes = coordinates?.['scenes'];
  if (!Array.isArray(scenes)) return [];
  const places: HotspotPlace[] = [];
  for (const scene of scenes as unknown[]) {
    if (!isJsonRecord(scene) || typeof scene['id'] !== 'string' || !Array.isArray(scene['hotspots'])) continue;
    for (const hotspot of scene['hotspots'] as unknown[]) {
      if (!isJsonRecord(hotspot) || !isActiveHotspot(hotspot)) continue;
      const bounds = hotspotBounds(hotspot);
      if (bounds !== null) places.push({ sceneId: scene['id'], hotspot, bounds });
    }
  }
  return places;
}

/**
 * Zoom and centre that put the hotspot in the middle of the visible area, a third of the canvas
 * wide (less for a tall one), within the scene's zoom limits.
 */
export function focusPosition(
  bounds: ReviewRect,
  viewport: ReviewSize,
  scene: SceneGeometry,
  bottomInset: number,
): { readonly zoom: number; readonly center: ReviewPoint } {
  const vw = Math.max(viewport.width, 1);
  const visibleHeight = Math.max(scene.complete ? viewport.height - bottomInset : viewport.height, 1);
  const byWidth = (FOCUS_WIDTH_SHARE * scene.iw) / bounds.width;
  const byHeight = (FOCUS_MAX_HEIGHT_SHARE * visibleHeight * scene.iw) / (bounds.height * vw);
  return {
    zoom: clamp(Math.min(byWidth, byHeight), minZoom(viewport, scene, bottomInset), MAX_ZOOM),
    center: { x: (bounds.left + bounds.width / 2) / scene.iw, y: (bounds.top + bounds.height / 2) / scene.ih },
  };
}

/** Image-pixel bounds on the canvas, for the image rectangle of the frame. */
export function boundsOnCanvas(bounds: ReviewRect, imageRect: ReviewRect, iw: number, ih: number): ReviewRect {
  const sx = imageRect.width / iw;
  const sy = imageRect.height / ih;
  return {
    left: imageRect.left + bounds.left * sx,
    top: imageRect.top + bounds.top * sy,
    width: bounds.width * sx,
    height: bounds.height * sy,
  };
}
