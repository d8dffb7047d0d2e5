/** One statement with bound values on an open connection, its rows by column name. */
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlValue } from './sqlite-port';

export function runStatement(db: Database, sql: string, values: readonly SqlValue[] = []): SqlResult {
  const rows = db.exec({
    sql,
    bind: values.length ? [...values] : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as SqlRow[];
  return { rows, rowCount: rows.length, changes: db.changes() };
}
