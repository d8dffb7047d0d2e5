/**
 * Starts the SQLite worker (its script, the wasm engine and the file-system pool) as
 * early as the page can, while the main bundle still loads and Angular boots; the web
 * adapter adopts that worker for its first request instead of starting its own. The
 * start runs from the polyfills bundle, a separate bundle with its own copy of this
 * module, so the worker is handed over on the global object. A second tab's worker
 * fails its start quietly here; the adapter's own open then reports the lock.
 */
import type { WorkerRequest } from './sqlite-worker-protocol';

const HANDOVER = Symbol.for('phonebook.preloaded-sqlite-worker');
interface Handover {
  [HANDOVER]?: Worker;
}
const handover = globalThis as Handover;

export function createSqliteWorker(): Worker {
  return new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module' });
}

/** The worker started early, once; later calls (a replacement) get none. */
export function adoptPreloadedWorker(): Worker | undefined {
  const worker = handover[HANDOVER];
  delete handover[HANDOVER];
  return worker;
}

/** Id 0 is never one of the adapter's, so its answer finds no waiter and is dropped. */
export const PRELOAD_REQUEST_ID = 0;

export function preloadSqliteWorker(): void {
  if (handover[HANDOVER] || typeof Worker === 'undefined') return;
  try {
    const worker = createSqliteWorker();
    worker.postMessage({ id: PRELOAD_REQUEST_ID, op: 'start' } satisfies WorkerRequest);
    handover[HANDOVER] = worker;
  } catch (error) {
    console.error('The SQLite worker could not be started early:', error);
  }
}
