// Gesture frames of the cockpit viewer: while a pan or pinch is under way the canvas keeps what it
// last drew and the compositor moves it; only a pan shifts the pixels and paints the strips it
// uncovers. Everything else (and the frame at rest) is a full repaint.
import type { DecodedImage } from '../host/types';
import { paintReviewFrame } from './final_cockpit_review_painter';
import type { ReviewFrame } from './final_cockpit_review_state';
import type { ReviewRect, ReviewSize } from './final_cockpit_review_viewport';

/** What a canvas was painted for; its pixels show `imageRect` exactly. */
export interface DrawnFrame {
  readonly imageRect: ReviewRect;
  readonly viewport: ReviewSize;
  readonly dpr: number;
  readonly preview: DecodedImage | null;
  /** Width of the pyramid level the tiles come from. */
  readonly levelWidth: number;
  /** The viewer's count of delivered tiles when it was painted. */
  readonly deliveries: number;
}

export type GesturePaint =
  | { readonly kind: 'full' }
  /** Move the drawn pixels by whole device pixels and paint the uncovered strips. */
  | { readonly kind: 'shift'; readonly dx: number; readonly dy: number }
  /** Paint nothing; the compositor moves and scales what is drawn. */
  | { readonly kind: 'transform' };

const FULL: GesturePaint = { kind: 'full' };

/**
 * How to show frame `next` on a canvas that holds `drawn`. Outside a gesture, and whenever a tile
 * arrived, the level, the preview, the size or the pixel ratio changed, only a full repaint is right.
 */
export function planGesturePaint(drawn: DrawnFrame | null, next: DrawnFrame, gesturing: boolean): GesturePaint {
  if (
    !gesturing ||
    drawn === null ||
    drawn.dpr !== next.dpr ||
    drawn.viewport.width !== next.viewport.width ||
    drawn.viewport.height !== next.viewport.height ||
    drawn.preview !== next.preview ||
    drawn.levelWidth !== next.levelWidth ||
    drawn.deliveries !== next.deliveries
  ) {
    return FULL;
  }
  const d = drawn.imageRect;
  const r = next.imageRect;
  if (d.width !== r.width || d.height !== r.height) return { kind: 'transform' };
  const dx = Math.round((r.left - d.left) * next.dpr);
  const dy = Math.round((r.top - d.top) * next.dpr);
  if (dx === 0 && dy === 0) return { kind: 'transform' };
  // A shift that uncovers the whole canvas is a full repaint anyway.
  if (Math.abs(dx) >= Math.round(next.viewport.width * next.dpr) || Math.abs(dy) >= Math.round(next.viewport.height * next.dpr)) return FULL;
  return { kind: 'shift', dx, dy };
}

/** The CSS transform (origin at the top-left corner) that moves picture rectangle `from` onto `to`. */
export function layerTransform(from: ReviewRect, to: ReviewRect): string {
  const k = to.width / from.width;
  const tx = to.left - from.left * k;
  const ty = to.top - from.top * k;
  return k === 1 && tx === 0 && ty === 0 ? 'none' : `matrix(${k}, 0, 0, ${k}, ${tx}, ${ty})`;
}

/** The CSS transform that stretches a picture of `width` × `height` pixels over `to`. */
export function pictureTransform(width: number, height: number, to: ReviewRect): string {
  return `matrix(${to.width / width}, 0, 0, ${to.height / height}, ${to.left}, ${to.top})`;
}

/** The frame as it would be if the picture lay `ox`, `oy` logical pixels further right and down. */
function translatedFrame(frame: ReviewFrame, ox: number, oy: number): ReviewFrame {
  const move = (r: ReviewRect): ReviewRect => ({ left: r.left + ox, top: r.top + oy, width: r.width, height: r.height });
  return {
    ...frame,
    imageRect: move(frame.imageRect),
    tiles: frame.tiles.map((t) => ({ key: t.key, rect: move(t.rect) })),
  };
}

