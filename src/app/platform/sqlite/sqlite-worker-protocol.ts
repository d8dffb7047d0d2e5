/** Messages between the app and the SQLite worker. */
import type { SqlRow, SqlValue } from '../../models/sql-row.model';
import type { FindQuery } from '../../rules/find-query';
import type { FindDirectory } from '../../rules/find-records';
import type { FoundRows, SqlResult, StagingCommit } from './sqlite-port';

const EARLY_WORKER = 'phonebook-sqlite-early ';

/** A request the page knows before the app has booted: the database's open, or a reading. */
export type EarlyWorkerRequest = Extract<WorkerRequest, { op: 'open' | 'run' }>;

/**
 * The name of a worker that works through `requests` as soon as its script runs and
 * posts their replies unasked. They travel in the name because a message to a worker
 * still loading waits for the page's main thread to pass it on, and at start that
 * thread is busy booting the app. Their values must survive JSON (no bigint).
 */
export function earlyWorkerName(requests: readonly EarlyWorkerRequest[]): string {
  return EARLY_WORKER + JSON.stringify(requests);
}

/** The requests an early worker named `workerName` works through at once; none for any other worker. */
export function earlyRequestsOf(workerName: string): EarlyWorkerRequest[] {
  if (!workerName.startsWith(EARLY_WORKER)) return [];
  try {
    const requests: unknown = JSON.parse(workerName.slice(EARLY_WORKER.length));
    return Array.isArray(requests) ? requests.filter(isEarlyRequest) : [];
  } catch {
    return [];
  }
}

function isEarlyRequest(value: unknown): value is EarlyWorkerRequest {
  const request = value as Partial<EarlyWorkerRequest> | null;
  return typeof request?.id === 'number' && typeof request.name === 'string' && (request.op === 'open' || (request.op === 'run' && typeof request.sql === 'string' && Array.isArray(request.values)));
}

export type WorkerRequest = (
  /** Answered with whether the database is kept on the device (false: in memory, for this run only). */
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'run'; name: string; sql: string; values: SqlValue[] }
  | { id: number; op: 'find'; name: string; query: FindQuery; limit: number; rows: number }
  | { id: number; op: 'found-rows'; name: string; directory: FindDirectory; keys: number[] }
  | { id: number; op: 'stage-begin'; name: string }
  | { id: number; op: 'stage-run'; staging: number; table: string; sql: unknown }
  | { id: number; op: 'stage-keep'; staging: number; table: string }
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

/** What an early worker posts first, once its first script runs: from then on it needs nothing of the page's main thread. */
export const WORKER_STARTED = { started: true } as const;

export type WorkerMessage = WorkerReply | typeof WORKER_STARTED;

export type WorkerReply =
  | { id: number; ok: true; result: SqlResult | Record<FindDirectory, FoundRows> | SqlRow[] | number | boolean | null }
  | { id: number; ok: false; error: { message: string; code?: string } };
