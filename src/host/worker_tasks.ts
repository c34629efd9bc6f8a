// The named pure tasks a background worker can run. The worker module and the fake host's
// in-process worker share this table, so tests run exactly the code the worker runs.
// Arguments and results cross by structured clone: class instances arrive as plain objects.
import { parseProfileCsv } from '../repository/profile_csv';

export const workerTasks = {
  parseProfileCsv,
} satisfies Record<string, (argument: never) => unknown>;