/**
 * Moves the canvas pixels by `dx`, `dy` device pixels and paints only the strips that uncovers,
 * from `frame` placed where the moved pixels are. Returns the picture rectangle the canvas now shows.
 */
export function shiftAndPaintStrips(
  ctx: CanvasRenderingContext2D,
  drawn: ReviewRect,
  frame: ReviewFrame,
  dx: number,
  dy: number,
  dpr: number,
): ReviewRect {
  const canvas = ctx.canvas;
  const w = canvas.width;
  const h = canvas.height;
  const shown: ReviewRect = { left: drawn.left + dx / dpr, top: drawn.top + dy / dpr, width: drawn.width, height: drawn.height };
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(canvas, dx, dy);
  ctx.beginPath();
  if (dx > 0) ctx.rect(0, 0, dx, h);
  if (dx < 0) ctx.rect(w + dx, 0, -dx, h);
  if (dy > 0) ctx.rect(0, 0, w, dy);
  if (dy < 0) ctx.rect(0, h + dy, w, -dy);
  ctx.clip();
  paintReviewFrame(ctx, translatedFrame(frame, shown.left - frame.imageRect.left, shown.top - frame.imageRect.top), dpr);
  ctx.restore();
  return shown;
}

/**
 * The viewer's two layers: the canvas, and under it the preview at its own size, shown only while
 * the canvas is moved by the compositor, so that what the moved canvas no longer covers shows the
 * preview as a repaint would, not the page background.
 */
export class ReviewLayers {
  private drawn: DrawnFrame | null = null;
  private underlayPreview: DecodedImage | null = null;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly ctx: CanvasRenderingContext2D,
    private readonly underlay: HTMLCanvasElement,
  ) {}

  /** Shows one frame and says how: repainted in full, shifted, or moved by the compositor. */
  show(frame: ReviewFrame, dpr: number, gesturing: boolean, deliveries: number, outlines: readonly ReviewRect[]): GesturePaint['kind'] {
    const next: DrawnFrame = {
      imageRect: frame.imageRect,
      viewport: frame.viewport,
      dpr,
      preview: frame.preview,
      levelWidth: frame.levelWidth,
      deliveries,
    };
    // Debug outlines are drawn over the whole frame, so they are always repainted.
    const plan = planGesturePaint(this.drawn, next, gesturing && outlines.length === 0);
    if (plan.kind === 'full' || this.drawn === null) {
      this.resize(frame.viewport, dpr);
      paintReviewFrame(this.ctx, frame, dpr, outlines);
      this.drawn = next;
    } else if (plan.kind === 'shift') {
      this.drawn = { ...next, imageRect: shiftAndPaintStrips(this.ctx, this.drawn.imageRect, frame, plan.dx, plan.dy, dpr) };
    }
    this.place(this.drawn.imageRect, frame);
    return plan.kind;
  }

  private resize(viewport: ReviewSize, dpr: number): void {
    const width = Math.round(viewport.width * dpr);
    const height = Math.round(viewport.height * dpr);
    if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
    }
    this.canvas.style.width = `${viewport.width}px`;
    this.canvas.style.height = `${viewport.height}px`;
  }

  private place(drawn: ReviewRect, frame: ReviewFrame): void {
    const transform = layerTransform(drawn, frame.imageRect);
    this.canvas.style.transform = transform;
    const preview = frame.preview;
    if (transform === 'none' || preview === null) {
      this.underlay.style.visibility = 'hidden';
      return;
    }
    if (this.underlayPreview !== preview) {
      this.underlayPreview = preview;
      this.underlay.width = preview.width;
      this.underlay.height = preview.height;
      this.underlay.style.width = `${preview.width}px`;
      this.underlay.style.height = `${preview.height}px`;
      this.underlay.getContext('2d', { alpha: false })?.drawImage(preview.source, 0, 0);
    }
    this.underlay.style.transform = pictureTransform(preview.width, preview.height, frame.imageRect);
    this.underlay.style.visibility = 'visible';
  }
}
