/**
 * In-memory host for unit tests: every service of `Host`, scriptable and inspectable.
 *
 *   const fake = createFakeHost();
 *   fake.assets.put('assets/profiles/a.csv', 'name,path\r\n');
 *   fake.preferences.writeMode = 'unconfirmed';      // or 'throw' / 'ok'
 *   fake.systemUiChannel.handle('immersive', () => { throw new MissingPluginException('x'); });
 *   installHost(fake);
 *   ...
 *   fake.clock.advance(1200);                         // fires due timers in order
 *   fake.events.emitLifecycle('paused'); fake.events.emitMemoryPressure();
 *   fake.display.setMetrics({ bottomInset: 300 });
 *   expect(fake.log.lines).toEqual([...]); expect(fake.codec.closedCount).toBe(2);
 *
 * Pass `overrides` to swap a whole service (e.g. a worker that finishes out of order).
 */
import { AssetLoadError, MissingPluginException } from '../toolkit/errors';
import { decodeStringList } from './string_list';
import type {
  AppChannel,
  AppEvents,
  AppVersion,
  AssetBundle,
  BackgroundWorker,
  Clipboard,
  Clock,
  DecodedImage,
  Display,
  FrameScheduler,
  Host,
  Http,
  HttpGetOptions,
  HttpResponse,
  ImageCodec,
  LaunchMode,
  LifecycleState,
  Log,
  OfflineData,
  Preferences,
  SystemNavigation,
  UrlLauncher,
  WindowMetrics,
} from './types';
import { checkAssetPath, encodeAssetPath } from './asset_path';
import type { OfflineStatus } from './offline_status';
import { imageDimensions } from './web_codec';
import { workerTasks } from './worker_tasks';

type Listener<T> = (value: T) => void;

function emitter<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(value: T): void {
      for (const listener of [...listeners]) listener(value);
    },
    get size(): number {
      return listeners.size;
    },
  };
}

// ---------------------------------------------------------------- assets

export class FakeAssetBundle implements AssetBundle {
  readonly files = new Map<string, Uint8Array>();
  /** Every path read from `files` (cache hits are not reads). */
  readonly reads: string[] = [];
  private readonly textCache = new Map<string, string>();

  put(path: string, content: string | Uint8Array): this {
    this.files.set(path, typeof content === 'string' ? new TextEncoder().encode(content) : content);
    return this;
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    checkAssetPath(path);
    const bytes = this.files.get(path);
    this.reads.push(path);
    if (bytes === undefined) throw new AssetLoadError(`Unable to load asset: "${path}".`);
    return bytes.slice();
  }

  async loadString(path: string, options?: { cache?: boolean }): Promise<string> {
    const useCache = options?.cache ?? true;
    if (useCache) {
      const hit = this.textCache.get(path);
      if (hit !== undefined) return hit;
    }
    const text = new TextDecoder('utf-8').decode(await this.loadBytes(path));
    if (useCache) this.textCache.set(path, text);
    return text;
  }

  url(path: string): string {
    return `/${encodeAssetPath(path)}`;
  }
}

// ---------------------------------------------------------------- preferences

export type FakeWriteMode = 'ok' | 'unconfirmed' | 'throw';

export class FakePreferences implements Preferences {
  readonly store = new Map<string, string | string[]>();
  /** 'unconfirmed': writes are dropped and reported false; 'throw': writes reject. */
  writeMode: FakeWriteMode = 'ok';
  /** When set, every read rejects with this error. */
  readError: Error | null = null;
  /** Every write attempt, in order (also the failed ones). */
  readonly writes: { key: string; value: string | string[] | null }[] = [];

  async getString(key: string): Promise<string | null> {
    if (this.readError) throw this.readError;
    const value = this.store.get(key);
    // A list reads back as the JSON text the web store keeps it in.
    if (Array.isArray(value)) return JSON.stringify(value);
    return value ?? null;
  }

  async getStringList(key: string): Promise<string[] | null> {
    if (this.readError) throw this.readError;
    const value = this.store.get(key);
    if (typeof value === 'string') return decodeStringList(key, value);
    return value === undefined ? null : [...value];
  }

  async setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  async remove(key: string): Promise<boolean> {
    return this.write(key, null);
  }

  private write(key: string, value: string | string[] | null): boolean {
    this.writes.push({ key, value });
    if (this.writeMode === 'throw') throw new Error(`Preferences write failed: ${key}`);
    if (this.writeMode === 'unconfirmed') return false;
    if (value === null) this.store.delete(key);
    else this.store.set(key, value);
    return true;
  }
}

// ---------------------------------------------------------------- log

export class FakeLog implements Log {
  readonly entries: { message: string; error?: unknown }[] = [];

  get lines(): string[] {
    return this.entries.map((e) => e.message);
  }

