import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'content/**/*.test.ts', 'e2e/**/*.test.ts'],
    environment: 'node',
    // CI shares a busy machine: a test that needs 5 s there is slow, not broken. No test is timed.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
