/// <reference lib="webworker" />
/**
 * The phonebook database in the browser: SQLite (wasm) in the database worker, stored
 * in the origin-private file system through the "opfs-sahpool" VFS, so it survives
 * reloads. The worker's first script (sqlite.worker.ts) loads this module and hands it
 * every request, in order.
 *
 * Single tab only: the pool takes exclusive access handles, so a second tab of the
 * same origin cannot open the database; that failure is reported as a DatabaseLockedError.
 *
 * A browser that keeps no private file system (a private window, an automation
 * session) refuses the pool for good: the same schema then lives in memory for the
 * worker's life, and every open answers that nothing is kept. A locked pool never
 * falls back: its file is there, held by another page.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './sqlite-engine';
import { opfsIndexStore } from './search-index-store';
import { DatabaseLockedError } from './sqlite-port';
import type { RequestOf, WorkerHandlers, WorkerOp, WorkerReply, WorkerRequest } from './sqlite-worker-protocol';
import { workerError } from './worker-error';

const POOL_NAME = 'phonebook-pool';
let sqlite3Promise: Promise<Sqlite3Static> | undefined;
let enginePromise: Promise<SqliteEngine> | undefined;
/** The engine's wasm, compiled while this module loaded; without it, the engine fetches its own. */
let compiledWasm: Promise<WebAssembly.Module | undefined> = Promise.resolve(undefined);
let sqliteAsset = (file: string) => file;

function loadSqlite3(): Promise<Sqlite3Static> {
  const init = sqlite3InitModule as unknown as (opts: object) => Promise<Sqlite3Static>;
  sqlite3Promise ??= compiledWasm.then((wasm) =>
    init({
      locateFile: sqliteAsset,
      // A failed instantiation throws here, which fails the engine's start like a failed fetch.
      ...(wasm && {
        instantiateWasm: (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) =>
          done(new WebAssembly.Instance(wasm, imports)),
      }),
      print: () => undefined,
      printErr: (...args: unknown[]) => console.error('sqlite:', ...args),
    }),
  );
  return sqlite3Promise;
}

/** False once the pool was refused and the databases live in memory. */
let kept = true;

async function startEngine(awaitReleaseMs: number): Promise<SqliteEngine> {
  const sqlite3 = await loadSqlite3();
  performance.mark('sqlite worker: engine ready');
  let pool;
  try {
    pool = await installPool(sqlite3, awaitReleaseMs);
  } catch (error) {
    if (error instanceof DatabaseLockedError) throw error;
    console.error('The private file system keeps no database here; it is held in memory until the app closes:', error);
    kept = false;
    return new SqliteEngine(sqlite3, (s) => new s.oo1.DB(':memory:'));
  }
  performance.mark('sqlite worker: pool installed');
  const engine = new SqliteEngine(sqlite3, (_s, name) => new pool.OpfsSAHPoolDb('/' + name), opfsIndexStore);
  engine.onKeptIndexRead = () => workWhenIdle(KEPT_INDEX_AFTER_MS);
  return engine;
}

/**
 * A worker that replaces one that was ended may find the handles still held for a
 * moment; it tries again until `awaitReleaseMs` has passed. Another tab holds them
 * for good, and is reported once that time is up.
 */
