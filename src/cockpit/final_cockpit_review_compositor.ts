// How each frame of the cockpit viewer reaches the canvas. While a pan or pinch is under way the
// canvas keeps what it last drew and the compositor moves it over the preview; tiles that arrive
// are painted into it alone, and a pan that uncovers too much shifts the pixels and paints only the
// uncovered strips. At rest a new place, and any level, scene, size or ratio change, is repainted
// in full; tiles that arrive at rest are painted alone, which gives the same pixels.
import type { DecodedImage } from '../host/types';
import { paintReviewFrame, snapped } from './final_cockpit_review_painter';
import type { ReviewFrame } from './final_cockpit_review_state';
import type { ReviewRect, ReviewSize } from './final_cockpit_review_viewport';

/**
 * How much of the viewport (a fraction of its area) may show the preview underlay instead of the
 * moved canvas before a gesture frame paints again.
 */
export const EXPOSED_LIMIT = 0.25;

/**
 * At rest, tiles that arrive while others are still decoding wait up to this long (ms) to be
 * painted together: every canvas frame hands the whole canvas to the compositor, which on a slow
 * phone costs more than the decodes it would hold up.
 */
export const ARRIVAL_BATCH_MS = 100;

/**
 * How long (ms) one frame's tile drawing should keep the main thread. Scaled tile draws cost little
 * on a fast canvas and a great deal on a slow software one, so the cost is learnt from frames that
 * drew much, and a frame draws no more tiles than fit; the rest follow in the next frames.
 */
export const FRAME_BUDGET_MS = 25;
/**
 * How many frames that drew nothing but moved the canvas make the base cost, their median: what a
 * frame costs the main thread without tiles (the canvas's hand-over to the compositor, mostly).
 * It follows the speed of the CPU from frame to frame, so the tile cost learnt at another speed is
 * scaled by it before the next frame that draws much.
 */
export const BASE_FRAMES = 8;
/**
 * How many frames in a row after the one that sized the canvas change it, by one pixel copied onto
 * itself. The browser hands each changed frame of a canvas to the compositor in a buffer of the
 * canvas's size, and makes a new one when none has come back yet. On a slow phone in a gesture
 * the canvas needs three, and making the third there, with a canvas of 9–15 MiB to fill, took one
 * frame of 50–130 ms. Three hand-overs in a row at rest have all three made then, while nothing moves.
 */
export const SPARE_FRAMES = 2;
/** Frames that drew less than this part of the viewport in tiles teach nothing about the cost. */
const LEARN_FROM_AREA = 0.25;
/**
 * However slow the canvas, a frame draws at least this part of the viewport in tiles. A quarter
 * did not fit the budget on the phone at 6x CPU, where a full repaint's own cost (the preview,
 * the hand-over) already takes half of it.
 */
const MIN_TILE_AREA = 0.125;

/** What a canvas was painted for; its pixels show `imageRect` exactly. */
export interface DrawnFrame {
  readonly imageRect: ReviewRect;
  readonly viewport: ReviewSize;
  readonly dpr: number;
  readonly preview: DecodedImage | null;
  /** Width of the pyramid level the tiles come from. */
  readonly levelWidth: number;
  /** How many gestures had begun. */
  readonly gestures: number;
}

export type FramePaint =
  | { readonly kind: 'full' }
  /** The picture has not moved: paint only the tiles that arrived since. */
  | { readonly kind: 'tiles' }
  /** Move the drawn pixels by whole device pixels and paint the uncovered strips. */
  | { readonly kind: 'shift'; readonly dx: number; readonly dy: number }
  /** Paint nothing; the compositor moves and scales what is drawn. */
  | { readonly kind: 'transform' }
  /** At rest, arrived tiles wait for the ones still decoding (see `ARRIVAL_BATCH_MS`). */
  | { readonly kind: 'held' };

