/**
 * Fills the in-memory database the way a download does: each table's rows as one
 * service-style INSERT run into a staging copy, then one commit.
 */
import type { SqlValue } from '../app/models/sql-row.model';
import { columnsOf, keyOf } from '../../contract/schema';
import type { SqlDatabase, SqlitePort } from '../app/platform/sqlite/sqlite-port';

export type TableRows = Record<string, Record<string, SqlValue>[]>;

/** The rows a fixture gives `table`; a fixture without the table is a fault of the test. */
export function tableRows(tables: TableRows, table: string): Record<string, SqlValue>[] {
  const rows = tables[table];
  if (!rows) throw new Error(`the fixture gives ${table} no rows`);
  return rows;
}

const literal = (value: SqlValue | undefined) =>
  value === null || value === undefined
    ? 'NULL'
    : typeof value === 'string'
      ? "'" + value.replaceAll("'", "''") + "'"
      : String(value);

export function insertStatement(table: string, rows: Record<string, SqlValue>[]): string {
  const columns = columnsOf(table);
  const tuples = rows.map((row) => '(' + columns.map((c) => literal(row[c])).join(', ') + ')');
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${tuples.join(', ')}`;
}

export async function downloadRows(port: SqlitePort, tables: TableRows): Promise<void> {
  const staging = await port.openStaging('phonebook_mg.db');
  for (const [table, rows] of Object.entries(tables)) {
    if (rows.length && !(await staging.runChecked(table, insertStatement(table, rows))))
      throw new Error(`refused: ${table}`);
  }
  await staging.commit({ tables: Object.keys(tables) });
}

/**
 * Makes the next commit that replaces `table` fail inside its transaction, as a full
 * disk would: a table of another module refers to its held rows with foreign keys
 * enforced, so SQLite refuses to drop it. The commit's earlier swaps are then undone.
 */
export async function pinHeldRows(db: SqlDatabase, table: string): Promise<void> {
  const key = keyOf(table);
  await db.run(`CREATE TABLE pinned_${table} (ref REFERENCES ${table} (${key}))`);
  await db.run(`INSERT INTO pinned_${table} SELECT ${key} FROM ${table}`);
  await db.run('PRAGMA foreign_keys = ON');
}
