// Downloads one edition's offline list into the build's bundle cache. Resumable: files already in
// the cache are kept; the cache counts as complete only once its marker is written, after the
// last file, so a half-filled cache is never taken for a whole one.
import { checkAssetPath, encodeAssetPath } from '../host/asset_path';
import type { OfflineFailure, OfflineStatus } from '../host/offline_status';

export interface OfflineList {
  readonly bundleHash: string;
  readonly files: readonly { readonly path: string; readonly size: number }[];
  readonly totalBytes: number;
}

/** The parts of the worker's platform a download uses (injected, so that it runs in tests). */
export interface DownloadPlatform {
  fetch(url: string): Promise<Response>;
  openCache(): Promise<Cache>;
  /** Free bytes the origin may still store, when the platform says. */
  freeBytes(): Promise<number | null>;
}

/** Stops a download; `reason` picks the notice. */
export class OfflineDownloadError extends Error {
  constructor(readonly reason: OfflineFailure, message: string) {
    super(message);
    this.name = 'OfflineDownloadError';
  }
}

/** Parallel requests of one download. */
const CONCURRENCY = 6;
/** Progress reports per download, at most (one per file would flood the pages). */
const REPORTS = 100;
export const COMPLETE_MARKER = '__offline-complete__';

export function parseOfflineList(text: string): OfflineList {
  const list = JSON.parse(text) as Partial<OfflineList>;
  const files = list.files;
  if (typeof list.bundleHash !== 'string' || !Array.isArray(files) || typeof list.totalBytes !== 'number') {
    throw new OfflineDownloadError('network', 'Malformed offline list');
  }
  for (const file of files) {
    if (typeof file?.path !== 'string' || typeof file.size !== 'number') throw new OfflineDownloadError('network', 'Malformed offline list entry');
    checkAssetPath(file.path);
  }
  return list as OfflineList;
}

/** The failure a download or install error stands for. */
export function failureOf(error: unknown): OfflineDownloadError {
  if (error instanceof OfflineDownloadError) return error;
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'QuotaExceededError') return new OfflineDownloadError('quota', 'Storage quota exceeded');
  if (name === 'SecurityError' || name === 'InvalidStateError') return new OfflineDownloadError('blocked', 'Storage is blocked');
  return new OfflineDownloadError('network', error instanceof Error ? error.message : String(error));
}

export async function isComplete(cache: Cache, base: string): Promise<boolean> {
  return (await cache.match(new URL(COMPLETE_MARKER, base).href)) !== undefined;
}

/** Fills the cache with every listed file (paths relative to `base`), reporting progress. */
export async function downloadEdition(list: OfflineList, base: string, platform: DownloadPlatform, report: (status: OfflineStatus) => void): Promise<void> {
  try {
    const cache = await platform.openCache();
    if (await isComplete(cache, base)) {
      report({ kind: 'ready' });
      return;
    }
    const total = list.files.length;
    const missing: { url: string; size: number }[] = [];
    for (const file of list.files) {
      // Encoded as the app's asset reads are, so that their requests find these entries.
      const url = new URL(encodeAssetPath(file.path), base).href;
      if ((await cache.match(url)) === undefined) missing.push({ url, size: file.size });
    }
    const free = await platform.freeBytes();
    const needed = missing.reduce((sum, f) => sum + f.size, 0);
    if (free !== null && free < needed) throw new OfflineDownloadError('quota', `Needs ${needed} bytes, ${free} free`);
    let done = total - missing.length;
    const step = Math.max(1, Math.floor(total / REPORTS));
    report({ kind: 'downloading', done, total });
    let next = 0;
    let stopped = false;
    const fetchOne = async (url: string) => {
      const response = await platform.fetch(url);
        // Only whole same-origin answers are kept; anything else would poison the cache.
      if (response.status !== 200 || response.type === 'opaque' || response.type === 'opaqueredirect') {
        throw new OfflineDownloadError('network', `HTTP ${response.status} for ${url}`);
      }
      await cache.put(url, response);
    };
    const worker = async () => {
      while (!stopped && next < missing.length) {
        try {
          await fetchOne(missing[next++].url);
        } catch (error) {
          stopped = true;
          throw error;
        }
        done++;
        if (!stopped && (done % step === 0 || done === total)) report({ kind: 'downloading', done, total });
      }
    };
    // Every request in flight ends before the failure is told, so nothing reports after it.
    const outcomes = await Promise.allSettled(Array.from({ length: Math.min(CONCURRENCY, missing.length) }, worker));
    const failed = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failed) throw failed.reason;
    await cache.put(new URL(COMPLETE_MARKER, base).href, new Response(list.bundleHash));
    report({ kind: 'ready' });
  } catch (error) {
    const failure = failureOf(error);
    report({ kind: 'failed', reason: failure.reason });
    throw failure;
  }
}
