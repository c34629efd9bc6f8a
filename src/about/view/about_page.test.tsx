// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MdPublic } from 'react-icons/md';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../host/fake';
import { installFake, mount, resetNavigation, settle } from '../../home/view/home_fixture.test_support';
import { AboutPage, _row } from './about_page';
import {
  callCorvaneSupport,
  openCorvanePrivacyPolicy,
  setSupportSettingsForTest,
  supportMailtoUri,
} from './corvane_support';

/**
 * The e-mail is in lower case, so the capitals expected on the page must come from the page
 * itself. The website has no final slash, although the launch test expects one.
 */
const SETTINGS = {
  supportEmail: 'help@corvane.example',
  supportPhone: '400-800-1234',
  privacyPolicyUrl: 'https://www.corvane.example/privacy',
  websiteUrl: 'https://www.corvane.example',
};
/**
 * Phone first, then e-mail in its stored lower case, joined by a line break. Both contact rows
 * must end in this same text.
 */
const CONTACT = '客服电话：400-800-1234\n客服邮箱：help@corvane.example';

let fake: FakeHost;
// A new fake for each test means the recorded launches and clipboard texts start empty, so tests
// can compare the whole lists.
beforeEach(() => {
  fake = installFake();
  setSupportSettingsForTest(SETTINGS);
});
afterEach(() => {
  resetNavigation();
  cleanup();
  setSupportSettingsForTest(null);
});

/**
 * These are functions so that each call searches the current DOM; the title, for one, changes in
 * the middle of a test.
 */
const versionRow = () => screen.getByRole('button', { name: '版本，V1.4.0' });
const title = () => screen.getByRole('heading', { level: 1 }).textContent;
const dialog = () => screen.getByRole('dialog');

