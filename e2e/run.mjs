#!/usr/bin/env node
// npm run test:e2e: build the app, then run the journeys with Vitest.
// E2E_SKIP_BUILD=1 serves dist/ as it is; E2E_ASSETS_FRESH=1 (npm test, which has just generated
// the asset bundle) runs only the Vite build.
import { spawnSync } from 'node:child_process';
import { addFixtureBundleIfMissing } from './fixture_bundle.mjs';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.env.E2E_SKIP_BUILD !== '1') {
  if (process.env.E2E_ASSETS_FRESH === '1') run('npx', ['vite', 'build']);
  else run('npm', ['run', 'build']);
}
if (addFixtureBundleIfMissing()) console.log('e2e: no generated profile tables in dist/, using e2e/fixtures');
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)]);
