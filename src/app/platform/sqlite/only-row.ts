import type { SqlRow } from '../../models/sql-row.model';

/** The one row an aggregate statement always gives; none at all is a fault of the statement, not an empty answer. */
export function onlyRow(rows: readonly SqlRow[]): SqlRow {
  const row = rows[0];
  if (row === undefined) throw new Error('An aggregate statement gave no row');
  return row;
}
