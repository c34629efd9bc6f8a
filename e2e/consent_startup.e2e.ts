// First start: consent page, accept, boot animation, cockpit. Second start: straight to the
// animation. Also: a declined start, a tap during the animation, and the reduced-motion path.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, deviceProjects, openApp, screenshot, tap } from './harness';

afterAll(closeBrowser);

const CONSENT_PAGE = '[data-key="privacy-consent-page"]';
const ACCEPT = '[data-key="privacy-accept"]';
const DECLINE = '[data-key="privacy-decline"]';
const STARTUP = '[data-key="cockpit-startup"]';
const REVEALED = '[data-key="cockpit-app"]';
const CANVAS = '[data-key="final-cockpit-canvas"]';
const CONSENT_KEY = 'CapacitorStorage.privacy_consent_version';

/** The shell under the animation is not shown and takes neither touches nor focus. */
async function shellHidden(page: Page): Promise<boolean> {
  return page.locator('.startup-page__child').evaluate((el) => getComputedStyle(el).visibility === 'hidden' && el.hasAttribute('inert'));
}

/** Records, for every touch, whether it landed in the animation or in the hidden shell. */
async function recordTouches(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __touches: string[] };
    w.__touches = [];
    document.addEventListener(
      'pointerdown',
      (e) => {
        const target = e.target as Element;
        const layer = target.closest('.startup-page__child, .startup-page__overlay');
        w.__touches.push(layer === null ? 'neither' : layer.className);
      },
      true,
    );
  });
}

