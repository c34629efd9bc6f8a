import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { FrameScheduler, SystemNavigation } from './types';

/** requestAnimationFrame runs before the paint; a macrotask queued from it runs after. */
export const webFrames: FrameScheduler = {
  afterNextPaint(callback) {
    let timer: number | undefined;
    let cancelled = false;
    const frame = window.requestAnimationFrame(() => {
      timer = window.setTimeout(() => {
        if (!cancelled) callback();
      }, 0);
    });
    return () => {
      cancelled = true;
      window.cancelAnimationFrame(frame);
      if (timer !== undefined) window.clearTimeout(timer);
    };
  },
};

/**
 * Mirrors the route stack in the browser history so the browser's back button pops routes;
 * on Android the hardware back button comes through Capacitor instead.
 */
export class WebNavigation implements SystemNavigation {
  private depth = 0;
  /** popstate events caused by our own history.go, not by the user. */
  private ownPops = 0;
  private handlers: (() => boolean)[] = [];

  constructor() {
    window.addEventListener('popstate', () => {
      if (this.ownPops > 0) {
        this.ownPops -= 1;
        return;
      }
      if (this.depth > 0) this.depth -= 1;
      this.dispatch();
    });
    if (Capacitor.isNativePlatform()) {
      void App.addListener('backButton', () => {
        if (!this.dispatch()) void App.exitApp();
      });
    }
  }

  setDepth(depth: number): void {
    const target = Math.max(0, depth);
    if (target > this.depth) {
      for (let d = this.depth + 1; d <= target; d++) window.history.pushState({ routeDepth: d }, '');
    } else if (target < this.depth) {
      this.ownPops += 1;
      window.history.go(target - this.depth);
    }
    this.depth = target;
  }

  onBack(listener: () => boolean): () => void {
    this.handlers.push(listener);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== listener);
    };
  }

  private dispatch(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }
}
