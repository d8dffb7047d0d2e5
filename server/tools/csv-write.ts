/**
 * Writes rows as CSV the way the service reads it: null as an unquoted empty cell,
 * the empty text as "", and a cell with a comma, quote, line break or edge blank in
 * quotes with quotes doubled.
 */
import type { Cell } from '../src/csv-file';

export function toCsv(header: readonly string[], rows: readonly (readonly Cell[])[]): string {
  return [header, ...rows].map((row) => row.map(csvCell).join(',')).join('\n') + '\n';
}

function csvCell(cell: Cell): string {
  if (cell === null) return '';
  return cell === '' || /[",\r\n]|^\s|\s$/.test(cell) ? `"${cell.replaceAll('"', '""')}"` : cell;
}
