import { afterAll, describe, expect, it } from 'vitest';
import { tapLargestHotspot } from './cockpit_taps';
import { closeBrowser, deviceProjects, openApp, screenshot, tap } from './harness';

afterAll(closeBrowser);

const HOME = '[data-key="home-page"]';

describe.each(deviceProjects)('about page on %s', (device) => {
  it('turns on debug mode after five version taps and offers the hit-border switch', async () => {
    const app = await openApp(device, {
      path: '?home=shell',
      waitFor: HOME,
      onContext: async (context) => {
        await context.grantPermissions(['clipboard-read', 'clipboard-write']);
        // No browser can open the privacy policy: the fallback dialog must show.
        await context.addInitScript(() => {
          window.open = () => null;
        });
      },
    });
    const { page } = app;
    const press = async (selector: string) => {
      const box = await page.locator(selector).first().boundingBox();
      if (!box) throw new Error(`${selector} is not laid out`);
      await tap(page, box.x + box.width / 2, box.y + box.height / 2);
    };
    await press('[data-key="nav-user-centre"]');
    const title = page.locator('[data-key="about-title"]');
    await expect.poll(() => title.isVisible()).toBe(true);
    // The header sits below the top bar, not under the buttons.
    const bar = await page.locator('[data-key="home-bar"]').boundingBox();
    expect((await title.boundingBox())!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
    expect(await page.locator('[data-key="version-label"]').textContent()).toMatch(/^V\d+\.\d+\.\d+/);

    for (let i = 0; i < 4; i += 1) await press('[data-key="about-version"]');
    expect(await title.textContent()).toBe('Corvane交互驾驶舱');
    expect(await page.locator('[data-key="snack-bar"]').count()).toBe(0);
    await press('[data-key="about-version"]');
    await expect.poll(() => page.locator('[data-key="snack-bar"]').textContent()).toBe('Debug 模式已开启');
    expect(await title.textContent()).toBe('Corvane交互驾驶舱 (Debug)');
    const toggle = page.locator('[data-key="show-hit-borders-switch"]');
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    await screenshot(page, `about-debug-${device}`);

    await press('[data-key="show-hit-borders-switch"]');
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false');
    await press('[data-key="show-hit-borders-switch"]');
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');

    // Privacy policy: in-app view and browser both refused, so the link is offered for copying.
    await press('[data-key="about-privacy"]');
    const dialog = page.locator('[data-key="privacy-fallback-dialog"]');
    await dialog.waitFor();
    const link = (await dialog.locator('[data-key="dialog-text"]').textContent()) ?? '';
    expect(link).toMatch(/^https?:\/\//);
    await press('[data-key="privacy-copy"]');
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    // The switch is visible on the cockpit: hotspot outlines are drawn only while it is on.
    const canvas = page.locator('[data-key="final-cockpit-canvas"]');
    const settled = async () => {
      let last = '';
      let same = 0;
      for (let i = 0; i < 100 && same < 5; i += 1) {
        await new Promise((r) => setTimeout(r, 100));
        const now = (await canvas.getAttribute('data-diagnostics')) ?? '';
        same = now !== '' && now === last ? same + 1 : 0;
        last = now;
      }
      // The canvas's own pixels: notices over it do not count.
      return canvas.evaluate((c) => (c as HTMLCanvasElement).toDataURL());
    };
    const cockpitWithBorders = async (on: boolean) => {
      await press('[data-key="nav-user-centre"]');
      if ((await toggle.getAttribute('aria-checked')) !== String(on)) await press('[data-key="show-hit-borders-switch"]');
      await expect.poll(() => toggle.getAttribute('aria-checked')).toBe(String(on));
      await press('[data-key="nav-cockpit"]');
      return settled();
    };
    const withOutlines = await cockpitWithBorders(true);
    await screenshot(page, `cockpit-hit-borders-${device}`);
    const plain = await cockpitWithBorders(false);
    expect(withOutlines).not.toBe(plain);
    expect(await cockpitWithBorders(false)).toBe(plain);

    // The panel artwork outlines its hotspots too, and drops them when the switch goes off.
    await cockpitWithBorders(true);
    await tapLargestHotspot(page, device === 'tablet' ? 'ipad' : 'phone');
    await page.locator('[data-key="panel-detail-page"]').waitFor({ timeout: 15_000 });
    const hotspots = page.locator('[data-key="panel-artwork"] .panel-hotspot');
    await hotspots.first().waitFor();
    const outlined = () => hotspots.evaluateAll((els) => els.filter((e) => getComputedStyle(e).boxShadow !== 'none').length);
    expect(await outlined()).toBe(await hotspots.count());
    await screenshot(page, `panel-hit-borders-${device}`);
    await press('[data-key="panel-back"]');
    await page.locator('[data-key="panel-detail-page"]').waitFor({ state: 'detached' });
    await cockpitWithBorders(false);
    await tapLargestHotspot(page, device === 'tablet' ? 'ipad' : 'phone');
    await page.locator('[data-key="panel-detail-page"]').waitFor({ timeout: 15_000 });
    await hotspots.first().waitFor();
    expect(await outlined()).toBe(0);

    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});
