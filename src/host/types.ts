// Platform services. Nothing outside host/ touches window, Capacitor or fetch directly.
import type { OfflineStatus } from './offline_status';

export interface AssetBundle {
  /** Raw bytes of an asset; rejects with an Error naming the path when it is missing. */
  loadBytes(path: string): Promise<Uint8Array>;
  /** UTF-8 text of an asset; with cache, a second read of the same path is served from memory. */
  loadString(path: string, options?: { cache?: boolean }): Promise<string>;
  /** The address the browser would load the asset from (for <img> and CSS). */
  url(path: string): string;
}

export interface Preferences {
  getString(key: string): Promise<string | null>;
  getStringList(key: string): Promise<string[] | null>;
  /** Resolves true only when the value was written and read back; rejects on store failure. */
  setString(key: string, value: string): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export interface Log {
  /** One platform log line: message, optionally with an error and its stack. */
  write(message: string, error?: unknown): void;
}

export interface AppVersion {
  /** The installed app's version name, e.g. "1.4.0". */
  versionName(): Promise<string>;
}

/** The app's two own channels, named by the application identifier + "/system_ui" and "/native". */
export interface AppChannel {
  readonly name: string;
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export interface HttpGetOptions {
  headers?: Record<string, string>;
  /** Time limit of the whole request, body included, in milliseconds. */
  timeoutMs: number;
  /** Largest body read, in bytes; a longer one stops the download and fails with a FormatException. */
  maxBodyBytes?: number;
}

export interface Http {
  /** GET with a time limit; rejects on network failure, timeout or an oversized body. */
  get(url: string, options: HttpGetOptions): Promise<HttpResponse>;
}

export type LaunchMode = 'platformDefault' | 'externalApplication' | 'inAppWebView';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves whether the address was handed to an app or view. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

export interface BackgroundWorker {
  /** Runs a named pure task on another thread with a copied argument and result. */
  run<A, R>(task: string, argument: A): Promise<R>;
}

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

export interface AppEvents {
  readonly lifecycleState: LifecycleState;
  onLifecycleChange(listener: (state: LifecycleState) => void): () => void;
  onMemoryPressure(listener: () => void): () => void;
  /** Errors nothing else caught: window `error` and `unhandledrejection` on the web. */
  onUncaughtError(listener: (error: unknown) => void): () => void;
}

/** The device's edition kept for use without a network (a service worker on the web). */
export interface OfflineData {
  readonly status: OfflineStatus;
  /** Makes `edition` available offline, resuming what an earlier start left; repeated calls do nothing. */
  prepare(edition: string): void;
  onStatusChange(listener: () => void): () => void;
}

/** Frame timing for post-frame callbacks. */
export interface FrameScheduler {
  /** Runs the callback once, after the next frame has been painted; returns a canceller. */
  afterNextPaint(callback: () => void): () => void;
}

/** The system's back action and the browser history that mirrors the route stack. */
export interface SystemNavigation {
  /**
   * Keeps this many history entries above the app's own, so that the browser's back button
   * has something to pop; lowering it removes entries without reporting a back action.
   */
  setDepth(depth: number): void;
  /** System back (history back, Android back button). The listener returns whether it handled it;
   *  an unhandled back ends the app on Android. */
  onBack(listener: () => boolean): () => void;
  /**
   * A back asked for from inside the app (the Escape key over a dialog): the same listeners as
   * system back, newest first; tells whether one handled it. Never ends the app.
   */
  back(): boolean;
}

export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** A drawable for canvas 2D. */
  readonly source: CanvasImageSource;
  close(): void;
}

export interface ImageCodec {
  /** Width and height read from the header before any pixel is decoded. */
  dimensions(bytes: Uint8Array): { width: number; height: number };
  decode(bytes: Uint8Array): Promise<DecodedImage>;
}

export interface WindowMetrics {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
  /** Bottom view inset (on-screen keyboard) in logical pixels. */
  readonly bottomInset: number;
}

export interface Display {
  metrics(): WindowMetrics;
  /** The whole display's size in logical pixels; a split-screen window is smaller than it. */
  screenSize(): { readonly width: number; readonly height: number };
  onMetricsChange(listener: (metrics: WindowMetrics) => void): () => void;
  /** Lock to portrait (phones) or release; no-op where the platform cannot. */
  setPreferredOrientations(orientations: readonly ('portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight')[]): Promise<void>;
  /** Full-screen / system UI requests. */
  setSystemUiMode(mode: 'manual' | 'immersiveSticky', overlays?: readonly ('top' | 'bottom')[]): Promise<void>;
  setSystemUiOverlayStyle(style: { statusBarColor: number; statusBarIconBrightness: 'light' | 'dark' }): Promise<void>;
  prefersReducedMotion(): boolean;
  /**
   * The user's text size against the platform's normal one (1.3 for 130 %): the WebView's text
   * zoom on Android, the browser's default font size against 16 px elsewhere; 1 where it cannot
   * be told.
   */
  textScale(): number;
  /** The device's preferred locales, most preferred first (BCP 47 tags). */
  preferredLocales(): readonly string[];
  /** Tells when the accessibility setting that disables animations changes. */
  onReducedMotionChange(listener: (reduced: boolean) => void): () => void;
  /** Ends the app (native) or closes the page state (web). */
  exitApp(): Promise<void>;
  /** Starts the app afresh from its first page: the page (the WebView's, on the device) is loaded again. */
  reload(): void;
  /**
   * Runs the callback once, when the element marked `elementtiming={mark}` has reached the
   * screen as the browser reports it; where it reports no such paints, two frames after the call;
   * at the latest `SHOWN_AT_MOST_MS` after the call (the mark may never be painted). Returns a
   * canceller.
   */
  afterShown(mark: string, callback: () => void): () => void;
}

/** How long `Display.afterShown` waits for a paint report that may never come. */
export const SHOWN_AT_MOST_MS = 400;

export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface Host {
  readonly assets: AssetBundle;
  readonly preferences: Preferences;
  readonly log: Log;
  readonly version: AppVersion;
  readonly systemUiChannel: AppChannel;
  readonly nativeChannel: AppChannel;
  readonly http: Http;
  readonly launcher: UrlLauncher;
  readonly clipboard: Clipboard;
  readonly worker: BackgroundWorker;
  readonly events: AppEvents;
  readonly codec: ImageCodec;
  readonly display: Display;
  readonly clock: Clock;
  readonly frames: FrameScheduler;
  readonly navigation: SystemNavigation;
  readonly offline: OfflineData;
}
