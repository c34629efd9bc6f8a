// How much of each edition's reference viewer a scene fills at its fit zoom, by the viewer's own
// framing rule: the share of the canvas that the image rectangle covers.
import { computeImageRect, INSTRUMENTS_SCENE_ID, type ReviewRect, type ReviewSize } from '../../src/cockpit/final_cockpit_review_viewport';

/** The viewer's canvas below the home frame's bar: phone 393 × 851 and tablet 800 × 1280 screens. */
export const REFERENCE_VIEWERS: Readonly<Record<'phone' | 'ipad', ReviewSize>> = {
  phone: { width: 393, height: 801 },
  ipad: { width: 800, height: 1230 },
};

/** A complete scene must cover at least this share of the reference viewer at its fit zoom. */
export const MIN_FILL = 0.85;

/** The image rectangle of a scene freshly framed on the viewer (no bottom inset). */
export function fitRect(id: string, width: number, height: number, viewer: ReviewSize): ReviewRect {
  const position = { zoom: 1, center: { x: 0.5, y: 0.5 }, needsInitialFraming: true };
  return computeImageRect(position, viewer, { iw: width, ih: height, complete: id !== INSTRUMENTS_SCENE_ID }, 0);
}

export function fitFill(id: string, width: number, height: number, viewer: ReviewSize): number {
  const r = fitRect(id, width, height, viewer);
  const w = Math.min(r.left + r.width, viewer.width) - Math.max(r.left, 0);
  const h = Math.min(r.top + r.height, viewer.height) - Math.max(r.top, 0);
  return (Math.max(0, w) * Math.max(0, h)) / (viewer.width * viewer.height);
}
