/**
 * Walks the cells of one column of a checked table with the place of each, so that
 * every meaning check reports the file, line and column the clerk must look at.
 */
import type { CheckedTable, SqlCell } from '../table-check';
import type { Place } from './data-problem';

export interface PlacedCell {
  value: SqlCell;
  row: readonly SqlCell[];
  place: Place & { line: number };
}

export function cellsOf(table: CheckedTable, column: string): PlacedCell[] {
  const at = table.data.columns.indexOf(column);
  return table.data.rows.map((row, i) => ({
    value: row[at] ?? null,
    row,
    // lines runs beside rows.
    place: { file: table.file, line: table.lines[i]!, column: table.columnAt[column] ?? null },
  }));
}

export function cellText(table: CheckedTable, row: readonly SqlCell[], column: string): string | null {
  const value = row[table.data.columns.indexOf(column)];
  return value === null ? null : String(value);
}
