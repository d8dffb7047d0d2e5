/**
 * One statement with bound values on an open connection, its rows by column name.
 *
 * Text columns are decoded here rather than by the wasm wrapper: its UTF-8 decoder
 * drops a leading U+FEFF and its C-string reading stops at U+0000, so a value read
 * back would differ from the value stored.
 */
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from '../../models/sql-row.model';
import type { SqlResult } from './sqlite-port';

const textDecoder = new TextDecoder('utf-8', { ignoreBOM: true });

export function runStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  values: readonly SqlValue[] = [],
): SqlResult {
  const rows: SqlRow[] = [];
  let names: string[] | undefined;
  db.exec({
    sql,
    bind: values.length ? [...values] : undefined,
    rowMode: 'stmt',
    callback: (stmt: PreparedStatement) => {
      names ??= stmt.getColumnNames();
      rows.push(readRow(sqlite3, stmt, names));
    },
  });
  return { rows, rowCount: rows.length, changes: db.changes() };
}

function readRow(sqlite3: Sqlite3Static, stmt: PreparedStatement, names: readonly string[]): SqlRow {
  const row: SqlRow = {};
  for (const [i, name] of names.entries()) {
    row[name] =
      sqlite3.capi.sqlite3_column_type(stmt.pointer!, i) === sqlite3.capi.SQLITE_TEXT
        ? columnText(sqlite3, stmt.pointer!, i)
        : (stmt.get(i) as SqlValue);
  }
  return row;
}

/** The column's bytes as stored, decoded with nothing stripped. */
function columnText(sqlite3: Sqlite3Static, stmt: number, column: number): string {
  const { capi, wasm } = sqlite3;
  const exports = wasm.exports as unknown as { sqlite3_column_text(stmt: number, column: number): number };
  // The byte count is asked after the text pointer, as SQLite's documentation wants.
  const pointer = Number(exports.sqlite3_column_text(stmt, column));
  const bytes = capi.sqlite3_column_bytes(stmt, column);
  if (!bytes) return '';
  const heap = wasm.heap8u();
  const view =
    heap.buffer instanceof ArrayBuffer ? heap.subarray(pointer, pointer + bytes) : heap.slice(pointer, pointer + bytes);
  return textDecoder.decode(view);
}
