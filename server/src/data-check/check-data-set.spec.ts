/*
 * Runs the data check on throwaway copies of a small valid data folder, each with a change or two,
 * and pins where and how the resulting faults are reported. The one-line helpers build replacement
 * CSV text. The result goes through newProblems, which writes the folder, checks it and takes away
 * the problems the unchanged fixture has anyway. That baseline is filled once before the tests and
 * shared by them. Tests that need the whole list of problems, or the tables to be served, call
 * checkDataFolder directly instead.
 */
import { rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_FILES, makeFixtureFolder, removeFixtureFolders } from '../testing/fixture-folder';
import { checkDataFolder, servableTables } from './check-data-set';
import { formatPlace, formatProblem, type DataProblem } from './data-problem';

const OFFICES = 'office_id,office_name,app_type\n';
const MG_HEADER = FIXTURE_FILES['tb_contact_mg.csv'].split('\n')[0] + '\n';
/**
 * The part in brackets is not in the portrait's file name: cases cut the name at " (" to get the
 * photo's path. This name therefore also tests that the check drops it.
 */
const PERSON = 'นางสาวทดสอบ ภาพถ่าย (รักษาราชการแทน)';
/**
 * Writes 11 cells, so the place of a fault can be counted off the template: name is column 2,
 * first 3, office 5, phone 7, mobile 9 and birth 11. An empty string given for a cell is kept,
 * because ?? replaces only a missing one. Nothing is quoted, so a value with a comma would shift
 * the columns after it.
 */
const mgRow = (
  id: number,
  cells: Partial<Record<'name' | 'first' | 'office' | 'phone' | 'mobile' | 'birth', string>> = {},
) =>
  `${id},${cells.name ?? PERSON},${cells.first ?? 'ทดสอบ'},,${cells.office ?? 'กองกลาง'},ผู้อำนวยการ,${cells.phone ?? '1234'},,${cells.mobile ?? '081-555-0199'},,${cells.birth ?? '1/2/2520'}\n`;
const withMg = (...rows: string[]) => ({ 'tb_contact_mg.csv': MG_HEADER + rows.join('') });
/**
 * The comma after the code makes the match exact: a longer code that merely begins with the same
 * letters keeps its line.
 */
const parametersWithout = (code: string) => ({
  'tb_parameter.csv': FIXTURE_FILES['tb_parameter.csv']
    .split('\n')
    .filter((line) => !line.startsWith(code + ','))
    .join('\n'),
});
const windows874 = (text: string) =>
  Uint8Array.from(
    [...text].map((char) => (char.charCodeAt(0) >= 0x0e01 ? char.charCodeAt(0) - 0x0e01 + 0xa1 : char.charCodeAt(0))),
  );

/**
 * Must be filled before newProblems is called; it holds formatted lines, not problem objects.
 */
let baseline: string[];

beforeAll(async () => {
  baseline = (await checkDataFolder(await makeFixtureFolder())).problems.map((problem) => formatProblem(problem));
});
afterAll(removeFixtureFolders);

/** The problems a change to the fixture brings, beyond those of the fixture itself. */
async function newProblems(files: Record<string, string | Uint8Array>): Promise<DataProblem[]> {
  const check = await checkDataFolder(await makeFixtureFolder(files));
  // Compares the formatted text, since problem objects of two runs are never the same object. Only
  // a problem with the same place, severity and wording is dropped: an oversized portrait at
  // tb_contact_mg.csv:2:2 stays, although the baseline has a missing portrait there.
  return check.problems.filter((problem) => !baseline.includes(formatProblem(problem)));
}

