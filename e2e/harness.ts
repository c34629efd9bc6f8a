/**
 * Browser journeys: playwright-core driving the system Chromium against the built app.
 *
 *   const app = await openApp('phone', { prefs: { privacy_consent_version: '2024-01-01' } });
 *   await app.page.locator('[data-key="final-cockpit-canvas"]').waitFor();
 *   await tap(app.page, 200, 400);
 *   await pan(app.page, { x: 200, y: 400 }, { x: 100, y: 400 }, 10);
 *   await pinch(app.page, { x: 196, y: 420 }, 80, 240, 12);
 *   await screenshot(app.page, 'phone-cockpit');
 *   expect(app.consoleErrors).toEqual([]);
 *   await app.close();                       // closeBrowser() in afterAll ends Chromium
 *
 * Devices: phone 393x851 @2.75, tablet 800x1280 @2, tabletLandscape 1280x800 @2, all touch.
 * Every request that leaves the loopback server is aborted unless `onContext` routes it, except
 * the vendor's version request, which answers "no update" (`vendorVersion` changes the answer).
 * Loopback addresses (a journey's own servers, e.g. the vendor API of the update check through the
 * journey build's ?api= flag) are reached for real.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type CDPSession, type Page } from 'playwright-core';

export interface Device {
  readonly width: number;
  readonly height: number;
  readonly deviceScaleFactor: number;
  readonly userAgent: string;
}

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const TABLET_UA =
  'Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';

export const devices = {
  phone: { width: 393, height: 851, deviceScaleFactor: 2.75, userAgent: ANDROID_UA },
  tablet: { width: 800, height: 1280, deviceScaleFactor: 2, userAgent: TABLET_UA },
  tabletLandscape: { width: 1280, height: 800, deviceScaleFactor: 2, userAgent: TABLET_UA },
} satisfies Record<string, Device>;

export type DeviceName = keyof typeof devices;

/**
 * Browser context options of a device: its size, ratio, touch, Android user agent and locale.
 * Service workers are blocked: the app's would download a whole edition in the background.
 */
export function deviceContextOptions(device: Device, height = device.height): BrowserContextOptions {
  return {
    serviceWorkers: 'block',
    viewport: { width: device.width, height },
    screen: { width: device.width, height },
    deviceScaleFactor: device.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: device.userAgent,
    locale: 'zh-CN',
  };
}
/** The two device projects every journey runs on. */
export const deviceProjects: readonly DeviceName[] = ['phone', 'tablet'];

