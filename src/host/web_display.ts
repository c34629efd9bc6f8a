import { App } from '@capacitor/app';
import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Native } from './app_plugins';
import { SHOWN_AT_MOST_MS, type Display, type WindowMetrics } from './types';
import { webFrames } from './web_navigation';

type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

function readMetrics(): WindowMetrics {
  const viewport = window.visualViewport;
  // The on-screen keyboard shrinks the visual viewport from below.
  const bottomInset = viewport ? Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop) : 0;
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    devicePixelRatio: window.devicePixelRatio || 1,
    bottomInset: Math.round(bottomInset),
  };
}

/** The CSS default font size that counts as normal text. */
const NORMAL_FONT_SIZE_PX = 16;

/** A text scale read from the platform, or null when the value is no usable factor. */
function usableTextScale(value: number): number | null {
  return Number.isFinite(value) && value > 0 ? value : null;
}

function defaultFontScale(): number {
  // The root element's font size is the browser's default one: the app sets sizes only below it.
  return usableTextScale(parseFloat(getComputedStyle(document.documentElement).fontSize) / NORMAL_FONT_SIZE_PX) ?? 1;
}

function sameMetrics(a: WindowMetrics, b: WindowMetrics): boolean {
  return a.width === b.width && a.height === b.height && a.devicePixelRatio === b.devicePixelRatio && a.bottomInset === b.bottomInset;
}

export class WebDisplay implements Display {
  private current = readMetrics();
  private readonly listeners = new Set<(metrics: WindowMetrics) => void>();
  private readonly motionQuery = window.matchMedia('(prefers-reduced-motion: reduce)');
  /** The WebView's text zoom as a factor, once the native side has told it. */
  private nativeTextScale: number | null = null;

  constructor() {
    if (Capacitor.isNativePlatform()) {
      Native.getTextZoom()
        .then(({ textZoom }) => {
          this.nativeTextScale = usableTextScale(textZoom / 100);
        })
        .catch(() => {
          // A shell without the method: the default font size below is all there is to go by.
        });
    }
    const update = () => {
      const next = readMetrics();
      if (sameMetrics(next, this.current)) return;
      this.current = next;
      for (const listener of [...this.listeners]) listener(next);
    };
    window.addEventListener('resize', update);
    window.visualViewport?.addEventListener('resize', update);
    window.visualViewport?.addEventListener('scroll', update);
  }

  metrics(): WindowMetrics {
    return this.current;
  }

  screenSize(): { width: number; height: number } {
    return { width: window.screen.width, height: window.screen.height };
  }

  onMetricsChange(listener: (metrics: WindowMetrics) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
    const portrait = orientations.length > 0 && orientations.every((o) => o.startsWith('portrait'));
    const landscape = orientations.length > 0 && orientations.every((o) => o.startsWith('landscape'));
    try {
      if (portrait) await ScreenOrientation.lock({ orientation: 'portrait' });
      else if (landscape) await ScreenOrientation.lock({ orientation: 'landscape' });
      else await ScreenOrientation.unlock();
    } catch {
      // Browsers only lock in full-screen documents; elsewhere this is a no-op by contract.
    }
  }

  async setSystemUiMode(mode: 'manual' | 'immersiveSticky', overlays: readonly ('top' | 'bottom')[] = []): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    const top = mode === 'manual' && overlays.includes('top');
    const bottom = mode === 'manual' && overlays.includes('bottom');
    await (top ? SystemBars.show({ bar: SystemBarType.StatusBar }) : SystemBars.hide({ bar: SystemBarType.StatusBar }));
    await (bottom ? SystemBars.show({ bar: SystemBarType.NavigationBar }) : SystemBars.hide({ bar: SystemBarType.NavigationBar }));
  }

  async setSystemUiOverlayStyle(style: { statusBarColor: number; statusBarIconBrightness: 'light' | 'dark' }): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    // The DARK style is light content for a dark background; the bar itself is drawn edge to edge.
    await SystemBars.setStyle({
      style: style.statusBarIconBrightness === 'light' ? SystemBarsStyle.Dark : SystemBarsStyle.Light,
      bar: SystemBarType.StatusBar,
    });
  }

  preferredLocales(): readonly string[] {
    return window.navigator.languages.length > 0 ? window.navigator.languages : [window.navigator.language];
  }

  textScale(): number {
    return this.nativeTextScale ?? defaultFontScale();
  }

  prefersReducedMotion(): boolean {
    return this.motionQuery.matches;
  }

  onReducedMotionChange(listener: (reduced: boolean) => void): () => void {
    const handler = (event: MediaQueryListEvent) => listener(event.matches);
    this.motionQuery.addEventListener('change', handler);
    return () => this.motionQuery.removeEventListener('change', handler);
  }

  async exitApp(): Promise<void> {
    if (Capacitor.isNativePlatform()) await App.exitApp();
    else window.close();
  }

  reload(): void {
    window.location.reload();
  }

  afterShown(mark: string, callback: () => void): () => void {
    let done = false;
    const cancels: (() => void)[] = [];
    const cancel = () => {
      done = true;
      for (const c of cancels) c();
    };
    const finish = () => {
      if (done) return;
      cancel();
      callback();
    };
    // A painted frame reaches the screen only once the compositor shows it, which may be frames
    // later; the browser's paint report says when.
    if (reportsElementPaints()) {
      const observer = new PerformanceObserver((list) => {
        if (list.getEntries().some((entry) => (entry as PerformanceEntry & { identifier?: string }).identifier === mark)) finish();
      });
      observer.observe({ type: 'element', buffered: true });
      cancels.push(() => observer.disconnect());
    } else {
      cancels.push(webFrames.afterNextPaint(() => cancels.push(webFrames.afterNextPaint(finish))));
    }
    const timer = window.setTimeout(finish, SHOWN_AT_MOST_MS);
    cancels.push(() => window.clearTimeout(timer));
    return cancel;
  }
}

/** Whether the browser reports when marked elements are painted (element timing). */
function reportsElementPaints(): boolean {
  return typeof PerformanceObserver !== 'undefined' && (PerformanceObserver.supportedEntryTypes ?? []).includes('element');
}
