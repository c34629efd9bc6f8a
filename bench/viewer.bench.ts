// Cockpit viewer in headless Chromium on the synthetic package, phone and tablet sizes:
// - preview first paint -> all visible tiles drawn (ms)
// - a scripted 5 s pan-and-pinch through CDP touch events: largest cacheUsedBytes seen (against
//   cacheBudgetBytes), p95 and longest frame interval and the frames over 50 ms; again under 4x
//   and 6x CPU throttling, then once more at each of those rates
// - panning back and forth over a region that fits the budget: tile decodes per tile delivered
//   (wasted decodes) and per distinct tile (re-decodes of tiles that left the view and came back)
// - long main-thread tasks during the script under 4x and 6x throttling
// - a pinch out from 10x back to a view already seen (1.18x): touch end -> all tiles drawn, and
//   the tile requests it made, at 1x and 4x
// - the floor: an empty page's frame interval under the same touch script, in the same run;
//   the viewer's figures are printed as ratios of it
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { startViewerHarness, type ViewerHarness } from '../e2e/fixtures/viewer/serve';
import { deviceContextOptions, devices, findChromium, type DeviceName } from '../e2e/harness';

const CANVAS = '[data-key="final-cockpit-canvas"]';
/** CPU slow-downs the gesture script runs under besides 1x: a mid-range phone, then a slow one. */
const THROTTLED = [4, 6] as const;

interface Ledger {
  firstPaint: number | null;
  allTiles: number | null;
  maxUsed: number;
  budget: number;
  overBudget: number;
  last: Record<string, unknown> | null;
  frames: number[] | null;
  paintMs: number[];
  /** While set, every tile key drawn is added. */
  shown: string[] | null;
  /** Durations of long main-thread tasks (over 50 ms) since the page started. */
  longTasks: { start: number; duration: number }[];
  /** When the view last became sharp (every wanted tile drawn), null while it is not. */
  sharpSince: number | null;
  /** When the last touch ended. */
  touchEndAt: number;
  /** How the frames being recorded reached the canvas (full, tiles, shift, transform): main-thread ms of each. */
  painted: Record<string, number[]>;
}

/** Watches every paint's diagnostics from the very start of the page. */
function installLedger(): void {
  const w = window as unknown as { __ledger: Ledger };
  w.__ledger = { firstPaint: null, allTiles: null, maxUsed: 0, budget: 0, overBudget: 0, last: null, frames: null, paintMs: [], shown: null, longTasks: [], sharpSince: null, touchEndAt: 0, painted: {} };
  addEventListener('touchend', () => (w.__ledger.touchEndAt = performance.now()), { capture: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__ledger.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver((records) => {
    for (const r of records) {
      const text = (r.target as Element).getAttribute('data-diagnostics');
      if (!text) continue;
      const d = JSON.parse(text) as { cacheUsedBytes: number; cacheBudgetBytes: number; tilesDrawn: number; visibleTileCount: number; paintMs: number; painted?: string };
      const l = w.__ledger;
      const now = performance.now();
      l.firstPaint ??= now;
      // Against the uncut count: a demand cut to the budget leaves part of the picture unsharpened.
      const sharp = d.visibleTileCount > 0 && d.tilesDrawn === d.visibleTileCount;
      if (l.allTiles === null && sharp) l.allTiles = now;
      if (!sharp) l.sharpSince = null;
      else l.sharpSince ??= now;
      l.maxUsed = Math.max(l.maxUsed, d.cacheUsedBytes);
      l.budget = d.cacheBudgetBytes;
      if (d.cacheUsedBytes > d.cacheBudgetBytes) l.overBudget += 1;
      l.last = d;
      if (l.frames !== null) {
        l.paintMs.push(d.paintMs);
        const kind = d.painted ?? 'full';
        (l.painted[kind] ??= []).push(d.paintMs);
      }
      if (l.shown !== null) {
        for (const key of ((r.target as Element).getAttribute('data-tiles-drawn') ?? '').split(' ')) {
          if (key && !l.shown.includes(key)) l.shown.push(key);
        }
      }
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-diagnostics'] });
}

const ledger = (page: Page) => page.evaluate(() => (window as unknown as { __ledger: Ledger }).__ledger);

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 1, radiusY: 1, force: 1 })),
  });
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** 2.5 s of two-finger pinching with a wandering focal point, then 2.5 s of one-finger panning. */
async function panAndPinch(cdp: CDPSession, centre: { x: number; y: number }, radius: number): Promise<void> {
  const step = 1000 / 60;
  let t0 = Date.now();
  const fingers = (t: number) => {
    const focal = { x: centre.x + Math.sin(t * 1.3) * radius * 0.5, y: centre.y + Math.cos(t * 0.9) * radius * 0.5 };
    const d = 80 + (1 - Math.cos(t * 2.4)) * 130;
    return [
      { x: focal.x - d / 2, y: focal.y },
      { x: focal.x + d / 2, y: focal.y },
    ];
  };
  await touch(cdp, 'touchStart', fingers(0));
  for (let t = 0; t < 2500; t = Date.now() - t0) {
    await touch(cdp, 'touchMove', fingers(t / 1000));
    await sleep(step);
  }
  await touch(cdp, 'touchEnd', []);
  t0 = Date.now();
  const finger = (t: number) => [{ x: centre.x + Math.sin(t * 2) * radius, y: centre.y + Math.sin(t * 3.1) * radius * 0.8 }];
  await touch(cdp, 'touchStart', finger(0));
  for (let t = 0; t < 2500; t = Date.now() - t0) {
    await touch(cdp, 'touchMove', finger(t / 1000));
    await sleep(step);
  }
  await touch(cdp, 'touchEnd', []);
}

