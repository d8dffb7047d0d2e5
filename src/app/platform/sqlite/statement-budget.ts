/**
 * The brakes on a statement from the web service: a time budget enforced by SQLite's
 * progress handler, and lower limits (`sqlite3_limit`) on what one statement may hold
 * or build. A statement past either fails like any other failed statement; the caller's
 * transaction is rolled back and the held data stays.
 *
 * The figures fit the largest real directory with room to spare: its department answer
 * (30,000 rows) is a 7.3 MB statement that runs in about 0.4 s, no single value is near
 * a kilobyte, and the service sends one VALUES list, which counts as one compound term.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { VALUE_MAX_BYTES } from '../../../../contract/limits';

export const STATEMENT_BUDGET = {
  /** Time any statement gets; the legit cost grows with the text, so a longer text gets more. */
  baseMs: 4_000,
  /** Added per million characters of statement text, several times the cost measured in the browser. */
  perMillionCharsMs: 1_000,
  /** Longest statement text, in bytes of UTF-8. */
  sqlLengthBytes: 64 * 1024 * 1024,
  /** Longest text or blob value, and largest row, in bytes. */
  valueLengthBytes: VALUE_MAX_BYTES,
  /** Terms of one compound SELECT (a multi-row VALUES list counts as one). */
  compoundSelectTerms: 50,
  /** SQLite virtual-machine steps between two looks at the clock. */
  progressSteps: 10_000,
} as const;

/** The time a statement of `sqlChars` UTF-16 code units may run. */
export function budgetMs(sqlChars: number): number {
  return STATEMENT_BUDGET.baseMs + Math.ceil((sqlChars / 1_000_000) * STATEMENT_BUDGET.perMillionCharsMs);
}

/** A statement stopped by its brakes; the message says which. */
export class StatementBudgetError extends Error {
  override readonly name = 'StatementBudgetError';
}

/** Prepare errors that are the limits speaking, not a statement the rule refuses. */
export function isLimitError(sqlite3: Sqlite3Static, rc: number, message: string): boolean {
  return rc === sqlite3.capi.SQLITE_TOOBIG || /^too many terms in compound SELECT/i.test(message);
}

/** Steps a prepared statement to its end; a limit reached on the way fails as the budget's. */
export function stepToEnd(sqlite3: Sqlite3Static, db: Database, stmt: number): void {
  const { capi } = sqlite3;
  let rc = capi.sqlite3_step(stmt);
  while (rc === capi.SQLITE_ROW) rc = capi.sqlite3_step(stmt);
  if (rc === capi.SQLITE_DONE) return;
  const message = capi.sqlite3_errmsg(db.pointer!);
  throw isLimitError(sqlite3, rc, message) ? new StatementBudgetError(message) : new Error(message);
}

/**
 * Runs `work` (which prepares and steps one statement of `sqlChars` characters on
 * `db`) under the budget, restoring the connection's own limits afterwards.
 */
export function underBudget<T>(sqlite3: Sqlite3Static, db: Database, sqlChars: number, work: () => T): T {
  const { capi } = sqlite3;
  const pDb = db.pointer!;
  type LimitId = Parameters<typeof capi.sqlite3_limit>[1];
  const limits: [LimitId, number][] = [
    [capi.SQLITE_LIMIT_SQL_LENGTH, STATEMENT_BUDGET.sqlLengthBytes],
    [capi.SQLITE_LIMIT_LENGTH, STATEMENT_BUDGET.valueLengthBytes],
    [capi.SQLITE_LIMIT_COMPOUND_SELECT, STATEMENT_BUDGET.compoundSelectTerms],
  ];
  const held = limits.map(([id, value]) => [id, capi.sqlite3_limit(pDb, id, value)] as const);
  const allowedMs = budgetMs(sqlChars);
  const deadline = performance.now() + allowedMs;
  let expired = false;
  capi.sqlite3_progress_handler(
    pDb,
    STATEMENT_BUDGET.progressSteps,
    () => {
      expired ||= performance.now() > deadline;
      return expired ? 1 : 0;
    },
    0,
  );
  try {
    return work();
  } catch (error) {
    if (expired) throw new StatementBudgetError(`the statement ran past its budget of ${allowedMs} ms`);
    throw error;
  } finally {
    capi.sqlite3_progress_handler(pDb, 0, 0 as never, 0);
    for (const [id, value] of held) capi.sqlite3_limit(pDb, id, value);
  }
}