describe('AboutPage', () => {
  it('shows the rows with the version label, phone, upper-case e-mail and website host', async () => {
    await mount(<AboutPage />, fake);
    expect(title()).toBe('Corvane交互驾驶舱');
    expect(within(versionRow()).getByText('V1.4.0')).toBeTruthy();
    expect(screen.getByText('400-800-1234')).toBeTruthy();
    expect(screen.getByText('HELP@CORVANE.EXAMPLE')).toBeTruthy();
    expect(screen.getByText('更多应用软件请关注 Halvern')).toBeTruthy();
    expect(screen.getByText('www.corvane.example')).toBeTruthy();
    expect(screen.queryByText('显示点击边框')).toBeNull();
  });

  // The list is in page order. The row about more apps is missing from it because a row without a
  // tap handler gets no button role.
  it('names each tappable row by its title and the value it shows', async () => {
    await mount(<AboutPage />, fake);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      '版本，V1.4.0',
      '客服电话，400-800-1234',
      '客服邮箱，HELP@CORVANE.EXAMPLE',
      '官网，www.corvane.example',
      '隐私协议',
    ]);
  });

  // Four taps must change nothing visible; the fifth brings the notice, the new title and the
  // switch together.
  it('turns debug mode on at the fifth version tap, with the switch already on', async () => {
    const { config } = await mount(<AboutPage />, fake);
    for (let i = 0; i < 4; i += 1) fireEvent.click(versionRow());
    expect(title()).toBe('Corvane交互驾驶舱');
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(versionRow());
    expect(screen.getByRole('status').textContent).toBe('Debug 模式已开启');
    expect(title()).toBe('Corvane交互驾驶舱 (Debug)');
    const toggle = screen.getByRole('switch', { name: '显示点击边框' });
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    expect(config.showHitBorders).toBe(true);

    // The notice lasts 4000 ms on the fake clock. It has to be gone before the sixth tap,
    // otherwise the check that this tap shows no new notice would find the old one.
    act(() => fake.clock.advance(4000));
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(versionRow());
    expect(screen.queryByRole('status')).toBeNull();

    // The same element is clicked twice, so the row must stay on the page while hit borders are
    // off.
    fireEvent.click(toggle);
    expect([config.showHitBorders, toggle.getAttribute('aria-checked')]).toEqual([false, 'false']);
    fireEvent.click(toggle);
    expect(config.showHitBorders).toBe(true);
  });

  // Each case gives the row title, the scheme of the launched address and the expected launch
  // mode.
  it.each([
    ['客服邮箱', 'mailto:', 'platformDefault'],
    ['客服电话', 'tel:', 'externalApplication'],
  ])('falls back from %s to the contact dialog, whose copy button copies both lines', async (row, scheme, mode) => {
    fake.launcher.launchResult = false;
    await mount(<AboutPage />, fake);
    // Only the start of the name is matched, because the row's name goes on with the value it
    // shows.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${row}`) }));
    await settle();
    // The one-element list also proves that there was a single attempt. The address is checked by
    // scheme alone.
    expect(fake.launcher.launches).toEqual([expect.objectContaining({ mode })]);
    expect(fake.launcher.launches[0]?.url.startsWith(scheme)).toBe(true);
    expect(within(dialog()).getByText('联系客服')).toBeTruthy();
    // The element is found by its data key and its raw text compared, because the library's text
    // matching collapses whitespace and would lose the line break in CONTACT.
    expect(within(dialog()).getByText((_, el) => el?.getAttribute('data-key') === 'dialog-text').textContent).toBe(CONTACT);
    fireEvent.click(within(dialog()).getByText('复制联系方式'));
    await settle();
    expect(fake.clipboard.texts).toEqual([CONTACT]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows no dialog when the launch works', async () => {
    await mount(<AboutPage />, fake);
    fireEvent.click(screen.getByRole('button', { name: /^客服邮箱/ }));
    await settle();
    expect(fake.launcher.launches).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Here the launcher throws instead of returning false, and the page has to treat both as a
  // failed launch.
  it('shows the website address when no browser opens it', async () => {
    fake.launcher.launchResult = () => {
      throw new Error('no activity');
    };
    await mount(<AboutPage />, fake);
    fireEvent.click(screen.getByRole('button', { name: /^官网/ }));
    await settle();
    // Parsing the setting as a URL adds the final slash, and the parsed form is what gets
    // launched.
    expect(fake.launcher.launches).toEqual([{ url: 'https://www.corvane.example/', mode: 'externalApplication' }]);
    expect(within(dialog()).getByText('无法打开官网链接')).toBeTruthy();
    fireEvent.click(within(dialog()).getByText('关闭'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('support actions', () => {
  it('tries the in-app view, then a browser, then offers to copy the privacy link', async () => {
    // The two attempts fail in different ways, a throw and then a false, and neither may stop the
    // sequence before the dialog.
    fake.launcher.launchResult = (_url, mode) => {
      if (mode === 'inAppWebView') throw new Error('no web view');
      return false;
    };
    await mount(<div />, fake);
    let done = false;
    // Not awaited: the promise stays pending until the dialog is answered, and the test itself
    // must press the button. The flag shows that it settles only after the copy.
    void openCorvanePrivacyPolicy().then(() => (done = true));
    await settle();
    expect(fake.launcher.launches.map((l) => l.mode)).toEqual(['inAppWebView', 'externalApplication']);
    expect(within(dialog()).getByText('无法打开隐私政策')).toBeTruthy();
    expect(done).toBe(false);
    fireEvent.click(within(dialog()).getByText('复制链接'));
    await settle();
    expect(fake.clipboard.texts).toEqual([SETTINGS.privacyPolicyUrl]);
    expect(done).toBe(true);
  });

  // The launch fails, which would normally open the contact dialog, but isMounted answers false
  // and so nothing may appear.
  it('keeps quiet when the asking screen has gone', async () => {
    fake.launcher.launchResult = false;
    await mount(<div />, fake);
    await act(() => callCorvaneSupport({ isMounted: () => false }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Parsing the address back shows that the Chinese text and the final line break survive the
  // encoding.
  it('encodes subject and body as query parameters', () => {
    const uri = new URL(supportMailtoUri('help@corvane.example'));
    expect(uri.protocol).toBe('mailto:');
    expect(uri.pathname).toBe('help@corvane.example');
    expect(uri.searchParams.get('subject')).toBe('Corvane交互驾驶舱客服咨询');
    expect(uri.searchParams.get('body')).toBe('问题或退款原因：\n');
  });
});

describe('_row', () => {
  it('scales a single-line subtitle down from its left end to fit, and leaves one that fits alone', () => {
    // jsdom lays nothing out: the line is 300 wide and the box 150, then 400.
    let box = 150;
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(300);
    // Read through a closure, so a later change of box changes the measured width.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => box);
    const line = () => screen.getByText('www.corvane.example');
    const { rerender } = render(<>{_row(MdPublic, '官网', { subtitle: 'www.corvane.example', singleLineSubtitle: true })}</>);
    // 150 / 300 = 0.5.
    expect(line().getAttribute('data-scale')).toBe('0.5');
    expect(line().style.transform).toBe('scale(0.5)');
    expect(line().style.whiteSpace).toBe('nowrap');
    box = 400;
    // The added full stop matters: without a ResizeObserver in jsdom, the line is measured again
    // only when its text changes. Now 300 fits into 400, so no transform is set.
    rerender(<>{_row(MdPublic, '官网', { subtitle: 'www.corvane.example.', singleLineSubtitle: true })}</>);
    expect(screen.getByText('www.corvane.example.').style.transform).toBe('');
    // The spies sit on the shared prototype and would otherwise stay in force for later tests.
    vi.restoreAllMocks();
  });
});
