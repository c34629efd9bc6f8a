import type { Clock, FrameScheduler } from '../../host/types';
import { ChangeNotifier } from '../../toolkit/change_notifier';

/** Length of the boot animation (ms). */
export const STARTUP_DURATION_MS = 1650;
/** How long the final frame stays when animations are disabled (ms). */
export const REDUCED_MOTION_HOLD_MS = 420;
/** Cross-fade from the animation to the shell (ms). */
export const CROSS_FADE_MS = 260;

export interface StartupServices {
  readonly clock: Clock;
  readonly frames: FrameScheduler;
  /** The accessibility setting that disables animations, as the screen sees it now. */
  prefersReducedMotion(): boolean;
}

/** A linear 0-to-1 timeline driven by frames; `value` is read on every tick. */
export class _StartupController extends ChangeNotifier {
  value = 0;
  private startedAt = 0;
  private cancelFrame: (() => void) | null = null;

  constructor(
    private readonly services: Pick<StartupServices, 'clock' | 'frames'>,
    readonly durationMs: number,
  ) {
    super();
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  /** Runs forward from 0. */
  forward(): void {
    this.stop();
    this.startedAt = this.services.clock.now();
    this.value = 0;
    this.notifyListeners();
    this.scheduleTick();
  }

  jumpTo(value: number): void {
    this.stop();
    this.value = Math.min(1, Math.max(0, value));
    this.notifyListeners();
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private scheduleTick(): void {
    this.cancelFrame = this.services.frames.afterNextPaint(() => {
      this.cancelFrame = null;
      if (this.disposed) return;
      const elapsed = this.services.clock.now() - this.startedAt;
      this.value = Math.min(1, Math.max(0, elapsed / this.durationMs));
      this.notifyListeners();
      if (this.value < 1) this.scheduleTick();
    });
  }
}

/**
 * The startup screen's timeline: the animation runs while the shell loads hidden underneath;
 * a timer of its own (not the animation's end) reveals the shell, then the animation fades out.
 */
export class _StartupPageState extends ChangeNotifier {
  readonly controller: _StartupController;
  completed = false;
  /** The cross-fade has ended: the animation is gone from the screen. */
  faded = false;
  private timer: unknown = null;
  private cancelFirstFrame: (() => void) | null = null;
  private started = false;

  constructor(private readonly services: StartupServices) {
    super();
    this.controller = new _StartupController(services, STARTUP_DURATION_MS);
  }

  initState(): void {
    if (this.started) return;
    this.started = true;
    this.cancelFirstFrame = this.services.frames.afterNextPaint(() => {
      this.cancelFirstFrame = null;
      if (this.disposed) return;
      if (this.services.prefersReducedMotion()) {
        this.controller.jumpTo(1);
        this.startTimer(REDUCED_MOTION_HOLD_MS, () => this.complete());
      } else {
        this.controller.forward();
        this.startTimer(STARTUP_DURATION_MS, () => this.complete());
      }
    });
  }

  override dispose(): void {
    this.cancelFirstFrame?.();
    this.cancelTimer();
    this.controller.dispose();
    super.dispose();
  }

  private complete(): void {
    this.completed = true;
    this.notifyListeners();
    this.startTimer(CROSS_FADE_MS, () => {
      this.faded = true;
      // Nothing shows the animation any more.
      this.controller.stop();
      this.notifyListeners();
    });
  }

  private startTimer(ms: number, fire: () => void): void {
    this.cancelTimer();
    this.timer = this.services.clock.setTimeout(() => {
      this.timer = null;
      if (!this.disposed) fire();
    }, ms);
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.services.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
