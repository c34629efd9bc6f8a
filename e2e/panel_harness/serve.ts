// Serves the panel harness with Vite's dev server; its pictures are drawn on request.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import { harnessPicture } from './pictures';

const root = fileURLToPath(new URL('../../', import.meta.url));

function pictures(): Plugin {
  return {
    name: 'panel-harness-pictures',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = req.url ?? '';
        if (!url.startsWith('/assets/')) return next();
        const path = decodeURIComponent(url.split('?')[0]!.slice(1));
        // The generated bundle's own icons win where they exist.
        if (path.startsWith('assets/icons/') && existsSync(`${root}public/${path}`)) return next();
        harnessPicture(path).then(
          (bytes) => {
            if (bytes === null) {
              res.statusCode = 404;
              res.end();
              return;
            }
            res.setHeader('content-type', 'image/png');
            res.setHeader('cache-control', 'max-age=3600');
            res.end(bytes);
          },
          (error: unknown) => next(error),
        );
      });
    },
  };
}

export interface HarnessServer {
  /** Address of the harness page. */
  readonly url: string;
  close(): Promise<void>;
}

export async function startHarness(): Promise<HarnessServer> {
  const server: ViteDevServer = await createServer({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    plugins: [pictures()],
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (address === null || address === undefined || typeof address === 'string') throw new Error('Harness server has no port');
  return {
    url: `http://127.0.0.1:${address.port}/e2e/panel_harness/index.html`,
    close: () => server.close(),
  };
}
