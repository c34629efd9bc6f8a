import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../host/fake';
import { installHost } from '../host/host';
import { MissingPluginException } from '../toolkit/errors';
import { _AppFullscreenGuardState, applyAppFullscreen } from './system_ui';

let fake: FakeHost;
beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
});

describe('applyAppFullscreen', () => {
  it('keeps only the status bar, makes it transparent with light icons, then asks for immersive', async () => {
    await applyAppFullscreen();
    expect(fake.display.systemUiModes).toEqual([{ mode: 'manual', overlays: ['top'] }]);
    expect(fake.display.overlayStyles).toEqual([{ statusBarColor: 0, statusBarIconBrightness: 'light' }]);
    expect(fake.systemUiChannel.calls).toEqual([{ method: 'immersive' }]);
  });

  it.each([
    ['a missing channel method', new MissingPluginException('immersive'), undefined],
    ['an UNIMPLEMENTED plugin call', Object.assign(new Error('not on web'), { code: 'UNIMPLEMENTED' }), undefined],
    ['any other error', new Error('denied'), 'denied'],
  ])('with %s', async (_, error, rejection) => {
    fake.systemUiChannel.handle('immersive', () => {
      throw error;
    });
    if (rejection) await expect(applyAppFullscreen()).rejects.toThrow(rejection);
    else await expect(applyAppFullscreen()).resolves.toBeUndefined();
  });
});

describe('_AppFullscreenGuardState', () => {
  function guard() {
    const reapply = vi.fn(async () => {});
    const state = new _AppFullscreenGuardState(fake.display, fake.clock, reapply);
    return { state, reapply };
  }

  it('re-applies full screen 1200 ms after the keyboard closes', () => {
    const { reapply } = guard();
    fake.display.setMetrics({ bottomInset: 300 });
    fake.display.setMetrics({ bottomInset: 0 });
    fake.clock.advance(1199);
    expect(reapply).not.toHaveBeenCalled();
    fake.clock.advance(1);
    expect(reapply).toHaveBeenCalledTimes(1);
  });

  it('cancels the re-apply when the keyboard opens again within 1200 ms, and restarts it on close', () => {
    const { reapply } = guard();
    fake.display.setMetrics({ bottomInset: 300 });
    fake.display.setMetrics({ bottomInset: 0 });
    fake.clock.advance(600);
    fake.display.setMetrics({ bottomInset: 280 });
    fake.clock.advance(2000);
    expect(reapply).not.toHaveBeenCalled();
    fake.display.setMetrics({ bottomInset: 0 });
    fake.clock.advance(1200);
    expect(reapply).toHaveBeenCalledTimes(1);
  });

  it('does nothing for metrics changes without a keyboard (rotation, split screen)', () => {
    const { reapply } = guard();
    fake.display.setMetrics({ width: 851, height: 393 });
    fake.display.setMetrics({ width: 393, height: 600 });
    fake.clock.advance(5000);
    expect(reapply).not.toHaveBeenCalled();
    expect(fake.clock.pending).toBe(0);
  });

  it('cancels its timer and stops observing when disposed', () => {
    const { state, reapply } = guard();
    fake.display.setMetrics({ bottomInset: 300 });
    fake.display.setMetrics({ bottomInset: 0 });
    state.dispose();
    state.dispose();
    fake.clock.advance(1200);
    expect(reapply).not.toHaveBeenCalled();
    expect(fake.display.observerCount).toBe(0);
  });

  it('logs a failed re-apply and carries on', async () => {
    const state = new _AppFullscreenGuardState(fake.display, fake.clock, () => Promise.reject(new Error('denied')));
    fake.display.setMetrics({ bottomInset: 300 });
    fake.display.setMetrics({ bottomInset: 0 });
    fake.clock.advance(1200);
    await vi.waitFor(() => expect(fake.log.lines).toEqual(['denied']));
    state.dispose();
  });
});
