/// <reference lib="webworker" />
// The service worker: the app shell precached by Workbox, the device's edition downloaded on
// request into a cache of this build, and nothing from an older build ever answering a newer page.
import { PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { isOfflinePrepareMessage, type OfflineStatus, type OfflineStatusMessage } from '../host/offline_status';
import { buildIdOf, cacheNamesOf, EDITION_CACHE, isBundlePath, staleCaches } from './cache_names';
import { downloadEdition, failureOf, parseOfflineList } from './edition_download';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

const PRECACHE = self.__WB_MANIFEST;
const scope = self.registration.scope;
const names = cacheNamesOf(buildIdOf(PRECACHE));
const EDITION_KEY = new URL('__offline-edition__', scope).href;

// Our own controller, so that the install can wait for the shell before it downloads the edition.
const shell = new PrecacheController({ cacheName: names.shell });
shell.addToCacheList(PRECACHE);
registerRoute(new PrecacheRoute(shell));
// Every navigation gets this build's page, so the page and the worker always belong together.
registerRoute(new NavigationRoute(shell.createHandlerBoundToURL('index.html')));

/** Not in the bundle cache: the network, and offline a plain 404 at once, like a missing file. */
registerRoute(
  ({ url, request, sameOrigin }) => sameOrigin && request.method === 'GET' && isBundlePath(url.pathname, new URL(scope).pathname),
  async ({ request }) => {
    const hit = await caches.open(names.bundle).then((cache) => cache.match(request, { ignoreSearch: true })).catch(() => undefined);
    if (hit) return hit;
    try {
      return await fetch(request);
    } catch {
      return new Response('Not available offline', { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' } });
    }
  },
);

async function broadcast(status: OfflineStatus): Promise<void> {
  const message: OfflineStatusMessage = { type: 'offline-status', status };
  for (const client of await self.clients.matchAll({ type: 'window', includeUncontrolled: true })) client.postMessage(message);
}

async function freeBytes(): Promise<number | null> {
  const estimate = await navigator.storage?.estimate?.().catch(() => undefined);
  return estimate?.quota === undefined ? null : estimate.quota - (estimate.usage ?? 0);
}

let running: Promise<void> | null = null;

/** One download at a time; a failed one is retried by the next request (the next start). */
function download(edition: string): Promise<void> {
  running ??= (async () => {
    const text = await (await shell.matchPrecache(`assets/offline/${edition}.json`))?.text();
    if (text === undefined) throw new Error(`No offline list for ${edition}`);
    await downloadEdition(parseOfflineList(text), scope, { fetch: (url) => fetch(url, { cache: 'no-cache' }), openCache: () => caches.open(names.bundle), freeBytes }, (status) => void broadcast(status));
  })().finally(() => {
    running = null;
  });
  return running;
}

self.addEventListener('message', (event) => {
  if (!isOfflinePrepareMessage(event.data)) return;
  const { edition } = event.data;
  event.waitUntil(
    (async () => {
      await caches.open(EDITION_CACHE).then((cache) => cache.put(EDITION_KEY, new Response(edition))).catch(() => undefined);
      await download(edition).catch(() => undefined);
    })(),
  );
});

// A new build fills its own bundle cache before it may take over: a download that fails fails the
// install, and the previous build stays in charge until the next start tries again.
self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      try {
        await shell.install(event);
        const edition = await (await caches.open(EDITION_CACHE).then((cache) => cache.match(EDITION_KEY)))?.text();
        if (edition !== undefined) await download(edition);
      } catch (error) {
        await broadcast({ kind: 'failed', reason: failureOf(error).reason });
        throw error;
      }
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await shell.activate(event);
      for (const name of staleCaches(await caches.keys(), names)) await caches.delete(name);
    })(),
  );
});
