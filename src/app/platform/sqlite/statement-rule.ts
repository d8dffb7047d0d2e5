/**
 * The rule that decides whether a statement from the web service is run: SQLite's own
 * parse must find exactly one INSERT (plain, OR ..., or REPLACE; a WITH prefix, an
 * upsert and RETURNING allowed) whose only write is into the request's table in schema
 * "main". White space at either end and one closing semicolon are set aside; comments
 * after the statement count for nothing; a second semicolon is refused.
 *
 * A statement over the engine's limits (see statement-budget) is not refused but fails:
 * it throws, as a statement that fails when run does.
 *
 * The authorizer sees real table names only when the tables exist, so the check
 * prepares against a connection that holds the four tables (a scratch one in memory,
 * or the main one while its staged tables bear the four names, which the statement
 * then runs into).
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CREATE_TABLES } from './schema';
import { isLimitError, StatementBudgetError } from './statement-budget';

type StmtPointer = number;

/** True when `sql` may be run for `table`. Pure given the engine: nothing is run. */
export function isAllowedInsert(sqlite3: Sqlite3Static, sql: unknown, table: string): boolean {
  return withAllowedInsert(sqlite3, scratchConnection(sqlite3), sql, table, () => true) !== null;
}

/**
 * Prepares `sql` on `db` if the rule allows it and hands the statement to `use` with
 * the lower-case names of the tables it reads, then finalizes it; null, with nothing
 * prepared or used, when the rule refuses it. `db` must not have an authorizer of its
 * own. The authorizer stays in place until the statement is finalized: setting it
 * expires every prepared statement, and an expired one is parsed again at its first
 * step, which on a large statement costs as much as running it.
 */
export function withAllowedInsert<T>(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: unknown,
  table: string,
  use: (stmt: StmtPointer, reads: ReadonlySet<string>) => T,
): T | null {
  if (typeof sql !== 'string') return null;
  const text = sql.trim();
  // SQLite's parse ends at U+0000, so whatever follows it would never be looked at.
  if (!text || text.includes('\u0000') || startsWithEmptyStatement(text)) return null;

  const { capi, wasm } = sqlite3;
  const wanted = table.toLowerCase();
  let insertsIntoTable = false;
  const reads = new Set<string>();
  capi.sqlite3_set_authorizer(
    db.pointer!,
    (_p, action, arg1, _arg2, schema) => {
      switch (action) {
        case capi.SQLITE_INSERT:
        case capi.SQLITE_UPDATE: {
          // An upsert's DO UPDATE reports an update of the same table.
          const own = typeof arg1 === 'string' && arg1.toLowerCase() === wanted && schema === 'main';
          if (own && action === capi.SQLITE_INSERT) insertsIntoTable = true;
          return own ? capi.SQLITE_OK : capi.SQLITE_DENY;
        }
        case capi.SQLITE_READ:
          if (typeof arg1 === 'string') reads.add(arg1.toLowerCase());
          return capi.SQLITE_OK;
        case capi.SQLITE_SELECT:
        case capi.SQLITE_FUNCTION:
        case capi.SQLITE_RECURSIVE:
          return capi.SQLITE_OK;
        default:
          return capi.SQLITE_DENY;
      }
    },
    0,
  );

  const stackTop = wasm.pstack.pointer;
  const [pSql, nSql] = wasm.allocCString(text, true);
  try {
    const ppStmt = wasm.pstack.allocPtr();
    const pzTail = wasm.pstack.allocPtr();
    const rc = capi.sqlite3_prepare_v3(db.pointer!, pSql, nSql, 0, ppStmt, pzTail);
    if (rc !== capi.SQLITE_OK) {
      const message = capi.sqlite3_errmsg(db.pointer!);
      if (isLimitError(sqlite3, rc, message)) throw new StatementBudgetError(message);
      return null;
    }
    const stmt: StmtPointer = Number(wasm.peekPtr(ppStmt));
    if (!stmt) return null;
    try {
      if (!insertsIntoTable || capi.sqlite3_stmt_isexplain(stmt) !== 0) return null;
      const tail = Number(wasm.peekPtr(pzTail));
      const tailBytes = nSql - (tail - Number(pSql));
      if (tailBytes > 0 && !isOnlyComments(sqlite3, db, tail, tailBytes)) return null;
      return use(stmt, reads);
    } finally {
      capi.sqlite3_finalize(stmt);
    }
  } finally {
    capi.sqlite3_set_authorizer(db.pointer!, 0 as never, 0);
    wasm.pstack.restore(stackTop);
    wasm.dealloc(pSql);
  }
}

/**
 * What follows the statement must prepare to nothing (only white space, comments and
 * semicolons do) and must hold no semicolon outside a comment, which sqlite3_complete
 * tells: it is true exactly when a semicolon ends the text.
 */
function isOnlyComments(sqlite3: Sqlite3Static, db: Database, tail: number, bytes: number): boolean {
  const { capi, wasm } = sqlite3;
  const ppStmt = wasm.pstack.allocPtr();
  const rc = capi.sqlite3_prepare_v3(db.pointer!, tail, bytes, 0, ppStmt, 0 as never);
  const next = Number(wasm.peekPtr(ppStmt));
  if (next) capi.sqlite3_finalize(next);
  if (rc !== capi.SQLITE_OK || next) return false;
  return capi.sqlite3_complete(wasm.cstrToJs(tail) ?? '') === 0;
}

/**
 * SQLite passes over empty statements before the first real one, so a leading ";"
 * (after white space and comments) is looked for here.
 */
function startsWithEmptyStatement(text: string): boolean {
  let i = 0;
  while (i < text.length) {
    if (/\s/.test(text[i])) {
      i++;
    } else if (text.startsWith('--', i)) {
      const end = text.indexOf('\n', i);
      i = end < 0 ? text.length : end + 1;
    } else if (text.startsWith('/*', i)) {
      const end = text.indexOf('*/', i + 2);
      i = end < 0 ? text.length : end + 2;
    } else {
      return text[i] === ';';
    }
  }
  return false;
}

const scratch = new WeakMap<Sqlite3Static, Database>();

function scratchConnection(sqlite3: Sqlite3Static): Database {
  let db = scratch.get(sqlite3);
  if (!db) {
    db = new sqlite3.oo1.DB(':memory:');
    for (const { sql } of CREATE_TABLES) db.exec(sql);
    scratch.set(sqlite3, db);
  }
  return db;
}
