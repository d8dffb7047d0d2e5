/**
 * Writes an empty workbook for the clerk: one sheet per table, named as the table, the
 * column names in the first row and one example row that passes the data check (the
 * example person, office and lines belong together). Every column is formatted as text,
 * so that Excel keeps the leading 0 of a telephone number and does not turn a birthday
 * into a date of its own calendar. An existing file is never overwritten.
 *   npm run data:template -- FILE.xlsx
 */
import { stat } from 'node:fs/promises';
import ExcelJS from 'exceljs';
import { TABLE_COLUMNS, TB_CONTACT_MG, TB_CONTACT_ORV, TB_OFFICE, TB_PARAMETER } from '../../src/app/platform/sqlite/schema';

const EXAMPLES: Readonly<Record<string, readonly (readonly string[])[]>> = {
  [TB_OFFICE]: [
    ['1', 'สำนักงานเลขานุการกรม', 'mg'],
    ['2', 'สำนักงานจังหวัดตัวอย่าง', 'orv'],
  ],
  [TB_CONTACT_MG]: [
    ['1', 'นางสาวตัวอย่าง ใจดี', 'ตัวอย่าง', 'ฝ่ายบริหารทั่วไป', 'สำนักงานเลขานุการกรม', 'ผู้อำนวยการ', '1234', '0 2555 0101', '081 555 0199', 'example@mail.dept.example', '7/2/2518'],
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

export function templateWorkbook(): ExcelJS.Workbook {
  const workbook = new ExcelJS.Workbook();
  for (const [table, columns] of Object.entries(TABLE_COLUMNS)) {
    const sheet = workbook.addWorksheet(table, { views: [{ state: 'frozen', ySplit: 1 }] });
    sheet.columns = columns.map((name) => ({ header: name, key: name, width: Math.max(14, name.length + 4), style: { numFmt: '@' } }));
    sheet.getRow(1).font = { bold: true };
    for (const example of EXAMPLES[table]) sheet.addRow(example.map((cell) => (cell === '' ? null : cell)));
  }
  return workbook;
}

async function run(): Promise<number> {
  const args = process.argv.slice(2);
  if (args.length !== 1 || !/\.xlsx$/i.test(args[0])) {
    console.error('usage: npm run data:template -- FILE.xlsx');
    return 2;
  }
  if (await stat(args[0]).catch(() => null)) {
    console.error(`มีไฟล์ ${args[0]} อยู่แล้ว จะไม่เขียนทับ — ${args[0]} exists already and is not overwritten`);
    return 1;
  }
  await templateWorkbook().xlsx.writeFile(args[0]);
  console.log(`เขียนสมุดงานเปล่าแล้ว ${args[0]} — wrote the empty workbook ${args[0]}: four sheets with their headers and example rows`);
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
