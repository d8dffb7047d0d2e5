/**
 * Checks the CSV content of one table against the app's schema and turns it into rows
 * in the schema's column order. Columns may come in any order in the file. Refused:
 * an unknown, unnamed, repeated or missing column, a row of the wrong length, a key
 * that is empty, repeated or (for a numbered table) not a 64-bit integer, a NUL
 * character, which SQLite text cannot carry through the app's statement, and a table
 * with no rows: its answer would be empty, which the app takes for a service that gave
 * nothing, so every download would fail with no word on the service's side.
 */
import { CREATE_TABLES, TABLE_COLUMNS, TABLE_KEYS } from '../../src/app/platform/sqlite/schema';
import type { CsvContent } from './csv-file';
import { DataError } from './data-error';

export type SqlCell = string | bigint | null;

export interface TableData {
  table: string;
  columns: readonly string[];
  rows: SqlCell[][];
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

export function checkTable(table: string, content: CsvContent, file: string): TableData {
  const columns = TABLE_COLUMNS[table];
  const key = TABLE_KEYS[table];
  const order = columnOrder(columns, content, file);
  const integerKey = hasIntegerKey(table, key);
  const positions = columns.map((column) => order.indexOf(column));
  const at = columns.indexOf(key);
  const keyLines = new Map<string, number>();
  const rows = content.records.map(({ line, cells }) => {
    if (cells.length !== order.length) {
      throw new DataError(file, line, `the row has ${cells.length} cells, the header has ${order.length}`);
    }
    const row: SqlCell[] = columns.map((column, i) => {
      const cell = cells[positions[i]];
      if (cell !== null && cell.includes('\u0000')) {
        throw new DataError(file, line, `column ${column} holds a NUL character`);
      }
      return cell;
    });
    const cell = row[at] as string | null;
    const keyValue = integerKey ? readInteger(cell, key, file, line) : readTextKey(cell, key, file, line);
    const seen = keyLines.get(String(keyValue));
    if (seen !== undefined) throw new DataError(file, line, `duplicate key ${key} ${keyValue}, also on line ${seen}`);
    keyLines.set(String(keyValue), line);
    row[at] = keyValue;
    return row;
  });
  if (rows.length === 0) throw new DataError(file, null, 'has no rows, only its header; the app cannot download an empty table');
  return { table, columns, rows };
}

/** Position in the file of each schema column. */
function columnOrder(columns: readonly string[], { header }: CsvContent, file: string): string[] {
  const names: string[] = [];
  for (const name of header.cells) {
    if (name === null || name === '') throw new DataError(file, header.line, 'the header has a column without a name');
    if (!columns.includes(name)) {
      throw new DataError(file, header.line, `unknown column "${name}"; the columns are ${columns.join(', ')}`);
    }
    if (names.includes(name)) throw new DataError(file, header.line, `column ${name} appears twice`);
    names.push(name);
  }
  const missing = columns.filter((column) => !names.includes(column));
  if (missing.length) throw new DataError(file, header.line, `missing column ${missing.join(', ')}`);
  return names;
}

function hasIntegerKey(table: string, key: string): boolean {
  const create = CREATE_TABLES.find((entry) => entry.table === table)?.sql ?? '';
  return new RegExp(`\\b${key} INTEGER PRIMARY KEY\\b`, 'i').test(create);
}

function readInteger(cell: string | null, key: string, file: string, line: number): bigint {
  if (cell === null || !/^-?\d+$/.test(cell)) {
    throw new DataError(file, line, `key ${key} must be a whole number, not ${cell === null ? 'empty' : `"${cell}"`}`);
  }
  const value = BigInt(cell);
  if (value < INT64_MIN || value > INT64_MAX) throw new DataError(file, line, `key ${key} ${cell} is out of range`);
  return value;
}

function readTextKey(cell: string | null, key: string, file: string, line: number): string {
  if (cell === null || cell === '') throw new DataError(file, line, `key ${key} is empty`);
  return cell;
}
