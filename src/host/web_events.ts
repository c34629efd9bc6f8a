import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Native } from './app_plugins';
import type { AppEvents, LifecycleState } from './types';

const ORDER: readonly LifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

/**
 * Lifecycle from the page (focus/blur, visibility, pagehide) and, on Android, the Capacitor app
 * state. Like the platform, a move between two states passes the states in between, so an
 * observer that waits for 'hidden' sees it on the way to 'paused'.
 */
export class WebAppEvents implements AppEvents {
  private state: LifecycleState;
  private readonly lifecycle = new Set<(state: LifecycleState) => void>();
  private readonly memory = new Set<() => void>();
  private readonly uncaught = new Set<(error: unknown) => void>();

  constructor() {
    this.state = document.visibilityState === 'hidden' ? 'hidden' : 'resumed';
    window.addEventListener('focus', () => this.moveTo(document.visibilityState === 'hidden' ? 'hidden' : 'resumed'));
    window.addEventListener('blur', () => {
      if (document.visibilityState !== 'hidden') this.moveTo('inactive');
    });
    document.addEventListener('visibilitychange', () =>
      this.moveTo(document.visibilityState === 'hidden' ? 'hidden' : document.hasFocus() ? 'resumed' : 'inactive'),
    );
    window.addEventListener('pagehide', () => this.moveTo('paused'));
    window.addEventListener('pageshow', () => this.moveTo('resumed'));
    // Once someone listens, the listener reports the error; the browser's own line would repeat it.
    window.addEventListener('error', (event) => {
      if (this.uncaught.size === 0) return;
      event.preventDefault();
      this.emitUncaught(event.error ?? new Error(event.message));
    });
    window.addEventListener('unhandledrejection', (event) => {
      if (this.uncaught.size === 0) return;
      event.preventDefault();
      this.emitUncaught(event.reason);
    });
    if (Capacitor.isNativePlatform()) {
      void App.addListener('appStateChange', ({ isActive }) => this.moveTo(isActive ? 'resumed' : 'paused'));
      void Native.addListener('memoryPressure', () => this.emitMemoryPressure());
    } else {
      // Tests and debugging trigger this with window.dispatchEvent(new Event('memorypressure')).
      window.addEventListener('memorypressure', () => this.emitMemoryPressure());
    }
  }

  get lifecycleState(): LifecycleState {
    return this.state;
  }

  onLifecycleChange(listener: (state: LifecycleState) => void): () => void {
    this.lifecycle.add(listener);
    return () => this.lifecycle.delete(listener);
  }

  onMemoryPressure(listener: () => void): () => void {
    this.memory.add(listener);
    return () => this.memory.delete(listener);
  }

  onUncaughtError(listener: (error: unknown) => void): () => void {
    this.uncaught.add(listener);
    return () => this.uncaught.delete(listener);
  }

  private emitUncaught(error: unknown): void {
    for (const listener of [...this.uncaught]) listener(error);
  }

  private moveTo(target: LifecycleState): void {
    let from = ORDER.indexOf(this.state);
    const to = ORDER.indexOf(target);
    while (from !== to) {
      from += from < to ? 1 : -1;
      this.state = ORDER[from]!;
      for (const listener of [...this.lifecycle]) listener(this.state);
    }
  }

  private emitMemoryPressure(): void {
    for (const listener of [...this.memory]) listener();
  }
}
