// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchFlag } from './launch_flags';

afterEach(() => {
  vi.unstubAllEnvs();
  window.history.replaceState(null, '', '/');
});

describe('launchFlag', () => {
  it.each([
    ['a normal build', undefined, null],
    ['a build with any other value', 'true', null],
    ['the journey build', '1', 'shell'],
  ])('in %s (VITE_JOURNEY_FLAGS=%s) reads ?home=shell as %s', (_build, value, expected) => {
    vi.stubEnv('VITE_JOURNEY_FLAGS', value);
    window.history.replaceState(null, '', '/?home=shell');
    expect(launchFlag('home')).toBe(expected);
  });
});
