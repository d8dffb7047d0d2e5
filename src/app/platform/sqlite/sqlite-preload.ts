/**
 * Starts the SQLite worker (its script, the wasm engine and the file-system pool) as
 * early as the page can, while the main bundle still loads and Angular boots; the web
 * adapter adopts that worker for its first request instead of starting its own. The
 * start runs from the polyfills bundle, a separate bundle with its own copy of this
 * module, so the worker is handed over on the global object.
 *
 * The early worker gets the open of the phonebook's database and the requests the first
 * screen is known to make (early requests, below) in its name, and answers them as soon
 * as its script runs, unasked: a message from the page would wait for the page's main
 * thread to pass it on, and that thread is busy booting the app. Their answers are
 * there by the time the app asks the same. A second tab's worker answers them with the
 * lock, which the adapter's open then reports.
 */
import { DATABASE_NAME } from './database-name';
import {
  type EarlyWorkerRequest,
  earlyWorkerName,
  type WorkerMessage,
  type WorkerReply,
} from './sqlite-worker-protocol';

const HANDOVER = Symbol.for('phonebook.preloaded-sqlite-worker');

/** A request sent before the app had booted; its reply once the worker has sent it. */
export interface EarlyRequest {
  readonly request: EarlyWorkerRequest;
  reply?: WorkerReply;
}

export interface PreloadedWorker {
  readonly worker: Worker;
  readonly early: readonly EarlyRequest[];
  /** Settles once the worker's first script runs, or it failed to load. */
  readonly started: Promise<void>;
}

interface Handover {
  [HANDOVER]?: PreloadedWorker;
}
const handover = globalThis as Handover;

/** A worker that waits for requests; given `early` ones, it answers those at once, unasked. */
export function createSqliteWorker(early: readonly EarlyWorkerRequest[] = []): Worker {
  return new Worker(new URL('./sqlite.worker', import.meta.url), {
    type: 'module',
    name: early.length ? earlyWorkerName(early) : '',
  });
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
 * Settles once the early worker runs on its own, or after `maxWaitMs`: a worker starts
 * only when the page's main thread has passed it its script, so booting the app (one
 * long task) before then would hold the worker, and the first screen's data, until the
 * boot is over. At once when there is no early worker.
 */
export function preloadedWorkerStarted(maxWaitMs: number): Promise<void> {
  const started = handover[HANDOVER]?.started;
  if (!started) return Promise.resolve();
  return Promise.race([started, new Promise<void>((resolve) => setTimeout(resolve, maxWaitMs))]);
}

/**
 * Starts the worker with the database's open and `requests` on it, numbered below zero
 * so that they never meet the adapter's own numbers.
 */
export function preloadSqliteWorker(
  requests: readonly Omit<Extract<EarlyWorkerRequest, { op: 'run' }>, 'id' | 'name'>[] = [],
): void {
  if (handover[HANDOVER] || typeof Worker === 'undefined') return;
  try {
    const early: EarlyRequest[] = [{ request: { op: 'open', name: DATABASE_NAME, id: -1 } }];
    for (const request of requests) early.push({ request: { ...request, name: DATABASE_NAME, id: -1 - early.length } });
    const worker = createSqliteWorker(early.map(({ request }) => request));
    let ran!: () => void;
    const started = new Promise<void>((resolve) => (ran = resolve));
    worker.addEventListener('message', ({ data }: MessageEvent<WorkerMessage>) => {
      if ('started' in data) return ran();
      const sent = data.id < 0 ? early.find(({ request }) => request.id === data.id) : undefined;
      if (sent) sent.reply = data;
    });
    worker.addEventListener('error', () => ran());
    handover[HANDOVER] = { worker, early, started };
  } catch (error) {
    console.error('The SQLite worker could not be started early:', error);
  }
}