describe.each(deviceProjects)('consent and startup on %s', (device) => {
  it('first start asks for consent; accept plays the boot animation over the loading cockpit; the second start skips the page', async () => {
    const vendorRequests: string[] = [];
    const app = await openApp(device, {
      waitFor: CONSENT_PAGE,
      onContext: async (context) => {
        context.on('request', (r) => {
          if (r.url().includes('/api/')) vendorRequests.push(r.url());
        });
      },
    });
    const { page } = app;
    expect(await page.locator('h1').textContent()).toBe('隐私政策与个人信息保护');
    expect(await page.locator(ACCEPT).textContent()).toBe('同意并继续');
    expect(await page.locator(DECLINE).textContent()).toBe('不同意并退出');
    // Nothing behind the gate exists yet: the cockpit is not loading and nothing went out.
    expect(await page.locator(CANVAS).count()).toBe(0);
    expect(vendorRequests).toEqual([]);
    await screenshot(page, `consent-page-${device}`);

    // Behind the animation the viewer reads its package and the home frame's first-frame steps
    // run (the update check asks for the version).
    const packageRead = page.waitForRequest((r) => r.url().includes('/preview_assets/final_mothers/'), { timeout: 10_000 });
    const versionAsked = page.waitForRequest((r) => r.url().includes('/api/app/version'), { timeout: 10_000 });
    const box = (await page.locator(ACCEPT).boundingBox())!;
    await tap(page, box.x + box.width / 2, box.y + box.height / 2);
    await page.locator(STARTUP).waitFor();
    expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY)).toBe('2026-11-03');
    expect(await page.locator(CONSENT_PAGE).count()).toBe(0);

    // The shell is built underneath and hidden while the animation plays.
    expect(await shellHidden(page)).toBe(true);
    await Promise.all([packageRead, versionAsked]);
    expect(await page.locator(REVEALED).count()).toBe(0);
    // About 60 % of the way (the bar, eased in and out, stands at 63 % when t is 0.57): the
    // status row has faded in, the dot is on, the text still initialising.
    await page.waitForFunction(
      () => Number(document.querySelector('[data-key="startup-progress"]')?.getAttribute('aria-valuenow') ?? 0) >= 63,
      undefined,
      { polling: 'raf', timeout: 5_000 },
    );
    if ((await page.locator(REVEALED).count()) === 0) {
      await screenshot(page, `boot-animation-60-${device}`);
      expect(await page.locator('[data-key="startup-status"]').textContent()).toMatch(/^(INITIALIZING AVIONICS|COCKPIT READY)$/);
    }

    // The reveal, then the cross-fade removes the animation; the cockpit viewer is there.
    await page.locator(REVEALED).waitFor({ state: 'attached', timeout: 5_000 });
    await page.locator(STARTUP).waitFor({ state: 'detached', timeout: 5_000 });
    expect(await shellHidden(page)).toBe(false);
    await page.locator(CANVAS).waitFor({ timeout: 30_000 });
    await screenshot(page, `cockpit-after-boot-${device}`);

    // Second start: the stored consent sends the app straight to the animation.
    await page.reload();
    await page.locator(STARTUP).waitFor({ timeout: 30_000 });
    expect(await page.locator(CONSENT_PAGE).count()).toBe(0);
    await page.locator(REVEALED).waitFor({ state: 'attached', timeout: 5_000 });

    expect(app.consoleErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    await app.close();
  });

  // The first screen is drawn in the system's fonts; the bundled faces, and on the consent page
  // the other screens' chunks, are asked for only once the browser reports its paint.
  it.each([
    ['the consent page', {}, CONSENT_PAGE],
    ['the startup animation', { privacy_consent_version: '2026-11-03' }, STARTUP],
  ] as const)('on %s, the font faces come after the first screen is on screen', async (_name, prefs, first) => {
    const app = await openApp(device, { prefs, waitFor: first });
    const { page } = app;
    const faces = /\/_app\/web_font_faces-[^/]*\.css$/;
    // Settled: the faces are in and the shell's chunk has arrived.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document.fonts.status === 'loaded' &&
            [...document.fonts].some((f) => f.family.includes('Noto Sans SC') && f.status === 'loaded') &&
            performance.getEntriesByType('resource').some((r) => /\/_app\/final_cockpit_review_shell-[^/]*\.js$/.test(new URL(r.name).pathname)),
        ),
      )
      .toBe(true);
    const order = await page.evaluate(
      (facesSource) =>
        new Promise<{ shown: number | null; faces: number | null; facesEnd: number | null; shell: number | null }>((resolve) => {
          new PerformanceObserver((list, observer) => {
            observer.disconnect();
            const mark = list.getEntries().find((e) => (e as PerformanceEntry & { identifier?: string }).identifier === 'first-screen') as
              | (PerformanceEntry & { renderTime: number })
              | undefined;
            const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
            const find = (pattern: RegExp) => resources.find((r) => pattern.test(new URL(r.name).pathname));
            const facesEntry = find(new RegExp(facesSource));
            resolve({
              shown: mark?.renderTime ?? null,
              faces: facesEntry?.startTime ?? null,
              facesEnd: facesEntry?.responseEnd ?? null,
              shell: find(/\/_app\/final_cockpit_review_shell-[^/]*\.js$/)?.startTime ?? null,
            });
          }).observe({ type: 'element', buffered: true });
        }),
      faces.source,
    );
    expect(order.shown).not.toBeNull();
    expect(order.faces).toBeGreaterThanOrEqual(order.shown!);
    // On later starts the startup page builds the shell at once, which asks for its own chunk.
    if (first === CONSENT_PAGE) expect(order.shell).toBeGreaterThanOrEqual(order.facesEnd!);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('an older stored policy version asks again; declining leaves the app', async () => {
    const app = await openApp(device, { prefs: { privacy_consent_version: '2025-06-01' }, waitFor: CONSENT_PAGE });
    const { page } = app;
    const box = (await page.locator(DECLINE).boundingBox())!;
    await tap(page, box.x + box.width / 2, box.y + box.height / 2);
    await page.locator('[data-key="privacy-left"]').waitFor();
    expect(await page.locator('[data-key="privacy-left"] h1').textContent()).toBe('已退出 Corvane交互驾驶舱');
    await screenshot(page, `consent-declined-${device}`);
    expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY)).toBe('2025-06-01');
    expect(await page.locator(STARTUP).count()).toBe(0);
    await app.close();
  });

  it('a tap during the animation reaches neither the animation nor the hidden shell', async () => {
    const app = await openApp(device, { prefs: { privacy_consent_version: '2026-11-03' }, waitFor: STARTUP });
    const { page } = app;
    await recordTouches(page);
    const { width, height } = app.device;
    // Centre (the app icon above the hidden viewer) and the top bar's place.
    await tap(page, width / 2, height / 2);
    await tap(page, width - 30, 30);
    expect(await page.locator(REVEALED).count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __touches: string[] }).__touches)).toEqual(['neither', 'neither']);
    // No tab switched and no panel opened behind the animation.
    await page.locator(REVEALED).waitFor({ state: 'attached', timeout: 5_000 });
    expect(await page.locator('[data-key="panel-title"]').count()).toBe(0);
    await app.close();
  });

  it('with animations disabled shows the final frame and reveals the shell after about 420 ms', async () => {
    const app = await openApp(device, {
      prefs: { privacy_consent_version: '2026-11-03' },
      waitFor: false,
      onContext: async (context) => {
        await context.addInitScript(() => {
          const w = window as unknown as { __revealedAt?: number; __startupAt?: number };
          new MutationObserver(() => {
            if (w.__startupAt === undefined && document.querySelector('[data-key="cockpit-startup"]')) w.__startupAt = performance.now();
            if (w.__revealedAt === undefined && document.querySelector('[data-key="cockpit-app"]')) w.__revealedAt = performance.now();
          }).observe(document, { childList: true, subtree: true });
        });
      },
    });
    const { page } = app;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.reload();
    await page.locator(STARTUP).waitFor({ timeout: 30_000 });
    expect(await page.locator('[data-key="startup-status"]').textContent()).toBe('COCKPIT READY');
    expect(await page.locator('[data-key="startup-progress"]').getAttribute('aria-valuenow')).toBe('100');
    await page.locator(REVEALED).waitFor({ state: 'attached', timeout: 5_000 });
    const shownFor = await page.evaluate(() => {
      const w = window as unknown as { __revealedAt: number; __startupAt: number };
      return w.__revealedAt - w.__startupAt;
    });
    // 420 ms after the first frame; well short of the full 1650 ms timeline.
    expect(shownFor).toBeGreaterThanOrEqual(400);
    expect(shownFor).toBeLessThan(1200);
    await app.close();
  });
});