/** Chromium from CHROMIUM_PATH or PATH; a clear failure when there is none. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to a missing file: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium found for the browser journeys. Install it (Debian: apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

let browser: Promise<Browser> | null = null;

export function launchBrowser(): Promise<Browser> {
  if (!browser) {
    const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
    browser = chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [...(isRoot ? ['--no-sandbox'] : []), '--disable-dev-shm-usage', '--font-render-hinting=none'],
    });
  }
  return browser;
}

export async function closeBrowser(): Promise<void> {
  const running = browser;
  browser = null;
  if (running) await (await running).close();
}

export function baseUrl(): string {
  return inject('baseUrl');
}

/** Console errors and uncaught page errors, as they happen. */
export function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.stack ?? error.message}`));
  return errors;
}

export interface AppSession {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly device: Device;
  readonly consoleErrors: string[];
  /** Console lines of every type, in order (log lines of the app included). */
  readonly consoleLines: string[];
  close(): Promise<void>;
}

export interface OpenAppOptions {
  /** Preferences present before the first load (Capacitor Preferences keys, string values). */
  prefs?: Record<string, string>;
  /** Path below the base address; default the app's index. */
  path?: string;
  /** Extra routing or setup before the page loads. */
  onContext?: (context: BrowserContext) => Promise<unknown>;
  /** JSON answer of the vendor's version request; default no update. false aborts it like any other. */
  vendorVersion?: Record<string, unknown> | false;
  /** Wait for this selector after load; false to return right after navigation. */
  waitFor?: string | false;
  /** Context options over the device's (bypassCSP for scripts a journey injects). */
  contextOptions?: BrowserContextOptions;
  /** The browser's default font size in CSS pixels, as a user's larger text sets it (16 is normal). */
  defaultFontSize?: number;
  /** A window smaller than the device's display (split screen); the display keeps its size. */
  window?: { width: number; height: number };
  /** 'allow' lets the app install its service worker (blocked by default, see deviceContextOptions). */
  serviceWorkers?: 'allow' | 'block';
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Default wait: the app root has replaced the launch screen. */
export const APP_READY = '#root [data-app-root]';

export async function openApp(deviceName: DeviceName, options: OpenAppOptions = {}): Promise<AppSession> {
  const device = devices[deviceName];
  const contextOptions = { ...deviceContextOptions(device), serviceWorkers: options.serviceWorkers ?? 'block', ...options.contextOptions };
  const context = await (await launchBrowser()).newContext(
    options.window ? { ...contextOptions, viewport: options.window } : contextOptions,
  );
  const origin = new URL(baseUrl()).origin;
  const vendorVersion = options.vendorVersion ?? { needUpdate: false };
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(origin) || url.startsWith('data:') || url.startsWith('blob:')) return route.continue();
    if (LOOPBACK_HOSTS.has(new URL(url).hostname)) return route.continue();
    if (vendorVersion && new URL(url).pathname.endsWith('/api/app/version')) {
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(vendorVersion) });
    }
    return route.abort('blockedbyclient');
  });
  if (options.onContext) await options.onContext(context);
  // Seeded once per tab: a reload keeps what the app itself wrote since.
  await context.addInitScript((prefs: Record<string, string>) => {
    if (sessionStorage.getItem('e2e.seeded') !== null) return;
    sessionStorage.setItem('e2e.seeded', '1');
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, options.prefs ?? {});
  // Long main-thread tasks from the very start, for the start-up figures.
  await context.addInitScript(() => {
    const w = window as unknown as { __longTasks: { start: number; duration: number }[]; __appShownAt?: number };
    w.__longTasks = [];
    // When the app root replaces the launch screen (ms since navigation start).
    new MutationObserver((_, observer) => {
      if (document.querySelector('#root [data-app-root]')) {
        w.__appShownAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // longtask timing unsupported
    }
  });
  const page = await context.newPage();
  if (options.defaultFontSize !== undefined) await setDefaultFontSize(page, options.defaultFontSize);
  const consoleErrors = collectConsoleErrors(page);
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto(new URL(options.path ?? '', baseUrl()).href);
  if (options.waitFor !== false) {
    await page.locator(options.waitFor ?? APP_READY).first().waitFor({ timeout: 30_000 });
    await fontFacesSettled(page);
  }
  return { page, context, device, consoleErrors, consoleLines, close: () => context.close() };
}

/**
 * The first screen is drawn in the system's fonts and switches to the bundled faces once they are
 * in, which moves its text on a machine without a CJK font: journeys read boxes after that. A page
 * that never gets the faces (the start-up failure page, a store that never answers) goes on after
 * the wait.
 */
async function fontFacesSettled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document.querySelector('[data-key="startup-failure"]') !== null ||
        (document.fonts.status === 'loaded' && [...document.fonts].some((face) => face.family.includes('Noto Sans SC') && face.status === 'loaded')),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
}

/**
 * Init script (`context.addInitScript(fillStoreWithUnreadable, storageKey)`): stores under the key
 * the largest value that is not JSON the origin's storage takes, less room for the app's small
 * writes, so that a copy of it cannot fit. Once per tab.
 */
export function fillStoreWithUnreadable(storageKey: string): void {
  if (sessionStorage.getItem('e2e.filled') !== null) return;
  sessionStorage.setItem('e2e.filled', '1');
  let [fits, fails] = [0, 32 * 1024 * 1024];
  while (fails - fits > 4096) {
    const size = Math.floor((fits + fails) / 2);
    try {
      localStorage.setItem(storageKey, 'x'.repeat(size));
      fits = size;
    } catch {
      fails = size;
    }
  }
  localStorage.setItem(storageKey, 'x'.repeat(fits - 64 * 1024));
}

// ---------------------------------------------------------------- touch through CDP

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/**
 * The browser's default font size in CSS pixels, as a user's larger text sets it (16 is normal).
 * Chromium's own setting, kept across navigations; CDP takes whole pixels only.
 */
export async function setDefaultFontSize(page: Page, px: number): Promise<void> {
  await (await cdp(page)).send('Page.setFontSizes', { fontSizes: { standard: px } });
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

async function touch(page: Page, type: TouchType, points: readonly Point[]): Promise<void> {
  await (await cdp(page)).send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 1, radiusY: 1, force: 1 })),
  });
}

function lerp(a: Point, b: Point, t: number): Point {
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

/** One finger down and up at a CSS-pixel point. */
export async function tap(page: Page, x: number, y: number): Promise<void> {
  await touch(page, 'touchStart', [{ x, y }]);
  await touch(page, 'touchEnd', []);
}

/** One finger from `from` to `to` in `steps` moves, one frame apart. */
export async function pan(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  await touch(page, 'touchStart', [from]);
  for (let i = 1; i <= steps; i++) {
    await touch(page, 'touchMove', [lerp(from, to, i / steps)]);
    await nextFrame(page);
  }
  await touch(page, 'touchEnd', []);
}

/** Two fingers on a horizontal line through `centre`, their distance from startDist to endDist. */
export async function pinch(page: Page, centre: Point, startDist: number, endDist: number, steps = 10): Promise<void> {
  const fingers = (d: number): Point[] => [
    { x: centre.x - d / 2, y: centre.y },
    { x: centre.x + d / 2, y: centre.y },
  ];
  await touch(page, 'touchStart', fingers(startDist));
  for (let i = 1; i <= steps; i++) {
    await touch(page, 'touchMove', fingers(startDist + ((endDist - startDist) * i) / steps));
    await nextFrame(page);
  }
  await touch(page, 'touchEnd', []);
}

/** Resolves after the page has painted one more frame. */
/** Taps the element's centre once it has stopped moving (pages slide in). */
export async function press(page: Page, selector: string): Promise<void> {
  const locator = page.locator(selector).first();
  await locator.waitFor();
  let box = await locator.boundingBox();
  for (let i = 0; i < 60; i += 1) {
    await nextFrame(page);
    const next = await locator.boundingBox();
    if (box && next && next.x === box.x && next.y === box.y) break;
    box = next;
  }
  if (!box) throw new Error(`${selector} is not laid out`);
  await tap(page, box.x + box.width / 2, box.y + box.height / 2);
}

export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

/** A PNG in test-results/<name>.png; returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync('test-results', { recursive: true });
  const path = `test-results/${name.replace(/[^\w.-]+/g, '_')}.png`;
  await page.screenshot({ path });
  return path;
}

/** Milliseconds from navigation start until the app root was in the document (null if never). */
export async function appShownAt(page: Page): Promise<number | null> {
  return page.evaluate(() => (window as unknown as { __appShownAt?: number }).__appShownAt ?? null);
}

/** Long main-thread tasks seen so far (PerformanceObserver longtask), in ms. */
export async function longTasks(page: Page): Promise<{ start: number; duration: number }[]> {
  return page.evaluate(() => (window as unknown as { __longTasks?: { start: number; duration: number }[] }).__longTasks ?? []);
}
