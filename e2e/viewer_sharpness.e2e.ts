// The shipped app on phone and tablet: on every scene, pinched to zooms 1, 1.4, 2, 3 and 6, once at
// rest the drawn tiles cover the whole visible picture (no preview shows through), and the decoded
// bytes never go over the budget on the way.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { COCKPIT_CANVAS, cockpitTilesSettled } from './cockpit_taps';
import { closeBrowser, deviceProjects, nextFrame, openApp, pinch, screenshot } from './harness';

const bundle = fileURLToPath(new URL('../dist-e2e/preview_assets/final_mothers/', import.meta.url));
const CONSENT = { privacy_consent_version: '2026-11-03' };
const STARTED = '[data-key="cockpit-app"]';
const SCENES = ['overview', 'overhead', 'instruments', 'pedestal'] as const;
const ZOOMS = [1, 1.4, 2, 3, 6] as const;
/** Largest zoom factor of one pinch, so that the fingers stay on a phone's screen. */
const MAX_PINCH = 2.2;
/** Finger distance at the start of a pinch, CSS px. */
const PINCH_START = 120;
/** How close a zoom must come to its target. */
const ZOOM_TOLERANCE = 0.002;

interface Diagnostics {
  cacheBudgetBytes: number;
  cacheUsedBytes: number;
  zoom: number;
  pendingTileCount: number;
  visibleTileCount: number;
  tilesDrawn: number;
  scene: string;
  imageRect: [number, number, number, number];
  viewportWidth: number;
  viewportHeight: number;
}

interface Level {
  width: number;
  height: number;
  path: string;
}

afterAll(async () => {
  await closeBrowser();
});

/** Every paint's decoded bytes against the budget, from the very first paint. */
const BUDGET_LEDGER = `
  window.__overBudget = [];
  new MutationObserver((records) => {
    for (const r of records) {
      const d = JSON.parse(r.target.getAttribute('data-diagnostics') || '{}');
      if (d.cacheUsedBytes > d.cacheBudgetBytes) window.__overBudget.push(d.cacheUsedBytes);
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-diagnostics'] });
`;

async function diagnostics(page: Page): Promise<Diagnostics> {
  return JSON.parse((await page.locator(COCKPIT_CANVAS).getAttribute('data-diagnostics')) ?? 'null') as Diagnostics;
}

/** Pinches around the canvas centre until the zoom is `target`, in steps a hand can make. */
async function pinchTo(page: Page, target: number): Promise<void> {
  const box = (await page.locator(COCKPIT_CANVAS).boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  for (let i = 0; i < 8; i += 1) {
    const zoom = (await diagnostics(page)).zoom;
    if (Math.abs(zoom / target - 1) < ZOOM_TOLERANCE) return;
    const factor = Math.min(MAX_PINCH, target / zoom);
    await pinch(page, centre, PINCH_START, PINCH_START * factor);
    await nextFrame(page);
  }
  throw new Error(`Zoom did not reach ${target}: ${(await diagnostics(page)).zoom}`);
}

/**
 * Canvas points across the visible picture, each mapped to the tile of the streamed level under
 * it: every one must be drawn, or the preview shows through there.
 */
function uncoveredPoints(d: Diagnostics, level: Level, drawn: ReadonlySet<string>): string[] {
  const [left, top, width, height] = d.imageRect;
  const x0 = Math.max(0, left);
  const x1 = Math.min(d.viewportWidth, left + width);
  const y0 = Math.max(0, top);
  const y1 = Math.min(d.viewportHeight, top + height);
  const steps = 40;
  const missing: string[] = [];
  for (let i = 0; i <= steps; i += 1) {
    for (let j = 0; j <= steps; j += 1) {
      const x = x0 + 0.5 + ((x1 - x0 - 1) * i) / steps;
      const y = y0 + 0.5 + ((y1 - y0 - 1) * j) / steps;
      const col = Math.floor((((x - left) / width) * level.width) / 512);
      const row = Math.floor((((y - top) / height) * level.height) / 512);
      const key = level.path.replace('{x}', String(col)).replace('{y}', String(row));
      if (!drawn.has(key)) missing.push(`(${x.toFixed(0)}, ${y.toFixed(0)}) on ${key}`);
    }
  }
  return missing;
}

async function streamedLevel(page: Page, deviceClass: string, scene: string, drawn: readonly string[]): Promise<Level> {
  const levels = await page.evaluate(
    async ([path, id]) => {
      const doc = (await (await fetch(path!)).json()) as { scenes: { id: string; levels: Level[] }[] };
      return doc.scenes.find((s) => s.id === id)!.levels;
    },
    [`preview_assets/final_mothers/${deviceClass}-manifest.json`, scene] as const,
  );
  const folders = new Set(drawn.map((key) => key.slice(0, key.lastIndexOf('/'))));
  expect(folders.size, `tiles of one level, drawn: ${[...folders].join(', ')}`).toBe(1);
  const level = levels.find((l) => folders.has(l.path.slice(0, l.path.lastIndexOf('/'))));
  if (level === undefined) throw new Error(`No level of ${scene} holds ${[...folders][0]}`);
  return level;
}

describe.runIf(existsSync(`${bundle}phone-manifest.json`)).each(deviceProjects)('sharp at rest on %s', (device) => {
  const deviceClass = device === 'phone' ? 'phone' : 'ipad';

  it.each(SCENES.map((scene, index) => [scene, index] as const))('%s at zooms 1, 1.4, 2, 3 and 6', async (scene, index) => {
    const app = await openApp(device, {
      prefs: CONSENT,
      waitFor: false,
      onContext: (context) => context.addInitScript(BUDGET_LEDGER),
    });
    await app.page.locator(STARTED).waitFor({ state: 'attached', timeout: 30_000 });
    await cockpitTilesSettled(app.page);
    for (let i = 0; i < index; i += 1) {
      const before = (await diagnostics(app.page)).scene;
      await app.page.getByRole('button', { name: '切换视角' }).click();
      await expect.poll(async () => (await diagnostics(app.page)).scene).not.toBe(before);
      await cockpitTilesSettled(app.page);
    }
    expect((await diagnostics(app.page)).scene).toBe(scene);
    for (const zoom of ZOOMS) {
      await pinchTo(app.page, zoom);
      await cockpitTilesSettled(app.page);
      const d = await diagnostics(app.page);
      const drawn = ((await app.page.locator(COCKPIT_CANVAS).getAttribute('data-tiles-drawn')) ?? '').split(' ').filter(Boolean);
      const at = `${device} ${scene} at zoom ${d.zoom.toFixed(3)}`;
      expect(d.tilesDrawn, `${at}: tiles drawn of the visible ones`).toBe(d.visibleTileCount);
      const level = await streamedLevel(app.page, deviceClass, scene, drawn);
      expect(uncoveredPoints(d, level, new Set(drawn)), `${at}: preview showing through`).toEqual([]);
      expect(d.cacheUsedBytes, `${at}: decoded bytes`).toBeLessThanOrEqual(d.cacheBudgetBytes);
      if (zoom === 1.4 || zoom === 6) await screenshot(app.page, `sharp-${device}-${scene}-zoom-${zoom}`);
    }
    expect(await app.page.evaluate(() => (window as unknown as { __overBudget: number[] }).__overBudget)).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});