const FULL: FramePaint = { kind: 'full' };
const TILES: FramePaint = { kind: 'tiles' };
const TRANSFORM: FramePaint = { kind: 'transform' };

const area = (left: number, top: number, right: number, bottom: number) => Math.max(0, right - left) * Math.max(0, bottom - top);

/**
 * The fraction of the viewport where picture `now` lies but a canvas drawn for `drawn`, moved onto
 * `now`, does not reach (there the preview underlay shows).
 */
export function exposedFraction(drawn: ReviewRect, now: ReviewRect, viewport: ReviewSize): number {
  const { width: vw, height: vh } = viewport;
  const k = now.width / drawn.width;
  const cl = now.left - drawn.left * k;
  const ct = now.top - drawn.top * k;
  const pl = Math.max(now.left, 0);
  const pt = Math.max(now.top, 0);
  const pr = Math.min(now.left + now.width, vw);
  const pb = Math.min(now.top + now.height, vh);
  const picture = area(pl, pt, pr, pb);
  const covered = area(Math.max(pl, cl), Math.max(pt, ct), Math.min(pr, cl + vw * k), Math.min(pb, ct + vh * k));
  return (picture - covered) / (vw * vh);
}

const samePlace = (a: ReviewRect, b: ReviewRect) => a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

/**
 * How to show frame `next` on a canvas that holds `drawn`. Whenever the level, the preview, the
 * size or the pixel ratio changed, and at rest in any new place, only a full repaint is right.
 */