interface FrameFigures {
  p95: number;
  max: number;
  count: number;
  /** Frame intervals over 50 ms. */
  over50: number;
  /** Main-thread paint ms of the frames painted in each way. */
  painted: Record<string, number[]>;
  /** Long main-thread tasks during the run: over 50 ms, over 100 ms, and the longest (ms). */
  longOver50: number;
  longOver100: number;
  longest: number;
}

async function recordFrames(page: Page, run: () => Promise<void>): Promise<FrameFigures> {
  const from = await page.evaluate(() => {
    const l = (window as unknown as { __ledger: Ledger }).__ledger;
    const frames: number[] = [];
    l.frames = frames;
    l.painted = {};
    const tick = (t: number) => {
      if (l.frames !== frames) return;
      frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return performance.now();
  });
  await run();
  // Long-task entries arrive a little after the task; give the observer a frame or two.
  await sleep(200);
  const { frames, tasks, painted } = await page.evaluate((start) => {
    const l = (window as unknown as { __ledger: Ledger }).__ledger;
    const f = l.frames ?? [];
    l.frames = null;
    return { frames: f, painted: l.painted, tasks: (l.longTasks ?? []).filter((t) => t.start + t.duration >= start).map((t) => t.duration) };
  }, from);
  const intervals = frames.slice(1).map((t, i) => t - frames[i]!).sort((a, b) => a - b);
  const p95 = intervals[Math.min(intervals.length - 1, Math.floor(intervals.length * 0.95))] ?? NaN;
  return {
    p95,
    max: intervals.at(-1) ?? NaN,
    count: intervals.length,
    over50: intervals.filter((ms) => ms > 50).length,
    painted,
    longOver50: tasks.length,
    longOver100: tasks.filter((d) => d > 100).length,
    longest: Math.max(0, ...tasks),
  };
}

/** Two fingers on a horizontal line through `centre`, their distance from `from` to `to`. */
async function pinchAt(cdp: CDPSession, centre: { x: number; y: number }, from: number, to: number, steps = 12): Promise<void> {
  const fingers = (d: number) => [
    { x: centre.x - d / 2, y: centre.y },
    { x: centre.x + d / 2, y: centre.y },
  ];
  await touch(cdp, 'touchStart', fingers(from));
  for (let i = 1; i <= steps; i += 1) {
    await touch(cdp, 'touchMove', fingers(from + ((to - from) * i) / steps));
    await sleep(16);
  }
  await touch(cdp, 'touchEnd', []);
}

const tileRequests = (harness: ViewerHarness) =>
  [...harness.requests('good')].filter(([path]) => path.startsWith('tiles/')).reduce((sum, [, n]) => sum + n, 0);

/** The view at 1.18x sharp, then 10x sharp, then a pinch back out: touch end -> sharp at rest. */
async function pinchOutToSharp(page: Page, cdp: CDPSession, harness: ViewerHarness, centre: { x: number; y: number }): Promise<{ ms: number; requests: number }> {
  for (let i = 0; i < 4; i += 1) await pinchAt(cdp, centre, 300, 60, 8);
  await pinchAt(cdp, centre, 100, 118);
  await waitTiles(page);
  await pinchAt(cdp, centre, 40, 340);
  await waitTiles(page);
  const zoomed = (await ledger(page)).last?.['zoom'];
  if (zoomed !== 10) throw new Error(`Pinch-out did not start at 10x (${String(zoomed)})`);
  const before = tileRequests(harness);
  await pinchAt(cdp, centre, 340, (340 * 1.18) / 10);
  await waitTiles(page);
  const l = await ledger(page);
  const zoom = Number(l.last?.['zoom']);
  if (Math.abs(zoom - 1.18) > 1e-6) throw new Error(`Pinch-out ended at ${zoom}x, not 1.18x`);
  return { ms: Math.max(0, (l.sharpSince ?? NaN) - l.touchEndAt), requests: tileRequests(harness) - before };
}

async function waitTiles(page: Page): Promise<void> {
  await page.waitForFunction(
    (sel) => {
      const d = JSON.parse(document.querySelector(sel)?.getAttribute('data-diagnostics') ?? '{}') as { tilesDrawn?: number; pendingTileCount?: number };
      return (d.pendingTileCount ?? 0) > 0 && d.tilesDrawn === d.pendingTileCount;
    },
    CANVAS,
    { timeout: 30_000 },
  );
}

async function counters(page: Page): Promise<{ decodes: number; deliveries: number }> {
  const text = (await page.locator(CANVAS).getAttribute('data-diagnostics')) ?? '{}';
  const d = JSON.parse(text) as { tileDecodesStarted: number; tileDeliveries: number };
  return { decodes: d.tileDecodesStarted, deliveries: d.tileDeliveries };
}

async function measure(browser: Browser, name: DeviceName, harness: ViewerHarness): Promise<void> {
  const url = harness.url('good');
  const device = devices[name];
  const context = await browser.newContext(deviceContextOptions(device));
  // tsx keeps function names with a helper that page functions do not have.
  await context.addInitScript('globalThis.__name = (f) => f;');
  await context.addInitScript(installLedger);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.locator(CANVAS).waitFor({ timeout: 30_000 });
  await waitTiles(page);
  const start = await ledger(page);
  const box = (await page.locator(CANVAS).boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const radius = Math.min(box.width, box.height) * 0.3;

  // Zoom in first so the gesture works on tiles of the large levels.
  await touch(cdp, 'touchStart', [{ x: centre.x - 40, y: centre.y }, { x: centre.x + 40, y: centre.y }]);
  for (let i = 1; i <= 10; i += 1) {
    await touch(cdp, 'touchMove', [{ x: centre.x - 40 - i * 10, y: centre.y }, { x: centre.x + 40 + i * 10, y: centre.y }]);
    await sleep(16);
  }
  await touch(cdp, 'touchEnd', []);
  await waitTiles(page);

  const idle = await recordFrames(page, () => sleep(1000));
  const free = await recordFrames(page, () => panAndPinch(cdp, centre, radius));
  const paints = (await ledger(page)).paintMs.sort((a, b) => a - b);
  await waitTiles(page);
  const afterFree = await ledger(page);

  const throttled: Record<number, { frames: FrameFigures; maxUsed: number }> = {};
  for (const rate of THROTTLED) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const frames = await recordFrames(page, () => panAndPinch(cdp, centre, radius));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await waitTiles(page);
    throttled[rate] = { frames, maxUsed: (await ledger(page)).maxUsed };
  }
  // The same rates once more: what a first run at a slower rate costs once (the canvas's buffers
  // grow) and what it costs from then on.
  const again: Record<number, FrameFigures> = {};
  for (const rate of THROTTLED) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    again[rate] = await recordFrames(page, () => panAndPinch(cdp, centre, radius));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await waitTiles(page);
  }

  // Back and forth over one region: back to the fit zoom, a 3x pinch at the centre, then a 120 px
  // swing six times each way.
  for (let i = 0; i < 4; i += 1) {
    await touch(cdp, 'touchStart', [{ x: centre.x - 150, y: centre.y }, { x: centre.x + 150, y: centre.y }]);
    for (let s = 1; s <= 10; s += 1) {
      await touch(cdp, 'touchMove', [{ x: centre.x - 150 + s * 10, y: centre.y }, { x: centre.x + 150 - s * 10, y: centre.y }]);
      await sleep(16);
    }
    await touch(cdp, 'touchEnd', []);
  }
  await touch(cdp, 'touchStart', [{ x: centre.x - 50, y: centre.y }, { x: centre.x + 50, y: centre.y }]);
  for (let s = 1; s <= 10; s += 1) {
    await touch(cdp, 'touchMove', [{ x: centre.x - 50 - s * 10, y: centre.y }, { x: centre.x + 50 + s * 10, y: centre.y }]);
    await sleep(16);
  }
  await touch(cdp, 'touchEnd', []);
  await waitTiles(page);
  await page.evaluate(() => {
    const l = (window as unknown as { __ledger: Ledger }).__ledger;
    l.shown = (document.querySelector('[data-key="final-cockpit-canvas"]')?.getAttribute('data-tiles-drawn') ?? '').split(' ').filter(Boolean);
  });
  const before = await counters(page);
  for (let i = 0; i < 6; i += 1) {
    for (const dir of [1, -1]) {
      const from = { x: centre.x - dir * 60, y: centre.y };
      await touch(cdp, 'touchStart', [from]);
      for (let s = 1; s <= 12; s += 1) {
        await touch(cdp, 'touchMove', [{ x: from.x + dir * s * 10, y: centre.y }]);
        await sleep(16);
      }
      await touch(cdp, 'touchEnd', []);
      await waitTiles(page);
    }
  }
  const after = await counters(page);
  const shown = (await ledger(page)).shown ?? [];
  const decodes = after.decodes - before.decodes;
  const deliveries = after.deliveries - before.deliveries;

  const pinchOut = await pinchOutToSharp(page, cdp, harness, centre);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const pinchOutThrottled = await pinchOutToSharp(page, cdp, harness, centre);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const floor = await bilinearFloor(browser, name, url);
  const empty = await emptyPageFloor(browser, name, url);

  const firstToTiles = start.allTiles !== null && start.firstPaint !== null ? start.allTiles - start.firstPaint : NaN;
  const mib = (n: number) => `${(n / 1048576).toFixed(2)} MiB`;
  console.log(`\n[${name}] ${device.width}x${device.height} @${device.deviceScaleFactor}`);
  console.log(`  preview first paint -> all visible tiles drawn: ${firstToTiles.toFixed(0)} ms`);
  console.log(
    `  5 s pan+pinch: largest cacheUsedBytes ${afterFree.maxUsed} (${mib(afterFree.maxUsed)}) of budget ${afterFree.budget} (${mib(afterFree.budget)}); paints over budget: ${afterFree.overBudget}`,
  );
  console.log(`  idle frame interval: p95 ${idle.p95.toFixed(1)} ms; canvas paint (main thread) p95 ${paints[Math.floor(paints.length * 0.95)]?.toFixed(2)} ms, longest ${paints.at(-1)?.toFixed(2)} ms`);
  const ratio = (v: number, f: number) => `${(v / f).toFixed(2)}x the floor`;
  console.log(
    `  empty-page floor, same touch script: p95 ${empty.free.p95.toFixed(1)} ms at 1x, ` +
      THROTTLED.map((rate) => `${empty.throttled[rate]!.p95.toFixed(1)} ms at ${rate}x CPU (longest ${empty.throttled[rate]!.max.toFixed(1)} ms)`).join(', '),
  );
  const frameLine = (f: FrameFigures, floorP95: number) =>
    `p95 ${f.p95.toFixed(1)} ms (${ratio(f.p95, floorP95)}), longest ${f.max.toFixed(1)} ms, ${f.over50} over 50 ms (${f.count} frames)`;
  console.log(`  frame interval unthrottled: ${frameLine(free, empty.free.p95)}`);
  for (const rate of THROTTLED) {
    const t = throttled[rate]!;
    console.log(`  frame interval ${rate}x CPU throttling: ${frameLine(t.frames, empty.throttled[rate]!.p95)}; largest cacheUsedBytes ${t.maxUsed}`);
  }
  for (const rate of THROTTLED) console.log(`  the same again at ${rate}x: ${frameLine(again[rate]!, empty.throttled[rate]!.p95)}`);
  const kinds = (f: FrameFigures) =>
    Object.entries(f.painted)
      .map(([k, ms]) => `${ms.length} ${k} (longest ${Math.max(...ms).toFixed(1)} ms)`)
      .join(', ');
  console.log(`  paints during the script: ${kinds(free)} at 1x; ${THROTTLED.map((rate) => `${kinds(throttled[rate]!.frames)} at ${rate}x`).join('; ')}`);
  for (const rate of THROTTLED) {
    const t = throttled[rate]!.frames;
    console.log(`  long tasks at ${rate}x: ${t.longOver100} over 100 ms, ${t.longOver50} over 50 ms, longest ${t.longest.toFixed(0)} ms`);
  }
  console.log(
    `  pinch out 10x -> 1.18x, touch end -> sharp at rest: ${pinchOut.ms.toFixed(0)} ms at 1x (${pinchOut.requests} tile requests), ` +
      `${pinchOutThrottled.ms.toFixed(0)} ms at 4x (${pinchOutThrottled.requests} tile requests)`,
  );
  console.log(
    `  back-and-forth pan at 3x over ${shown.length} distinct tiles shown: ${decodes} decodes, ${deliveries} delivered: ` +
      `${(decodes / Math.max(deliveries, 1)).toFixed(2)} decodes per tile delivered, ` +
      `${((shown.length + decodes) / Math.max(shown.length, 1)).toFixed(2)} decodes per distinct tile shown (counting the decode that first showed each)`,
  );
  console.log(
    `  reference, same page size under 4x throttling: one full-canvas bilinear drawImage per frame p95 ${floor.smooth.toFixed(1)} ms; ` +
      `nearest-pixel p95 ${floor.nearest.toFixed(1)} ms`,
  );
  await context.close();
}