  write(message: string, error?: unknown): void {
    this.entries.push(error === undefined ? { message } : { message, error });
  }

  clear(): void {
    this.entries.length = 0;
  }
}

// ---------------------------------------------------------------- version

export class FakeVersion implements AppVersion {
  name = '1.4.0';
  error: Error | null = null;

  async versionName(): Promise<string> {
    if (this.error) throw this.error;
    return this.name;
  }
}

// ---------------------------------------------------------------- clock

interface FakeTimer {
  id: number;
  due: number;
  callback: () => void;
}

export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  private timers: FakeTimer[] = [];

  constructor(start = 0) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    const timer = { id: this.nextId++, due: this.time + Math.max(0, ms), callback };
    this.timers.push(timer);
    return timer.id;
  }

  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  /** Pending timers. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves time forward, firing due timers in due order (ties in creation order). */
  advance(ms: number): void {
    const target = this.time + ms;
    for (;;) {
      const next = this.timers
        .filter((t) => t.due <= target)
        .sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.timers = this.timers.filter((t) => t !== next);
      this.time = next.due;
      next.callback();
    }
    this.time = target;
  }
}

// ---------------------------------------------------------------- codec

export class FakeDecodedImage implements DecodedImage {
  closed = false;
  readonly source: CanvasImageSource;

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly onClose: (image: FakeDecodedImage) => void,
  ) {
    // A stand-in drawable; node has no canvas.
    this.source = { width, height, fake: true } as unknown as CanvasImageSource;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose(this);
  }
}

export class FakeImageCodec implements ImageCodec {
  decodedCount = 0;
  closedCount = 0;
  /** Images decoded and not yet closed. */
  readonly live = new Set<FakeDecodedImage>();
  /** Return an Error to make one decode fail. */
  failDecode: ((bytes: Uint8Array) => Error | null) | null = null;

  dimensions(bytes: Uint8Array): { width: number; height: number } {
    return imageDimensions(bytes);
  }

  async decode(bytes: Uint8Array): Promise<DecodedImage> {
    const failure = this.failDecode?.(bytes);
    if (failure) throw failure;
    const { width, height } = this.dimensions(bytes);
    const image = new FakeDecodedImage(width, height, (img) => {
      this.closedCount += 1;
      this.live.delete(img);
    });
    this.decodedCount += 1;
    this.live.add(image);
    return image;
  }
}

// ---------------------------------------------------------------- channels

export type ChannelHandler = (args: Record<string, unknown> | undefined) => unknown;

export class FakeChannel implements AppChannel {
  readonly calls: { method: string; args?: Record<string, unknown> }[] = [];
  private readonly handlers = new Map<string, ChannelHandler>();

  constructor(readonly name: string) {}

  /** Scripts a method; a handler that throws makes the call reject with that error. */
  handle(method: string, handler: ChannelHandler): this {
    this.handlers.set(method, handler);
    return this;
  }

  unhandle(method: string): this {
    this.handlers.delete(method);
    return this;
  }

  async invoke(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push(args === undefined ? { method } : { method, args });
    const handler = this.handlers.get(method);
    if (!handler) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    }
    return await handler(args);
  }
}

// ---------------------------------------------------------------- http

export interface FakeHttpRequest {
  url: string;
  headers?: Record<string, string>;
  timeoutMs: number;
}

export class FakeHttp implements Http {
  readonly requests: FakeHttpRequest[] = [];
  /** Answers a request; by default every request fails as a network error would. */
  responder: (request: FakeHttpRequest) => HttpResponse | Promise<HttpResponse> = (request) => {
    throw new Error(`Network unreachable: ${request.url}`);
  };

  async get(url: string, options: HttpGetOptions): Promise<HttpResponse> {
    const request: FakeHttpRequest = { url, timeoutMs: options.timeoutMs, ...(options.headers ? { headers: options.headers } : {}) };
    this.requests.push(request);
    return await this.responder(request);
  }
}

// ---------------------------------------------------------------- launcher, clipboard

export class FakeUrlLauncher implements UrlLauncher {
  readonly launches: { url: string; mode: LaunchMode }[] = [];
  canLaunchResult: boolean | ((url: string) => boolean) = true;
  launchResult: boolean | ((url: string, mode: LaunchMode) => boolean) = true;

  async canLaunch(url: string): Promise<boolean> {
    return typeof this.canLaunchResult === 'function' ? this.canLaunchResult(url) : this.canLaunchResult;
  }

  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    this.launches.push({ url, mode });
    return typeof this.launchResult === 'function' ? this.launchResult(url, mode) : this.launchResult;
  }
}

export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];
  error: Error | null = null;

  async setText(text: string): Promise<void> {
    if (this.error) throw this.error;
    this.texts.push(text);
  }
}

// ---------------------------------------------------------------- worker

