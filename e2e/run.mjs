#!/usr/bin/env node
// npm run test:e2e: build the journey build into dist-e2e/, then run the journeys with Vitest.
// The journey build is the app with VITE_JOURNEY_FLAGS=1 (page-address flags such as ?home=shell
// work only there); dist/ from `npm run build` never gets them.
// E2E_SKIP_BUILD=1 serves dist-e2e/ as it is; E2E_ASSETS_FRESH=1 (npm test, which has just
// generated the asset bundle) runs only the Vite build.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { addFixtureBundleIfMissing } from './fixture_bundle.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const JOURNEY_DIST = `${root}dist-e2e`;

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.env.E2E_SKIP_BUILD !== '1') {
  if (process.env.E2E_ASSETS_FRESH !== '1') run('npm', ['run', 'assets']);
  run('npx', ['vite', 'build', '--outDir', JOURNEY_DIST, '--emptyOutDir'], { VITE_JOURNEY_FLAGS: '1' });
}
if (addFixtureBundleIfMissing(JOURNEY_DIST)) console.log('e2e: no generated profile tables in dist-e2e/, using e2e/fixtures');
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)]);
