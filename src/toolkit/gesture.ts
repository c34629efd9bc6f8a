/**
 * Tap-versus-scale recogniser for pointer events.
 *
 *   const recogniser = new TapScaleRecognizer({ onTap, onScaleStart, onScaleUpdate, onScaleEnd });
 *   element.onpointerdown = (e) => recogniser.pointerDown(e.pointerId, localPoint(e));
 *   // likewise pointerMove / pointerUp / pointerCancel
 *
 * A press that ends without moving beyond the slop, with only one pointer down, is a tap. Anything
 * else is one scale gesture: one finger pans (scale 1), two or more pinch around their focal point.
 * When a finger is added or lifted mid-gesture the gesture ends and a new one starts from the
 * remaining fingers, so the scale is always relative to a fixed set of pointers.
 * Points are in the element's local coordinates; nothing here touches the DOM.
 */

export interface GesturePoint {
  readonly x: number;
  readonly y: number;
}

export interface ScaleUpdate {
  /** Span now divided by span at the start (1 for a single pointer). */
  readonly scale: number;
  readonly focalPoint: GesturePoint;
  readonly pointerCount: number;
}

export interface TapScaleHandlers {
  onTap?(point: GesturePoint): void;
  onScaleStart?(focalPoint: GesturePoint): void;
  onScaleUpdate?(update: ScaleUpdate): void;
  onScaleEnd?(): void;
}

export type GestureState = 'idle' | 'pressed' | 'scaling' | 'cancelled';

/** How far a finger may drift, in logical pixels, and still make a tap. */
export const TOUCH_SLOP = 18;
/** The same for a mouse or pen, which hold still much better. */
export const PRECISE_SLOP = 4;

export class TapScaleRecognizer {
  private readonly pointers = new Map<number, GesturePoint>();
  private _state: GestureState = 'idle';
  private downPoint: GesturePoint = { x: 0, y: 0 };
  private initialSpan = 0;

  constructor(
    private readonly handlers: TapScaleHandlers,
    /** Logical pixels a press may drift and still tap; set per pointer kind at the first press. */
    public slop: number = TOUCH_SLOP,
  ) {}

  get state(): GestureState {
    return this._state;
  }

  get pointerCount(): number {
    return this.pointers.size;
  }

  pointerDown(id: number, point: GesturePoint): void {
    this.pointers.set(id, point);
    if (this._state === 'idle') {
      this._state = 'pressed';
      this.downPoint = point;
    } else if (this._state === 'pressed') {
      // A second finger turns the press into a pinch at once.
      this.beginScale();
    } else if (this._state === 'scaling') {
      this.restartScale();
    }
  }

  pointerMove(id: number, point: GesturePoint): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, point);
    if (this._state === 'pressed') {
      if (Math.hypot(point.x - this.downPoint.x, point.y - this.downPoint.y) > this.slop) this.beginScale();
    } else if (this._state === 'scaling') {
      this.handlers.onScaleUpdate?.(this.currentUpdate());
    }
  }

  pointerUp(id: number, point: GesturePoint): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, point);
    const wasPressed = this._state === 'pressed';
    if (wasPressed && Math.hypot(point.x - this.downPoint.x, point.y - this.downPoint.y) > this.slop) {
      this.beginScale();
    }
    this.pointers.delete(id);
    if (this._state === 'pressed') {
      this._state = 'idle';
      this.handlers.onTap?.(point);
      return;
    }
    if (this._state === 'scaling') {
      if (this.pointers.size === 0) {
        this._state = 'idle';
        this.handlers.onScaleEnd?.();
      } else {
        this.restartScale();
      }
      return;
    }
    if (this._state === 'cancelled' && this.pointers.size === 0) this._state = 'idle';
  }

  /** The system took the pointer (scroll, palm rejection): no tap; a running gesture ends. */
  pointerCancel(id: number): void {
    if (!this.pointers.delete(id)) return;
    if (this._state === 'scaling') {
      this.handlers.onScaleEnd?.();
      this._state = this.pointers.size === 0 ? 'idle' : 'cancelled';
    } else if (this._state === 'pressed') {
      this._state = this.pointers.size === 0 ? 'idle' : 'cancelled';
    } else if (this.pointers.size === 0) {
      this._state = 'idle';
    }
  }

  /** Forget every pointer, ending a running gesture (e.g. when the view goes away). */
  reset(): void {
    const wasScaling = this._state === 'scaling';
    this.pointers.clear();
    this._state = 'idle';
    if (wasScaling) this.handlers.onScaleEnd?.();
  }

  private focalPoint(): GesturePoint {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(this.pointers.size, 1);
    return { x: x / n, y: y / n };
  }

  /** Mean distance of the pointers from their focal point. */
  private span(focal: GesturePoint): number {
    let total = 0;
    for (const p of this.pointers.values()) total += Math.hypot(p.x - focal.x, p.y - focal.y);
    return this.pointers.size === 0 ? 0 : total / this.pointers.size;
  }

  private currentUpdate(): ScaleUpdate {
    const focal = this.focalPoint();
    const span = this.span(focal);
    const scale = this.pointers.size > 1 && this.initialSpan > 0 ? span / this.initialSpan : 1;
    return { scale, focalPoint: focal, pointerCount: this.pointers.size };
  }

  private beginScale(): void {
    this._state = 'scaling';
    if (this.pointers.size === 1) {
      // A pan starts where the finger went down, so the content catches up with the slop distance.
      this.initialSpan = 0;
      this.handlers.onScaleStart?.(this.downPoint);
      this.handlers.onScaleUpdate?.(this.currentUpdate());
      return;
    }
    const focal = this.focalPoint();
    this.initialSpan = this.span(focal);
    this.handlers.onScaleStart?.(focal);
  }

  private restartScale(): void {
    this.handlers.onScaleEnd?.();
    const focal = this.focalPoint();
    this.initialSpan = this.span(focal);
    this.handlers.onScaleStart?.(focal);
  }
}
