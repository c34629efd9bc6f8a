import { defineConfig } from 'vitest/config';

// Browser journeys: real Chromium against the built app. One file at a time keeps the machine
// calm enough that timings in the journeys mean something. A journey that fails is run once more
// (a fresh browser context, same assertions): on a loaded machine a page can miss a wait once;
// a real fault fails twice. expect.poll waits up to 10 s instead of 1 s for the same reason.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    retry: 1,
    expect: { poll: { timeout: 10_000 } },
    fileParallelism: false,
    pool: 'forks',
  },
});
