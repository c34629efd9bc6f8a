// Panel page speed in Chromium on a production build of the panel harness (e2e/panel_harness),
// on a harness panel of 20 components and on the shipped panel with the most components (when
// the bundle has been generated), and from a real tap on the cockpit in a production journey
// build of the app. Every figure is measured by the page's own clock and quoted against a
// baseline of the same run: an empty route push to its first frame. Prints figures; not a
// pass/fail test.
//
//   npx tsx bench/panel.bench.ts [runs per device, default 7]

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { deviceContextOptions, devices as appDevices, tap } from '../e2e/harness';
import { COCKPIT_CANVAS, cockpitTilesSettled as tilesSettled, largestHotspotPoint } from '../e2e/cockpit_taps';
import type { BenchHooks } from '../e2e/panel_harness/bench_hooks';
import { startBuiltHarness } from '../e2e/panel_harness/serve';
// @ts-expect-error plain ES module without types
import { serveStatic } from '../e2e/static_server.mjs';

const RUNS = Number(process.argv[2] ?? 7);
/** Goals in milliseconds. */
const GOALS = { open: 300, layout: 8, select: 150 } as const;
/** The harness panel of 20 components, and the shipped panel with the most components. */
const PANELS = [
  { key: 'many', label: 'harness panel' },
  { key: 'real:most', label: 'shipped panel with most components' },
] as const;

const DEVICES = {
  phone: { width: 393, height: 851, deviceScaleFactor: 2.75 },
  tablet: { width: 800, height: 1280, deviceScaleFactor: 2 },
} as const;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // next
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function fmt(ms: number): string {
  return ms.toFixed(ms < 10 ? 2 : 1);
}

type HookName = keyof BenchHooks;

