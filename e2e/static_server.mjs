// A small static file server for the built app: exact files only (a missing asset is a 404,
// not index.html), loopback only, free port by default. Only files whose real path lies below the
// root's are served: a symlink out of the root is refused like a path out of it.
//
// Caching fits each kind of file: names that carry a content hash are immutable for a year; the
// entry points (index.html, the manifest, the service worker) are revalidated on every load; all
// other files (tiles, pictures, tables) carry validators so that asking again costs a 304.
// Text is compressed (brotli, else gzip) when the request accepts it, once per version of a file:
// compressing on every request held a compressor per request, gigabytes under a burst.
import { constants as fsConstants } from 'node:fs';
import { open, realpath } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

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

/** An Accept-Encoding weight ("q=0.5"); one that cannot be read refuses. */
function weightOf(params) {
  const q = params.find((p) => /^q\s*=/.test(p));
  if (q === undefined) return 1;
  const value = Number(q.slice(q.indexOf('=') + 1).trim() || NaN);
  return value >= 0 && value <= 1 ? value : 0;
}

/** The encoding to send, from an Accept-Encoding header; null for none. Ties go to brotli. */
export function chooseEncoding(acceptEncoding) {
  const weights = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (name) weights.set(name, weightOf(params));
  }
  const weight = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = weight('gzip') > weight('br') ? 'gzip' : 'br';
  return weight(best) > 0 ? best : null;
}

