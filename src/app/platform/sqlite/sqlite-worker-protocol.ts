/** Messages between the app and the SQLite worker. */
import type { FindQuery } from '../../rules/find-query';
import type { FindDirectory } from '../../rules/find-records';
import type { FoundRows, SqlResult, SqlRow, SqlValue, StagingCommit } from './sqlite-port';

const EARLY_WORKER = 'phonebook-sqlite-early ';

/** The name of a worker that loads its engine and opens `database` as soon as its script runs, before any request. */
export function earlyWorkerName(database: string): string {
  return EARLY_WORKER + database;
}

/** The database an early worker named `workerName` opens at once; undefined for any other worker. */
export function earlyDatabaseOf(workerName: string): string | undefined {
  return workerName.startsWith(EARLY_WORKER) ? workerName.slice(EARLY_WORKER.length) : undefined;
}

export type WorkerRequest = (
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'run'; name: string; sql: string; values: SqlValue[] }
  | { id: number; op: 'find'; name: string; query: FindQuery; limit: number; rows: number }
  | { id: number; op: 'found-rows'; name: string; directory: FindDirectory; keys: number[] }
  | { id: number; op: 'stage-begin'; name: string }
  | { id: number; op: 'stage-run'; staging: number; table: string; sql: unknown }
  | { id: number; op: 'stage-read'; staging: number; sql: string; values: SqlValue[] }
  | { id: number; op: 'stage-commit'; staging: number; plan: StagingCommit }
  | { id: number; op: 'stage-discard'; staging: number }
) & {
  /**
   * Set on the requests to a worker that replaces one: if the first of them finds the
   * pool locked, it waits up to this long for the old worker's handles to go.
   */
  awaitReleaseMs?: number;
};

export type WorkerReply =
  | { id: number; ok: true; result: SqlResult | Record<FindDirectory, FoundRows> | SqlRow[] | number | boolean | null }
  | { id: number; ok: false; error: { message: string; code?: string } };