/**
 * What the machine's canvas can do at all: a blank page whose only work per touch move is one
 * drawImage of the preview over the whole canvas, bilinear or nearest, under 4x throttling.
 */
async function bilinearFloor(browser: Browser, name: DeviceName, url: string): Promise<{ smooth: number; nearest: number }> {
  const device = devices[name];
  const result = { smooth: NaN, nearest: NaN };
  for (const smooth of [true, false]) {
    const context = await browser.newContext({
      viewport: { width: device.width, height: device.height },
      deviceScaleFactor: device.deviceScaleFactor,
      isMobile: true,
      hasTouch: true,
      // The app's service worker would download a whole edition while we measure.
      serviceWorkers: 'block',
    });
    await context.addInitScript('globalThis.__name = (f) => f;');
    const page = await context.newPage();
    await page.goto(url.replace('pkg=good', 'pkg=none'));
    const preview = new URL('/viewer-pkg/good/preview_assets/final_mothers/previews/overview.jpg', url).href;
    await page.evaluate(
      async ([width, height, dpr, smoothing, address]) => {
        document.body.innerHTML = '<canvas id="floor" style="touch-action:none;display:block"></canvas>';
        const c = document.getElementById('floor') as HTMLCanvasElement;
        c.width = Math.round(width * dpr);
        c.height = Math.round(height * dpr);
        c.style.width = `${width}px`;
        c.style.height = `${height}px`;
        const g = c.getContext('2d', { alpha: false })!;
        const picture = await createImageBitmap(await (await fetch(address)).blob());
        let x = 0;
        let frame = 0;
        c.addEventListener('pointermove', (e) => {
          x = e.clientX;
          if (frame !== 0) return;
          frame = requestAnimationFrame(() => {
            frame = 0;
            g.setTransform(dpr, 0, 0, dpr, 0, 0);
            g.imageSmoothingEnabled = smoothing;
            g.drawImage(picture, 100 + (x % 50), 50, 300, (300 * height) / width, 0, 0, width, height);
          });
        });
        (window as unknown as { __ledger: { frames: number[] | null } }).__ledger = { frames: null };
      },
      [device.width, device.height, device.deviceScaleFactor, smooth, preview] as const,
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const frames = await recordFrames(page, async () => {
      const t0 = Date.now();
      await touch(cdp, 'touchStart', [{ x: 100, y: 300 }]);
      while (Date.now() - t0 < 2500) {
        await touch(cdp, 'touchMove', [{ x: 100 + ((Date.now() - t0) / 10) % 200, y: 300 }]);
        await sleep(1000 / 60);
      }
      await touch(cdp, 'touchEnd', []);
    });
    if (smooth) result.smooth = frames.p95;
    else result.nearest = frames.p95;
    await context.close();
  }
  return result;
}

/** An empty page (one full-page element, no viewer) under the same pan-and-pinch script, 1x and throttled. */
async function emptyPageFloor(browser: Browser, name: DeviceName, url: string): Promise<{ free: FrameFigures; throttled: Record<number, FrameFigures> }> {
  const device = devices[name];
  const context = await browser.newContext(deviceContextOptions(device));
  await context.addInitScript('globalThis.__name = (f) => f;');
  await context.addInitScript(installLedger);
  const page = await context.newPage();
  await page.goto(url.replace('pkg=good', 'pkg=none'));
  await page.evaluate(() => {
    document.body.innerHTML = '<div style="position:fixed;inset:0;touch-action:none"></div>';
  });
  const cdp = await context.newCDPSession(page);
  const centre = { x: device.width / 2, y: device.height / 2 };
  const radius = Math.min(device.width, device.height) * 0.3;
  const free = await recordFrames(page, () => panAndPinch(cdp, centre, radius));
  const throttled: Record<number, FrameFigures> = {};
  for (const rate of THROTTLED) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    throttled[rate] = await recordFrames(page, () => panAndPinch(cdp, centre, radius));
  }
  await context.close();
  return { free, throttled };
}

const harness = await startViewerHarness();
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
// Extra Chromium switches for experiments, e.g. VIEWER_BENCH_ARGS="--disable-gpu".
const extra = (process.env['VIEWER_BENCH_ARGS'] ?? '').split(' ').filter(Boolean);
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: [...(isRoot ? ['--no-sandbox'] : []), '--disable-dev-shm-usage', ...extra],
});
try {
  console.log(`Chromium ${browser.version()}${extra.length ? ` with ${extra.join(' ')}` : ''}`);
  for (const name of ['phone', 'tablet'] as const) {
    await measure(browser, name, harness);
  }
} finally {
  await browser.close();
  await harness.close();
}