async function installPool(sqlite3: Sqlite3Static, awaitReleaseMs: number) {
  const until = performance.now() + awaitReleaseMs;
  for (;;) {
    try {
      // A failed install must keep the pool's files: by default it deletes them, and a
      // locked pool is no reason to lose the phonebook. The typings lack the option
      // that lets a failed install be tried again.
      const options = { name: POOL_NAME, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (!isHeldHandle(error)) throw error;
      if (performance.now() >= until) throw new DatabaseLockedError((error as Error).message);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/**
 * A page that has just been reloaded starts this worker while the previous page's
 * worker may still hold the handles, so a worker's first start waits for them a
 * moment too; a later start (the user trying again beside another tab) does not.
 * On a busy machine the handles came free within one retry; the rest is margin.
 */
const FIRST_START_WAIT_MS = 3_000;
let started = false;

function engine(awaitReleaseMs = 0): Promise<SqliteEngine> {
  if (!enginePromise) {
    enginePromise = startEngine(started ? awaitReleaseMs : Math.max(awaitReleaseMs, FIRST_START_WAIT_MS));
    started = true;
  }
  // A failed start (another tab holds the handles) may succeed once that tab is gone.
  enginePromise.catch(() => (enginePromise = undefined));
  return enginePromise;
}

/** The file system's refusal of an access handle that another page holds; engines that follow the older wording call it InvalidStateError. */
function isHeldHandle(error: unknown): boolean {
  const name = (error as Error | undefined)?.name;
  return name === 'NoModificationAllowedError' || name === 'InvalidStateError';
}

/**
 * The worker's answer to each request, in the order given; `wasm` is the engine's code,
 * compiled meanwhile (a failed compile makes the engine fetch its own from `asset`).
 */
export function answering(
  wasm: Promise<WebAssembly.Module>,
  asset: (file: string) => string,
): (request: WorkerRequest) => Promise<void> {
  compiledWasm = wasm.catch(() => undefined);
  sqliteAsset = asset;
  return answer;
}

const handlers: WorkerHandlers<SqliteEngine> = {
  open: (e, { name }) => {
    e.connection(name);
    return kept;
  },
  run: (e, { name, sql, values }) => e.run(name, sql, values),
  find: async (e, { name, query, limit, rows }) => {
    await e.storedIndexRead(name);
    return e.find(name, query, limit, rows);
  },
  'found-rows': (e, { name, directory, keys }) => e.foundRows(name, directory, keys),
  'stage-begin': (e, { name }) => e.stageBegin(name),
  'stage-run': (e, { staging, table, sql }) => e.stageRun(staging, table, sql),
  'stage-keep': (e, { staging, table }) => {
    e.stageKeep(staging, table);
    return null;
  },
  'stage-read': (e, { staging, sql, values }) => e.stageRead(staging, sql, values),
  'stage-commit': (e, { staging, plan }) => {
    e.stageCommit(staging, plan);
    return null;
  },
  'stage-discard': (e, { staging }) => {
    e.stageDiscard(staging);
    return null;
  },
};

function handle<Op extends WorkerOp>(e: SqliteEngine, request: RequestOf<Op>) {
  return handlers[request.op](e, request);
}

async function answer(data: WorkerRequest): Promise<void> {
  let reply: WorkerReply;
  try {
    const e = await engine(data.awaitReleaseMs);
    reply = { id: data.id, ok: true, result: await handle(e, data) };
  } catch (error) {
    reply = { id: data.id, ok: false, error: workerError(error) };
  }
  postMessage(reply);
  if (data.id < 0) performance.mark('sqlite worker: early answer ' + data.id);
  const running = enginePromise && (await enginePromise.catch(() => undefined));
  workWhenIdle(running?.keptIndexWaiting ? KEPT_INDEX_AFTER_MS : IDLE_BEFORE_WORK_MS);
}

/**
 * The engine's idle work (free pages given back, search indexes built) starts once
 * requests have paused this long, so that start-up's and a download's requests go
 * first; then slice by slice, each new request going in between two slices.
 */
const IDLE_BEFORE_WORK_MS = 300;
/** A kept search index is taken sooner: the user may reach the box within a second of the start. */
const KEPT_INDEX_AFTER_MS = 50;
let idleTimer: ReturnType<typeof setTimeout> | undefined;

function workWhenIdle(delay = IDLE_BEFORE_WORK_MS): void {
  clearTimeout(idleTimer);
  idleTimer = setTimeout(() => {
    // Only an engine that is running: a failed start is for the next request to retry.
    const running = enginePromise;
    if (!running) return;
    running
      .then((engine) => {
        if (engine.workWhenIdle()) workWhenIdle(0);
      })
      // The next search builds what is missing, and reports its own failure.
      .catch((error: unknown) => console.error('The idle work of the database failed:', error));
  }, delay);
}
