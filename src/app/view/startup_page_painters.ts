// Painters of the boot animation, on the few 2D drawing calls they need (a canvas context in the
// app, a recording context in tests). Sizes are logical pixels; the caller scales for the screen.
import { argbCss } from '../../style/argb';

export interface PaintGradient {
  addColorStop(offset: number, color: string): void;
}

export interface StartupPaintContext {
  lineWidth: number;
  lineCap: 'butt' | 'round' | 'square';
  /** A CSS colour or a gradient made by this context. */
  strokeStyle: string | object;
  fillStyle: string | object;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  stroke(): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  clearRect(x: number, y: number, width: number, height: number): void;
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): PaintGradient;
  createConicGradient(startAngle: number, x: number, y: number): PaintGradient;
}

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

export const GRID_STEP = 34;

/** Lines every 34 px across the whole canvas, under a dark vignette. Static: painted once per size. */
export function _paintGrid(ctx: StartupPaintContext, { width, height }: PaintSize): void {
  ctx.clearRect(0, 0, width, height);
  ctx.lineWidth = 1;
  ctx.strokeStyle = argbCss(0x0d6a8fa4);
  ctx.beginPath();
  for (let x = 0; x <= width; x += GRID_STEP) {
    ctx.moveTo(x, 0);
    ctx.lineTo(x, height);
  }
  for (let y = 0; y <= height; y += GRID_STEP) {
    ctx.moveTo(0, y);
    ctx.lineTo(width, y);
  }
  ctx.stroke();
  // A radial gradient's radius is half the shorter side of the box it covers.
  const vignette = ctx.createRadialGradient(width / 2, height / 2, 0, width / 2, height / 2, Math.min(width, height) / 2);
  vignette.addColorStop(0.25, argbCss(0x00111a2c));
  vignette.addColorStop(1, argbCss(0xb8080b1e));
  ctx.fillStyle = vignette;
  ctx.fillRect(0, 0, width, height);
}

export function radarGeometry({ width, height }: PaintSize): { cx: number; cy: number; radius: number } {
  return { cx: width / 2, cy: height / 2 - 25, radius: Math.min(0.43 * width, 172) };
}

/** Arc of the sweep, in radians from its tail. */
export const SWEEP_ARC = 1.1;
/**
 * Where the sweep gradient starts, in radians. Its visible part (stops 0.72 to 1.0) ends at the
 * gradient's start, so the gradient is turned to end just past the arc's leading end (room for
 * the round cap): the head is bright and the tail fades. From angle 0 the arc would lie wholly in
 * the transparent part and no sweep would show.
 */
export const SWEEP_GRADIENT_START = SWEEP_ARC + 0.03;

/** Three range rings and the sweep, turned by `angle` about the radar centre. */
export function _paintRadar(ctx: StartupPaintContext, size: PaintSize, angle: number): void {
  const { cx, cy, radius } = radarGeometry(size);
  ctx.clearRect(0, 0, size.width, size.height);
  ctx.lineWidth = 1;
  ctx.strokeStyle = argbCss(0x1822ddf2);
  for (const r of [radius, 0.72 * radius, 0.45 * radius]) {
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    ctx.stroke();
  }
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(angle);
  ctx.translate(-cx, -cy);
  const sweep = ctx.createConicGradient(SWEEP_GRADIENT_START, cx, cy);
  sweep.addColorStop(0.72, argbCss(0x0022ddf2));
  sweep.addColorStop(1, argbCss(0xaa22ddf2));
  ctx.strokeStyle = sweep;
  ctx.lineWidth = 1.4;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(cx, cy, radius, 0, SWEEP_ARC);
  ctx.stroke();
  ctx.restore();
}

/** Two corner brackets: top left and bottom right of the box. */
export function _paintBracket(ctx: StartupPaintContext, { width: w, height: h }: PaintSize): void {
  ctx.clearRect(0, 0, w, h);
  ctx.lineWidth = 1.4;
  ctx.lineCap = 'butt';
  ctx.strokeStyle = argbCss(0xff22ddf2);
  ctx.beginPath();
  ctx.moveTo(0.46 * w, 1);
  ctx.lineTo(1, 1);
  ctx.lineTo(1, 0.46 * h);
  ctx.moveTo(0.54 * w, h - 1);
  ctx.lineTo(w - 1, h - 1);
  ctx.lineTo(w - 1, 0.54 * h);
  ctx.stroke();
}
