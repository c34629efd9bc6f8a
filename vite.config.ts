import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { SETTING_DEFAULTS } from './src/app/settings_defaults';
import { MANIFEST_ICONS } from './tools/assets/app_icons';
import { SHELL_ASSET_GLOBS } from './tools/assets/offline_lists';
import { contentSecurityPolicy } from './tools/content_security_policy';
import { fontFacesForUsedCharacters } from './tools/font_faces';
import { profileTablesPreload } from './tools/profile_tables_preload';

/** A path in the project. */
const local = (path: string) => fileURLToPath(new URL(path, import.meta.url));

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** The app's dark background, 0xFF101126. */
const BACKGROUND = '#101126';
const DESCRIPTION = 'Corvane 机型驾驶舱交互学习：缩放驾驶舱全景，点击电门查看所在面板与各状态说明。';

/** The built page's policy (the dev server's own inline scripts would not pass it). */
function contentSecurityPolicyMeta(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const journey = (process.env.VITE_JOURNEY_FLAGS ?? env.VITE_JOURNEY_FLAGS) === '1';
  const apiBaseUrl = (process.env.VITE_API_BASE_URL ?? env.VITE_API_BASE_URL)?.trim() || SETTING_DEFAULTS.apiBaseUrl;
  const content = contentSecurityPolicy({ apiBaseUrl, journey });
  return {
    name: 'corvane-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content }, injectTo: 'head-prepend' }],
  };
}

export default defineConfig(({ mode }) => ({
  // Relative addresses: the built app works under any base path.
  base: './',
  plugins: [
    react(),
    contentSecurityPolicyMeta(mode),
    // The app's texts and the tables it ships (the generated bundle, else the fixture tables);
    // the first screen's: the consent gate and the startup animation.
    fontFacesForUsedCharacters(
      ['src', 'index.html', 'public/assets', 'e2e/fixtures/assets'].map(local),
      ['src/privacy', 'src/app/view/startup_page.tsx'].map(local),
      local('node_modules/.cache/first-screen-font'),
    ),
    profileTablesPreload(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      // The host's offline service registers the worker, and only outside the native shell.
      injectRegister: false,
      manifest: {
        name: 'Corvane交互驾驶舱',
        short_name: 'Corvane',
        description: DESCRIPTION,
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'fullscreen',
        orientation: 'portrait',
        theme_color: BACKGROUND,
        background_color: BACKGROUND,
        icons: MANIFEST_ICONS.map((icon) => ({
          src: icon.rel,
          sizes: `${icon.size}x${icon.size}`,
          type: 'image/png',
          purpose: icon.maskable ? 'maskable' : 'any',
        })),
      },
      includeManifestIcons: false,
      injectManifest: {
        // The shell: the app's code, styles and fonts, the page, the tables, icons and offline
        // lists. The editions' pictures are downloaded per device, not precached.
        globPatterns: ['**/*.{js,css,html,woff2,webmanifest}', ...SHELL_ASSET_GLOBS],
        globIgnores: ['preview_assets/**', 'assets/images/**'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
      devOptions: { enabled: false },
    }),
  ],
  define: {
    // The installed version on the web is the package version of the build.
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  // The bundle owns assets/ and preview_assets/ under the web root.
  build: {
    assetsDir: '_app',
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
    // Font slices as files, never inlined into the style sheet the first screen waits for.
    assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
  },
  worker: { format: 'es' },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
}));
