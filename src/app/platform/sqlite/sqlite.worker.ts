/// <reference lib="webworker" />
/**
 * The phonebook database in the browser: SQLite (wasm) in this worker, stored in the
 * origin-private file system through the "opfs-sahpool" VFS, so it survives reloads.
 *
 * Single tab only: the pool takes exclusive access handles, so a second tab of the
 * same origin cannot open the database; that failure is reported as code "locked".
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './sqlite-engine';
import type { WorkerReply, WorkerRequest } from './sqlite-worker-protocol';

let enginePromise: Promise<SqliteEngine> | undefined;

async function startEngine(): Promise<SqliteEngine> {
  const init = sqlite3InitModule as unknown as (opts: object) => Promise<Sqlite3Static>;
  const sqlite3 = await init({
    locateFile: (file: string) => new URL('assets/sqlite/' + file, self.location.href).href,
    print: () => undefined,
    printErr: (...args: unknown[]) => console.error('sqlite:', ...args),
  });
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'phonebook-pool' });
  return new SqliteEngine(sqlite3, (_s, name) => new pool.OpfsSAHPoolDb('/' + name));
}

function engine(): Promise<SqliteEngine> {
  enginePromise ??= startEngine();
  // A failed start (another tab holds the handles) may succeed once that tab is gone.
  enginePromise.catch(() => (enginePromise = undefined));
  return enginePromise;
}

function errorCode(error: unknown): string | undefined {
  const text = `${(error as Error)?.name ?? ''} ${(error as Error)?.message ?? error}`;
  return /NoModificationAllowedError|Access Handle|createSyncAccessHandle/i.test(text) ? 'locked' : undefined;
}

addEventListener('message', async ({ data }: MessageEvent<WorkerRequest>) => {
  let reply: WorkerReply;
  try {
    const e = await engine();
    switch (data.op) {
      case 'open':
        e.connection(data.name);
        reply = { id: data.id, ok: true, result: null };
        break;
      case 'run':
        reply = { id: data.id, ok: true, result: e.run(data.name, data.sql, data.values) };
        break;
      case 'stage-begin':
        reply = { id: data.id, ok: true, result: e.stageBegin(data.name) };
        break;
      case 'stage-run':
        reply = { id: data.id, ok: true, result: e.stageRun(data.staging, data.table, data.sql) };
        break;
      case 'stage-read':
        reply = { id: data.id, ok: true, result: e.stageRead(data.staging, data.sql, data.values) };
        break;
      case 'stage-commit':
        e.stageCommit(data.staging, data.plan);
        reply = { id: data.id, ok: true, result: null };
        break;
      case 'stage-discard':
        e.stageDiscard(data.staging);
        reply = { id: data.id, ok: true, result: null };
        break;
    }
  } catch (error) {
    reply = {
      id: data.id,
      ok: false,
      error: { message: (error as Error)?.message ?? String(error), code: errorCode(error) },
    };
  }
  postMessage(reply);
});
