/**
 * Starts the SQLite worker (its script, the wasm engine and the file-system pool) as
 * early as the page can, while the main bundle still loads and Angular boots; the web
 * adapter adopts that worker for its first request instead of starting its own. The
 * start runs from the polyfills bundle, a separate bundle with its own copy of this
 * module, so the worker is handed over on the global object.
 *
 * The early worker starts its engine and opens the phonebook's database by itself, as
 * soon as its script runs: a message from the page would wait for the page's main
 * thread to pass it on, and that thread is busy booting the app. A second tab's worker fails its start quietly here; the
 * adapter's own open then reports the lock.
 */
import { DATABASE_NAME } from '../../services/database-name';
import { earlyWorkerName } from './sqlite-worker-protocol';

const HANDOVER = Symbol.for('phonebook.preloaded-sqlite-worker');
interface Handover {
  [HANDOVER]?: Worker;
}
const handover = globalThis as Handover;

/** A worker that waits for requests; given `openAtOnce`, it loads its engine and opens that database without one. */
export function createSqliteWorker(openAtOnce?: string): Worker {
  return new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module', name: openAtOnce === undefined ? '' : earlyWorkerName(openAtOnce) });
}

/** The worker started early, once; later calls (a replacement) get none. */
export function adoptPreloadedWorker(): Worker | undefined {
  const worker = handover[HANDOVER];
  delete handover[HANDOVER];
  return worker;
}

export function preloadSqliteWorker(): void {
  if (handover[HANDOVER] || typeof Worker === 'undefined') return;
  try {
    handover[HANDOVER] = createSqliteWorker(DATABASE_NAME);
  } catch (error) {
    console.error('The SQLite worker could not be started early:', error);
  }
}
