import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeHttp } from '../host/fake';
import { ApiClient, API_TIMEOUT_MS } from './api_client';
import { ApiException } from './api_exception';
import { AppApi } from './app_api';
import { UPDATE_ANSWER, realHttp, startTestServer, type TestServer } from './test_server.test_support';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

function clientFor(base: string, timeoutMs = 2000): ApiClient {
  const http = realHttp();
  return new ApiClient(base, () => http, timeoutMs);
}

async function failureOf(run: Promise<unknown>): Promise<unknown> {
  try {
    await run;
  } catch (error) {
    return error;
  }
  throw new Error('the request did not fail');
}

describe('ApiClient against a loopback server', () => {
  it('sends appId and versionName as the query of the version path', async () => {
    const answer = await new AppApi(clientFor(server.base('update'))).getVersion('V1.4.0');
    expect(answer).toEqual(UPDATE_ANSWER);
    expect(server.requests.at(-1)).toBe('/update/api/app/version?appId=4&versionName=V1.4.0');
  });

  it.each([
    ['no update', 'none', { needUpdate: false }],
    ['a forced update', 'forced', { ...UPDATE_ANSWER, forceUpdate: true }],
    ['a 200 whose body is not JSON', 'not-json', {}],
    ['a 200 whose body is a JSON list', 'json-list', {}],
    ['a body of exactly 1 MiB', 'at-limit', { needUpdate: false, pad: expect.any(String) }],
  ])('answers %s with the decoded object', async (_name, mode, expected) => {
    expect(await clientFor(server.base(mode)).get({ appId: '4' })).toEqual(expected);
  });

  it.each<[string, string, number, string, unknown]>([
    ['401 without reading the body', 'unauthorised', 401, '请求未获授权', undefined],
    ['500 with a JSON message', 'error-json', 500, '服务器维护中', { message: '服务器维护中', retry: 30 }],
    ['500 without JSON', 'error-text', 500, '请求失败', undefined],
    ['a status the server has no mode for', 'nothing', 404, 'no such mode', { message: 'no such mode' }],
  ])('fails on %s', async (_name, mode, code, message, data) => {
    const error = await failureOf(clientFor(server.base(mode)).get({}));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code, message, data });
    expect(String(error)).toBe(`ApiException(${code}): ${message}`);
  });

  it.each([
    ['a refused connection', () => server.refusedBase, '网络连接失败，请检查网络设置'],
    ['an answer that is not HTTP', () => server.base('garbage'), '服务器连接异常'],
    ['a base address that is not an address', () => 'not an address', '服务器响应格式错误'],
  ])('turns %s into code 0', async (_name, base, message) => {
    const error = await failureOf(clientFor(base()).get({}));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 0, message });
  });

  it.each([
    ['one byte over 1 MiB', 'over-limit'],
    ['16 MiB', 'huge'],
  ])('fails a body of %s as a format failure', async (_name, mode) => {
    const error = await failureOf(clientFor(server.base(mode)).get({}));
    expect(error).toMatchObject({ code: 0, message: '服务器响应格式错误' });
  });

  it('stops reading a body over the limit instead of downloading it all', async () => {
    const before = server.streamed.length;
    await failureOf(clientFor(server.base('huge')).get({}));
    await expect.poll(() => server.streamed[before]?.finished).toBe(false);
    expect(server.streamed[before]!.sent).toBeLessThan(8 * 1024 * 1024);
  });

  it('passes the time limit on unchanged', async () => {
    const error = await failureOf(clientFor(server.base('hang'), 150).get({}));
    expect(error).not.toBeInstanceOf(ApiException);
    expect(String(error)).toContain('timed out after 150 ms');
  });
});

describe('ApiClient', () => {
  it('waits 30 seconds by default and keeps the base address without a trailing slash', async () => {
    const http = new FakeHttp();
    http.responder = () => ({ status: 204, body: '' });
    const client = new ApiClient('https://api.example/', () => http);
    expect(client.baseUrl).toBe('https://api.example');
    client.setBaseUrl('https://other.example/v2//');
    expect(await client.get({})).toEqual({});
    expect(http.requests).toEqual([{ url: 'https://other.example/v2/api/app/version', timeoutMs: API_TIMEOUT_MS }]);
    expect(API_TIMEOUT_MS).toBe(30_000);
  });

  it('is one shared instance', () => {
    expect(ApiClient.instance).toBe(ApiClient.instance);
  });
});
