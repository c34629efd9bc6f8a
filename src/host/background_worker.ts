// Module Web Worker entry: runs one named task per message and posts back its result or error.
import { workerTasks } from './worker_tasks';

export interface WorkerRequest {
  readonly id: number;
  readonly task: string;
  readonly argument: unknown;
}

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string; readonly stack?: string };

const tasks: Record<string, (argument: never) => unknown> = workerTasks;
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply): void;
};

scope.onmessage = (event) => {
  const { id, task, argument } = event.data;
  // The handler itself returns at once, so a later message can start while an earlier task is
  // still awaited; replies are matched by id, not by order.
  void (async () => {
    try {
      const fn = tasks[task];
      if (!fn) throw new Error(`Unknown background task: ${task}`);
      const result: unknown = await fn(argument as never);
      // Posting inside the try matters: a result that cannot be structured-cloned makes
      // postMessage throw, and the catch then still answers this id with a failure.
      scope.postMessage({ id, ok: true, result });
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({ id, ok: false, name: e.name, message: e.message, ...(e.stack ? { stack: e.stack } : {}) });
    }
  })();
};
