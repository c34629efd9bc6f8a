// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../host/fake';
import { installHost } from '../../host/host';
import { KeepAliveStack, useTickerEnabled } from '../../toolkit/keep_alive_stack';
import { StartupPage } from './startup_page';

let fake: FakeHost;
beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
  // jsdom has no 2D canvas; the painters are tested on their own.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function TickingProbe() {
  return <button data-key="shell" data-ticking={String(useTickerEnabled())} type="button" />;
}

/** The shell stand-in: a tab stack whose shown tab reports whether its animations may run. */
function Shell() {
  return (
    <KeepAliveStack index={0}>
      {[<TickingProbe key="cockpit" />]}
    </KeepAliveStack>
  );
}

const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);

function mountStartup(): void {
  render(
    <StartupPage>
      <Shell />
    </StartupPage>,
  );
}

function advance(ms: number): void {
  act(() => {
    fake.clock.advance(ms);
    fake.frames.flush();
  });
}

describe('StartupPage', () => {
  it('builds the shell at once but hidden, paused and out of reach until the animation ends', () => {
    mountStartup();
    const shell = byKey('shell')!;
    const offstage = document.querySelector<HTMLElement>('.startup-page__child')!;
    expect(offstage.style.visibility).toBe('hidden');
    expect(offstage.hasAttribute('inert')).toBe(true);
    expect(offstage.getAttribute('aria-hidden')).toBe('true');
    expect(shell.dataset['ticking']).toBe('false');
    expect(byKey('cockpit-startup')).not.toBeNull();
    expect(byKey('cockpit-app')).toBeNull();

    advance(0); // first frame: the timeline starts
    advance(1649);
    expect(offstage.style.visibility).toBe('hidden');
    advance(1);
    expect(offstage.style.visibility).toBe('visible');
    expect(offstage.hasAttribute('inert')).toBe(false);
    expect(shell.dataset['ticking']).toBe('true');
    expect(byKey('cockpit-app')).not.toBeNull();
    // The animation fades out above the now visible shell, then goes.
    expect(byKey('cockpit-startup')?.style.opacity).toBe('0');
    advance(260);
    expect(byKey('cockpit-startup')).toBeNull();
    // The same shell element throughout: revealing does not rebuild it.
    expect(byKey('shell')).toBe(shell);
  });

  it('with animations disabled shows the final frame at once and reveals after 420 ms', () => {
    fake.display.reducedMotion = true;
    mountStartup();
    advance(0);
    expect(byKey('startup-status')?.textContent).toBe('COCKPIT READY');
    expect(byKey('startup-progress')?.getAttribute('aria-valuenow')).toBe('100');
    advance(419);
    expect(byKey('cockpit-app')).toBeNull();
    advance(1);
    expect(byKey('cockpit-app')).not.toBeNull();
  });

  it.each([
    [359, false],
    [360, true],
  ])('on a screen %i wide the system label is shown: %s', (width, shown) => {
    fake.display.setMetrics({ width });
    mountStartup();
    expect(byKey('startup-system-label') !== null).toBe(shown);
  });

  it('runs the status line from initialising to ready', () => {
    mountStartup();
    advance(0);
    expect(byKey('startup-status')?.textContent).toBe('INITIALIZING AVIONICS');
    for (let t = 0; t < 1300; t += 100) advance(100);
    expect(byKey('startup-status')?.textContent).toBe('COCKPIT READY');
  });
});
