/**
 * Starts the SQLite worker (its script, the wasm engine and the file-system pool) as
 * early as the page can, while the main bundle still loads and Angular boots; the web
 * adapter adopts that worker for its first request instead of starting its own. The
 * start runs from the polyfills bundle, a separate bundle with its own copy of this
 * module, so the worker is handed over on the global object.
 *
 * The early worker starts its engine and opens the phonebook's database by itself, as
 * soon as its script runs: a message from the page would wait for the page's main
 * thread to pass it on, and that thread is busy booting the app. The page also sends it
 * the requests the first screen is known to make (early requests, below), so their
 * answers are there by the time the app asks the same. A second tab's worker fails its
 * start quietly here; the adapter's own open then reports the lock.
 */
import { DATABASE_NAME } from '../../services/database-name';
import { earlyWorkerName, type WorkerReply, type WorkerRequest } from './sqlite-worker-protocol';

const HANDOVER = Symbol.for('phonebook.preloaded-sqlite-worker');

/** A request sent before the app had booted; its reply once the worker has sent it. */
export interface EarlyRequest {
  readonly request: Extract<WorkerRequest, { op: 'open' | 'run' }>;
  reply?: WorkerReply;
}

export interface PreloadedWorker {
  readonly worker: Worker;
  readonly early: readonly EarlyRequest[];
}

interface Handover {
  [HANDOVER]?: PreloadedWorker;
}
const handover = globalThis as Handover;

/** A worker that waits for requests; given `openAtOnce`, it loads its engine and opens that database without one. */
export function createSqliteWorker(openAtOnce?: string): Worker {
  return new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module', name: openAtOnce === undefined ? '' : earlyWorkerName(openAtOnce) });
}

/** What makes two requests the same, ids aside. */
export function requestKey(request: { op: string; name?: string; sql?: string; values?: unknown[] }): string {
  return JSON.stringify([request.op, request.name, request.sql, request.values]);
}

/** The worker started early, with its early requests, once; later calls (a replacement) get none. */
export function adoptPreloadedWorker(): PreloadedWorker | undefined {
  const preloaded = handover[HANDOVER];
  delete handover[HANDOVER];
  return preloaded;
}

/**
 * Starts the worker and sends it `requests` (on the database it opens), numbered below
 * zero so that they never meet the adapter's own numbers.
 */
export function preloadSqliteWorker(requests: readonly Omit<EarlyRequest['request'], 'id' | 'name'>[] = []): void {
  if (handover[HANDOVER] || typeof Worker === 'undefined') return;
  try {
    const worker = createSqliteWorker(DATABASE_NAME);
    const early: EarlyRequest[] = [{ request: { op: 'open', name: DATABASE_NAME, id: -1 } }];
    for (const request of requests) early.push({ request: { ...request, name: DATABASE_NAME, id: -1 - early.length } as EarlyRequest['request'] });
    worker.addEventListener('message', ({ data }: MessageEvent<WorkerReply>) => {
      const sent = data.id < 0 ? early.find(({ request }) => request.id === data.id) : undefined;
      if (sent) sent.reply = data;
    });
    for (const { request } of early) worker.postMessage(request);
    handover[HANDOVER] = { worker, early };
  } catch (error) {
    console.error('The SQLite worker could not be started early:', error);
  }
}
