import { host } from '../host/host';
import type { Clock, Display, WindowMetrics } from '../host/types';
import { isMissingImplementation } from '../toolkit/errors';

/** How long after the on-screen keyboard closes full screen is requested again (ms). */
export const FULLSCREEN_REAPPLY_DELAY_MS = 1200;

/** Status bar only, transparent with light icons, then the host's sticky immersive mode. */
export async function applyAppFullscreen(): Promise<void> {
  const services = host();
  await services.display.setSystemUiMode('manual', ['top']);
  await services.display.setSystemUiOverlayStyle({ statusBarColor: 0x00000000, statusBarIconBrightness: 'light' });
  try {
    await services.systemUiChannel.invoke('immersive');
  } catch (error) {
    // A host without the channel (the web) counts as done.
    if (!isMissingImplementation(error)) throw error;
  }
}

/** Re-applies full screen after the keyboard goes away (the system shows its bars with it). */
export class _AppFullscreenGuardState {
  private keyboardShown = false;
  private timer: unknown = null;
  private readonly removeObserver: () => void;
  private disposed = false;

  constructor(
    private readonly display: Display,
    private readonly clock: Clock,
    private readonly reapply: () => Promise<void> = applyAppFullscreen,
    private readonly log: (message: string, error: unknown) => void = (m, e) => host().log.write(m, e),
  ) {
    this.removeObserver = display.onMetricsChange((metrics) => this.didChangeMetrics(metrics));
  }

  didChangeMetrics(metrics: WindowMetrics = this.display.metrics()): void {
    if (metrics.bottomInset > 0) {
      this.keyboardShown = true;
      this.cancelTimer();
    } else if (this.keyboardShown) {
      this.keyboardShown = false;
      this.cancelTimer();
      this.timer = this.clock.setTimeout(() => {
        this.timer = null;
        if (this.disposed) return;
        this.reapply().catch((error: unknown) => this.log(error instanceof Error ? error.message : String(error), error));
      }, FULLSCREEN_REAPPLY_DELAY_MS);
    }
  }

  get pendingReapply(): boolean {
    return this.timer !== null;
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelTimer();
    this.removeObserver();
  }
}
