/**
 * Snack-bar notices: one short text at the bottom of the screen for a while.
 *
 *   showSnackBar('目标页面校验失败：Missing source: corvane_fcu.csv:9');
 *   showSnackBar('已复制', { durationMs: 2000 });
 *
 * One notice at a time: a new one replaces the one on screen at once. The default duration is
 * 4000 ms on host().clock, so fake-clock tests can advance past it. The notice is rendered by
 * <NavigatorHost/> (role="status", data-key="snack-bar"); tests without a host may read
 * `snackBar.current` directly.
 */
import { host } from '../host/host';
import { ChangeNotifier } from './change_notifier';

export const SNACK_BAR_DEFAULT_MS = 4000;

export interface SnackBarNotice {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

export class SnackBarController extends ChangeNotifier {
  private notice: SnackBarNotice | null = null;
  private timer: unknown = null;
  private nextId = 1;

  get current(): SnackBarNotice | null {
    return this.notice;
  }

  show(text: string, options?: { durationMs?: number }): SnackBarNotice {
    this.cancelTimer();
    const notice = { id: this.nextId++, text, durationMs: options?.durationMs ?? SNACK_BAR_DEFAULT_MS };
    this.notice = notice;
    const clock = host().clock;
    this.timer = clock.setTimeout(() => {
      this.timer = null;
      if (this.notice?.id === notice.id) this.hide();
    }, notice.durationMs);
    this.notifyListeners();
    return notice;
  }

  hide(): void {
    this.cancelTimer();
    if (this.notice === null) return;
    this.notice = null;
    this.notifyListeners();
  }

  private cancelTimer(): void {
    if (this.timer !== null) host().clock.clearTimeout(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }
}

export const snackBar = new SnackBarController();

export function showSnackBar(text: string, options?: { durationMs?: number }): void {
  snackBar.show(text, options);
}
