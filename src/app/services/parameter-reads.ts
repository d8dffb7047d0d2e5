/** Reads of `tb_parameter`, the code always bound. */
import type { SqlRow } from '../models/sql-row.model';
import type { SqlDatabase } from '../platform/sqlite/sqlite-port';

/** The value of the first row for `code`, or undefined when there is no row. */
export async function readParameter(db: SqlDatabase, table: string, code: string): Promise<string | undefined> {
  const { rows } = await db.run(`SELECT param_value FROM ${table} WHERE param_code = ?`, [code]);
  const [row] = rows;
  return row ? textOf(row['param_value']) : undefined;
}

/** Every parameter row as code to value. */
export function parameterMap(rows: readonly SqlRow[]): Map<string, string> {
  return new Map(rows.map((row) => [String(row['param_code']), textOf(row['param_value'])]));
}

function textOf(value: SqlRow[string] | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}
