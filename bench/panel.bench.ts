// Panel page speed in Chromium on a production build of the panel harness (e2e/panel_harness),
// on a harness panel of 20 components and on the shipped panel with the most components (when
// the bundle has been generated). Every figure is measured by the
// page's own clock and quoted against a baseline of the same run: an empty route push to its
// first frame. Prints figures; not a pass/fail test.
//
//   npx tsx bench/panel.bench.ts [runs per device, default 7]

import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { BenchHooks } from '../e2e/panel_harness/bench_hooks';
import { startBuiltHarness } from '../e2e/panel_harness/serve';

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
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
