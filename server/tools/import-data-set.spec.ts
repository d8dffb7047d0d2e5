import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatProblem } from '../src/data-check/data-problem';
import { FIXTURE_FILES, makeFixtureFolder, removeFixtureFolders } from '../src/testing/fixture-folder';
import { folderRows, templateWorkbook } from './data-template';
import { importDataSet } from './import-data-set';

let root: string;
let made = 0;

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'phonebook-import-'));
});
afterAll(async () => {
  await rm(root, { recursive: true, force: true });
  await removeFixtureFolders();
});

async function emptyDataFolder(): Promise<string> {
  const folder = path.join(root, `data-${++made}`);
  await mkdir(path.join(folder, 'photos'), { recursive: true });
  await writeFile(path.join(folder, 'photos', 'นางสาวตัวอย่าง ใจดี.png'), 'x');
  return folder;
}

async function workbookFile(change: (workbook: ExcelJS.Workbook) => void = () => undefined): Promise<string> {
  const workbook = templateWorkbook();
  change(workbook);
  const file = path.join(root, `book-${++made}.xlsx`);
  await workbook.xlsx.writeFile(file);
  return file;
}

const cell = (workbook: ExcelJS.Workbook, sheet: string, address: string) =>
  workbook.getWorksheet(sheet)!.getCell(address);

/** Windows-874 bytes of a text of ASCII and Thai letters. */
const windows874 = (text: string) =>
  Buffer.from(
    [...text].map((char) => (char.charCodeAt(0) >= 0x0e01 ? char.charCodeAt(0) - 0x0e01 + 0xa1 : char.charCodeAt(0))),
  );

