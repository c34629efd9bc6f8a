import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [react()],
  define: {
    // The installed version on the web is the package version of the build.
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  // The bundle owns assets/ and preview_assets/ under the web root.
  build: { assetsDir: '_app', outDir: 'dist', chunkSizeWarningLimit: 2000 },
  worker: { format: 'es' },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
