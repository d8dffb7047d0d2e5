/**
 * Reads the clerk's workbook: one sheet per table, named as the table, the columns'
 * names in its first row. Each sheet becomes the header and records that the data
 * check reads from a CSV file, the "line" being the sheet's row and the column the
 * sheet's column, so that every problem can be shown as a cell (tb_contact_mg!E17).
 * Cell values become the text a CSV export would hold: an empty cell is empty (NULL),
 * a rich or linked text its plain text, a formula its last result. A number in a
 * telephone column that looks like a number without its leading 0 is refused (Excel
 * drops the 0 unless the column is formatted as text), as is a formula with an error.
 */
import ExcelJS from 'exceljs';
import { TABLE_COLUMNS } from '../../contract/schema';
import type { Cell, CsvRecord } from '../src/csv-file';
import type { TableContent } from '../src/data-check/check-data-set';
import { dataError, dataWarning, type DataProblem } from '../src/data-check/data-problem';

const PHONE_COLUMNS = new Set([
  'phone_office',
  'fax_number',
  'mobile_number',
  'phone_internal',
  'phone_direct',
  'param_value',
]);
/** Thai numbers are 9 digits (landline) or 10 (mobile), both beginning with 0. */
const LOST_ZERO = /^[1-9]\d{7,8}$/;
const ERA_OFFSET = 543;
const FIRST_BE_YEAR = 2400;

export interface WorkbookTables {
  contents: Record<string, TableContent>;
  /** Problems of the cells themselves, beyond what the data check finds. */
  problems: DataProblem[];
}

export async function readWorkbook(file: string): Promise<WorkbookTables> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(file);
  const contents: Record<string, TableContent> = {};
  const problems: DataProblem[] = [];
  for (const table of Object.keys(TABLE_COLUMNS)) {
    const sheet = workbook.getWorksheet(table);
    if (!sheet) {
      const names = workbook.worksheets.map((candidate) => candidate.name).join(', ');
      contents[table] = {
        file: table,
        problem: dataError(
          { file: table },
          `ไม่มีชีต ${table} ในสมุดงาน (มี ${names})`,
          `the workbook has no sheet named ${table} (it has ${names})`,
        ),
      };
      continue;
    }
    contents[table] = { file: table, content: sheetContent(sheet, problems) };
  }
  for (const sheet of workbook.worksheets) {
    if (!(sheet.name in TABLE_COLUMNS)) {
      problems.push(
        dataWarning(
          { file: sheet.name },
          'ชีตนี้ไม่ใช่ตารางของสมุดโทรศัพท์ จะไม่ถูกนำเข้า',
          'this sheet is not a phonebook table and is not imported',
        ),
      );
    }
  }
  return { contents, problems };
}

function sheetContent(sheet: ExcelJS.Worksheet, problems: DataProblem[]): { header: CsvRecord; records: CsvRecord[] } {
  const rows: CsvRecord[] = [];
  let header: string[] = [];
  sheet.eachRow((row, rowNumber) => {
    const cells: Cell[] = [];
    row.eachCell({ includeEmpty: true }, (cell, column) => {
      const name = rowNumber === 1 ? null : header[column - 1];
      cells[column - 1] = cellText(cell.value, { file: sheet.name, line: rowNumber, column }, name, problems);
    });
    // Trailing empty cells are the sheet's, not the clerk's.
    while (cells.length && (cells.at(-1) ?? null) === null) cells.pop();
    if (cells.length === 0) return;
    const filled = Array.from({ length: cells.length }, (_, i) => cells[i] ?? null);
    if (rowNumber === 1) header = filled.map((name) => name ?? '');
    rows.push({ line: rowNumber, cells: filled });
  });
  const [first, ...records] = rows;
  const width = first?.cells.length ?? 0;
  // A row shorter than the header only lacks empty cells at its end.
  for (const record of records) while (record.cells.length < width) record.cells.push(null);
  return { header: first ?? { line: 1, cells: [] }, records };
}

function cellText(
  value: ExcelJS.CellValue,
  place: { file: string; line: number; column: number },
  column: string | null | undefined,
  problems: DataProblem[],
): Cell {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'boolean') return value ? 'TRUE' : 'FALSE';
  if (typeof value === 'number') {
    const text = Number.isInteger(value) ? BigInt(value).toString() : String(value);
    if (column && PHONE_COLUMNS.has(column) && LOST_ZERO.test(text)) {
      problems.push(
        dataError(
          place,
          `${column} เป็นตัวเลข ${text} ซึ่งเลข 0 หน้าหายไป ให้จัดรูปแบบคอลัมน์เป็นข้อความ แล้วพิมพ์เบอร์ใหม่`,
          `${column} is the number ${text}, which has lost its leading 0: format the column as text and type the number again`,
        ),
      );
    }
    return text;
  }
  if (value instanceof Date) {
    const year = value.getUTCFullYear();
    return `${value.getUTCDate()}/${value.getUTCMonth() + 1}/${year < FIRST_BE_YEAR ? year + ERA_OFFSET : year}`;
  }
  if ('error' in value) {
    problems.push(
      dataError(place, `สูตรในช่องนี้ผิดพลาด (${value.error})`, `the cell's formula gives an error (${value.error})`),
    );
    return null;
  }
  if ('richText' in value) return value.richText.map((part) => part.text).join('') || null;
  if ('hyperlink' in value) return (value as ExcelJS.CellHyperlinkValue).text || null;
  if ('formula' in value || 'sharedFormula' in value) {
    const result = (value as ExcelJS.CellFormulaValue).result;
    return cellText((result ?? null) as ExcelJS.CellValue, place, column, problems);
  }
  return String(value);
}

/** "tb_contact_mg!E17": a problem's place as a spreadsheet cell. */
export function cellPlace(problem: Pick<DataProblem, 'file' | 'line' | 'column'>): string {
  if (problem.line === null) return problem.file;
  if (problem.column === null) return `${problem.file}!${problem.line}:${problem.line}`;
  return `${problem.file}!${columnLetters(problem.column)}${problem.line}`;
}

function columnLetters(column: number): string {
  let letters = '';
  for (let n = column; n > 0; n = Math.floor((n - 1) / 26))
    letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters;
  return letters;
}
