import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlValue } from '../models/sql-row.model';
import { TB_CONTACT_ORV } from '../../../contract/tables';
import { SEARCH_PAGE } from './queries/paged-list';
import { departmentSql } from './queries/department-sql';
import { COUNT_SLICE_ROWS } from './queries/sliced-count';
import { PhonebookHarness, createTables, insertRows, openHarness, settle } from '../../testing/phonebook-harness';

const NOT_FOUND = { header: 'แจ้งเตือน', message: 'ไม่พบข้อมูล' };
const OFFICE = "กองการเจ้าหน้าที่ 'กลาง'";

const row = (row_id: number, row_type: string, fields: Record<string, SqlValue>) => ({ row_id, row_type, ...fields });

// Inserted out of row_id order, so that the order of the answer is the query's own.
const ROWS = [
  row(30, '2', {
    office_name: OFFICE,
    sub_office_name: 'ฝ่ายสรรหา',
    person_name: 'หัวหน้าฝ่ายสรรหา',
    phone_internal: '1301',
  }),
  row(10, '1', { office_name: OFFICE, search_office: 'HR Division', sub_office_name: 'ฝ่ายบริหารงานบุคคล' }),
  row(20, '2', {
    office_name: OFFICE,
    search_office: 'HR Division',
    sub_office_name: 'ฝ่ายบริหารงานบุคคล',
    person_name: 'นางสาวใจดี มีสุข',
    phone_direct: '0 2555 0150',
  }),
  row(25, '1', { office_name: OFFICE, sub_office_name: 'ฝ่ายสรรหา' }),
  row(5, '2', { office_name: OFFICE, sub_office_name: 'ก่อนหัวข้อ', person_name: 'สายก่อนหัวข้อ' }),
  row(40, '2', {
    office_name: 'กองคลัง',
    search_office: 'finance',
    sub_office_name: 'ฝ่ายการเงิน',
    person_name: 'หัวหน้าฝ่ายการเงิน',
  }),
  row(41, '3', { office_name: 'กองคลัง', sub_office_name: 'ฝ่ายบัญชี', person_name: 'บันทึกประเภทอื่น' }),
  row(50, '1', { office_name: 'กองคลัง', sub_office_name: 'ฝ่ายพัสดุ' }),
];