function call<K extends HookName>(page: Page, name: K, ...args: Parameters<BenchHooks[K]>): Promise<Awaited<ReturnType<BenchHooks[K]>>> {
  return page.evaluate(
    ([n, a]) => {
      const hooks = (window as unknown as { __bench: Record<string, (...x: unknown[]) => unknown> }).__bench;
      return hooks[n as string]!(...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<BenchHooks[K]>>>;
}

/** The baseline of each device, from its first harness run; the cockpit figures quote it too. */
const baselines = new Map<keyof typeof DEVICES, number>();

async function device(browser: Browser, url: string, name: keyof typeof DEVICES, panel: (typeof PANELS)[number]): Promise<void> {
  const d = DEVICES[name];
  const PANEL = panel.key;
  const baseline: number[] = [];
  const openCold: number[] = [];
  const openWarm: number[] = [];
  const select: number[] = [];
  const layoutCold: number[] = [];
  const layoutWarm: number[] = [];
  let count = 0;
  for (let run = 0; run < RUNS; run += 1) {
    // A fresh context each run: nothing cached in the browser.
    const context = await browser.newContext({
      viewport: { width: d.width, height: d.height },
      deviceScaleFactor: d.deviceScaleFactor,
      isMobile: true,
      hasTouch: true,
      // The app's service worker would download a whole edition while we measure.
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('[data-key="harness-home"]').waitFor();
    const names = await call(page, 'prepare', PANEL);
    count = names.length;
    // Five other components, spread over the panel.
    const targets = [1, 2, 3, 4, 5].map((k) => names[Math.floor((k * names.length) / 6)]!).filter((n) => n !== names[0]);
    baseline.push(await call(page, 'pushEmpty'));
    await call(page, 'pop');
    openCold.push(await call(page, 'openPanel', PANEL));
    for (const target of targets) select.push(await call(page, 'select', target));
    await call(page, 'pop');
    openWarm.push(await call(page, 'openPanel', PANEL));
    const width = Math.min(d.width, d.width >= 700 ? 960 : 600) - 32;
    const height = d.height - 57;
    // Three cold layouts per context: one sample per context drowns in the machine's noise.
    for (let i = 0; i < 3; i += 1) layoutCold.push(await call(page, 'layout', PANEL, width, height, true));
    for (let i = 0; i < 5; i += 1) layoutWarm.push(await call(page, 'layout', PANEL, width, height, false));
    await context.close();
  }
  const base = median(baseline);
  if (!baselines.has(name)) baselines.set(name, base);
  const row = (label: string, values: readonly number[], goal?: number) => {
    const m = median(values);
    const goalText = goal === undefined ? '' : `  goal ≤ ${goal} ms (${m <= goal ? 'met' : 'missed'})`;
    console.log(`  ${label.padEnd(44)} ${fmt(m).padStart(7)} ms  ×${(m / base).toFixed(2).padStart(6)} baseline${goalText}`);
  };
  console.log(`\n${name} ${d.width}x${d.height} @${d.deviceScaleFactor}, ${panel.label} (${count}), ${RUNS} runs, medians:`);
  console.log(`  ${'baseline: empty route push to first frame'.padEnd(44)} ${fmt(base).padStart(7)} ms`);
  row('tap to artwork drawn, cold browser cache', openCold, GOALS.open);
  row('tap to artwork drawn, reopened', openWarm, GOALS.open);
  row('_layout, all components measured, cold text', layoutCold, GOALS.layout);
  row('_layout, measured texts cached', layoutWarm, GOALS.layout);
  row('tap on another component to frame moved', select, GOALS.select);
}

/** Whether the panel can be opened at all (shipped panels need the generated bundle). */
async function available(browser: Browser, url: string, key: string): Promise<boolean> {
  const page = await browser.newPage();
  try {
    await page.goto(url);
    await page.locator('[data-key="harness-home"]').waitFor();
    await call(page, 'prepare', key);
    return true;
  } catch {
    return false;
  } finally {
    await page.close();
  }
}

// ---------------------------------------------------------------- from the cockpit, in the app

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const APP_OUT = `${ROOT}node_modules/.cache/panel-bench-app`;

/** A production journey build of the app (page flags on), served from its own folder. */
async function startBuiltApp(): Promise<{ url: string; close(): Promise<void> }> {
  execFileSync('npx', ['vite', 'build', '--outDir', APP_OUT, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: ROOT,
    env: { ...process.env, VITE_JOURNEY_FLAGS: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return (await serveStatic(APP_OUT)) as { url: string; close(): Promise<void> };
}


/** Taps the point; milliseconds from the finger lifting to the frame that shows the panel artwork. */
async function tapToArtwork(page: Page, point: { x: number; y: number }): Promise<number> {
  // Plain page script: a compiled function here would carry the compiler's helpers into the page.
  await page.evaluate(`(() => {
    window.__tapToArtwork = null;
    document.addEventListener('touchend', () => {
      const t0 = performance.now();
      const poll = () => {
        const img = document.querySelector('[data-key="panel-artwork"] img');
        if (img === null || !img.complete || img.naturalWidth === 0) return requestAnimationFrame(poll);
        requestAnimationFrame(() => { window.__tapToArtwork = performance.now() - t0; });
      };
      requestAnimationFrame(poll);
    }, { capture: true, once: true });
  })()`);
  await tap(page, point.x, point.y);
  const handle = await page.waitForFunction(() => (window as unknown as { __tapToArtwork: number | null }).__tapToArtwork, undefined, {
    timeout: 15_000,
  });
  return (await handle.jsonValue()) as number;
}

async function fromCockpit(browser: Browser, url: string, name: keyof typeof DEVICES): Promise<void> {
  const d = appDevices[name];
  const origin = new URL(url).origin;
  const cold: number[] = [];
  const again: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext(deviceContextOptions(d));
    // No request leaves the machine; the version check hears "no update".
    await context.route('**/*', (route) => {
      const address = route.request().url();
      if (address.startsWith(origin) || address.startsWith('data:') || address.startsWith('blob:')) return route.continue();
      if (new URL(address).pathname.endsWith('/api/app/version')) {
        return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ needUpdate: false }) });
      }
      return route.abort('blockedbyclient');
    });
    const page = await context.newPage();
    await page.goto(`${url}?home=shell`);
    await page.locator(COCKPIT_CANVAS).waitFor({ timeout: 30_000 });
    await tilesSettled(page);
    const point = await largestHotspotPoint(page, name === 'phone' ? 'phone' : 'ipad');
    cold.push(await tapToArtwork(page, point));
    await page.locator('[data-key="panel-back"]').click();
    await page.locator('[data-key="panel-detail-page"]').waitFor({ state: 'detached' });
    await tilesSettled(page);
    again.push(await tapToArtwork(page, point));
    await context.close();
  }
  const base = baselines.get(name);
  const row = (label: string, values: readonly number[]) => {
    const m = median(values);
    const ratio = base === undefined ? '' : `  ×${(m / base).toFixed(2).padStart(6)} baseline`;
    console.log(`  ${label.padEnd(44)} ${fmt(m).padStart(7)} ms${ratio}  goal ≤ ${GOALS.open} ms (${m <= GOALS.open ? 'met' : 'missed'})`);
  };
  console.log(`\n${name} ${d.width}x${d.height} @${d.deviceScaleFactor}, the app, cockpit tap on its largest hotspot, ${RUNS} runs, medians:`);
  row('cockpit tap to panel artwork drawn, cold', cold);
  row('cockpit tap to panel artwork drawn, again', again);
}

async function main(): Promise<void> {
  const server = await startBuiltHarness();
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...(isRoot ? ['--no-sandbox'] : []), '--disable-dev-shm-usage'],
  });
  try {
    // Draw every harness picture once, so the server's drawing time is not in the figures.
    const warm = await browser.newPage();
    await warm.goto(`${server.url}?panel=many`);
    await warm.locator('[data-key="panel-artwork"] img').waitFor();
    await warm.close();
    console.log('Panel page (production build of the panel harness in Chromium)');
    for (const panel of PANELS) {
      if (!(await available(browser, server.url, panel.key))) {
        console.log(`\n${panel.label}: skipped, the asset bundle has not been generated (npm run assets)`);
        continue;
      }
      for (const name of Object.keys(DEVICES) as (keyof typeof DEVICES)[]) await device(browser, server.url, name, panel);
    }
    if (existsSync(`${ROOT}public/assets/profiles/corvane_ovhd.csv`)) {
      const app = await startBuiltApp();
      try {
        for (const name of Object.keys(DEVICES) as (keyof typeof DEVICES)[]) await fromCockpit(browser, app.url, name);
      } finally {
        await app.close();
      }
    } else {
      console.log('\nfrom the cockpit: skipped, the asset bundle has not been generated (npm run assets)');
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