describe('the data check', () => {
  it('finds nothing but the missing portrait in the fixture, and serves it', async () => {
    const check = await checkDataFolder(await makeFixtureFolder());
    expect(check.problems.map((problem) => [formatPlace(problem), problem.severity])).toEqual([
      ['tb_contact_mg.csv:2:2', 'warning'],
    ]);
    // Keys come back as bigint, hence 1n and not 1. The optional chaining makes a refused folder
    // fail here as undefined, so this also proves that a warning does not stop the data from being
    // served.
    expect(servableTables(check)?.tb_office?.rows).toEqual([
      [1n, 'กองกลาง', 'mg'],
      [2n, 'สำนักงานจังหวัดทดสอบ', 'orv'],
    ]);
  });

  it.each<[string, Record<string, string | Uint8Array>, string, 'error' | 'warning', RegExp]>([
    // what the service always refused
    [
      'an unknown column',
      { 'tb_office.csv': 'office_id,office_name,app_type,remark\n1,กองกลาง,mg,x\n' },
      'tb_office.csv:1:4',
      'error',
      /unknown column "remark"/,
    ],
    [
      'a missing column',
      { 'tb_office.csv': 'office_id,office_name\n1,กองกลาง\n' },
      'tb_office.csv:1',
      'error',
      /missing column app_type/,
    ],
    [
      'a column named twice',
      { 'tb_office.csv': 'office_id,office_name,app_type,office_name\n' },
      'tb_office.csv:1:4',
      'error',
      /office_name appears twice/,
    ],
    [
      'a duplicate key',
      { 'tb_office.csv': FIXTURE_FILES['tb_office.csv'] + '01,กองซ้ำ,mg\n' },
      'tb_office.csv:4:1',
      'error',
      /duplicate key office_id 1, also on line 2/,
    ],
    [
      'a key that is not a whole number',
      { 'tb_office.csv': FIXTURE_FILES['tb_office.csv'] + '2.5,กองคลัง,mg\n' },
      'tb_office.csv:4:1',
      'error',
      /whole number, not "2.5"/,
    ],
    [
      'a key beyond 64 bits',
      { 'tb_office.csv': FIXTURE_FILES['tb_office.csv'] + '9223372036854775808,กองคลัง,mg\n' },
      'tb_office.csv:4:1',
      'error',
      /out of range/,
    ],
    [
      'an empty parameter code',
      { 'tb_parameter.csv': FIXTURE_FILES['tb_parameter.csv'] + '"",x\n' },
      'tb_parameter.csv:7:1',
      'error',
      /key param_code is empty/,
    ],
    [
      'a row with too few cells',
      { 'tb_office.csv': FIXTURE_FILES['tb_office.csv'] + '3,กองคลัง\n' },
      'tb_office.csv:4',
      'error',
      /2 cells, the header has 3/,
    ],
    [
      'a NUL character',
      withMg(mgRow(1, { first: 'ทด\u0000สอบ' })),
      'tb_contact_mg.csv:2:3',
      'error',
      /person_firstname holds a NUL/,
    ],
    [
      'an unclosed quote',
      { 'tb_office.csv': FIXTURE_FILES['tb_office.csv'] + '3,"กองคลัง,mg\n4,กองแผน,mg\n' },
      'tb_office.csv:4',
      'error',
      /not valid CSV/,
    ],
    [
      'a fault after a quoted line break',
      { 'tb_office.csv': OFFICES + '1,"กอง\r\nกลาง",mg\r\n\r\n1,กองคลัง,mg\r\n' },
      'tb_office.csv:5:1',
      'error',
      /duplicate key/,
    ],
    [
      'a table with a header and no rows',
      { 'tb_contact_orv.csv': FIXTURE_FILES['tb_contact_orv.csv'].split('\n')[0] + '\r\n\r\n' },
      'tb_contact_orv.csv',
      'error',
      /has no rows/,
    ],
    [
      'invalid UTF-8',
      {
        'tb_office.csv': Buffer.concat([
          Buffer.from(OFFICES + '1,กองกลาง,mg\n2,'),
          Buffer.from([0xe0, 0xb8]),
          Buffer.from(',orv\n'),
        ]),
      },
      'tb_office.csv:3',
      'error',
      /not valid UTF-8$/,
    ],
    [
      'a Windows-874 file',
      { 'tb_office.csv': windows874(FIXTURE_FILES['tb_office.csv']) },
      'tb_office.csv:2',
      'error',
      /looks like a Thai Windows CSV \(Windows-874\)/,
    ],
    // faults of meaning
    [
      'an office renamed in tb_office only',
      { 'tb_office.csv': OFFICES + '1,กองกลางใหม่,mg\n2,สำนักงานจังหวัดทดสอบ,orv\n' },
      'tb_contact_mg.csv:2:5',
      'error',
      /no office named "กองกลาง" of the executives' directory/,
    ],
    [
      "a trailing blank in a person's office_name",
      withMg(mgRow(1, { office: 'กองกลาง ' })),
      'tb_contact_mg.csv:2:5',
      'error',
      /"กองกลาง " has blanks at its start or end, unlike the office in tb_office \(line 2\)/,
    ],
    [
      'a person under an office of the department directory',
      withMg(mgRow(1, { office: 'สำนักงานจังหวัดทดสอบ' })),
      'tb_contact_mg.csv:2:5',
      'error',
      /is an office of the other directory in tb_office \(line 3\)/,
    ],
    [
      'app_type written MG',
      { 'tb_office.csv': OFFICES + '1,กองกลาง,MG\n2,สำนักงานจังหวัดทดสอบ,orv\n' },
      'tb_office.csv:2:3',
      'error',
      /app_type must be exactly mg or orv.*not "MG"/,
    ],
    [
      'a leading blank in a first name',
      withMg(mgRow(1, { first: ' ทดสอบ' })),
      'tb_contact_mg.csv:2:3',
      'error',
      /person_firstname " ทดสอบ" has blanks/,
    ],
    [
      'a birth date 31/02',
      withMg(mgRow(1, { birth: '31/02/2520' })),
      'tb_contact_mg.csv:2:11',
      'error',
      /31\/02\/2520 is not a date that exists/,
    ],
    [
      '29 February of a year that has none',
      withMg(mgRow(1, { birth: '29/2/2520' })),
      'tb_contact_mg.csv:2:11',
      'error',
      /is not a date that exists/,
    ],
    [
      'a birth date in another form',
      withMg(mgRow(1, { birth: '1977-02-01' })),
      'tb_contact_mg.csv:2:11',
      'error',
      /cannot be read/,
    ],
    [
      'a birth year of the Christian Era',
      withMg(mgRow(1, { birth: '1/2/1977' })),
      'tb_contact_mg.csv:2:11',
      'warning',
      /looks like the Christian Era/,
    ],
    [
      'no VERSION_DATA_MG',
      parametersWithout('VERSION_DATA_MG'),
      'tb_parameter.csv',
      'error',
      /no VERSION_DATA_MG: no phone is ever offered new data/,
    ],
    [
      'an office number with letters',
      withMg(mgRow(1, { phone: '12a4' })),
      'tb_contact_mg.csv:2:7',
      'warning',
      /"12a4" cannot be dialled/,
    ],
    [
      'a range that gives no number',
      { 'tb_contact_orv.csv': FIXTURE_FILES['tb_contact_orv.csv'].replace('1201-03', '1205-03') },
      'tb_contact_orv.csv:3:6',
      'warning',
      /range whose end is below its start/,
    ],
    [
      'the same person twice in one office',
      withMg(mgRow(1), mgRow(2)),
      'tb_contact_mg.csv:3:2',
      'warning',
      /the same entry as line 2/,
    ],
    [
      'a cell over 1 MiB once encoded (350,000 Thai letters)',
      { 'tb_parameter.csv': FIXTURE_FILES['tb_parameter.csv'] + `MSG_LONG,${'ก'.repeat(350_000)}\n` },
      'tb_parameter.csv:7:2',
      'error',
      /param_value is 1050000 bytes long, over the 1048576 bytes/,
    ],
    [
      'a portrait over 256 KiB',
      { [`photos/${PERSON.split(' (')[0]}.png`]: Buffer.alloc(256 * 1024 + 1) },
      'tb_contact_mg.csv:2:2',
      'error',
      /portrait photos\/นางสาวทดสอบ ภาพถ่าย\.png is 262145 bytes, over the 262144 bytes/,
    ],
    [
      'a portrait nobody names',
      { 'photos/นายใคร ไม่รู้.png': 'x', [`photos/${PERSON.split(' (')[0]}.png`]: 'x' },
      'photos/นายใคร ไม่รู้.png',
      'warning',
      /no one in tb_contact_mg has this portrait/,
    ],
  ])('reports %s at its place', async (_case, files, place, severity, message) => {
    const problems = await newProblems(files);
    // Takes the first problem at the place and ignores those elsewhere, as one change may bring
    // several. If two share a place, only the first is held to the severity and wording below.
    const found = problems.find((problem) => formatPlace(problem) === place);
    // The second argument lists all new problems when none is at the place, so a failure shows
    // where the fault was reported instead.
    expect(found, problems.map((problem) => formatProblem(problem)).join('\n')).toBeDefined();
    expect(found!.severity).toBe(severity);
    expect(found!.messageEn).toMatch(message);
    // Asks only for at least one Thai character, so the Thai wording can change without touching
    // the cases.
    expect(found!.messageTh).toMatch(/[\u0e01-\u0e5b]/);
  });

  // Both limits are inclusive. A Thai letter takes 3 bytes in UTF-8, so 349,525 of them and one
  // "x" make 1,048,575 + 1 = 1,048,576 bytes; the portrait has 262,144.
  it('takes a cell of exactly 1 MiB once encoded and a portrait of exactly 256 KiB', async () => {
    const problems = await newProblems({
      'tb_parameter.csv': FIXTURE_FILES['tb_parameter.csv'] + `MSG_LONG,${'ก'.repeat(349_525)}x\n`,
      [`photos/${PERSON.split(' (')[0]}.png`]: Buffer.alloc(256 * 1024),
    });
    expect(problems.filter((problem) => problem.severity === 'error')).toEqual([]);
  });

  // The counterpart of the case with the same person twice in one office: with another office_name
  // the second row is no duplicate. The added office is needed, or กองคลัง would be an error of
  // its own.
  it('names the missing portrait, and accepts the same person acting in a second office', async () => {
    const check = await checkDataFolder(
      await makeFixtureFolder({
        ...withMg(mgRow(1), mgRow(2, { office: 'กองคลัง' })),
        'tb_office.csv': FIXTURE_FILES['tb_office.csv'] + '3,กองคลัง,mg\n',
      }),
    );
    // Compares the full list, so a duplicate warning would fail it. The missing portrait is
    // reported for each row that needs it, though both rows need the same file.
    expect(check.problems.map((problem) => formatProblem(problem))).toEqual([
      'tb_contact_mg.csv:2:2: คำเตือน (warning): ไม่มีรูป photos/นางสาวทดสอบ ภาพถ่าย.png โทรศัพท์จะแสดงรูปแทน — no portrait photos/นางสาวทดสอบ ภาพถ่าย.png; phones show the placeholder picture',
      'tb_contact_mg.csv:3:2: คำเตือน (warning): ไม่มีรูป photos/นางสาวทดสอบ ภาพถ่าย.png โทรศัพท์จะแสดงรูปแทน — no portrait photos/นางสาวทดสอบ ภาพถ่าย.png; phones show the placeholder picture',
    ]);
  });

  // The third row is written by hand because mgRow takes only a numeric id. Its bad key must not
  // keep the other rows from being checked for dates and offices.
  it('reports every fault of every file at once, in file and line order', async () => {
    const problems = await newProblems({
      ...withMg(mgRow(1, { birth: '30/2/2520' }), mgRow(2, { office: 'กองเก่า' }), 'x,นายสาม,สาม,,กองกลาง,,,,,,\n'),
      'tb_office.csv': FIXTURE_FILES['tb_office.csv'] + '3,กองแผน,mgx\n',
    });
    // The office file comes first although it is given last, and the people's faults follow by
    // line although they are of different kinds: a date, an office and a key.
    expect(problems.filter((problem) => problem.severity === 'error').map((problem) => formatPlace(problem))).toEqual([
      'tb_office.csv:4:3',
      'tb_contact_mg.csv:2:11',
      'tb_contact_mg.csv:3:5',
      'tb_contact_mg.csv:4:1',
    ]);
  });

  it('names a missing file and a missing folder', async () => {
    const folder = await makeFixtureFolder();
    await rm(path.join(folder, 'tb_contact_orv.csv'));
    await rm(path.join(folder, 'photos'), { recursive: true });
    const check = await checkDataFolder(folder);
    // The list is complete: without a photos folder one warning for the folder stands in for the
    // portrait warning of each person.
    expect(check.problems.map((problem) => `${formatPlace(problem)} ${problem.severity} ${problem.messageEn}`)).toEqual(
      [
        'tb_contact_orv.csv error the file is missing from the data folder',
        'photos/ warning there is no photos folder; nobody will have a portrait',
      ],
    );
    // One error in any table, here a missing file, withholds all the tables.
    expect(servableTables(check)).toBeNull();
    const missing = await checkDataFolder(path.join(folder, 'nowhere'));
    // A missing folder is a single problem with the folder's path as its file, not one problem for
    // each table.
    expect(missing.problems.map((problem) => [problem.file, problem.messageEn])).toEqual([
      [path.join(folder, 'nowhere'), 'there is no data folder here'],
    ]);
  });

  // The offices can take new ids because people refer to them by office_name; the two names the
  // fixture's people use are kept.
  it('reads a spreadsheet export: BOM, CRLF, any column order, blank lines, null and empty text apart', async () => {
    const text =
      '\ufeffapp_type,office_name,office_id\r\n"mg","กองกลาง",7\r\n\r\norv,สำนักงานจังหวัดทดสอบ,8\r\nmg,"ศูนย์, ""ใหม่""\r\nชั้น 2",9\r\n';
    const folder = await makeFixtureFolder({ 'tb_office.csv': text });
    // Relies on the fixture having made the photos folder, as writeFile creates no folders.
    await writeFile(path.join(folder, 'photos', 'นางสาวทดสอบ ภาพถ่าย.png'), 'x');
    const check = await checkDataFolder(folder);
    expect(check.problems.filter((problem) => problem.severity === 'error')).toEqual([]);
    // Cells are in the order id, name, type whatever the file's own order. The BOM is not taken
    // into the first column's name, doubled quotes become one, and the CRLF inside a quoted cell
    // is kept as it is.
    expect(servableTables(check)?.tb_office?.rows).toEqual([
      [7n, 'กองกลาง', 'mg'],
      [8n, 'สำนักงานจังหวัดทดสอบ', 'orv'],
      [9n, 'ศูนย์, "ใหม่"\r\nชั้น 2', 'mg'],
    ]);
  });
});
