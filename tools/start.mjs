#!/usr/bin/env node
// npm start: build when dist/ is missing or older than the sources, then serve it on localhost.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addFixtureBundleIfMissing } from '../e2e/fixture_bundle.mjs';
import { serveStatic } from '../e2e/static_server.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');

function newest(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const name of readdirSync(path)) latest = Math.max(latest, newest(join(path, name)));
  return latest;
}

const sources = ['src', 'content', 'tools', 'public', 'index.html', 'package.json', 'vite.config.ts'].map((p) => join(root, p));
const stale = !existsSync(join(dist, 'index.html')) || Math.max(...sources.map(newest)) > statSync(join(dist, 'index.html')).mtimeMs;
if (stale || process.argv.includes('--build')) {
  const result = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
addFixtureBundleIfMissing(dist);

const port = Number(process.env.PORT ?? 4173);
const server = await serveStatic(dist, { port, host: '127.0.0.1' }).catch((error) => {
  if (error?.code !== 'EADDRINUSE') throw error;
  console.error(`Port ${port} is already in use: stop what runs there or start with another port, e.g. PORT=4174 npm start`);
  process.exit(1);
});
console.log(`Corvane交互驾驶舱 is running at ${server.url}`);
console.log('Open it in Chromium (device emulation: a phone or tablet with touch). Ctrl+C stops.');