function etagOf(info) {
  return `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
}

/** A tag without its weak prefix and quotes: If-None-Match compares weakly, and some clients drop both. */
function opaqueTag(tag) {
  return tag.trim().replace(/^W\//i, '').replace(/^"(.*)"$/, '$1');
}

/** True when the request's validators match the file, so a 304 answers it. */
function notModified(request, etag, info) {
  const ifNoneMatch = request.headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    const own = opaqueTag(etag);
    return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || opaqueTag(tag) === own);
  }
  const ifModifiedSince = Date.parse(request.headers['if-modified-since'] ?? '');
  return Number.isFinite(ifModifiedSince) && Math.floor(info.mtimeMs / 1000) * 1000 <= ifModifiedSince;
}

/** Text files above this are sent as they are rather than held whole to compress (bytes). */
const COMPRESS_AT_MOST = 16 * 1024 * 1024;

/** Compressed copies kept, all files together (bytes); a built app's text needs a few MB. */
const STORED_AT_MOST = 32 * 1024 * 1024;

const compressBrotli = promisify(brotliCompress);
const compressGzip = promisify(gzip);

/**
 * Files up to this size get brotli's best quality (bytes): about 1 ms per KB, once per version,
 * for 10–15 % fewer bytes than quality 5 (the entry script 85 against 94 KB); larger ones get 5.
 */
const BEST_QUALITY_AT_MOST = 1024 * 1024;

function compress(raw, encoding) {
  if (encoding === 'gzip') return compressGzip(raw);
  const quality = raw.length <= BEST_QUALITY_AT_MOST ? constants.BROTLI_MAX_QUALITY : 5;
  return compressBrotli(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } });
}

/**
 * Compressed copies of files, one per file and encoding: the newest version asked for, made on
 * the first ask (parallel asks share it) and dropped when the file changes or, least recently
 * asked first, when the copies together outgrow `limit` bytes.
 */
export class CompressedFiles {
  constructor(limit = STORED_AT_MOST) {
    this.limit = limit;
    /** `${encoding} ${path}` → { version, size, bytes }; a Map keeps the order of last use. */
    this.entries = new Map();
    /** Bytes held by finished copies. */
    this.stored = 0;
    /** Compressions started, for the tests. */
    this.made = 0;
  }

  /** The bytes of `path` at `version` in `encoding`; `read()` gives the raw bytes when no copy is kept. */
  get(path, version, encoding, read) {
    const key = `${encoding} ${path}`;
    const kept = this.entries.get(key);
    this.drop(key);
    if (kept?.version === version) {
      this.entries.set(key, kept);
      this.stored += kept.size;
      return kept.bytes;
    }
    const entry = { version, size: 0, bytes: null };
    this.made += 1;
    entry.bytes = read()
      .then((raw) => compress(raw, encoding))
      .then(
        (bytes) => {
          if (this.entries.get(key) === entry) {
            entry.size = bytes.length;
            this.stored += bytes.length;
            for (const oldest of this.entries.keys()) {
              if (this.stored <= this.limit) break;
              this.drop(oldest);
            }
          }
          return bytes;
        },
        (error) => {
          if (this.entries.get(key) === entry) this.drop(key);
          throw error;
        },
      );
    this.entries.set(key, entry);
    return entry.bytes;
  }

  drop(key) {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.stored -= entry.size;
    this.entries.delete(key);
  }
}

/** The path below the root that a request names, "/" giving index.html; null when the address cannot be read. */
function requestPath(target) {
  let path;
  try {
    path = decodeURIComponent(new URL(target ?? '/', 'http://localhost').pathname);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  return path.endsWith('/') ? `${path}index.html` : path;
}

/** The promised value, or null when it failed because there is no such file to serve. */
function unlessMissing(promise) {
  return promise.catch((error) => (['ENOENT', 'ENOTDIR', 'ELOOP', 'ENAMETOOLONG'].includes(error?.code) ? null : Promise.reject(error)));
}

const BASE_HEADERS = { 'x-content-type-options': 'nosniff' };

/** Serves `root`; resolves { url, close } once listening. */
export async function serveStatic(root, { port = 0, host = '127.0.0.1', compressed = new CompressedFiles() } = {}) {
  const server = createServer(async (request, response) => {
    const answer = (status, headers = {}, body) => {
      const length = status === 304 ? {} : { 'content-length': body === undefined ? 0 : Buffer.byteLength(body) };
      response.writeHead(status, { ...BASE_HEADERS, ...length, ...headers }).end(body);
    };
    const notFound = (path) => answer(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' }, `Not found: ${path}`);
    let file = null;
    try {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        answer(405, { allow: 'GET, HEAD' });
        return;
      }
      const path = requestPath(request.url);
      if (path === null) {
        answer(400, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' }, 'Bad request: the address cannot be read');
        return;
      }
      // The root may be a link that the next build replaces: resolve it once, then the file within it.
      const base = await unlessMissing(realpath(root));
      if (base === null) {
        notFound(path);
        return;
      }
      const below = base.endsWith(sep) ? base : base + sep;
      const inside = (candidate) => candidate === base || candidate.startsWith(below);
      const named = normalize(join(base, path));
      if (!inside(named)) {
        answer(403);
        return;
      }
      const real = await unlessMissing(realpath(named));
      if (real !== null && !inside(real)) {
        answer(403);
        return;
      }
      // No following a link that replaced the file since it was resolved.
      const flags = fsConstants.O_RDONLY | fsConstants.O_NOFOLLOW | fsConstants.O_NONBLOCK;
      file = real === null ? null : await unlessMissing(open(real, flags));
      const info = file === null ? null : await file.stat();
      if (!info?.isFile()) {
        notFound(path);
        return;
      }
      const extension = extname(real).toLowerCase();
      const etag = etagOf(info);
      const compressible = COMPRESSIBLE.has(extension);
      const headers = {
        'cache-control': cacheControlFor(path),
        etag,
        'last-modified': new Date(info.mtimeMs).toUTCString(),
        ...(compressible ? { vary: 'Accept-Encoding' } : {}),
      };
      if (notModified(request, etag, info)) {
        answer(304, headers);
        return;
      }
      headers['content-type'] = TYPES[extension] ?? 'application/octet-stream';
      const encoding = compressible && info.size <= COMPRESS_AT_MOST ? chooseEncoding(request.headers['accept-encoding']) : null;
      if (encoding) {
        const version = `${info.size}:${info.mtimeMs}:${info.ctimeMs}:${info.ino}`;
        const bytes = await compressed.get(real, version, encoding, () => file.readFile());
        answer(200, { ...headers, 'content-encoding': encoding, 'content-length': bytes.length }, request.method === 'HEAD' ? undefined : bytes);
        return;
      }
      headers['content-length'] = info.size;
      if (request.method === 'HEAD') {
        answer(200, headers);
        return;
      }
      response.writeHead(200, { ...BASE_HEADERS, ...headers });
      pipeline(file.createReadStream(), response, () => {});
      file = null; // the stream closes it
    } catch (error) {
      if (!response.headersSent) answer(500, { 'content-type': 'text/plain; charset=utf-8' }, String(error));
      else response.destroy();
    } finally {
      await file?.close().catch(() => {});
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
