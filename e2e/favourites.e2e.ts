import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { COCKPIT_CANVAS, tapLargestHotspot } from './cockpit_taps';
import { closeBrowser, deviceProjects, nextFrame, openApp, press, screenshot, type Point } from './harness';

afterAll(closeBrowser);

const HOME = '[data-key="home-page"]';

interface Destination {
  aircraft: string;
  view: string;
  initialComponentName: string;
}

/** Two distinct components the shipped hotspots route to, read from the served coordinates document. */
async function routedComponents(page: Page, deviceClass: string): Promise<Destination[]> {
  return page.evaluate(async (path) => {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    const doc = (await response.json()) as { scenes: { hotspots: { destination?: Destination }[] }[] };
    const found = new Map<string, Destination>();
    for (const scene of doc.scenes) {
      for (const h of scene.hotspots) {
        const d = h.destination;
        if (d && !found.has(d.initialComponentName)) found.set(d.initialComponentName, d);
      }
    }
    return [...found.values()].slice(0, 2);
  }, `preview_assets/final_mothers/${deviceClass}-coordinates.json`);
}

/** A slow one-finger swipe, so that only the distance decides. */
async function swipe(page: Page, from: Point, to: Point): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const point = (p: Point) => [{ x: p.x, y: p.y, id: 0, radiusX: 1, radiusY: 1, force: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= 12; i += 1) {
    const t = i / 12;
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }),
    });
    await nextFrame(page);
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

describe.each(deviceProjects)('favourites on %s', (device) => {
  it('favourites a component on its panel page, finds it in the favourites tab, opens it and swipes it away', async () => {
    const app = await openApp(device, { path: '?home=shell', waitFor: COCKPIT_CANVAS });
    const { page } = app;
    const name = await tapLargestHotspot(page, device === 'tablet' ? 'ipad' : 'phone');
    await page.locator('[data-key="panel-detail-page"]').waitFor({ timeout: 15_000 });
    const favourite = page.locator('[data-key="panel-favorite"]');
    expect(await favourite.getAttribute('aria-pressed')).toBe('false');
    await press(page, '[data-key="panel-favorite"]');
    await expect.poll(() => favourite.getAttribute('aria-pressed')).toBe('true');
    await press(page, '[data-key="panel-back"]');
    await page.locator('[data-key="panel-detail-page"]').waitFor({ state: 'detached' });

    await press(page, '[data-key="nav-favourites"]');
    await page.locator('[data-key="favourites-list"]').waitFor({ timeout: 30_000 });
    const titles = () => page.locator('[data-key="favourite-row-title"]').allTextContents();
    expect(await titles()).toEqual([name]);

    // The row opens the same component on its panel page, still a favourite.
    await press(page, '[data-key="favourite-row"] [role="button"]');
    await page.locator('[data-key="panel-detail-page"]').waitFor();
    expect(await page.locator(`[data-key="panel-hotspot-${name}"]`).getAttribute('aria-pressed')).toBe('true');
    expect(await favourite.getAttribute('aria-pressed')).toBe('true');
    await press(page, '[data-key="panel-back"]');
    await page.locator('[data-key="panel-detail-page"]').waitFor({ state: 'detached' });

    // A swipe towards the end side leaves the row where it is; one towards the start side removes it.
    const row = page.locator('[data-key="favourite-row"]').first();
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await swipe(page, { x: box.x + 20, y }, { x: box.x + box.width - 20, y });
    // Longer than a removal takes (200 ms out, 300 ms shrinking).
    await page.waitForTimeout(800);
    expect(await row.getAttribute('data-swipe-phase')).toBe('idle');
    expect(await titles()).toEqual([name]);
    expect(await page.locator('[data-key="snack-bar"]').count()).toBe(0);
    await swipe(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y });
    await expect.poll(() => page.locator('[data-key="snack-bar"]').textContent()).toBe(`${name} 已从收藏夹中移除`);
    await page.locator('[data-key="favourites-empty"]').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.favorites'))).toBe('[]');
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('shows the empty state when nothing is stored', async () => {
    const app = await openApp(device, { path: '?home=shell', waitFor: HOME });
    const { page } = app;
    await press(page, '[data-key="nav-favourites"]');
    await page.locator('[data-key="favourites-empty"]').waitFor({ timeout: 30_000 });
    expect(await page.locator('[data-key="favourites-empty"]').textContent()).toContain('暂无收藏');
    await screenshot(page, `favourites-empty-${device}`);
    await app.close();
  });

  it('lists stored favourites, opens one on its panel page and removes one by swiping', async () => {
    const probe = await openApp(device, { path: '?home=shell', waitFor: HOME });
    const deviceClass = device === 'tablet' ? 'ipad' : 'phone';
    const targets = await routedComponents(probe.page, deviceClass);
    await probe.close();
    expect(targets).toHaveLength(2);
    const stale = { componentId: 'NOT-A-COMPONENT', aircraftId: 'Corvane', viewId: targets[0]!.view };
    const stored = [
      ...targets.map((d) => ({ componentId: d.initialComponentName, aircraftId: d.aircraft, viewId: d.view })),
      stale,
    ];
    const app = await openApp(device, {
      path: '?home=shell',
      waitFor: HOME,
      prefs: { favorites: JSON.stringify(stored.map((f) => JSON.stringify(f))) },
    });
    const { page } = app;
    await press(page, '[data-key="nav-favourites"]');
    await page.locator('[data-key="favourites-list"]').waitFor({ timeout: 30_000 });
    const titles = () => page.locator('[data-key="favourite-row-title"]').allTextContents();
    // The unknown favourite is hidden, the others keep their order.
    expect(await titles()).toEqual(targets.map((d) => d.initialComponentName));
    await screenshot(page, `favourites-rows-${device}`);

    // Open the first: its panel page shows with the component selected; back returns here.
    await press(page, '[data-key="favourite-row"] [role="button"]');
    await page.locator('[data-key="panel-detail-page"]').waitFor();
    expect(await page.locator('[data-key="panel-favorite"]').getAttribute('aria-pressed')).toBe('true');
    await press(page, '[data-key="panel-back"]');
    await page.locator('[data-key="panel-detail-page"]').waitFor({ state: 'detached' });

    // Swipe the second row towards the start side.
    const row = page.locator('[data-key="favourite-row"]').nth(1);
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await swipe(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y });
    await expect
      .poll(() => page.locator('[data-key="snack-bar"]').textContent())
      .toBe(`${targets[1]!.initialComponentName} 已从收藏夹中移除`);
    await expect.poll(titles).toEqual([targets[0]!.initialComponentName]);
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.favorites') ?? '[]') as string[]);
    expect(kept.map((t) => (JSON.parse(t) as { componentId: string }).componentId)).toEqual([
      targets[0]!.initialComponentName,
      stale.componentId,
    ]);
    // The notice goes after a second.
    await page.locator('[data-key="snack-bar"]').waitFor({ state: 'detached', timeout: 3000 });

    // A reload brings back the stored list without the removed one.
    await page.reload();
    await page.locator(HOME).waitFor();
    await press(page, '[data-key="nav-favourites"]');
    await page.locator('[data-key="favourites-list"]').waitFor({ timeout: 30_000 });
    expect(await titles()).toEqual([targets[0]!.initialComponentName]);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});