/** Runs the real worker tasks in-process, copying argument and result as a worker would. */
export class FakeBackgroundWorker implements BackgroundWorker {
  readonly runs: { task: string; argument: unknown }[] = [];

  constructor(private readonly tasks: Readonly<Record<string, (argument: never) => unknown>> = workerTasks) {}

  async run<A, R>(task: string, argument: A): Promise<R> {
    this.runs.push({ task, argument });
    const fn = this.tasks[task];
    if (!fn) throw new Error(`Unknown background task: ${task}`);
    // Yield once so callers see the same asynchrony as a real worker.
    await Promise.resolve();
    const result = fn(structuredClone(argument) as never);
    return structuredClone(await result) as R;
  }
}

// ---------------------------------------------------------------- events

export class FakeAppEvents implements AppEvents {
  private state: LifecycleState = 'resumed';
  private readonly lifecycle = emitter<LifecycleState>();
  private readonly memory = emitter<void>();
  private readonly uncaught = emitter<unknown>();

  get lifecycleState(): LifecycleState {
    return this.state;
  }

  onLifecycleChange(listener: (state: LifecycleState) => void): () => void {
    return this.lifecycle.add(listener);
  }

  onMemoryPressure(listener: () => void): () => void {
    return this.memory.add(listener);
  }

  onUncaughtError(listener: (error: unknown) => void): () => void {
    return this.uncaught.add(listener);
  }

  /** As if an error escaped every handler (a window `error` or `unhandledrejection`). */
  emitUncaughtError(error: unknown): void {
    this.uncaught.emit(error);
  }

  emitLifecycle(state: LifecycleState): void {
    this.state = state;
    this.lifecycle.emit(state);
  }

  emitMemoryPressure(): void {
    this.memory.emit();
  }

  get listenerCount(): number {
    return this.lifecycle.size + this.memory.size + this.uncaught.size;
  }
}

// ---------------------------------------------------------------- display

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export class FakeDisplay implements Display {
  private current: WindowMetrics = { width: 393, height: 851, devicePixelRatio: 2.75, bottomInset: 0 };
  private readonly changes = emitter<WindowMetrics>();
  private readonly motion = emitter<boolean>();
  private reduced = false;
  orientations: readonly Orientation[] = [];
  readonly systemUiModes: { mode: 'manual' | 'immersiveSticky'; overlays?: readonly ('top' | 'bottom')[] }[] = [];
  readonly overlayStyles: { statusBarColor: number; statusBarIconBrightness: 'light' | 'dark' }[] = [];
  exitCount = 0;
  reloadCount = 0;
  /** What textScale() answers. */
  textScaleFactor = 1;
  /** When set, setSystemUiMode rejects with it. */
  systemUiError: Error | null = null;
  /** The display's logical size; null: the window fills the display. */
  screen: { width: number; height: number } | null = null;

  metrics(): WindowMetrics {
    return this.current;
  }

  screenSize(): { width: number; height: number } {
    return this.screen ?? { width: this.current.width, height: this.current.height };
  }

  onMetricsChange(listener: (metrics: WindowMetrics) => void): () => void {
    return this.changes.add(listener);
  }

  /** Changes the metrics and tells every observer. */
  setMetrics(partial: Partial<WindowMetrics>): void {
    this.current = { ...this.current, ...partial };
    this.changes.emit(this.current);
  }

  get observerCount(): number {
    return this.changes.size;
  }

  textScale(): number {
    return this.textScaleFactor;
  }

  async setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
    this.orientations = [...orientations];
  }

  async setSystemUiMode(mode: 'manual' | 'immersiveSticky', overlays?: readonly ('top' | 'bottom')[]): Promise<void> {
    if (this.systemUiError) throw this.systemUiError;
    this.systemUiModes.push(overlays === undefined ? { mode } : { mode, overlays: [...overlays] });
  }

  async setSystemUiOverlayStyle(style: { statusBarColor: number; statusBarIconBrightness: 'light' | 'dark' }): Promise<void> {
    this.overlayStyles.push({ ...style });
  }

  prefersReducedMotion(): boolean {
    return this.reduced;
  }

  locales: readonly string[] = ['zh-CN'];

  preferredLocales(): readonly string[] {
    return this.locales;
  }

  /** Switches the reduce-motion setting and tells every observer. */
  get reducedMotion(): boolean {
    return this.reduced;
  }

  set reducedMotion(value: boolean) {
    if (value === this.reduced) return;
    this.reduced = value;
    this.motion.emit(value);
  }

  onReducedMotionChange(listener: (reduced: boolean) => void): () => void {
    return this.motion.add(listener);
  }

  async exitApp(): Promise<void> {
    this.exitCount += 1;
  }

  reload(): void {
    this.reloadCount += 1;
  }

  /** What `afterShown` waits for; `shown(mark)` reports a mark's paint. */
  private shownWaits: { mark: string; callback: () => void }[] = [];

  afterShown(mark: string, callback: () => void): () => void {
    const wait = { mark, callback };
    this.shownWaits.push(wait);
    return () => {
      this.shownWaits = this.shownWaits.filter((w) => w !== wait);
    };
  }

  /** The browser reports that the element marked `mark` is on screen. */
  shown(mark: string): void {
    const due = this.shownWaits.filter((w) => w.mark === mark);
    this.shownWaits = this.shownWaits.filter((w) => w.mark !== mark);
    for (const wait of due) wait.callback();
  }
}

