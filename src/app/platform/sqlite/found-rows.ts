/**
 * The rows of a search's best matches, read in the order of their keys. Up to a few
 * hundred rows are asked at every search; read cell by cell through the wasm wrapper
 * they took longer than the match itself, so SQLite hands them over as one JSON text
 * (decoded with nothing stripped, see run-statement.ts). JSON holds no BLOB: a table
 * holding one is read the plain way.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow } from '../../models/sql-row.model';
import { runStatement } from './run-statement';
import { columnsOf } from '../../../../contract/schema';
import { onlyRow } from './only-row';

export function foundRows(
  sqlite3: Sqlite3Static,
  db: Database,
  table: string,
  key: string,
  keys: readonly number[],
): SqlRow[] {
  if (!keys.length) return [];
  const wanted = `FROM main.${table} WHERE ${key} IN (SELECT value FROM json_each(?))`;
  let rows: SqlRow[];
  try {
    const cells = columnsOf(table)
      .map((column) => `'${column}', ${column}`)
      .join(', ');
    const json = runStatement(sqlite3, db, `SELECT json_group_array(json_object(${cells})) AS found ${wanted}`, [
      JSON.stringify(keys),
    ]);
    rows = JSON.parse(String(onlyRow(json.rows)['found'])) as SqlRow[];
  } catch {
    rows = runStatement(sqlite3, db, `SELECT * ${wanted}`, [JSON.stringify(keys)]).rows;
  }
  const byKey = new Map(rows.map((row) => [Number(row[key]), row]));
  return keys.flatMap((k) => (byKey.has(k) ? [byKey.get(k)!] : []));
}