export function planFramePaint(drawn: DrawnFrame | null, next: DrawnFrame, gesturing: boolean): FramePaint {
  if (
    drawn === null ||
    drawn.dpr !== next.dpr ||
    drawn.viewport.width !== next.viewport.width ||
    drawn.viewport.height !== next.viewport.height ||
    drawn.preview !== next.preview ||
    drawn.levelWidth !== next.levelWidth
  ) {
    return FULL;
  }
  const d = drawn.imageRect;
  const r = next.imageRect;
  // The end of a gesture, however short, is repainted in full.
  if (!gesturing) return samePlace(d, r) && drawn.gestures === next.gestures ? TILES : FULL;
  if (exposedFraction(d, r, next.viewport) <= EXPOSED_LIMIT) return TRANSFORM;
  if (d.width !== r.width || d.height !== r.height) return FULL;
  const dx = Math.round((r.left - d.left) * next.dpr);
  const dy = Math.round((r.top - d.top) * next.dpr);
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
 * The pixels go out to `scratch` and back: a canvas drawn onto itself is copied whole first, which
 * on a software canvas costs several times the two plain copies. Without a scratch canvas (low
 * memory) they move in place.
 */
export function shiftAndPaintStrips(
  ctx: CanvasRenderingContext2D,
  scratch: CanvasRenderingContext2D | null,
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
  if (scratch === null) {
    ctx.drawImage(canvas, dx, dy);
  } else {
    if (scratch.canvas.width !== w || scratch.canvas.height !== h) {
      scratch.canvas.width = w;
      scratch.canvas.height = h;
    }
    scratch.setTransform(1, 0, 0, 1, 0, 0);
    scratch.imageSmoothingEnabled = false;
    scratch.drawImage(canvas, dx, dy);
    ctx.drawImage(scratch.canvas, 0, 0);
  }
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
 * Whether a tile drawn at `r` (logical pixels of the canvas) is still whole on the canvas after
 * a shift by `dx`, `dy` device pixels: its part on the canvas lies where shifted pixels are.
 */
export function wholeAfterShift(r: ReviewRect, canvas: ReviewSize, dx: number, dy: number, dpr: number): boolean {
  const left = Math.max(Math.round(r.left * dpr), 0);
  const top = Math.max(Math.round(r.top * dpr), 0);
  const right = Math.min(Math.round((r.left + r.width) * dpr), canvas.width);
  const bottom = Math.min(Math.round((r.top + r.height) * dpr), canvas.height);
  if (right <= left || bottom <= top) return true;
  return left >= Math.max(dx, 0) && top >= Math.max(dy, 0) && right <= canvas.width + Math.min(dx, 0) && bottom <= canvas.height + Math.min(dy, 0);
}

/** A rectangle of picture `now` where it lies in picture `drawn`. */
function intoDrawn(r: ReviewRect, now: ReviewRect, drawn: ReviewRect): ReviewRect {
  const k = drawn.width / now.width;
  return { left: drawn.left + (r.left - now.left) * k, top: drawn.top + (r.top - now.top) * k, width: r.width * k, height: r.height * k };
}

/** The part of the viewport that a rectangle covers on it. */
function viewportShare(r: ReviewRect, viewport: ReviewSize): number {
  return area(Math.max(r.left, 0), Math.max(r.top, 0), Math.min(r.left + r.width, viewport.width), Math.min(r.top + r.height, viewport.height)) / (viewport.width * viewport.height);
}

/**
 * The decoded wanted tiles not in `shown`, nearest the centre first, as many as `limit` (a part of
 * the viewport) lets one frame draw; at least one.
 */
export function tilesWithin(frame: ReviewFrame, shown: ReadonlySet<string>, limit: number): { keys: Set<string>; share: number; left: boolean } {
  const keys = new Set<string>();
  let share = 0;
  let left = false;
  for (const tile of frame.tiles) {
    if (!frame.tileCache.has(tile.key) || shown.has(tile.key)) continue;
    const s = viewportShare(tile.rect, frame.viewport);
    if (keys.size > 0 && share + s > limit) {
      left = true;
      continue;
    }
    keys.add(tile.key);
    share += s;
  }
  return { keys, share, left };
}

/** Paints the given decoded tiles where the drawn picture has them, as a full repaint there would. */
function paintArrivedTiles(ctx: CanvasRenderingContext2D, drawn: ReviewRect, frame: ReviewFrame, keys: ReadonlySet<string>, dpr: number): void {
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'low';
  for (const tile of frame.tiles) {
    const picture = frame.tileCache.get(tile.key);
    if (picture === undefined || !keys.has(tile.key)) continue;
    const r = snapped(intoDrawn(tile.rect, frame.imageRect, drawn), dpr);
    ctx.drawImage(picture.source, r.left, r.top, r.width, r.height);
  }
}

/**
 * The viewer's two layers: the canvas, and under it the preview at its own size, shown only while
 * the canvas moved by the compositor leaves part of the picture uncovered, so that part shows the
 * preview as a repaint would, not the page background.
 */
export class ReviewLayers {
  private drawn: DrawnFrame | null = null;
  /** Keys of the tiles the canvas shows. */
  private shownTiles = new Set<string>();
  private underlayPreview: DecodedImage | null = null;
  /** Since when arrived tiles have been held back at rest. */
  private heldSince: number | null = null;
  /** After a held frame: in how many ms the held tiles are due. */
  wakeIn = 0;
  /** Decoded tiles were left for the next frames: ask for one. */
  owesTiles = false;
  /** Frames still to change a newly sized canvas (see `SPARE_FRAMES`). */
  private spareFrames = 0;
  /** The part of the viewport the last frame drew in tiles. */
  drewShare = 0;
  /** What drawing the whole viewport in tiles costs, in ms (learnt, see `FRAME_BUDGET_MS`). */
  private viewportCost = 0;
  /** The base cost (see `BASE_FRAMES`) when `viewportCost` was learnt; 0 while none was known. */
  private costBase = 0;
  /** The last base frames' costs, a ring, and how many have been seen. */
  private readonly baseFrames = new Float64Array(BASE_FRAMES);
  private readonly baseSorted = new Float64Array(BASE_FRAMES);
  private baseCount = 0;
  /**
   * Where a shift puts the pixels on their way; made at the first shift, kept at the canvas size;
   * false once memory ran low.
   */
  private scratch: CanvasRenderingContext2D | null | false = null;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly ctx: CanvasRenderingContext2D,
    private readonly underlay: HTMLCanvasElement,
  ) {}

  /** A newly sized canvas wants the next frame (see `SPARE_FRAMES`): ask for it at once. */
  get owesSpare(): boolean {
    return this.spareFrames > 0;
  }

  /** The canvas shows this wanted tile. */
  shows(key: string): boolean {
    return this.shownTiles.has(key);
  }

  /**
   * What a frame cost the main thread, in ms: made as `kind`, it drew `share` of the viewport in
   * tiles. Frames that drew much teach the tile cost; compositor moves that drew nothing, the base.
   */
  learnFrameCost(ms: number, share: number, kind: FramePaint['kind']): void {
    if (!(ms > 0)) return;
    if (kind === 'transform' && share === 0) {
      this.baseFrames[this.baseCount % BASE_FRAMES] = ms;
      this.baseCount += 1;
      // A cost learnt before any base was known was learnt at the speed the base now shows.
      if (this.costBase === 0) this.costBase = this.baseCost();
      return;
    }
    if (share < LEARN_FROM_AREA) return;
    // A slow frame counts at once, fast ones only bit by bit: one quick frame on a slow canvas
    // must not let the next draw everything.
    const sample = ms / share;
    this.viewportCost = Math.max(sample, 0.75 * this.currentViewportCost() + 0.25 * sample);
    this.costBase = this.baseCost();
  }

  /** The median of the last base frames, 0 until there are enough. */
  private baseCost(): number {
    if (this.baseCount < BASE_FRAMES) return 0;
    const sorted = this.baseSorted;
    sorted.set(this.baseFrames);
    sorted.sort();
    return (sorted[BASE_FRAMES / 2 - 1]! + sorted[BASE_FRAMES / 2]!) / 2;
  }

  /** The learnt tile cost at the CPU's speed now, as the base shows it. */
  private currentViewportCost(): number {
    const base = this.costBase > 0 ? this.baseCost() : 0;
    return base > 0 ? (this.viewportCost * base) / this.costBase : this.viewportCost;
  }

  /** The most of the viewport one frame draws in tiles. */
  private tileShareLimit(): number {
    const cost = this.currentViewportCost();
    return cost === 0 ? Infinity : Math.max(MIN_TILE_AREA, FRAME_BUDGET_MS / cost);
  }

  /**
   * Shows one frame and says how: repainted in full, shifted, moved by the compositor, or held
   * (nothing painted; `wakeIn` says when the held tiles are due). `now` is in ms.
   */
  show(frame: ReviewFrame, dpr: number, gesture: { active: boolean; count: number }, outlines: readonly ReviewRect[], now: number): FramePaint['kind'] {
    if (this.spareFrames > 0) this.changeForSpare();
    const next: DrawnFrame = {
      imageRect: frame.imageRect,
      viewport: frame.viewport,
      dpr,
      preview: frame.preview,
      levelWidth: frame.levelWidth,
      gestures: gesture.count,
    };
    // Debug outlines are drawn over the whole frame, and a canvas that shows a tile no longer
    // decoded (memory pressure) is out of date: both are repainted in full.
    const planned = planFramePaint(this.drawn, next, gesture.active);
    const stale = planned.kind === 'tiles' && [...this.shownTiles].some((key) => !frame.tileCache.has(key));
    const plan = outlines.length > 0 || stale ? FULL : planned;
    const arrived = () => frame.tiles.some((t) => frame.tileCache.has(t.key) && !this.shownTiles.has(t.key));
    if (plan.kind === 'tiles' && !gesture.active && frame.decoding && arrived()) {
      this.heldSince ??= now;
      const due = this.heldSince + ARRIVAL_BATCH_MS - now;
      if (due > 0) {
        this.wakeIn = due;
        return 'held';
      }
    }
    this.heldSince = null;
    // Debug outlines go over every tile, so with them each frame draws all.
    const limit = outlines.length > 0 ? Infinity : this.tileShareLimit();
    let batch: ReturnType<typeof tilesWithin>;
    if (plan.kind === 'full' || this.drawn === null) {
      batch = tilesWithin(frame, new Set(), limit);
      this.resize(frame.viewport, dpr);
      // Tiles left for later show the preview meanwhile, as tiles still decoding do.
      paintReviewFrame(this.ctx, { ...frame, tiles: frame.tiles.filter((t) => batch.keys.has(t.key) || !frame.tileCache.has(t.key)) }, dpr, outlines);
      this.drawn = next;
      this.shownTiles = batch.keys;
    } else {
      if (plan.kind === 'shift') {
        // The strips get the preview only; the tiles they cut are drawn whole below, within the
        // frame's tile budget like any arrival, so a shift costs no more than a budgeted frame.
        const shown = shiftAndPaintStrips(this.ctx, this.scratchContext(), this.drawn.imageRect, { ...frame, tiles: [] }, plan.dx, plan.dy, dpr);
        const canvas = { width: this.canvas.width, height: this.canvas.height };
        for (const tile of frame.tiles) {
          if (this.shownTiles.has(tile.key) && !wholeAfterShift(intoDrawn(tile.rect, frame.imageRect, shown), canvas, plan.dx, plan.dy, dpr)) this.shownTiles.delete(tile.key);
        }
        this.drawn = { ...next, imageRect: shown };
      }
      batch = tilesWithin(frame, this.shownTiles, limit);
      paintArrivedTiles(this.ctx, this.drawn.imageRect, frame, batch.keys, dpr);
      for (const key of batch.keys) this.shownTiles.add(key);
    }
    this.drewShare = batch.share;
    // Tiles left over are painted in the next frame, not held for the decodes still running.
    this.owesTiles = batch.left;
    if (batch.left) this.heldSince = now - ARRIVAL_BATCH_MS;
    this.place(this.drawn.imageRect, frame);
    return plan.kind;
  }

  /**
   * After memory pressure: the scratch canvas goes, shifts move the pixels in place, and a newly
   * sized canvas is not changed for spare buffers (each is as large as the canvas).
   */
  lowMemory(): void {
    this.spareFrames = 0;
    if (this.scratch === false) return;
    if (this.scratch !== null) {
      this.scratch.canvas.width = 0;
      this.scratch.canvas.height = 0;
    }
    this.scratch = false;
  }

  /** One frame of `SPARE_FRAMES`. */
  private changeForSpare(): void {
    this.spareFrames -= 1;
    const ctx = this.ctx;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(this.canvas, 0, 0, 1, 1, 0, 0, 1, 1);
    ctx.restore();
  }

  private scratchContext(): CanvasRenderingContext2D | null {
    if (this.scratch === false) return null;
    this.scratch ??= this.canvas.ownerDocument.createElement('canvas').getContext('2d', { alpha: false });
    return this.scratch;
  }

  private resize(viewport: ReviewSize, dpr: number): void {
    const width = Math.round(viewport.width * dpr);
    const height = Math.round(viewport.height * dpr);
    if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
      this.spareFrames = width > 0 && height > 0 && this.scratch !== false ? SPARE_FRAMES : 0;
    }
    this.canvas.style.width = `${viewport.width}px`;
    this.canvas.style.height = `${viewport.height}px`;
  }

  private place(drawn: ReviewRect, frame: ReviewFrame): void {
    const transform = layerTransform(drawn, frame.imageRect);
    this.canvas.style.transform = transform;
    const preview = frame.preview;
    // Compositing the preview costs as much as the canvas: only where the canvas leaves a gap.
    if (transform === 'none' || preview === null || exposedFraction(drawn, frame.imageRect, frame.viewport) === 0) {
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
