// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '../../host/fake';

afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
  vi.resetModules();
  window.history.replaceState(null, '', '/');
});

const byKey = (key: string) => document.querySelector(`[data-key="${key}"]`);

// The home is chosen when the module loads, so each case loads the root afresh.
async function renderApp(journeyFlags: string | undefined): Promise<void> {
  vi.stubEnv('VITE_JOURNEY_FLAGS', journeyFlags);
  window.history.replaceState(null, '', '/?home=catalogue');
  const { installHost: install } = await import('../../host/host');
  install(createFakeHost());
  const { App } = await import('./app');
  render(<App />);
}

describe('App home', () => {
  it('keeps the consent gate in front of a flagged address outside the journey build', async () => {
    await renderApp(undefined);
    await waitFor(() => expect(byKey('privacy-consent-page')).not.toBeNull());
    expect(byKey('catalogue-home')).toBeNull();
  });

  it('opens the flagged home in the journey build', async () => {
    await renderApp('1');
    await waitFor(() => expect(byKey('catalogue-home')).not.toBeNull());
    expect(byKey('privacy-consent-page')).toBeNull();
  });
});
