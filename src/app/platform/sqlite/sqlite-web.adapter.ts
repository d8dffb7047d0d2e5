/**
 * The SQLite port of the web build: every call goes to the SQLite worker and comes
 * back as a promise. One worker serves the run until it stops answering.
 *
 * The worker handles requests one at a time, in order, so the oldest unanswered
 * request is the one it works on; that one has a deadline, counted from when the
 * worker reached it. Past it the worker is ended and every waiting request fails;
 * a new worker opens the same databases again (the replaced worker's file handles go
 * with it, so the new one waits a moment for them rather than report another tab).
 *
 * The worker started early comes with the requests the page sent it before the app had
 * booted: the app's first request of the same kind takes that answer instead of asking
 * again. A download's staging drops the answers nobody has taken, as they may be old.
 */
import { Injectable } from '@angular/core';
import type { SqlValue } from '../../models/sql-row.model';
import { DatabaseLockedError, SqlDatabase, SqlitePort, StagingArea } from './sqlite-port';
import { adoptPreloadedWorker, createSqliteWorker, type EarlyRequest, requestKey } from './sqlite-preload';
import { budgetMs } from './statement-budget';
import type {
  RequestOf,
  WorkerError,
  WorkerMessage,
  WorkerOp,
  WorkerReply,
  WorkerResult,
} from './sqlite-worker-protocol';

export const SQLITE_WORKER_OPTIONS = {
  /** Any request but a service statement: far above the slowest (the large directory's swap, a cold start). */
  requestDeadlineMs: 20_000,
  /** A service statement gets its own budget and this much more, for the check and the write. */
  statementMarginMs: 10_000,
  /** How long a new worker waits for the replaced one's handles before it reports the database locked. */
  releaseWaitMs: 5_000,
} as const;

/** The worker gave no answer in time and was replaced; the request did not complete. */
export class DatabaseWorkerReplacedError extends Error {
  override readonly name = 'DatabaseWorkerReplacedError';
}

/**
 * Takes the worker's reply to one request. A method, so that the settler of one
 * operation's reply stands for any: the worker answers each request with its own
 * operation's result (its handler table holds it to that).
 */
interface Settler {
  settle(reply: WorkerReply): void;
}

interface Pending extends Settler {
  op: WorkerOp;
  deadlineMs: number;
  reject: (error: Error) => void;
}

@Injectable()
export class WebSqliteAdapter extends SqlitePort {
  private worker?: Worker;
  private nextId = 1;
  /** In the order sent, which is the order the worker answers in. */
  private readonly pending = new Map<number, Pending>();
  private readonly opened = new Set<string>();
  private watchdog?: ReturnType<typeof setTimeout>;
  private watched?: number;
  /** True from a replacement until the new worker's first answer. */
  private replacing = false;
  /** The early requests' answers, by requestKey, until the same request is made. */
  private early = new Map<string, Promise<WorkerReply>>();

  async open(name: string): Promise<SqlDatabase> {
    const kept = (await this.ask({ op: 'open', name })) !== false;
    this.opened.add(name);
    return {
      kept,
      run: (sql: string, values: readonly SqlValue[] = []) => this.ask({ op: 'run', name, sql, values: [...values] }),
      find: (query, limit, rows) => this.call({ op: 'find', name, query, limit, rows }),
      foundRows: (directory, keys) => this.call({ op: 'found-rows', name, directory, keys: [...keys] }),
    };
  }

  async openStaging(name: string): Promise<StagingArea> {
    this.early.clear();
    const staging = await this.call({ op: 'stage-begin', name });
    return {
      runChecked: (table, sql) => this.call({ op: 'stage-run', staging, table, sql }),
      keepHeld: async (table) => void (await this.call({ op: 'stage-keep', staging, table })),
      read: (sql, values = []) => this.call({ op: 'stage-read', staging, sql, values: [...values] }),
      commit: async (plan) => void (await this.call({ op: 'stage-commit', staging, plan })),
      discard: async () => void (await this.call({ op: 'stage-discard', staging })),
    };
  }

  /** The worker started while the app booted, else a new one; a subclass may supply another (the tests' stand-in). */
  protected createWorker(): Worker {
    const preloaded = adoptPreloadedWorker();
    if (!preloaded) return createSqliteWorker();
    for (const early of preloaded.early) this.expectEarly(early);
    return preloaded.worker;
  }

