// Serves the panel harness: Vite's dev server for the journeys, or a production build of it
// for the benchmark. Its pictures are drawn on request; the bundle's own icons win where they exist.
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { build, createServer, preview, type Plugin } from 'vite';
import { harnessPicture, isHarnessPicture } from './pictures';

const root = fileURLToPath(new URL('../../', import.meta.url));
const PAGE = 'e2e/panel_harness/index.html';

function contentType(path: string): string {
  if (path.endsWith('.csv')) return 'text/csv; charset=utf-8';
  if (path.endsWith('.json')) return 'application/json';
  if (path.endsWith('.webp')) return 'image/webp';
  if (path.endsWith('.jpg')) return 'image/jpeg';
  return 'image/png';
}

function servePicture(req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void): void {
  const url = req.url ?? '';
  if (!url.startsWith('/assets/')) return next();
  const path = decodeURIComponent(url.split('?')[0]!.slice(1));
  const send = (bytes: Buffer | null, type = 'image/png'): void => {
    if (bytes === null) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.setHeader('content-type', type);
    res.setHeader('cache-control', 'max-age=3600');
    res.end(bytes);
  };
  if (path.startsWith('assets/icons/') && existsSync(`${root}public/${path}`)) return send(readFileSync(`${root}public/${path}`));
  if (!isHarnessPicture(path)) {
    // The shipped bundle, where it has been generated.
    if (existsSync(`${root}public/${path}`)) return send(readFileSync(`${root}public/${path}`), contentType(path));
    return send(null);
  }
  harnessPicture(path).then((bytes) => send(bytes), (error: unknown) => next(error));
}

function pictures(): Plugin {
  return {
    name: 'panel-harness-pictures',
    configureServer(server) {
      server.middlewares.use(servePicture);
    },
    configurePreviewServer(server) {
      server.middlewares.use(servePicture);
    },
  };
}

export interface HarnessServer {
  /** Address of the harness page. */
  readonly url: string;
  close(): Promise<void>;
}

function portOf(address: unknown): number {
  if (address === null || typeof address !== 'object' || !('port' in address)) throw new Error('Harness server has no port');
  return (address as { port: number }).port;
}

/** The harness on Vite's dev server (development React). */
export async function startHarness(): Promise<HarnessServer> {
  const server = await createServer({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    plugins: [pictures()],
  });
  await server.listen();
  return { url: `http://127.0.0.1:${portOf(server.httpServer?.address())}/${PAGE}`, close: () => server.close() };
}

/** A production build of the harness, served like the app is (for timings). */
export async function startBuiltHarness(): Promise<HarnessServer> {
  const outDir = `${root}node_modules/.cache/panel-harness-dist`;
  await build({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: 'error',
    publicDir: false,
    build: { outDir, emptyOutDir: true, rollupOptions: { input: `${root}${PAGE}` } },
  });
  const server = await preview({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    plugins: [pictures()],
  });
  return {
    url: `http://127.0.0.1:${portOf(server.httpServer.address())}/${PAGE}`,
    close: () => new Promise((resolve) => server.httpServer.close(() => resolve())),
  };
}
