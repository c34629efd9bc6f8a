// `npm run assets`: renders the whole asset bundle from the cockpit model (see run_generate.ts).
// Sharp's work runs on libuv's thread pool, which is sized once per process: run ourselves again
// with a pool as wide as the machine when it was not set.
import { spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

if (!process.env.UV_THREADPOOL_SIZE) {
  const r = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit', env: { ...process.env, UV_THREADPOOL_SIZE: String(Math.max(4, availableParallelism() + 2)) },
  });
  process.exit(r.status ?? 1);
} else {
  const { main } = await import('./run_generate');
  main(process.argv.slice(2)).catch((e: unknown) => {
    console.error(e instanceof Error ? e.stack ?? e.message : e);
    process.exit(1);
  });
}
