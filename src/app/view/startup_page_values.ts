// What the boot animation shows at time t (0 to 1 over the timeline): pure, recomputed per tick.

/** A cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS and the toolkit define it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coord = (a: number, b: number, s: number): number => 3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  return (t: number): number => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) is monotonic for x1, x2 in [0, 1]: bisect for the s whose x is t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i += 1) {
      const mid = (lo + hi) / 2;
      if (coord(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return coord(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  easeOutCubic: cubicBezier(0.215, 0.61, 0.355, 1),
} as const;

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

export const STATUS_INITIALIZING = 'INITIALIZING AVIONICS';
export const STATUS_READY = 'COCKPIT READY';

export interface StartupCanvasValues {
  /** Entrance of the corner mark and the centre block. */
  readonly entrance: number;
  /** Fade-in of the system label and the status row. */
  readonly statusFade: number;
  readonly dotOn: boolean;
  readonly statusText: string;
  readonly progress: number;
  /** Rotation of the radar sweep in radians: 1.1 turns over the timeline. */
  readonly radarAngle: number;
}

export function startupCanvasValues(t: number): StartupCanvasValues {
  return {
    entrance: Curves.easeOutCubic(clamp01(t / 0.58)),
    statusFade: Curves.easeOut(clamp01((t - 0.38) / 0.35)),
    dotOn: t > 0.44,
    statusText: t > 0.78 ? STATUS_READY : STATUS_INITIALIZING,
    progress: Curves.easeInOut(clamp01(t)),
    radarAngle: t * 2.2 * Math.PI,
  };
}
