import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../api/api_client';
import { AppApi } from '../api/app_api';
import { UPDATE_ANSWER, realHttp, startTestServer, type TestServer } from '../api/test_server.test_support';
import { FakeVersion } from '../host/fake';
import { PlatformAdapter } from './platform_adapter';

type Shown = [downloadUrl: string, forced: boolean, updateLog: string, versionName: string];

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** Runs the check against a real server (by mode) or a scripted answer; returns the dialogs shown. */
async function check(answer: string | (() => Promise<Record<string, unknown>>), isMounted: () => boolean = () => true) {
  const shown: Shown[] = [];
  const http = realHttp();
  // A shortened time limit so that the hanging answer ends the test quickly; the others get a
  // roomy one, as a busy machine can take longer than that for a first loopback request.
  const limitMs = answer === 'hang' ? 150 : 10_000;
  const api = typeof answer === 'string' ? new AppApi(new ApiClient(server.base(answer), () => http, limitMs)) : { getVersion: answer };
  await PlatformAdapter.checkForUpdates(isMounted, {
    version: new FakeVersion(),
    api,
    showUpdateDialog: (...args) => shown.push(args),
  });
  return shown;
}

describe('PlatformAdapter.checkForUpdates', () => {
  it('asks with "V" and the installed version and offers the update', async () => {
    expect(await check('update')).toEqual([[UPDATE_ANSWER.downloadUrl, false, UPDATE_ANSWER.updateLog, 'V1.5.0']]);
    expect(server.requests.at(-1)).toMatch(/versionName=V\d+\.\d+\.\d+/);
  });

  it('offers a forced update as forced', async () => {
    expect((await check('forced'))[0]?.[1]).toBe(true);
  });

  it.each(['none', 'not-json', 'unauthorised', 'error-json', 'error-text', 'hang', 'garbage'])(
    'ends silently when the server answers "%s"',
    async (mode) => {
      expect(await check(mode)).toEqual([]);
    },
  );

  it('ends silently when the connection is refused', async () => {
    const shown: Shown[] = [];
    const http = realHttp();
    await PlatformAdapter.checkForUpdates(() => true, {
      version: new FakeVersion(),
      api: new AppApi(new ApiClient(server.refusedBase, () => http)),
      showUpdateDialog: (...args) => shown.push(args),
    });
    expect(shown).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['needUpdate missing', { versionName: 'V2' }],
    ['needUpdate false', { needUpdate: false, versionName: 'V2' }],
    ['needUpdate given as the text true', { needUpdate: 'true', versionName: 'V2' }],
    ['a version name of the wrong type', { needUpdate: true, versionName: 2 }],
    ['a download address of the wrong type', { needUpdate: true, downloadUrl: ['x'] }],
  ])('shows nothing with %s', async (_name, answer) => {
    expect(await check(async () => answer)).toEqual([]);
  });

  it('reads missing texts as empty and only the JSON true as forced', async () => {
    expect(await check(async () => ({ needUpdate: true, forceUpdate: 'true' }))).toEqual([['', false, '', '']]);
  });

  it('shows nothing when the home frame left the screen before the answer', async () => {
    let mounted = true;
    const shown = await check(async () => {
      mounted = false;
      return { ...UPDATE_ANSWER };
    }, () => mounted);
    expect(shown).toEqual([]);
  });

  it('never fails, whatever fails inside', async () => {
    await expect(
      PlatformAdapter.checkForUpdates(() => true, {
        version: { versionName: () => Promise.reject(new Error('no package info')) },
        showUpdateDialog: () => {
          throw new Error('unreachable');
        },
      }),
    ).resolves.toBeUndefined();
  });
});
