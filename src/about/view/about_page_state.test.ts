/*
 * Tests the version-tap counter without rendering the page, using a small config class and a
 * callback that collects the notices.
 */
import { describe, expect, it } from 'vitest';
import { _AboutPageState, type DebugSwitch } from './about_page_state';

class Config implements DebugSwitch {
  debugMode = false;
  /**
   * Counts the calls, since a second enabling would not show in debugMode.
   */
  enables = 0;
  enableDebugMode(): void {
    this.enables += 1;
    this.debugMode = true;
  }
}

describe('_AboutPageState version taps', () => {
  it('turns debug mode on at the fifth tap, once, with one notice', () => {
    const config = new Config();
    const notices: [string, number][] = [];
    const state = new _AboutPageState(config, (text, ms) => notices.push([text, ms]));
    for (let i = 0; i < 4; i += 1) state._onVersionTap();
    expect([config.debugMode, notices.length, state.versionTapCount]).toEqual([false, 0, 4]);
    state._onVersionTap();
    expect(config.debugMode).toBe(true);
    expect(notices).toEqual([['Debug 模式已开启', 4000]]);
    state._onVersionTap();
    state._onVersionTap();
    // Seven taps were made, yet the count stays at 5: taps stop counting once debug mode is on.
    expect([config.enables, notices.length, state.versionTapCount]).toEqual([1, 1, 5]);
  });

  it('ignores taps when debug mode is already on', () => {
    const config = new Config();
    // Set before the first tap, so not even that one may count.
    config.debugMode = true;
    const state = new _AboutPageState(config, () => undefined);
    state._onVersionTap();
    expect(state.versionTapCount).toBe(0);
  });
});
