// A real HTTP server on loopback that answers the version request in every way the client must
// handle. The first path segment picks the answer: http://127.0.0.1:<port>/<mode>/api/app/version.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Clock } from '../host/types';
import { WebHttp } from '../host/web_host';

export const UPDATE_ANSWER = {
  needUpdate: true,
  versionName: 'V1.5.0',
  downloadUrl: 'https://download.corvane.example/app-1.5.0.apk',
  updateLog: '修复已知问题',
};

type Answer = (req: IncomingMessage, res: ServerResponse) => void;

/** The largest answer the client reads, in bytes. */
const LIMIT = 1024 * 1024;

/** A JSON object of exactly `bytes` bytes. */
function paddedJson(bytes: number): string {
  const head = '{"needUpdate":false,"pad":"';
  return `${head}${'x'.repeat(bytes - head.length - 2)}"}`;
}

/** How far each streamed answer got before the connection closed. */
const streamed: { sent: number; finished: boolean }[] = [];

/** 16 MiB in 64 KiB chunks, as fast as the client takes them. */
const huge: Answer = (_req, res) => {
  const total = 16 * LIMIT;
  const chunk = Buffer.alloc(64 * 1024, 0x20);
  const record = { sent: 0, finished: false };
  streamed.push(record);
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  res.on('close', () => (record.finished = res.writableFinished));
  const pump = (): void => {
    while (record.sent < total && !res.destroyed) {
      record.sent += chunk.length;
      if (!res.write(chunk)) return void res.once('drain', pump);
    }
    if (!res.destroyed) res.end();
  };
  pump();
};

const json = (status: number, body: unknown): Answer => (_req, res) => {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
};

const ANSWERS: Record<string, Answer> = {
  none: json(200, { needUpdate: false }),
  update: json(200, UPDATE_ANSWER),
  forced: json(200, { ...UPDATE_ANSWER, forceUpdate: true }),
  unauthorised: json(401, { message: '令牌过期' }),
  'error-json': json(500, { message: '服务器维护中', retry: 30 }),
  'error-text': json(500, '<html>Internal Server Error</html>'),
  'not-json': json(200, 'hello'),
  'json-list': json(200, [1, 2]),
  'at-limit': json(200, paddedJson(LIMIT)),
  'over-limit': json(200, paddedJson(LIMIT + 1)),
  huge,
  // Never answers; the client's time limit ends the wait.
  hang: () => undefined,
  // Not HTTP at all.
  garbage: (req) => {
    req.socket.end('NOT HTTP AT ALL\r\n\r\n');
  },
};

export interface TestServer {
  readonly base: (mode: string) => string;
  /** Request paths with their query, in arrival order. */
  readonly requests: string[];
  /** Bytes sent of each "huge" answer, and whether it was sent to its end. */
  readonly streamed: readonly { sent: number; finished: boolean }[];
  /** An address on which nothing listens. */
  readonly refusedBase: string;
  close(): Promise<void>;
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));
}

export async function startTestServer(): Promise<TestServer> {
  const requests: string[] = [];
  const server = createServer((req, res) => {
    requests.push(req.url ?? '');
    const mode = (req.url ?? '').split('/')[1] ?? '';
    (ANSWERS[mode] ?? json(404, { message: 'no such mode' }))(req, res);
  });
  const port = await listen(server);

  const closed = createServer();
  const refusedPort = await listen(closed);
  await new Promise<void>((resolve) => closed.close(() => resolve()));

  return {
    base: (mode) => `http://127.0.0.1:${port}/${mode}`,
    requests,
    streamed,
    refusedBase: `http://127.0.0.1:${refusedPort}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const nodeClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The app's real web Http service, on Node's fetch. */
export function realHttp(): WebHttp {
  return new WebHttp(nodeClock);
}
