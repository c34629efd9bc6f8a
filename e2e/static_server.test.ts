import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import { cacheControlFor, chooseEncoding, serveStatic } from './static_server.mjs';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((ok, fail) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

const CSV = 'name,value\r\n'.repeat(200);
let server: { url: string; close(): Promise<void> };

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'static-server-'));
  mkdirSync(join(root, '_app'));
  mkdirSync(join(root, 'assets/profiles'), { recursive: true });
  mkdirSync(join(root, 'preview_assets/tiles_files/0'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>x</title>');
  writeFileSync(join(root, '_app/index-Ab12Cd34.js'), 'console.log(1);');
  writeFileSync(join(root, 'assets/profiles/corvane_fcu.csv'), CSV);
  writeFileSync(join(root, 'preview_assets/tiles_files/0/0_0.webp'), Buffer.from([1, 2, 3, 4]));
  server = (await serveStatic(root)) as typeof server;
});
afterAll(() => server.close());

describe('cache policy per kind of file', () => {
  it.each([
    ['/index.html', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/_app/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/_app/noto-sans-sc-chinese-simplified-400-normal-BgZ2aC9Q.woff2', 'public, max-age=31536000, immutable'],
    ['/_app/registerSW.js', 'no-cache'],
    ['/preview_assets/final_mothers/phone/overview/tiles_files/12/3_4.webp', 'no-cache'],
    ['/assets/profiles/corvane_fcu.csv', 'no-cache'],
  ])('%s → %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});

describe('accepted encodings', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', null],
    ['', null],
    [undefined, null],
    ['*', 'br'],
  ])('%s → %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('serving', () => {
  it('answers a repeated tile request with 304 by either validator', async () => {
    const url = new URL('preview_assets/tiles_files/0/0_0.webp', server.url).href;
    const first = await get(url);
    expect(first.status).toBe(200);
    expect(first.body).toEqual(Buffer.from([1, 2, 3, 4]));
    expect(first.headers['content-encoding']).toBeUndefined();
    const etag = String(first.headers.etag);
    const byTag = await get(url, { 'if-none-match': etag });
    expect(byTag.status).toBe(304);
    expect(byTag.body.length).toBe(0);
    const byDate = await get(url, { 'if-modified-since': String(first.headers['last-modified']) });
    expect(byDate.status).toBe(304);
    expect((await get(url, { 'if-none-match': 'W/"other"' })).status).toBe(200);
  });

  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])('compresses text with %s when accepted', async (encoding, decode) => {
    const answer = await get(new URL('assets/profiles/corvane_fcu.csv', server.url).href, { 'accept-encoding': encoding });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.body.length).toBeLessThan(CSV.length);
    expect(decode(answer.body).toString('utf8')).toBe(CSV);
  });

  it('sends text plain when no encoding is accepted, with its length', async () => {
    const answer = await get(new URL('assets/profiles/corvane_fcu.csv', server.url).href);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-length']).toBe(String(CSV.length));
    expect(answer.body.toString('utf8')).toBe(CSV);
  });

  it('gives hashed scripts a year and the index none', async () => {
    expect((await get(new URL('_app/index-Ab12Cd34.js', server.url).href)).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get(server.url)).headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['a missing file', 'GET', 'nothing/here.png', 404],
    ['a path outside the root', 'GET', '..%2F..%2Fetc%2Fpasswd', 403],
    ['a write', 'POST', 'index.html', 405],
  ])('refuses %s', async (_, method, path, status) => {
    expect((await get(`${server.url}${path}`, {}, method)).status).toBe(status);
  });
});
