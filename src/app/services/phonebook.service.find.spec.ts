/*
 * Checks the free-text search over both directories: what a typed text finds, in which order, and
 * how the results are then read. Each test starts from a fresh harness filled through
 * downloadRows, because the search needs the index that comes with a download. Most cases compare
 * nothing but the ids found among executives and lines; the later tests look at the shaped
 * records, the limit on held matches and the reading of further rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlValue } from '../models/sql-row.model';
import { TB_CONTACT_MG, TB_CONTACT_ORV } from '../../../contract/tables';
import { FIND_LIMIT, FindResult } from './queries/found-group';
import { PhonebookHarness, openHarness } from '../../testing/phonebook-harness';
import { downloadRows } from '../../testing/staged-download';

type Row = Record<string, SqlValue>;

const person = (person_id: number, person_fullname: string, person_firstname: string, fields: Row): Row => ({
  person_id,
  person_fullname,
  person_firstname,
  ...fields,
});
/**
 * Row type "2" marks a line that can be found. The header row 100 below is written out by hand
 * because it needs type "1".
 */
const line = (row_id: number, person_name: string, fields: Row): Row => ({
  row_id,
  row_type: '2',
  person_name,
  ...fields,
});

// Inserted out of key order, so that the order of a result is the query's own.
const EXECUTIVES = [
  person(3, 'นางสาวใจดี สมชาย', 'ใจดี', { position_name: 'เลขานุการ', office_name: 'กองคลัง', sub_office_name: 'ฝ่ายบัญชี' }),
  person(1, 'นายสมชาย ใจดี', 'สมชาย', {
    position_name: 'ผู้อำนวยการกอง',
    office_name: 'กองคลัง',
    sub_office_name: 'ฝ่ายบัญชี',
    phone_office: '0 2555 1695',
    mobile_number: '081-555-0199',
    email: 'Somchai.J@mail.example',
  }),
  person(2, 'ดร.บุญเลิศ พงษ์สวัสดิ์', 'บุญเลิศ', {
    position_name: 'นักวิชาการเงินและบัญชี',
    office_name: 'กองแผนงาน',
    sub_office_name: 'ฝ่ายนโยบาย',
    phone_office: '1695',
  }),
];

const LINES = [
  line(102, 'งานสารบรรณ', {
    office_name: 'กองกลาง',
    search_office: 'Central',
    sub_office_name: 'ฝ่ายบริหารทั่วไป',
    phone_internal: '3301',
    phone_direct: '0 2555 7000 ต่อ 241',
    fax_number: '0 2555 7001',
  }),
  line(101, 'หัวหน้าฝ่ายการเงิน', {
    office_name: 'กองคลัง',
    search_office: 'Finance Division',
    sub_office_name: 'ฝ่ายการเงิน',
    phone_internal: '1240-43',
    phone_direct: '0 2555 6350-52',
  }),
  {
    row_id: 100,
    row_type: '1',
    office_name: 'กองคลัง',
    search_office: 'Finance Division',
    sub_office_name: 'ฝ่ายการเงิน',
  },
  line(103, 'ห้องผู้อำนวยการกอง', {
    office_name: 'กองแผนงาน',
    sub_office_name: 'ฝ่ายนโยบาย',
    phone_internal: '12',
    phone_direct: '0 2555 1200',
  }),
  line(104, `งาน 'พิเศษ' "50%" ก_ข*`, { office_name: 'กองกลาง', sub_office_name: 'ฝ่ายบริหารทั่วไป', phone_internal: '-' }),
];

/**
 * Reduces a result to two lists of ids, executives first, in the order found; a null result stays
 * null.
 */
const found = (result: FindResult | null) =>
  result && [result.executives.contacts().map((c) => c.id), result.lines.contacts().map((c) => c.id)];
/** Records read with the answer, as the screen asks: more than any fixture here but the long one holds. */
const FIRST = 40;
const findEverything = (harness: PhonebookHarness, typed: string) => harness.phonebook.findEverything(typed, FIRST);

