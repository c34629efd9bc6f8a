// A small static file server for the built app: exact files only (a missing asset is a 404,
// not index.html), loopback only, free port by default.
//
// Caching fits each kind of file: names that carry a content hash are immutable for a year; the
// entry points (index.html, the manifest, the service worker) are revalidated on every load; all
// other files (tiles, pictures, tables) carry validators so that asking again costs a 304.
// Text is compressed (brotli, else gzip) when the request accepts it.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.csv', '.txt', '.svg', '.webmanifest']);

/** Entry points: a stale copy of one of these would pin an old build. */
const ENTRY_POINTS = new Set(['index.html', 'manifest.webmanifest', 'sw.js', 'registerSW.js']);

/** Vite's output names: `name-<8+ base64url chars>.ext` below the app's own build folder. */
const HASHED_NAME = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/** Cache-Control for a served file, by its path below the web root ("/_app/index-AbC123xy.js"). */
export function cacheControlFor(path) {
  if (ENTRY_POINTS.has(basename(path))) return 'no-cache';
  if (path.startsWith('/_app/') && HASHED_NAME.test(path)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/** The encoding to send, from an Accept-Encoding header; null for none. */
export function chooseEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const allows = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return null;
}

function etagOf(info) {
  return `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
}

/** True when the request's validators match the file, so a 304 answers it. */
function notModified(request, etag, info) {
  const ifNoneMatch = request.headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    return ifNoneMatch.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*');
  }
  const ifModifiedSince = Date.parse(request.headers['if-modified-since'] ?? '');
  return Number.isFinite(ifModifiedSince) && Math.floor(info.mtimeMs / 1000) * 1000 <= ifModifiedSince;
}

/** Serves `root`; resolves { url, close } once listening. */
export async function serveStatic(root, { port = 0, host = '127.0.0.1' } = {}) {
  const base = resolve(root);
  const server = createServer(async (request, response) => {
    try {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405, { allow: 'GET, HEAD' }).end();
        return;
      }
      const url = new URL(request.url ?? '/', 'http://localhost');
      let path = decodeURIComponent(url.pathname);
      if (path.endsWith('/')) path += 'index.html';
      const file = normalize(join(base, path));
      if (file !== base && !file.startsWith(base + sep)) {
        response.writeHead(403).end();
        return;
      }
      const info = await stat(file).catch(() => null);
      if (!info || !info.isFile()) {
        response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' }).end(`Not found: ${path}`);
        return;
      }
      const extension = extname(file).toLowerCase();
      const etag = etagOf(info);
      const compressible = COMPRESSIBLE.has(extension);
      const headers = {
        'cache-control': cacheControlFor(path),
        etag,
        'last-modified': new Date(info.mtimeMs).toUTCString(),
        ...(compressible ? { vary: 'Accept-Encoding' } : {}),
      };
      if (notModified(request, etag, info)) {
        response.writeHead(304, headers).end();
        return;
      }
      headers['content-type'] = TYPES[extension] ?? 'application/octet-stream';
      const encoding = compressible ? chooseEncoding(request.headers['accept-encoding']) : null;
      if (encoding) headers['content-encoding'] = encoding;
      else headers['content-length'] = info.size;
      response.writeHead(200, headers);
      if (request.method === 'HEAD') {
        response.end();
        return;
      }
      const source = createReadStream(file);
      if (!encoding) {
        pipeline(source, response, () => {});
        return;
      }
      const compressor =
        encoding === 'br'
          ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: info.size } })
          : createGzip();
      pipeline(source, compressor, response, () => {});
    } catch (error) {
      if (!response.headersSent) response.writeHead(500).end(String(error));
      else response.destroy();
    }
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, ok);
  });
  const address = server.address();
  const url = `http://${host}:${typeof address === 'object' && address ? address.port : port}/`;
  return { url, close: () => new Promise((ok) => server.close(() => ok())) };
}
