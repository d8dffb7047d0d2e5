/**
 * The rule that decides whether a statement from the web service is run: SQLite's own
 * parse must find exactly one INSERT (plain, OR ..., or REPLACE; a WITH prefix, an
 * upsert and RETURNING allowed) whose only write is into the request's table in schema
 * "main". White space at either end and one closing semicolon are set aside; comments
 * after the statement count for nothing; a second semicolon is refused. It may read
 * nothing but its own table and call nothing but SQLite's own pure functions:
 * the database also holds what the user keeps (the starred records), and a statement
 * that copied it into a directory table would hand it to whatever reads that table next.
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
import { CREATE_TABLES } from '../../../../contract/schema';
import { isLimitError, StatementBudgetError } from './statement-budget';

type StmtPointer = number;

/** True when `sql` may be run for `table`. Pure given the engine: nothing is run. */
export function isAllowedInsert(sqlite3: Sqlite3Static, sql: unknown, table: string): boolean {
  return withAllowedInsert(sqlite3, scratchConnection(sqlite3), sql, table, () => true) !== null;
}

/**
 * Prepares `sql` on `db` if the rule allows it and hands the statement to `use`, then
 * finalizes it; null, with nothing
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
  use: (stmt: StmtPointer) => T,
): T | null {
  if (typeof sql !== 'string') return null;
  const text = sql.trim();
  // SQLite's parse ends at U+0000, so whatever follows it would never be looked at.
  if (!text || text.includes('\u0000') || startsWithEmptyStatement(text)) return null;

  const { capi, wasm } = sqlite3;
  const wanted = table.toLowerCase();
  const pure = pureFunctions(sqlite3);
  let insertsIntoTable = false;
  capi.sqlite3_set_authorizer(
    db.pointer!,
    (_p, action, arg1, arg2, schema) => {
      switch (action) {
        case capi.SQLITE_INSERT:
        case capi.SQLITE_UPDATE: {
          // An upsert's DO UPDATE reports an update of the same table.
          const own = typeof arg1 === 'string' && arg1.toLowerCase() === wanted && schema === 'main';
          if (own && action === capi.SQLITE_INSERT) insertsIntoTable = true;
          return own ? capi.SQLITE_OK : capi.SQLITE_DENY;
        }
        case capi.SQLITE_READ:
          // A whole-row read (count(*), EXISTS) names no schema.
          return typeof arg1 === 'string' && arg1.toLowerCase() === wanted && (schema === 'main' || !schema)
            ? capi.SQLITE_OK
            : capi.SQLITE_DENY;
        case capi.SQLITE_FUNCTION:
          return typeof arg2 === 'string' && pure.has(arg2.toLowerCase()) ? capi.SQLITE_OK : capi.SQLITE_DENY;
        case capi.SQLITE_SELECT:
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
      return use(stmt);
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
    if (/\s/.test(text.charAt(i))) {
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
const pureNames = new WeakMap<Sqlite3Static, ReadonlySet<string>>();
const SQLITE_DETERMINISTIC = 0x800;

/**
 * The engine's built-in functions that compute from their arguments alone (lower,
 * char, printf...) or from the rows given them (count, max...): none reads a table or
 * the connection's state. Functions the app defines on its connection are not built
 * in, so they are not among them.
 */
function pureFunctions(sqlite3: Sqlite3Static): ReadonlySet<string> {
  let names = pureNames.get(sqlite3);
  if (!names) {
    const rows = scratchConnection(sqlite3).selectValues(
      `SELECT DISTINCT lower(name) FROM pragma_function_list WHERE builtin AND (flags & ${SQLITE_DETERMINISTIC} OR type IN ('a', 'w'))`,
    );
    names = new Set(rows.map(String));
    pureNames.set(sqlite3, names);
  }
  return names;
}

function scratchConnection(sqlite3: Sqlite3Static): Database {
  let db = scratch.get(sqlite3);
  if (!db) {
    db = new sqlite3.oo1.DB(':memory:');
    for (const { sql } of CREATE_TABLES) db.exec(sql);
    scratch.set(sqlite3, db);
  }
  return db;
}
