/**
 * A failure in the database worker as it crosses to the page. Only the engine's module
 * imports this: a module the worker's first script shares with it would be split off
 * into a chunk of its own, one more fetch before the early worker can start.
 */
import type { WorkerError } from './sqlite-worker-protocol';

export function workerError(error: unknown): WorkerError {
  const { name, message } = (error ?? {}) as Partial<Error>;
  return {
    name: typeof name === 'string' ? name : 'Error',
    message: typeof message === 'string' ? message : String(error),
  };
}
