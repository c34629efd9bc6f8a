// Paints one frame of the cockpit viewer onto a 2D canvas.
import { isJsonRecord, type JsonRecord } from './final_cockpit_hit_test';
import type { ReviewFrame } from './final_cockpit_review_state';
import type { ReviewRect } from './final_cockpit_review_viewport';

export const BACKGROUND = '#101126';
const OUTLINE = 'rgba(34, 221, 242, 0.9)';

/** Snaps a rectangle to device pixels so that neighbouring tiles meet without seams. */
export function snapped(r: ReviewRect, dpr: number): ReviewRect {
  const left = Math.round(r.left * dpr) / dpr;
  const top = Math.round(r.top * dpr) / dpr;
  const right = Math.round((r.left + r.width) * dpr) / dpr;
  const bottom = Math.round((r.top + r.height) * dpr) / dpr;
  return { left, top, width: right - left, height: bottom - top };
}

function regionRects(hotspot: JsonRecord): unknown[] {
  const regions = hotspot['regions'];
  if (Array.isArray(regions)) return regions;
  const additional = hotspot['additionalRegions'];
  return [hotspot['rect'], ...(Array.isArray(additional) ? additional : [])];
}

/** The hotspot regions of a coordinates scene as canvas rectangles (debug outlines). */
export function hotspotOutlines(coordinateScene: unknown, rect: ReviewRect, iw: number, ih: number): ReviewRect[] {
  if (!isJsonRecord(coordinateScene) || !Array.isArray(coordinateScene['hotspots'])) return [];
  const sx = rect.width / iw;
  const sy = rect.height / ih;
  const out: ReviewRect[] = [];
  for (const hotspot of coordinateScene['hotspots'] as unknown[]) {
    if (!isJsonRecord(hotspot)) continue;
    for (const region of regionRects(hotspot)) {
      if (!Array.isArray(region) || region.length !== 4 || !region.every((n) => typeof n === 'number' && Number.isFinite(n))) continue;
      const [x, y, w, h] = region as [number, number, number, number];
      out.push({ left: rect.left + x * sx, top: rect.top + y * sy, width: w * sx, height: h * sy });
    }
  }
  return out;
}

/**
 * Background, then the preview stretched over the image rectangle with nearest-pixel sampling,
 * then every decoded wanted tile with low-quality filtering, then the optional outlines.
 * Every canvas pixel is written once where possible: the background only around the picture, the
 * preview only where no decoded tile covers it (the canvas is opaque, so nothing shows through).
 */
export function paintReviewFrame(
  ctx: CanvasRenderingContext2D,
  frame: ReviewFrame,
  dpr: number,
  outlines: readonly ReviewRect[] = [],
): void {
  const { preview, imageRect: r } = frame;
  // The backing store's own extent: where the viewport times the ratio is not a whole number of
  // device pixels, its last column and row are painted too instead of keeping older pixels.
  const vw = ctx.canvas.width / dpr;
  const vh = ctx.canvas.height / dpr;
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  const drawn: { rect: ReviewRect; source: CanvasImageSource }[] = [];
  for (const tile of frame.tiles) {
    const picture = frame.tileCache.get(tile.key);
    if (picture !== undefined) drawn.push({ rect: snapped(tile.rect, dpr), source: picture.source });
  }
  // The part of the picture on the canvas; outside it only the background shows.
  const left = Math.max(r.left, 0);
  const top = Math.max(r.top, 0);
  const right = Math.min(r.left + r.width, vw);
  const bottom = Math.min(r.top + r.height, vh);
  const visible = right > left && bottom > top;
  ctx.fillStyle = BACKGROUND;
  if (!visible) {
    ctx.fillRect(0, 0, vw, vh);
  } else {
    if (top > 0) ctx.fillRect(0, 0, vw, top);
    if (bottom < vh) ctx.fillRect(0, bottom, vw, vh - bottom);
    if (left > 0) ctx.fillRect(0, top, left, bottom - top);
    if (right < vw) ctx.fillRect(right, top, vw - right, bottom - top);
  }
  if (visible) {
    let covered = 0;
    for (const d of drawn) {
      const w = Math.min(d.rect.left + d.rect.width, right) - Math.max(d.rect.left, left);
      const h = Math.min(d.rect.top + d.rect.height, bottom) - Math.max(d.rect.top, top);
      if (w > 0 && h > 0) covered += w * h;
    }
    const uncovered = covered < (right - left) * (bottom - top) - 0.5;
    if (uncovered && preview === null) {
      ctx.fillRect(left, top, right - left, bottom - top);
    } else if (uncovered && preview !== null) {
      ctx.save();
      if (drawn.length > 0) {
        // The visible picture minus the decoded tiles (disjoint, inside it): an even-odd clip.
        ctx.beginPath();
        ctx.rect(left, top, right - left, bottom - top);
        for (const d of drawn) ctx.rect(d.rect.left, d.rect.top, d.rect.width, d.rect.height);
        ctx.clip('evenodd');
      }
      // Only the visible part of the preview is drawn, so a 10× zoom does not scale the whole picture.
      const kx = preview.width / r.width;
      const ky = preview.height / r.height;
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(
        preview.source,
        (left - r.left) * kx,
        (top - r.top) * ky,
        (right - left) * kx,
        (bottom - top) * ky,
        left,
        top,
        right - left,
        bottom - top,
      );
      ctx.restore();
    }
  }
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'low';
  for (const d of drawn) ctx.drawImage(d.source, d.rect.left, d.rect.top, d.rect.width, d.rect.height);
  if (outlines.length > 0) {
    ctx.lineWidth = 1;
    ctx.strokeStyle = OUTLINE;
    for (const o of outlines) ctx.strokeRect(o.left + 0.5, o.top + 0.5, Math.max(o.width - 1, 0), Math.max(o.height - 1, 0));
  }
}
