import { defineConfig } from 'vitest/config';

// Browser journeys: real Chromium against the built app. One file at a time keeps the machine
// calm enough that timings in the journeys mean something.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    pool: 'forks',
  },
});
