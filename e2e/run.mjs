#!/usr/bin/env node
// npm run test:e2e: build the app (unless E2E_SKIP_BUILD=1), then run the journeys with Vitest.
import { spawnSync } from 'node:child_process';
import { addFixtureBundleIfMissing } from './fixture_bundle.mjs';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.env.E2E_SKIP_BUILD !== '1') run('npm', ['run', 'build']);
if (addFixtureBundleIfMissing()) console.log('e2e: no generated profile tables in dist/, using e2e/fixtures');
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)]);
