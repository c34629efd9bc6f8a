// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_MARK, loadAfterFirstScreen } from '../app/after_first_screen';
import { createFakeHost, type FakeHost } from '../host/fake';
import { installHost } from '../host/host';
import { NavigatorHost } from '../toolkit/navigator_host';
import { PrivacyConsentGate } from './privacy_consent_gate';
import { PRIVACY_ROW_TITLE } from '../about/view/about_page';
import { USER_CENTRE_LABEL } from '../home/view/home_page';
import { PRIVACY_CONSENT_KEY, PRIVACY_POLICY_VERSION } from './privacy_consent_gate_state';

vi.mock('../app/after_first_screen', async (original) => ({
  ...(await original<typeof import('../app/after_first_screen')>()),
  loadAfterFirstScreen: vi.fn(async () => undefined),
}));

let fake: FakeHost;
beforeEach(() => {
  vi.mocked(loadAfterFirstScreen).mockClear();
  fake = createFakeHost();
  installHost(fake);
});
afterEach(cleanup);

async function mountGate(): Promise<void> {
  render(
    <NavigatorHost
      home={
        <PrivacyConsentGate>
          <p data-key="gate-child">child</p>
        </PrivacyConsentGate>
      }
    />,
  );
  await settle();
}

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
const accept = () => byKey('privacy-accept') as HTMLButtonElement;
const decline = () => byKey('privacy-decline') as HTMLButtonElement;

describe('PrivacyConsentGate', () => {
  it('points back to the policy through the tab and the row the app shows', async () => {
    await mountGate();
    expect(byKey('privacy-footnote')?.textContent).toContain(`“${USER_CENTRE_LABEL} → ${PRIVACY_ROW_TITLE}”`);
  });

  it.each([
    ['the consent page', null],
    ['the child', PRIVACY_POLICY_VERSION],
  ])('fetches what comes after the first screen once %s is reported on screen', async (_name, stored) => {
    if (stored !== null) fake.preferences.store.set(PRIVACY_CONSENT_KEY, stored);
    await mountGate();
    fake.frames.flush();
    fake.frames.flush();
    expect(loadAfterFirstScreen).not.toHaveBeenCalled();
    fake.display.shown(FIRST_SCREEN_MARK);
    expect(loadAfterFirstScreen).toHaveBeenCalledOnce();
  });

  it('shows the child at once when the current version is stored', async () => {
    fake.preferences.store.set(PRIVACY_CONSENT_KEY, PRIVACY_POLICY_VERSION);
    await mountGate();
    expect(byKey('gate-child')).not.toBeNull();
    expect(byKey('privacy-consent-page')).toBeNull();
  });

  it('shows the consent page, saves while disabled, then replaces itself by the child', async () => {
    let finish: (ok: boolean) => void = () => {};
    fake.preferences.setString = () => new Promise((resolve) => (finish = resolve));
    await mountGate();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('隐私政策与个人信息保护');
    expect(screen.getByText('• 只有同意后，App 才会进入内容页并发起上述功能所需的数据处理。')).toBeTruthy();
    expect(accept().textContent).toBe('同意并继续');
    expect(decline().textContent).toBe('不同意并退出');
    expect(byKey('gate-child')).toBeNull();

    fireEvent.click(accept());
    expect(accept().textContent).toBe('正在保存…');
    expect([accept().disabled, decline().disabled]).toEqual([true, true]);

    await act(async () => finish(true));
    await settle();
    expect(byKey('gate-child')).not.toBeNull();
    expect(byKey('privacy-consent-page')).toBeNull();
  });

  it('shows the failure under the policy link and enables both buttons again', async () => {
    fake.preferences.writeMode = 'unconfirmed';
    await mountGate();
    fireEvent.click(accept());
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('无法保存隐私选择，请重试');
    expect([accept().disabled, decline().disabled]).toEqual([false, false]);
    expect(accept().textContent).toBe('同意并继续');
  });

  it('opens the full policy from the link', async () => {
    await mountGate();
    fireEvent.click(screen.getByRole('button', { name: '查看完整隐私政策' }));
    await settle();
    expect(fake.launcher.launches.map((l) => l.mode)).toEqual(['inAppWebView']);
  });

  it('declining closes the app and leaves a page that says so', async () => {
    await mountGate();
    fireEvent.click(decline());
    await settle();
    expect(fake.display.exitCount).toBe(1);
    expect(byKey('privacy-left')?.textContent).toContain('已退出 Corvane交互驾驶舱');
  });
});