describe('PhonebookService.findEverything', () => {
  let harness: PhonebookHarness;
  beforeEach(async () => {
    harness = await openHarness();
    await downloadRows(harness.sqlite, { [TB_CONTACT_MG]: EXECUTIVES, [TB_CONTACT_ORV]: LINES });
  });

  // Order matters where two ids are expected. "1695" puts person 2 first, whose whole number it
  // is, before person 1, whose number ends in it. "ใจดี สมชาย" turns the order of the reversed
  // words round, as person 3's name holds them in that sequence. "12" finds only extension 12,
  // neither the range 1240-43 nor 0 2555 1200, which merely contain those digits.
  it.each<[what: string, typed: string, executives: number[], lines: number[]]>([
    ['a surname', 'พงษ์สวัสดิ์', [2], []],
    ['a full name with honorific: the exact one first, then the one holding both words', 'นายสมชาย ใจดี', [1, 3], []],
    ['a full name without honorific', 'สมชาย ใจดี', [1, 3], []],
    ['the words in the other order', 'ใจดี สมชาย', [3, 1], []],
    ['a name with its title', 'ดร.บุญเลิศ', [2], []],
    ['a name without its title', 'บุญเลิศ', [2], []],
    ['a name with a title it does not have', 'นายบุญเลิศ', [2], []],
    ['a position, in both directories', 'ผู้อำนวยการ', [1], [103]],
    ['an office, lines only, never a header row', 'กองคลัง', [1, 3], [101]],
    ['two words in two fields', 'การเงิน กองคลัง', [], [101]],
    ['Latin letters in another case', 'FINANCE', [], [101]],
    ['an e-mail address', 'somchai.j@MAIL', [1], []],
    ['blanks and a zero-width character inside the query', 'สม\u200bชาย  ใจ ดี', [1, 3], []],
    ['a number written with blanks', '0 2555 1695', [1], []],
    ['a number written with hyphens', '02-555-1695', [1], []],
    ['a number written with +66', '+66 2555 1695', [1], []],
    ['a number written as digits', '025551695', [1], []],
    ['a mobile written otherwise than stored', '0815550199', [1], []],
    ['the last digits: the whole extension first, then the full number ending in them', '1695', [2, 1], []],
    ['an extension inside a range', '1241', [], [101]],
    ['a full number inside a range', '025556351', [], [101]],
    ['an extension after ต่อ', '241', [], [102]],
    ['a short digit string matches whole extensions only', '12', [], [103]],
    ['a percent sign is no wildcard', '%', [], [104]],
    ['an underscore is no wildcard', '_', [], [104]],
    ['an apostrophe', "'พิเศษ'", [], [104]],
    ['a double quote', '"50', [], [104]],
    ['an asterisk', 'ข*', [], [104]],
    ['nothing that matches', 'ไม่มีใคร', [], []],
  ])('%s (%j)', async (_what, typed, executives, lines) => {
    expect(found(await findEverything(harness, typed))).toEqual([executives, lines]);
  });

  it('runs no query for a box of blanks', async () => {
    const open = vi.spyOn(harness.phonebook, 'createDatabase');
    // The null comes back directly, not as a promise, so nothing is awaited. The wide blank U+3000
    // counts as a blank too.
    expect(findEverything(harness, ' \u3000 ')).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  it('shows each result as the screens show records, with its office', async () => {
    const result = (await findEverything(harness, '0 2555 1695'))!;
    // The fixture gives this person no fax number, so the card shows "-".
    expect(result.executives.contacts()[0]).toMatchObject({
      fullname: 'นายสมชาย ใจดี',
      position_name: 'ผู้อำนวยการกอง',
      office_name: 'กองคลัง',
      phone_office: '0 2555 1695',
      mobile: '081-555-0199',
      fax_number: '-',
      isCall: true,
    });
    expect(result.executives.contacts()[0]?.path_photo).toMatch(/photo_mg\//);
    // 1241 is found inside the range, but the record still shows the number as stored, "1240-43".
    const lines = (await findEverything(harness, '1241'))!.lines.contacts();
    expect(lines[0]).toMatchObject({
      fullname: 'หัวหน้าฝ่ายการเงิน',
      sub_office_name: 'ฝ่ายการเงิน',
      office_name: 'กองคลัง',
      phone_internal: '1240-43',
    });
  });

  it('holds the best matches up to its limit, reads the first at once and the others when asked, and counts them all', async () => {
    const many = Array.from({ length: FIND_LIMIT + 5 }, (_, i) =>
      line(1000 + i, `สายที่ ${i}`, { office_name: 'สำนักงานกองกลาง' }),
    );
    await downloadRows(harness.sqlite, {
      [TB_CONTACT_ORV]: [...many, line(5000, 'สายหลัก', { office_name: 'กองกลาง' })],
    });
    const { lines } = (await findEverything(harness, 'กองกลาง'))!;
    // The total of FIND_LIMIT + 6 also shows that the second download replaced the earlier lines,
    // since 102 and 104 belong to the same office and would have raised it.
    expect([lines.total, lines.held, lines.contacts().length]).toEqual([FIND_LIMIT + 6, FIND_LIMIT, FIRST]);
    const best = [5000, ...Array.from({ length: FIND_LIMIT - 1 }, (_, i) => 1000 + i)];
    expect(lines.contacts().map((c) => c.id)).toEqual(best.slice(0, FIRST));

    // Asking for one row more than the first 40 brings a whole further batch, 80 in all. want is
    // not awaited, so the test polls until the rows are there.
    lines.want(FIRST + 1);
    await vi.waitFor(() => expect(lines.contacts()).toHaveLength(2 * FIRST));
    // A wish beyond the limit ends at the held matches.
    lines.want(FIND_LIMIT + 50);
    await vi.waitFor(() => expect(lines.contacts().map((c) => c.id)).toEqual(best));
    expect(lines.contacts()[FIRST]).toMatchObject({ fullname: 'สายที่ 39', office_name: 'สำนักงานกองกลาง' });
  });

  it('finds nothing before the first download', async () => {
    // No download has filled this harness, so the answer is two empty lists rather than null or an
    // error.
    const fresh = await openHarness();
    expect(found(await findEverything(fresh, 'กองคลัง'))).toEqual([[], []]);
  });
});
