/*
 * Runs a named task off the main thread and hands its outcome back as a promise. Each run starts
 * its own worker, posts one request with a fresh id, and settles on the matching reply or on a
 * worker error; either way the worker is terminated first. A failure arrives as plain name,
 * message and stack, and is rebuilt into an error object before the promise rejects.
 */
import { FormatException, StateError } from '../toolkit/errors';
import type { WorkerReply, WorkerRequest } from './background_worker';
import type { BackgroundWorker } from './types';

function rebuildError(reply: Extract<WorkerReply, { ok: false }>): Error {
  // Rebuilding by name lets callers keep using instanceof; a name not listed here becomes a plain
  // Error.
  const error =
    reply.name === 'FormatException'
      ? new FormatException(reply.message)
      : reply.name === 'StateError'
        ? new StateError(reply.message)
        : reply.name === 'TypeError'
          ? new TypeError(reply.message)
          : new Error(reply.message);
  // Keeps the trace from the worker, as the new error's own would point here.
  if (reply.stack) error.stack = reply.stack;
  return error;
}

/** One module Web Worker per run, so parallel runs really run side by side; ended after its reply. */
export class WebBackgroundWorker implements BackgroundWorker {
  private nextId = 1;

  run<A, R>(task: string, argument: A): Promise<R> {
    const worker = new Worker(new URL('./background_worker.ts', import.meta.url), { type: 'module', name: task });
    const id = this.nextId++;
    return new Promise<R>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<WorkerReply>) => {
        const reply = event.data;
        if (reply.id !== id) return;
        worker.terminate();
        if (reply.ok) resolve(reply.result as R);
        else reject(rebuildError(reply));
      };
      worker.onerror = (event) => {
        worker.terminate();
        reject(new Error(`Background task ${task} failed: ${event.message || 'worker error'}`));
      };
      const request: WorkerRequest = { id, task, argument };
      worker.postMessage(request);
    });
  }
}
