/** Messages between the app and the SQLite worker. */
import type { SqlRow, SqlValue } from '../../models/sql-row.model';
import type { FindQuery } from '../../find/rules/find-query';
import type { FoundRows, SqlResult, StagingCommit } from './sqlite-port';
import type { Directory } from '../../../../contract/directory';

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
  return (
    typeof request?.id === 'number' &&
    typeof request.name === 'string' &&
    (request.op === 'open' ||
      (request.op === 'run' && typeof request.sql === 'string' && Array.isArray(request.values)))
  );
}

/** Each operation's request fields (beside the id) and what its answer carries. */
export interface WorkerOps {
  /** Answered with whether the database is kept on the device (false: in memory, for this run only). */
  open: { request: { name: string }; result: boolean };
  run: { request: { name: string; sql: string; values: SqlValue[] }; result: SqlResult };
  find: {
    request: { name: string; query: FindQuery; limit: number; rows: number };
    result: Record<Directory, FoundRows>;
  };
  'found-rows': { request: { name: string; directory: Directory; keys: number[] }; result: SqlRow[] };
  /** Answered with the staging area's number. */
  'stage-begin': { request: { name: string }; result: number };
  /** Answered with whether the statement passed its checks and ran. */
  'stage-run': { request: { staging: number; table: string; sql: unknown }; result: boolean };
  'stage-keep': { request: { staging: number; table: string }; result: null };
  'stage-read': { request: { staging: number; sql: string; values: SqlValue[] }; result: SqlResult };
  'stage-commit': { request: { staging: number; plan: StagingCommit }; result: null };
  'stage-discard': { request: { staging: number }; result: null };
}

export type WorkerOp = keyof WorkerOps;
export type WorkerResult<Op extends WorkerOp> = WorkerOps[Op]['result'];

/** One operation's request as the adapter writes it: the operation and its fields. */
export type RequestOf<Op extends WorkerOp> = { op: Op } & WorkerOps[Op]['request'];
export type RequestBody = { [K in WorkerOp]: RequestOf<K> }[WorkerOp];

export type WorkerRequest = RequestBody & {
  id: number;
  /**
   * Set on the requests to a worker that replaces one: if the first of them finds the
   * pool locked, it waits up to this long for the old worker's handles to go.
   */
  awaitReleaseMs?: number;
};

/** What the worker does for each operation: a table, so that a new operation cannot go unanswered. */
export type WorkerHandlers<Engine> = {
  [K in WorkerOp]: (engine: Engine, request: RequestOf<K>) => WorkerResult<K> | Promise<WorkerResult<K>>;
};

/** What an early worker posts first, once its first script runs: from then on it needs nothing of the page's main thread. */
export const WORKER_STARTED = { started: true } as const;

export type WorkerMessage = WorkerReply | typeof WORKER_STARTED;

/** A failure as it crosses to the page: its class by name, so that the page can tell it without reading the text. */
export interface WorkerError {
  name: string;
  message: string;
}

export type WorkerReply<Op extends WorkerOp = WorkerOp> =
  { id: number; ok: true; result: WorkerResult<Op> } | { id: number; ok: false; error: WorkerError };
