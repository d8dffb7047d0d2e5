/**
 * Writes an empty workbook for the clerk: one sheet per table, named as the table, the
 * column names in the first row and one example row that passes the data check (the
 * example person, office and lines belong together). Every column is formatted as text,
 * so that Excel keeps the leading 0 of a telephone number and does not turn a birthday
 * into a date of its own calendar. With --from, the sheets hold a data folder's rows
 * instead of the examples, to start editing from what is served. An existing file is
 * never overwritten.
 *   npm run data:template -- FILE.xlsx [--from DATA-FOLDER]
 */
import { stat } from 'node:fs/promises';
import ExcelJS from 'exceljs';
import { TABLE_COLUMNS } from '../../contract/schema';
import { TB_CONTACT_MG, TB_CONTACT_ORV, TB_OFFICE, TB_PARAMETER } from '../../contract/tables';
import { checkDataFolder } from '../src/data-check/check-data-set';
import { formatProblem } from '../src/data-check/data-problem';

type SheetRows = Readonly<Record<string, readonly (readonly (string | null)[])[]>>;

const EXAMPLES: Readonly<Record<string, readonly (readonly string[])[]>> = {
  [TB_OFFICE]: [
    ['1', 'สำนักงานเลขานุการกรม', 'mg'],
    ['2', 'สำนักงานจังหวัดตัวอย่าง', 'orv'],
  ],
  [TB_CONTACT_MG]: [
    [
      '1',
      'นางสาวตัวอย่าง ใจดี',
      'ตัวอย่าง',
      'ฝ่ายบริหารทั่วไป',
      'สำนักงานเลขานุการกรม',
      'ผู้อำนวยการ',
      '1234',
      '0 2555 0101',
      '081 555 0199',
      'example@mail.dept.example',
      '7/2/2518',
    ],
  ],
  [TB_CONTACT_ORV]: [
    ['1', 'สำนักงานจังหวัดตัวอย่าง', '', 'ฝ่ายบริหารทั่วไป', '', '', '', '', '1'],
    ['2', 'สำนักงานจังหวัดตัวอย่าง', '', 'ฝ่ายบริหารทั่วไป', 'ธุรการ', '1201-03', '0 2555 0150', '', '2'],
  ],
  [TB_PARAMETER]: [
    ['VERSION_DATA_MG', '2570.01.1'],
    ['VERSION_DATA_ORV', '2570.01.1'],
    ['VERSION_APP_MG', '2.1.0'],
    ['MSG_VER_APP_MG', 'มีแอปพลิเคชันสมุดโทรศัพท์เวอร์ชันใหม่ ต้องการติดตั้งหรือไม่'],
    ['MSG_VER_DATA_MG', 'มีข้อมูลสมุดโทรศัพท์ชุดใหม่ ต้องการดาวน์โหลดหรือไม่'],
    ['PHONE_NUMBER_ORV', '0 2555 0100'],
  ],
};

export function templateWorkbook(rows: SheetRows = EXAMPLES): ExcelJS.Workbook {
  const workbook = new ExcelJS.Workbook();
  for (const [table, columns] of Object.entries(TABLE_COLUMNS)) {
    const sheet = workbook.addWorksheet(table, { views: [{ state: 'frozen', ySplit: 1 }] });
    sheet.columns = columns.map((name) => ({
      header: name,
      key: name,
      width: Math.max(14, name.length + 4),
      style: { numFmt: '@' },
    }));
    sheet.getRow(1).font = { bold: true };
    for (const row of rows[table] ?? []) sheet.addRow(row.map((cell) => (cell === '' ? null : cell)));
  }
  return workbook;
}

/** A data folder's rows, as the sheets hold them; null when the folder cannot be read whole. */
export async function folderRows(folder: string): Promise<SheetRows | null> {
  const check = await checkDataFolder(folder);
  const unread = Object.keys(TABLE_COLUMNS).filter((table) => !check.tables[table]);
  if (unread.length) {
    for (const problem of check.problems.filter((candidate) => candidate.severity === 'error'))
      console.error(formatProblem(problem));
    return null;
  }
  return Object.fromEntries(
    Object.entries(check.tables).map(([table, checked]) => [
      table,
      checked!.data.rows.map((row) => row.map((cell) => (cell === null ? null : String(cell)))),
    ]),
  );
}

async function run(): Promise<number> {
  const args = process.argv.slice(2);
  const from = args.indexOf('--from');
  const folder = from >= 0 ? (args.splice(from, 2)[1] ?? '') : null;
  const [file] = args;
  if (file === undefined || args.length !== 1 || !/\.xlsx$/i.test(file) || (from >= 0 && !folder)) {
    console.error('usage: npm run data:template -- FILE.xlsx [--from DATA-FOLDER]');
    return 2;
  }
  if (await stat(file).catch(() => null)) {
    console.error(`มีไฟล์ ${file} อยู่แล้ว จะไม่เขียนทับ — ${file} exists already and is not overwritten`);
    return 1;
  }
  const rows = folder === null ? EXAMPLES : await folderRows(folder);
  if (rows === null) {
    console.error(`อ่านโฟลเดอร์ ${folder} ได้ไม่ครบ — ${folder} cannot be read whole; nothing written`);
    return 1;
  }
  await templateWorkbook(rows).xlsx.writeFile(file);
  console.log(
    folder === null
      ? `เขียนสมุดงานเปล่าแล้ว ${args[0]} — wrote the empty workbook ${args[0]}: four sheets with their headers and example rows`
      : `เขียนสมุดงานจาก ${folder} แล้ว ${args[0]} — wrote ${args[0]} with the rows of ${folder}`,
  );
  return 0;
}

if (process.argv[1]?.endsWith('data-template.ts')) {
  run().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(`data:template failed: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
