/// <reference lib="webworker" />
/**
 * The database worker's first script, kept small so that it runs as soon as the worker
 * exists: it starts fetching and compiling the engine's wasm, loads the engine's script
 * (sqlite-worker-engine.ts) alongside, and hands that every request in the order it
 * came, the early ones of its name first.
 *
 * An early worker tells the page once this script runs: until then, starting a worker
 * needs the page's main thread (which is why the page waits for it before booting the
 * app); from then on its engine loads and answers without it.
 */
import { earlyRequestsOf, WORKER_STARTED, type WorkerReply, type WorkerRequest } from './sqlite-worker-protocol';

// One-time marks of the start's steps, for profile:start to show.
performance.mark('sqlite worker: script runs');
const early = earlyRequestsOf(self.name);
if (early.length) postMessage(WORKER_STARTED);

/** Where the build puts SQLite's own files (angular.json copies them). */
const sqliteAsset = (file: string) => new URL('assets/sqlite/' + file, self.location.href).href;

const wasm = WebAssembly.compileStreaming(fetch(sqliteAsset('sqlite3.wasm'), { credentials: 'same-origin' }));
wasm.catch(() => undefined);
const answering = import('./sqlite-worker-engine').then(({ answering }) => answering(wasm, sqliteAsset));

function answer(request: WorkerRequest): void {
  answering.then(
    (answer) => answer(request),
    (error: unknown) => {
      const reply: WorkerReply = {
        id: request.id,
        ok: false,
        error: { name: 'Error', message: `the database engine did not load: ${(error as Error)?.message ?? error}` },
      };
      postMessage(reply);
    },
  );
}

for (const request of early) answer(request);
addEventListener('message', ({ data }: MessageEvent<WorkerRequest>) => answer(data));
