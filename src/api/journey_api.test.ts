// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { journeyApiBaseUrl, journeyApiTimeoutMs } from './journey_api';

afterEach(() => {
  vi.unstubAllEnvs();
  window.history.replaceState(null, '', '/');
});

function at(search: string, journeyBuild: boolean): void {
  vi.stubEnv('VITE_JOURNEY_FLAGS', journeyBuild ? '1' : undefined);
  window.history.replaceState(null, '', `/${search}`);
}

describe('journey API overrides', () => {
  it.each([
    ['?api=http://127.0.0.1:4100/', true, 'http://127.0.0.1:4100'],
    ['?api=http://localhost:4100', true, 'http://localhost:4100'],
    ['?api=http://127.0.0.1:4100', false, null],
    ['?api=http://api.elsewhere.test', true, null],
    ['?api=https://127.0.0.1:4100', true, null],
    ['?api=javascript:alert(1)', true, null],
    ['?api=127.0.0.1:4100', true, null],
  ])('base address from %s (journey build %s): %s', (search, journeyBuild, expected) => {
    at(search, journeyBuild);
    expect(journeyApiBaseUrl()).toBe(expected);
  });

  it.each([
    ['?apiTimeoutMs=1500', true, 1500],
    ['?apiTimeoutMs=1500', false, null],
    ['?apiTimeoutMs=0', true, null],
    ['?apiTimeoutMs=1.5', true, null],
    ['?apiTimeoutMs=-5', true, null],
    ['?apiTimeoutMs=30001', true, null],
    ['?apiTimeoutMs=', true, null],
  ])('time limit from %s (journey build %s): %s', (search, journeyBuild, expected) => {
    at(search, journeyBuild);
    expect(journeyApiTimeoutMs(30_000)).toBe(expected);
  });
});