  /** An early request's answer, kept for the app's same request; one still to come waits like any other. */
  protected expectEarly({ request, reply }: EarlyRequest): void {
    const answer = reply
      ? Promise.resolve(reply)
      : new Promise<WorkerReply>((settle, reject) =>
          this.pending.set(request.id, {
            op: request.op,
            deadlineMs: SQLITE_WORKER_OPTIONS.requestDeadlineMs,
            settle,
            reject,
          }),
        );
    // Nobody may ever ask for it.
    answer.catch(() => undefined);
    this.early.set(requestKey(request), answer);
  }

  /** The early answer to this same request when there is one (taken once), else the request goes now. */
  private ask<Op extends 'open' | 'run'>(body: RequestOf<Op>): Promise<WorkerResult<Op>> {
    this.start();
    const key = requestKey(body);
    const answer = this.early.get(key);
    if (!answer) return this.call(body);
    this.early.delete(key);
    return new Promise((resolve, reject) => {
      const settler: Settler = { settle: (reply: WorkerReply<Op>) => settleWith(reply, resolve, reject) };
      answer.then((reply) => settler.settle(reply), reject);
    });
  }

  private call<Op extends WorkerOp>(body: RequestOf<Op>): Promise<WorkerResult<Op>> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const awaitReleaseMs = this.replacing ? SQLITE_WORKER_OPTIONS.releaseWaitMs : undefined;
      const deadlineMs = deadlineOf(body) + (awaitReleaseMs ?? 0);
      this.pending.set(id, {
        op: body.op,
        deadlineMs,
        settle: (reply: WorkerReply<Op>) => settleWith(reply, resolve, reject),
        reject,
      });
      this.start().postMessage({ ...body, id, awaitReleaseMs });
      this.watchOldest();
    });
  }

  private start(): Worker {
    if (!this.worker) {
      const worker = this.createWorker();
      worker.addEventListener(
        'message',
        ({ data }: MessageEvent<WorkerMessage>) => 'started' in data || this.settle(data),
      );
      worker.addEventListener('error', (event) => console.error('SQLite worker failed:', event.message));
      this.worker = worker;
      this.watchOldest();
    }
    return this.worker;
  }

  private settle(reply: WorkerReply): void {
    const waiter = this.pending.get(reply.id);
    if (!waiter) return;
    this.pending.delete(reply.id);
    this.replacing = false;
    this.watchOldest();
    waiter.settle(reply);
  }

  /** Keeps one timer, on the oldest request, started when it became the oldest. */
  private watchOldest(): void {
    const [oldest] = this.pending;
    if (oldest?.[0] === this.watched) return;
    clearTimeout(this.watchdog);
    this.watched = oldest?.[0];
    if (!oldest) return;
    const [id, { op, deadlineMs }] = oldest;
    this.watchdog = setTimeout(() => this.replace(id, op, deadlineMs), deadlineMs);
  }

  private replace(id: number, op: string, deadlineMs: number): void {
    console.error(`The SQLite worker gave no answer to request ${id} (${op}) within ${deadlineMs} ms; it is replaced.`);
    this.worker?.terminate();
    this.worker = undefined;
    this.watched = undefined;
    this.replacing = true;
    this.early.clear();
    const failed = [...this.pending.values()];
    this.pending.clear();
    for (const waiter of failed) {
      waiter.reject(new DatabaseWorkerReplacedError(`the database worker stopped answering (${waiter.op})`));
    }
    for (const name of this.opened) {
      this.call({ op: 'open', name }).catch((error: unknown) =>
        console.error('Reopening the database after replacing its worker failed:', error),
      );
    }
  }
}

function settleWith<Op extends WorkerOp>(
  reply: WorkerReply<Op>,
  resolve: (result: WorkerResult<Op>) => void,
  reject: (error: Error) => void,
): void {
  if (reply.ok) resolve(reply.result);
  else reject(errorOf(reply.error));
}

const LOCKED: DatabaseLockedError['name'] = 'DatabaseLockedError';

/** The worker's failure as an error of its class: another tab's lock is told by its name. */
function errorOf({ name, message }: WorkerError): Error {
  if (name === LOCKED) return new DatabaseLockedError(message);
  return Object.assign(new Error(message), { name });
}

function deadlineOf(body: { op: WorkerOp; sql?: unknown }): number {
  const { requestDeadlineMs, statementMarginMs } = SQLITE_WORKER_OPTIONS;
  if (body.op === 'stage-run') return budgetMs(typeof body.sql === 'string' ? body.sql.length : 0) + statementMarginMs;
  return requestDeadlineMs;
}