// ---------------------------------------------------------------- frames, navigation

/** Frames happen only when a test says so: `flush()` paints one frame. */
export class FakeFrames implements FrameScheduler {
  private queue: (() => void)[] = [];

  afterNextPaint(callback: () => void): () => void {
    const entry = () => callback();
    this.queue.push(entry);
    return () => {
      this.queue = this.queue.filter((e) => e !== entry);
    };
  }

  get pending(): number {
    return this.queue.length;
  }

  /** Runs the callbacks registered before this frame; ones they add wait for the next. */
  flush(): void {
    const due = this.queue;
    this.queue = [];
    for (const callback of due) callback();
  }
}

export class FakeNavigation implements SystemNavigation {
  depth = 0;
  exitCount = 0;
  private handlers: (() => boolean)[] = [];

  setDepth(depth: number): void {
    this.depth = Math.max(0, depth);
  }

  onBack(listener: () => boolean): () => void {
    this.handlers.push(listener);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== listener);
    };
  }

  back(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }

  /** The Android back button: newest listener first; unhandled counts as an exit. */
  pressBack(): boolean {
    if (this.back()) return true;
    this.exitCount += 1;
    return false;
  }
}

// ---------------------------------------------------------------- offline data

/** Records what was asked for; a test sets the status the worker would report. */
export class FakeOfflineData implements OfflineData {
  readonly prepared: string[] = [];
  private current: OfflineStatus = { kind: 'idle' };
  private readonly listeners = new Set<() => void>();

  get status(): OfflineStatus {
    return this.current;
  }

  prepare(edition: string): void {
    this.prepared.push(edition);
  }

  onStatusChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(status: OfflineStatus): void {
    this.current = status;
    for (const listener of [...this.listeners]) listener();
  }
}

// ---------------------------------------------------------------- host

export interface FakeHost extends Host {
  readonly assets: FakeAssetBundle;
  readonly preferences: FakePreferences;
  readonly log: FakeLog;
  readonly version: FakeVersion;
  readonly systemUiChannel: FakeChannel;
  readonly nativeChannel: FakeChannel;
  readonly http: FakeHttp;
  readonly launcher: FakeUrlLauncher;
  readonly clipboard: FakeClipboard;
  readonly worker: FakeBackgroundWorker;
  readonly events: FakeAppEvents;
  readonly codec: FakeImageCodec;
  readonly display: FakeDisplay;
  readonly clock: FakeClock;
  readonly frames: FakeFrames;
  readonly navigation: FakeNavigation;
  readonly offline: FakeOfflineData;
}

export const FAKE_APP_ID = 'com.example.cockpit';

/**
 * A complete in-memory host. Channels answer "immersive" with null and "getDisplayMetrics"
 * from the fake display; unscripted methods reject with a missing-implementation error.
 * Services in `overrides` replace the fakes and keep their own types.
 */
export function createFakeHost<O extends Partial<Host> = Record<never, never>>(overrides?: O): Omit<FakeHost, keyof O> & O {
  const display = new FakeDisplay();
  const systemUiChannel = new FakeChannel(`${FAKE_APP_ID}/system_ui`).handle('immersive', () => null);
  const nativeChannel = new FakeChannel(`${FAKE_APP_ID}/native`).handle('getDisplayMetrics', () => {
    const m = display.metrics();
    return { width: m.width * m.devicePixelRatio, height: m.height * m.devicePixelRatio, pixelRatio: m.devicePixelRatio };
  });
  const base: FakeHost = {
    assets: new FakeAssetBundle(),
    preferences: new FakePreferences(),
    log: new FakeLog(),
    version: new FakeVersion(),
    systemUiChannel,
    nativeChannel,
    http: new FakeHttp(),
    launcher: new FakeUrlLauncher(),
    clipboard: new FakeClipboard(),
    worker: new FakeBackgroundWorker(),
    events: new FakeAppEvents(),
    codec: new FakeImageCodec(),
    display,
    clock: new FakeClock(),
    frames: new FakeFrames(),
    navigation: new FakeNavigation(),
    offline: new FakeOfflineData(),
  };
  return { ...base, ...overrides } as Omit<FakeHost, keyof O> & O;
}
