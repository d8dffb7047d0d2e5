/**
 * The one way a value becomes SQL text in the service's statements: text in single
 * quotes with each quote doubled, a whole number as digits, an absent value as NULL.
 * Text must hold no NUL character (the table check refuses it), since SQLite would
 * end the literal there.
 */
import type { SqlCell } from './table-check';

export function quoteValue(value: SqlCell): string {
  if (value === null) return 'NULL';
  if (typeof value === 'bigint') return value.toString();
  return `'${value.replaceAll("'", "''")}'`;
}

/** One multi-row INSERT with the columns named; an empty table gives "". */
export function buildInsert(table: string, columns: readonly string[], rows: readonly (readonly SqlCell[])[]): string {
  if (rows.length === 0) return '';
  const values = rows.map((row) => `(${row.map(quoteValue).join(', ')})`).join(', ');
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${values}`;
}
