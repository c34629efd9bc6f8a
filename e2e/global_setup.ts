// Serves the journey build dist-e2e/ for the journeys (e2e/run.mjs builds it first).
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
// @ts-expect-error plain ES module without types
import { serveStatic } from './static_server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // E2E_DIST serves another build (e.g. one with the fixture tables) without rebuilding.
  const dist = process.env.E2E_DIST ? `${process.env.E2E_DIST.replace(/\/+$/, '')}/` : fileURLToPath(new URL('../dist-e2e/', import.meta.url));
  if (!existsSync(`${dist}index.html`)) {
    throw new Error(`${dist}index.html is missing: run \`npm run test:e2e\`, which makes the journey build, first`);
  }
  const server = (await serveStatic(dist)) as { url: string; close(): Promise<void> };
  project.provide('baseUrl', server.url);
  return () => server.close();
}
