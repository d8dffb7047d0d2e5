/**
 * Starts the SQLite worker (its script, the wasm engine and the file-system pool) as
 * early as the page can, while Angular still boots; the web adapter adopts that worker
 * for its first request instead of starting its own. Imported first by main.ts for
 * its effect. A second tab's worker fails its start quietly here; the adapter's own
 * open then reports the lock.
 */
import type { WorkerRequest } from './sqlite-worker-protocol';

let preloaded: Worker | undefined;

export function createSqliteWorker(): Worker {
  return new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module' });
}

/** The worker started early, once; later calls (a replacement) get none. */
export function adoptPreloadedWorker(): Worker | undefined {
  const worker = preloaded;
  preloaded = undefined;
  return worker;
}

/** Id 0 is never one of the adapter's, so its answer finds no waiter and is dropped. */
export const PRELOAD_REQUEST_ID = 0;

export function preloadSqliteWorker(): void {
  if (preloaded || typeof Worker === 'undefined') return;
  try {
    preloaded = createSqliteWorker();
    preloaded.postMessage({ id: PRELOAD_REQUEST_ID, op: 'start' } satisfies WorkerRequest);
  } catch (error) {
    console.error('The SQLite worker could not be started early:', error);
    preloaded = undefined;
  }
}
