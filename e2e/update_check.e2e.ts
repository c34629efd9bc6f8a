// The update check as a person meets it: once the home frame is up, the app asks the vendor API
// and offers a newer version. The app's real request leaves the page through its own fetch; the
// test answers it at the browser's network boundary (whatever base address the build was made
// with), so every app-side step runs for real.
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, deviceProjects, openApp, screenshot, tap } from './harness';

afterAll(closeBrowser);

const CONSENTED = { privacy_consent_version: '2026-11-03' };
const DIALOG = '[data-key="update-dialog"]';
const DOWNLOAD = 'https://download.corvane.example/corvane-9.0.0.apk';

interface Answer {
  readonly status: number;
  readonly body: string;
}

/** Answers the version request and records the request addresses; the download page loads blank. */
async function vendorApi(context: BrowserContext, answer: Answer, requests: URL[]): Promise<void> {
  await context.route(
    (url) => url.pathname.endsWith('/api/app/version'),
    (route: Route) => {
      requests.push(new URL(route.request().url()));
      return route.fulfill({
        status: answer.status,
        contentType: 'application/json; charset=utf-8',
        headers: { 'access-control-allow-origin': '*' },
        body: answer.body,
      });
    },
  );
  await context.route(DOWNLOAD, (route: Route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'apk' }));
}

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function press(page: Page, selector: string): Promise<void> {
  const { x, y } = await centreOf(page, selector);
  await tap(page, x, y);
}

const answer = (body: unknown, status = 200): Answer => ({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });

describe.each(deviceProjects)('update check on %s', (device) => {
  it('offers a forced update that only the update button closes, and opens the download address', async () => {
    const requests: URL[] = [];
    const app = await openApp(device, {
      prefs: CONSENTED,
      path: '?home=shell',
      waitFor: DIALOG,
      onContext: (context) =>
        vendorApi(context, answer({ needUpdate: true, forceUpdate: true, versionName: 'V9.0.0', downloadUrl: DOWNLOAD, updateLog: '全新驾驶舱场景\n修复已知问题' }), requests),
    });
    const { page, context } = app;
    expect(requests).toHaveLength(1);
    expect([...requests[0].searchParams]).toEqual([
      ['appId', '4'],
      ['versionName', 'V1.4.0'],
    ]);
    expect(await page.locator('[data-key="update-dialog-title"]').textContent()).toBe('发现新版本 V9.0.0');
    expect(await page.locator('[data-key="update-dialog-content"]').textContent()).toBe('全新驾驶舱场景\n修复已知问题');
    expect(await page.locator(`${DIALOG} button`).allTextContents()).toEqual(['立即更新']);
    const colours = await page.locator(DIALOG).evaluate((el) => {
      const style = (selector: string) => getComputedStyle(el.querySelector(selector) ?? el);
      return {
        background: style('[data-key="update-dialog"]').backgroundColor,
        radius: getComputedStyle(el).borderRadius,
        title: style('[data-key="update-dialog-title"]').color,
        content: style('[data-key="update-dialog-content"]').color,
        button: style('[data-key="update-now"]').backgroundColor,
      };
    });
    expect(colours).toEqual({
      background: 'rgb(30, 30, 48)',
      radius: '12px',
      title: 'rgb(255, 255, 255)',
      content: 'rgba(255, 255, 255, 0.7)',
      button: 'rgb(0, 122, 255)',
    });
    await screenshot(page, `update-forced-${device}`);

    // Neither the barrier nor the back gesture puts it off, however often; the page stays.
    await tap(page, 6, app.device.height - 6);
    const address = page.url();
    for (let back = 0; back < 2; back++) {
      await page.goBack();
      await page.waitForTimeout(300);
      expect(page.url()).toBe(address);
      expect(await page.locator(DIALOG).count()).toBe(1);
    }

    const popup = context.waitForEvent('page');
    await press(page, '[data-key="update-now"]');
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(DOWNLOAD);
    await expect.poll(() => page.locator(DIALOG).count()).toBe(0);
    // The app goes on running underneath.
    expect(await page.locator('[data-key="home-page"]').count()).toBe(1);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('lets an optional update be put off, and shows the default text for an empty log', async () => {
    const requests: URL[] = [];
    const app = await openApp(device, {
      prefs: CONSENTED,
      path: '?home=shell',
      waitFor: DIALOG,
      onContext: (context) => vendorApi(context, answer({ needUpdate: true, downloadUrl: DOWNLOAD }), requests),
    });
    const { page, context } = app;
    expect(await page.locator('[data-key="update-dialog-title"]').textContent()).toBe('发现新版本 ');
    expect(await page.locator('[data-key="update-dialog-content"]').textContent()).toBe('有新版本可用，建议更新');
    expect(await page.locator(`${DIALOG} button`).allTextContents()).toEqual(['稍后', '立即更新']);
    await screenshot(page, `update-optional-${device}`);
    let popups = 0;
    context.on('page', () => popups++);
    await press(page, '[data-key="update-later"]');
    await expect.poll(() => page.locator(DIALOG).count()).toBe(0);
    expect(popups).toBe(0);
    expect(requests).toHaveLength(1);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it.each([
    ['no update', answer({ needUpdate: false, versionName: 'V9.0.0' })],
    ['needUpdate given as text', answer({ needUpdate: 'true', versionName: 'V9.0.0' })],
    ['a server error', answer({ message: '服务器维护中' }, 500)],
    ['an answer that is not JSON', answer('<html>maintenance</html>')],
  ])('shows nothing for %s', async (_name, reply) => {
    const requests: URL[] = [];
    const app = await openApp(device, {
      prefs: CONSENTED,
      path: '?home=shell',
      waitFor: '[data-key="home-page"]',
      onContext: (context) => vendorApi(context, reply, requests),
    });
    const { page } = app;
    await expect.poll(() => requests.length, { timeout: 15_000 }).toBe(1);
    await page.waitForTimeout(500);
    expect(await page.locator(DIALOG).count()).toBe(0);
    expect(app.consoleErrors.filter((e) => !e.includes('500'))).toEqual([]);
    await app.close();
  });
});