describe('npm run data:import', () => {
  it('writes the template workbook as UTF-8 CSV that reads back cell for cell', async () => {
    const folder = await emptyDataFolder();
    const book = await workbookFile((workbook) => {
      // a birthday Excel took for a date, in its own calendar
      cell(workbook, 'tb_contact_mg', 'K2').value = new Date(Date.UTC(1975, 1, 7));
      cell(workbook, 'tb_contact_mg', 'K2').numFmt = 'd/m/yyyy';
      cell(workbook, 'tb_contact_mg', 'A2').value = 1;
      cell(workbook, 'tb_contact_mg', 'F2').value = {
        richText: [{ text: 'ผู้อำนวย' }, { font: { bold: true }, text: 'การ' }],
      };
    });
    const result = await importDataSet(book, folder);
    expect(result.problems.map((problem) => formatProblem(problem, result.placeOf(problem)))).toEqual([]);
    expect(result.written).toBe(true);
    expect((await readdir(folder)).sort()).toEqual([
      'photos',
      'tb_contact_mg.csv',
      'tb_contact_orv.csv',
      'tb_office.csv',
      'tb_parameter.csv',
    ]);
    expect(await readFile(path.join(folder, 'tb_contact_mg.csv'), 'utf8')).toBe(
      FIXTURE_FILES['tb_contact_mg.csv'].split('\n')[0] +
        '\n1,นางสาวตัวอย่าง ใจดี,ตัวอย่าง,ฝ่ายบริหารทั่วไป,สำนักงานเลขานุการกรม,ผู้อำนวยการ,1234,0 2555 0101,081 555 0199,example@mail.dept.example,7/2/2518\n',
    );
    expect(await readFile(path.join(folder, 'tb_contact_orv.csv'), 'utf8')).toContain(
      '\n1,สำนักงานจังหวัดตัวอย่าง,,ฝ่ายบริหารทั่วไป,,,,,1\n',
    );
  });

  it.each<[string, (workbook: ExcelJS.Workbook) => void, string, RegExp]>([
    [
      'a sheet missing',
      (workbook) => workbook.removeWorksheet(workbook.getWorksheet('tb_contact_orv')!.id),
      'tb_contact_orv',
      /no sheet named tb_contact_orv/,
    ],
    [
      'app_type written MG',
      (workbook) => (cell(workbook, 'tb_office', 'C2').value = 'MG'),
      'tb_office!C2',
      /app_type must be exactly mg or orv/,
    ],
    [
      'a telephone number typed as a number',
      (workbook) => (cell(workbook, 'tb_contact_mg', 'I2').value = 815550199),
      'tb_contact_mg!I2',
      /lost its leading 0/,
    ],
    [
      'a formula that gives an error',
      (workbook) => (cell(workbook, 'tb_contact_mg', 'K2').value = { formula: 'A1/0', result: { error: '#DIV/0!' } }),
      'tb_contact_mg!K2',
      /formula gives an error \(#DIV\/0!\)/,
    ],
    [
      'an office no office has',
      (workbook) => (cell(workbook, 'tb_contact_mg', 'E2').value = 'สำนักงานเลขา'),
      'tb_contact_mg!E2',
      /no office named "สำนักงานเลขา"/,
    ],
    [
      'a date that does not exist',
      (workbook) => (cell(workbook, 'tb_contact_mg', 'K2').value = '31/2/2518'),
      'tb_contact_mg!K2',
      /is not a date that exists/,
    ],
    [
      'a repeated key',
      (workbook) => (cell(workbook, 'tb_office', 'A3').value = '1'),
      'tb_office!A3',
      /duplicate key office_id 1, also on line 2/,
    ],
    [
      'a cell right of the header',
      (workbook) => (cell(workbook, 'tb_office', 'D3').value = 'หมายเหตุ'),
      'tb_office!3:3',
      /the row has 4 cells, the header has 3/,
    ],
  ])('refuses %s at its cell and writes nothing', async (_case, change, place, message) => {
    const folder = await emptyDataFolder();
    const result = await importDataSet(await workbookFile(change), folder);
    const errors = result.problems.filter((problem) => problem.severity === 'error');
    expect(
      errors.map((problem) => result.placeOf(problem)),
      errors.map((problem) => formatProblem(problem, result.placeOf(problem))).join('\n'),
    ).toContain(place);
    expect(errors.find((problem) => result.placeOf(problem) === place)!.messageEn).toMatch(message);
    expect(result.written).toBe(false);
    expect(await readdir(folder)).toEqual(['photos']);
  });

  it('refuses a changed workbook whose VERSION_DATA_MG stayed, leaving the folder as it was', async () => {
    const folder = await emptyDataFolder();
    expect((await importDataSet(await workbookFile(), folder)).written).toBe(true);
    const before = await readFile(path.join(folder, 'tb_contact_mg.csv'), 'utf8');
    const changed = await importDataSet(
      await workbookFile((workbook) => (cell(workbook, 'tb_contact_mg', 'G2').value = '1235')),
      folder,
    );
    expect(changed.written).toBe(false);
    expect(changed.problems.map((problem) => `${changed.placeOf(problem)} ${problem.messageEn}`)).toEqual([
      'tb_parameter!B2 tb_contact_mg changed but VERSION_DATA_MG is still "2570.01.1": phones will not download this change; raise VERSION_DATA_MG',
    ]);
    expect(await readFile(path.join(folder, 'tb_contact_mg.csv'), 'utf8')).toBe(before);
    const raised = await importDataSet(
      await workbookFile((workbook) => {
        cell(workbook, 'tb_contact_mg', 'G2').value = '1235';
        cell(workbook, 'tb_parameter', 'B2').value = '2570.01.2';
      }),
      folder,
    );
    expect(raised.written).toBe(true);
    expect(await readFile(path.join(folder, 'tb_contact_mg.csv'), 'utf8')).toContain(',1235,');
  });

  it('takes back a workbook made from the folder it serves as the same data, empty text and all', async () => {
    const folder = await makeFixtureFolder({
      'tb_contact_orv.csv': FIXTURE_FILES['tb_contact_orv.csv'].replace(',1201-03,-,,2', ',1201-03,"",,2'),
    });
    const book = path.join(root, `from-${++made}.xlsx`);
    await templateWorkbook((await folderRows(folder))!).xlsx.writeFile(book);
    const result = await importDataSet(book, folder);
    expect(result.problems.filter((problem) => problem.severity === 'error')).toEqual([]);
    expect(result.written).toBe(true);
    expect(await readFile(path.join(folder, 'tb_contact_mg.csv'), 'utf8')).toBe(FIXTURE_FILES['tb_contact_mg.csv']);
  });

  it('converts a folder of Windows-874 CSV files to UTF-8, and refuses one with a fault at its line', async () => {
    const source = path.join(root, `csv-${++made}`);
    await mkdir(source);
    for (const [name, text] of Object.entries(FIXTURE_FILES))
      await writeFile(path.join(source, name), windows874(text));
    const folder = await emptyDataFolder();
    const result = await importDataSet(source, folder);
    expect(result.problems.filter((problem) => problem.severity === 'error')).toEqual([]);
    expect(result.encodings).toEqual({
      tb_office: 'windows-874',
      tb_contact_mg: 'windows-874',
      tb_contact_orv: 'windows-874',
      tb_parameter: 'windows-874',
    });
    expect(await readFile(path.join(folder, 'tb_office.csv'), 'utf8')).toBe(FIXTURE_FILES['tb_office.csv']);
    await writeFile(
      path.join(source, 'tb_office.csv'),
      windows874(FIXTURE_FILES['tb_office.csv'].replace(',orv', ',ORV')),
    );
    const refused = await importDataSet(source, await emptyDataFolder());
    expect(refused.written).toBe(false);
    expect(refused.problems.map((problem) => refused.placeOf(problem))).toContain(
      `${path.join(source, 'tb_office.csv')}:3:3`,
    );
  });
});