describe('PhonebookService, department', () => {
  let harness: PhonebookHarness;
  beforeEach(async () => {
    harness = await openHarness();
  });
  afterEach(() => vi.restoreAllMocks());

  describe('with the department table', () => {
    beforeEach(async () => {
      await createTables(harness.db);
      await insertRows(harness.db, TB_CONTACT_ORV, ROWS);
    });

    it('getContactORV hands back a list at once and fills it with the office’s groups in row_id order', async () => {
      const groups = harness.phonebook.getContactORV(OFFICE);
      expect(groups()).toEqual([]);
      await settle();
      expect(groups().map((g) => [g.name, g.contact.map((c) => c.fullname)])).toEqual([
        ['ฝ่ายบริหารงานบุคคล', ['นางสาวใจดี มีสุข']],
        ['ฝ่ายสรรหา', ['หัวหน้าฝ่ายสรรหา']],
      ]);
      expect(harness.alerts).toEqual([]);
    });

    it.each([
      ['no office of that name', 'กองที่ไม่มี'],
      ['a LIKE wildcard is no wildcard for an equal name', 'กอง%'],
    ])('getContactORV for %s gives no group and no alert', async (_why, name) => {
      const groups = harness.phonebook.getContactORV(name);
      await settle();
      expect(groups()).toEqual([]);
      expect(harness.alerts).toEqual([]);
    });

    it.each<[why: string, pattern: string, ids: number[]]>([
      ['by office name', '%การเจ้าหน้าที่%', [5, 20, 30]],
      ['by office search text, A to Z in either case', '%hr div%', [20]],
      ['by sub-office name', '%การเงิน%', [40]],
      ['every line for two "%", never a header or another type', '%%', [5, 20, 30, 40]],
      ['"_" is a wildcard', '%ฝ่ายสรร_า%', [30]],
    ])('getContactORVBySearch %s', async (_why, pattern, ids) => {
      const lines = harness.phonebook.getContactORVBySearch(pattern);
      await settle();
      expect(lines.items().map((c) => c.id)).toEqual(ids);
      expect(lines.items().every((c) => c.row_type === '2')).toBe(true);
      expect(harness.alerts).toEqual([]);
    });

    it.each([
      ['a person’s name', '%ใจดี%'],
      ['a sub-office that only a header row names', '%พัสดุ%'],
      ['a sub-office that only a row of another type names', '%บัญชี%'],
    ])('getContactORVBySearch for %s finds nothing and tells so', async (_why, pattern) => {
      const lines = harness.phonebook.getContactORVBySearch(pattern);
      await settle();
      expect(lines.items()).toEqual([]);
      expect(harness.alerts).toEqual([NOT_FOUND]);
    });
  });

  it('getContactORVBySearch reads its lines a page at a time by row_id, headers left out across pages, and counts them', async () => {
    await createTables(harness.db);
    // Every fifth row a header: the pages skip them without losing a line at a page's edge.
    const rows = Array.from({ length: 120 }, (_, i) => 120 - i).map((id) =>
      row(id, id % 5 === 0 ? '1' : '2', { office_name: 'กองงานใหญ่', sub_office_name: 'ฝ่าย ' + id }),
    );
    await insertRows(harness.db, TB_CONTACT_ORV, rows);
    const lines = Array.from({ length: 120 }, (_, i) => i + 1).filter((id) => id % 5 !== 0);
    const found = harness.phonebook.getContactORVBySearch('%งาน%');
    await settle();
    expect(found.items().map((c) => c.id)).toEqual(lines.slice(0, SEARCH_PAGE.lines));
    expect(found.count()).toBe(lines.length);
    for (let wanted = SEARCH_PAGE.lines; wanted < 150; wanted += 24) {
      found.want(wanted);
      await settle();
    }
    expect(found.items().map((c) => c.id)).toEqual(lines);
  });

  it('getContactORVBySearch counts a table of several slices in full, a newer search’s first page going in between two slices of an older count', async () => {
    await createTables(harness.db);
    const total = COUNT_SLICE_ROWS * 2 + 10;
    // Every third row a header: both searches find the other two thirds.
    await harness.db.run(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${total}) ` +
        `INSERT INTO ${TB_CONTACT_ORV} (row_id, office_name, sub_office_name, row_type) ` +
        "SELECT i, 'กองงาน ' || i, 'ฝ่ายหนึ่ง', CASE WHEN i % 3 = 0 THEN '1' ELSE '2' END FROM n",
    );
    const sql = departmentSql(TB_CONTACT_ORV);
    const kind = new Map([
      [sql.linesByOffice, 'page'],
      [sql.countLinesInFirstSlice, 'count'],
      [sql.countLinesInSliceAfter, 'count'],
    ]);
    const asked: string[] = [];
    let newer: ReturnType<typeof harness.phonebook.getContactORVBySearch> | undefined;
    const open = harness.sqlite.open.bind(harness.sqlite);
    vi.spyOn(harness.sqlite, 'open').mockImplementation(async (name) => {
      const db = await open(name);
      return {
        ...db,
        run: (text, values) => {
          asked.push(`${kind.get(text) ?? 'other'} ${values?.[0]}`);
          const answer = db.run(text, values);
          if (text !== sql.countLinesInFirstSlice || newer) return answer;
          // The newer search starts as the older one's first slice is answered, before that count goes on.
          return answer.then((result) => {
            newer = harness.phonebook.getContactORVBySearch('%ฝ่าย%');
            return result;
          });
        },
      };
    });
    const older = harness.phonebook.getContactORVBySearch('%งาน%');
    await settle();
    const lines = total - Math.floor(total / 3);
    expect([older.count(), newer?.count()]).toEqual([lines, lines]);
    expect(
      newer
        ?.items()
        .map((c) => c.id)
        .slice(0, 3),
    ).toEqual([1, 2, 4]);
    expect(asked.filter((a) => a.startsWith('count %งาน%'))).toHaveLength(3);
    expect(asked.indexOf('page %ฝ่าย%')).toBe(asked.indexOf('count %งาน%') + 1);
  });

  it('getContactORVBySearch tells "no data" when the table was never created', async () => {
    const lines = harness.phonebook.getContactORVBySearch('%%');
    await settle();
    expect(lines.items()).toEqual([]);
    expect(harness.alerts).toEqual([NOT_FOUND]);
  });

  it('getContactORV on a database without tables logs the failure and shows nothing', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const groups = harness.phonebook.getContactORV(OFFICE);
    await settle();
    expect(groups()).toEqual([]);
    expect(harness.alerts).toEqual([]);
    expect(log).toHaveBeenCalledWith('getContactORV failed:', expect.anything());
  });
});
