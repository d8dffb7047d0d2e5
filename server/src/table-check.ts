/**
 * Checks the CSV content of one table against the app's schema and turns it into rows
 * in the schema's column order. Columns may come in any order in the file. Refused:
 * an unknown, unnamed, repeated or missing column, a row of the wrong length, a key
 * that is empty, repeated or (for a numbered table) not a 64-bit integer, a NUL
 * character, which SQLite text cannot carry through the app's statement, a cell over
 * 1 MiB once encoded, which the app's database refuses, and a table
 * with no rows: its answer would be empty, which the app takes for a service that gave
 * nothing, so every download would fail with no word on the service's side.
 * Every fault is reported, not only the first; a row too broken to read is left out.
 */
import { columnsOf, CREATE_TABLES, keyOf } from '../../contract/schema';
import { VALUE_MAX_BYTES } from '../../contract/limits';
import type { CsvContent } from './csv-file';
import { dataError, type DataProblem } from './data-check/data-problem';

export type SqlCell = string | bigint | null;

export interface TableData {
  table: string;
  columns: readonly string[];
  rows: SqlCell[][];
}

/** A table as read, with where each of its rows and columns stands in the file. */
export interface CheckedTable {
  data: TableData;
  file: string;
  /** The line of each row of data.rows. */
  lines: number[];
  /** The 1-based place in the file's rows of each schema column, by name. */
  columnAt: Readonly<Record<string, number>>;
  problems: DataProblem[];
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

export function readTable(table: string, content: CsvContent, file: string): CheckedTable {
  const columns = columnsOf(table);
  const key = keyOf(table);
  const problems: DataProblem[] = [];
  const order = columnOrder(columns, content, file, problems);
  const result: CheckedTable = { data: { table, columns, rows: [] }, file, lines: [], columnAt: {}, problems };
  if (order === null) return result;
  const columnAt: Record<string, number> = Object.fromEntries(
    columns.map((column) => [column, order.indexOf(column) + 1]),
  );
  // Every column is in the header (columnOrder refused the file otherwise) and a row read holds order.length cells.
  const columnOf = (column: string) => columnAt[column]!;
  result.columnAt = columnAt;
  const integerKey = hasIntegerKey(table, key);
  const keyLines = new Map<string, number>();
  for (const { line, cells } of content.records) {
    if (cells.length !== order.length) {
      problems.push(
        dataError(
          { file, line },
          `แถวนี้มี ${cells.length} ช่อง แต่หัวตารางมี ${order.length} ช่อง`,
          `the row has ${cells.length} cells, the header has ${order.length}`,
        ),
      );
      continue;
    }
    let readable = true;
    const row: SqlCell[] = columns.map((column) => {
      const cell = cells[columnOf(column) - 1]!;
      if (cell !== null && cell.includes('\u0000')) {
        problems.push(
          dataError(
            { file, line, column: columnOf(column) },
            `ช่อง ${column} มีอักขระ NUL`,
            `column ${column} holds a NUL character`,
          ),
        );
        readable = false;
      }
      // Counted only where it could be over: a UTF-16 code unit takes 3 bytes of UTF-8 at most.
      const bytes = cell !== null && cell.length * 3 > VALUE_MAX_BYTES ? Buffer.byteLength(cell, 'utf8') : 0;
      if (bytes > VALUE_MAX_BYTES) {
        problems.push(
          dataError(
            { file, line, column: columnOf(column) },
            `ช่อง ${column} ยาว ${bytes} ไบต์ เกิน ${VALUE_MAX_BYTES} ไบต์ (1 MiB) ที่แอปเก็บได้ ทุกเครื่องจะดาวน์โหลดไม่สำเร็จ`,
            `column ${column} is ${bytes} bytes long, over the ${VALUE_MAX_BYTES} bytes (1 MiB) the app stores; every phone's download would fail`,
          ),
        );
      }
      return cell;
    });
    const place = { file, line, column: columnOf(key) };
    const keyCell = row[columns.indexOf(key)] as string | null;
    const keyValue = integerKey
      ? readInteger(keyCell, key, place, problems)
      : readTextKey(keyCell, key, place, problems);
    if (keyValue === null || !readable) continue;
    const seen = keyLines.get(String(keyValue));
    if (seen !== undefined) {
      problems.push(
        dataError(
          place,
          `คีย์ ${key} ${keyValue} ซ้ำกับบรรทัด ${seen}`,
          `duplicate key ${key} ${keyValue}, also on line ${seen}`,
        ),
      );
      continue;
    }
    keyLines.set(String(keyValue), line);
    row[columns.indexOf(key)] = keyValue;
    result.data.rows.push(row);
    result.lines.push(line);
  }
  if (content.records.length === 0) {
    problems.push(
      dataError(
        { file },
        'ไม่มีข้อมูล มีแต่หัวตาราง แอปดาวน์โหลดตารางว่างไม่ได้',
        'has no rows, only its header; the app cannot download an empty table',
      ),
    );
  }
  return result;
}

/** Position in the file of each schema column, or null when the header is faulty. */
function columnOrder(
  columns: readonly string[],
  { header }: CsvContent,
  file: string,
  problems: DataProblem[],
): string[] | null {
  const names: string[] = [];
  const before = problems.length;
  header.cells.forEach((name, i) => {
    const place = { file, line: header.line, column: i + 1 };
    if (name === null || name === '') {
      problems.push(dataError(place, 'หัวตารางมีคอลัมน์ที่ไม่มีชื่อ', 'the header has a column without a name'));
    } else if (!columns.includes(name)) {
      problems.push(
        dataError(
          place,
          `ไม่รู้จักคอลัมน์ "${name}" คอลัมน์ที่ใช้ได้คือ ${columns.join(', ')}`,
          `unknown column "${name}"; the columns are ${columns.join(', ')}`,
        ),
      );
    } else if (names.includes(name)) {
      problems.push(dataError(place, `คอลัมน์ ${name} ซ้ำกัน`, `column ${name} appears twice`));
    }
    names.push(name ?? '');
  });
  const missing = columns.filter((column) => !names.includes(column));
  if (missing.length) {
    problems.push(
      dataError({ file, line: header.line }, `ไม่มีคอลัมน์ ${missing.join(', ')}`, `missing column ${missing.join(', ')}`),
    );
  }
  return problems.length > before ? null : names;
}

function hasIntegerKey(table: string, key: string): boolean {
  const create = CREATE_TABLES.find((entry) => entry.table === table)?.sql ?? '';
  return new RegExp(`\\b${key} INTEGER PRIMARY KEY\\b`, 'i').test(create);
}

interface KeyPlace {
  file: string;
  line: number;
  column: number;
}

function readInteger(cell: string | null, key: string, place: KeyPlace, problems: DataProblem[]): bigint | null {
  if (cell === null || !/^-?\d+$/.test(cell)) {
    const shown = cell === null ? 'empty' : `"${cell}"`;
    problems.push(
      dataError(
        place,
        `คีย์ ${key} ต้องเป็นจำนวนเต็ม ไม่ใช่ ${cell === null ? 'ช่องว่าง' : `"${cell}"`}`,
        `key ${key} must be a whole number, not ${shown}`,
      ),
    );
    return null;
  }
  const value = BigInt(cell);
  if (value < INT64_MIN || value > INT64_MAX) {
    problems.push(dataError(place, `คีย์ ${key} ${cell} ใหญ่เกินไป`, `key ${key} ${cell} is out of range`));
    return null;
  }
  return value;
}

function readTextKey(cell: string | null, key: string, place: KeyPlace, problems: DataProblem[]): string | null {
  if (cell === null || cell === '') {
    problems.push(dataError(place, `คีย์ ${key} ว่าง`, `key ${key} is empty`));
    return null;
  }
  return cell;
}
