import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlValue } from '../models/sql-row.model';
import { TB_CONTACT_MG, TB_OFFICE } from '../../../contract/tables';
import { MONTH_KEYS } from '../rules/month-patterns';
import { SEARCH_PAGE } from './queries/paged-list';
import { PhonebookHarness, createTables, insertRows, openHarness, settle } from '../../testing/phonebook-harness';

const NOT_FOUND = { header: 'แจ้งเตือน', message: 'ไม่พบข้อมูล' };

async function readAfterSettle<T>(list: () => T): Promise<T> {
  await settle();
  return list();
}

const person = (person_id: number, fields: Record<string, SqlValue>) => ({ person_id, ...fields });

describe('PhonebookService, executives and offices', () => {
  let harness: PhonebookHarness;
  beforeEach(async () => {
    harness = await openHarness();
  });
  afterEach(() => vi.restoreAllMocks());

  describe('getOffice', () => {
    beforeEach(async () => {
      await createTables(harness.db);
      await insertRows(harness.db, TB_OFFICE, [
        { office_id: 3, office_name: 'กองคลัง', app_type: 'mg' },
        { office_id: 1, office_name: 'สำนักงาน\nเลขานุการกรม', app_type: 'mg' },
        { office_id: 2, office_name: 'กองกลาง', app_type: 'orv' },
      ]);
    });

    it('hands back an empty list at once and fills that same list with the offices of the directory, by number', async () => {
      const offices = harness.phonebook.getOffice('mg');
      expect(offices()).toEqual([]);
      await settle();
      expect(offices()).toEqual([
        { id: 1, name: 'สำนักงาน\nเลขานุการกรม', app_type: 'mg' },
        { id: 3, name: 'กองคลัง', app_type: 'mg' },
      ]);
      expect(harness.alerts).toEqual([]);
    });

    it('reads a directory once for the launch screen and start-up’s home, in one statement, and again after a download commits', async () => {
      const statements: string[] = [];
      const run = harness.db.run.bind(harness.db);
      vi.spyOn(harness.phonebook, 'createDatabase').mockResolvedValue({
        ...harness.db,
        run: (sql, values) => (statements.push(sql), run(sql, values)),
      });
      const launch = harness.phonebook.getOffice('mg');
      const home = harness.phonebook.getOffice('mg');
      await settle();
      expect(home()).toEqual(launch());
      expect(home().map((o) => o.id)).toEqual([1, 3]);
      expect(statements).toHaveLength(1);

      await insertRows(harness.db, TB_OFFICE, [{ office_id: 4, office_name: 'กองใหม่', app_type: 'mg' }]);
      expect((await readAfterSettle(harness.phonebook.getOffice('mg'))).map((o) => o.id)).toEqual([1, 3]);
      harness.changes.committed();
      expect((await readAfterSettle(harness.phonebook.getOffice('mg'))).map((o) => o.id)).toEqual([1, 3, 4]);
      expect(statements).toHaveLength(2);
    });

    it('gives an empty list and no alert for a directory without offices', async () => {
      await harness.db.run("DELETE FROM tb_office WHERE app_type = 'orv'");
      const offices = harness.phonebook.getOffice('orv');
      await settle();
      expect(offices()).toEqual([]);
      expect(harness.alerts).toEqual([]);
    });
  });

  it('tells "no data" to each reading while the office table is missing, and reads it once it exists', async () => {
    const launch = harness.phonebook.getOffice('mg');
    const home = harness.phonebook.getOffice('mg');
    await settle();
    expect([launch(), home()]).toEqual([[], []]);
    expect(harness.alerts).toEqual([NOT_FOUND, NOT_FOUND]);
    await createTables(harness.db);
    await insertRows(harness.db, TB_OFFICE, [{ office_id: 1, office_name: 'กองคลัง', app_type: 'mg' }]);
    expect(await readAfterSettle(harness.phonebook.getOffice('mg'))).toEqual([
      { id: 1, name: 'กองคลัง', app_type: 'mg' },
    ]);
  });

  it('logs a failed office reading and reads again next time', async () => {
    await createTables(harness.db);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const run = harness.db.run.bind(harness.db);
    const open = vi.spyOn(harness.phonebook, 'createDatabase');
    open.mockResolvedValueOnce({
      ...harness.db,
      run: (sql, values) =>
        /FROM tb_office/.test(sql) ? Promise.reject(new Error('disk I/O error')) : run(sql, values),
    });
    expect(await readAfterSettle(harness.phonebook.getOffice('mg'))).toEqual([]);
    expect(log).toHaveBeenCalledWith('getOffice failed:', expect.any(Error));
    expect(harness.alerts).toEqual([]);
    await insertRows(harness.db, TB_OFFICE, [{ office_id: 1, office_name: 'กองคลัง', app_type: 'mg' }]);
    expect(await readAfterSettle(harness.phonebook.getOffice('mg'))).toHaveLength(1);
  });

  it.each([
    ['getMonth', (b: PhonebookHarness) => b.phonebook.getMonth()],
    ['getContactBySearch', (b: PhonebookHarness) => b.phonebook.getContactBySearch('%%').items],
  ])('%s tells "no data" when its table was never created', async (_name, query) => {
    const list = query(harness);
    await settle();
    expect(list()).toEqual([]);
    expect(harness.alerts).toEqual([NOT_FOUND]);
  });

  it.each([
    ['a first run', true, []],
    ['an offline start', false, [NOT_FOUND]],
  ])(
    'an office list asked for before start-up decides %s tells "no data" only once that is decided, and only if true',
    async (_, firstRun, shown) => {
      const early = await openHarness({ decided: false });
      early.phonebook.getOffice('mg');
      await settle();
      expect(early.alerts).toEqual([]);
      early.startupNotices.decide(firstRun);
      await settle();
      expect(early.alerts).toEqual(shown);
    },
  );

  it.each([
    ['getContact', (b: PhonebookHarness) => b.phonebook.getContact('กองคลัง')],
    ['getContactByMonth', (b: PhonebookHarness) => b.phonebook.getContactByMonth('01')],
  ])('%s on a database without tables logs the failure and shows nothing', async (name, query) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const list = query(harness);
    await settle();
    expect(list()).toEqual([]);
    expect(harness.alerts).toEqual([]);
    expect(log).toHaveBeenCalledWith(`${name} failed:`, expect.anything());
  });

  describe('the executive record', () => {
    beforeEach(async () => {
      await createTables(harness.db);
      await insertRows(harness.db, TB_CONTACT_MG, [
        person(7, {
          person_fullname: 'นายสมชาย ใจดี (รักษาราชการแทน)',
          person_firstname: 'สมชาย',
          office_name: 'กอง/ฝ่าย',
          sub_office_name: '',
          position_name: 'null',
          phone_office: '   ',
          mobile_number: ' - ',
          email: null,
          fax_number: '02-555-0101',
          birth_date: '5/01/2500',
        }),
        person(2, { person_fullname: 'ก/../ข', office_name: 'กอง/ฝ่าย', phone_office: '', mobile_number: '' }),
        person(5, { person_fullname: null, office_name: 'กอง/ฝ่าย', mobile_number: '081-111-2222' }),
        person(9, { person_fullname: 'ไม่ใช่คนนี้', office_name: 'กอง/ฝ่ายอื่น' }),
      ]);
    });

    it('lists the office by exact name, by person number, with values normalised and department fields empty', async () => {
      const contacts = harness.phonebook.getContact('กอง/ฝ่าย');
      await settle();
      expect(contacts().map((c) => c.id)).toEqual([2, 5, 7]);
      expect(contacts()[2]).toEqual({
        id: 7,
        office_name: 'กอง/ฝ่าย',
        sub_office_name: '-',
        fullname: 'นายสมชาย ใจดี (รักษาราชการแทน)',
        fax_number: '02-555-0101',
        firstname: 'สมชาย',
        lastname: undefined,
        phone_office: '   ',
        position_name: '-',
        mobile: '-',
        email: '-',
        birthday: '5/01/2500',
        search_office: undefined,
        phone_internal: undefined,
        phone_direct: undefined,
        row_type: undefined,
        path_photo: expect.stringMatching(/^\/DATA\/photo_mg\/นายสมชาย ใจดี\.png\?r=\d{1,6}$/),
        isCall: true,
      });
    });

    it.each([
      [7, true, 'นายสมชาย ใจดี.png'],
      [2, false, 'ก___ข.png'],
      [5, true, ''],
    ])('person %i: isCall %s, photo file %j in the photo folder', async (id, isCall, file) => {
      const contacts = harness.phonebook.getContact('กอง/ฝ่าย');
      await settle();
      const contact = contacts().find((c) => c.id === id)!;
      expect(contact.isCall).toBe(isCall);
      const [path, r] = contact.path_photo!.split('?r=');
      expect(path).toBe('/DATA/photo_mg/' + file);
      expect(Number(r)).toBeGreaterThanOrEqual(0);
      expect(Number(r)).toBeLessThanOrEqual(999999);
    });

    it('draws a new random number for every record on every reading', async () => {
      const draws = [0.1, 0.2, 0.3, 0.999_999_9, 0, 0.5];
      vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
      const first = harness.phonebook.getContact('กอง/ฝ่าย');
      const second = harness.phonebook.getContact('กอง/ฝ่าย');
      await settle();
      const suffixes = [...first(), ...second()].map((c) => c.path_photo!.split('?r=')[1]);
      expect(suffixes).toEqual(['100000', '200000', '300000', '999999', '0', '500000']);
    });
  });

  describe('getContactBySearch: the LIKE rules', () => {
    const firstnames: [number, string | null][] = [
      [1, 'Somchai'],
      [2, 'SOMSAK'],
      [3, 'สมชาย'],
      [4, 'สมหญิง'],
      [5, "O'Neil"],
      [6, 'a_b'],
      [7, 'axb'],
      [8, 'Émile'],
      [9, ' Lek'],
      [10, ''],
      [11, null],
      [12, '100%'],
    ];
    beforeEach(async () => {
      await createTables(harness.db);
      await insertRows(
        harness.db,
        TB_CONTACT_MG,
        firstnames.map(([id, name]) => person(id, { person_firstname: name })),
      );
    });

    it.each([
      ['%som%', [1, 2]],
      ['%SOM%', [1, 2]],
      ['%sOmS%', [2]],
      ['%สม%', [3, 4]],
      ['%หญิง%', [4]],
      ['%émile%', []],
      ['%Émile%', [8]],
      ["%o'n%", [5]],
      ['%a_b%', [6, 7]],
      ['%s%k%', [2]],
      ['%0%%', [12]],
      ['% L%', [9]],
      ['%Lek %', []],
      ['%%', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12]],
    ])('%j finds %j', async (pattern, ids) => {
      const found = harness.phonebook.getContactBySearch(pattern);
      await settle();
      expect(found.items().map((c) => c.id)).toEqual(ids);
      expect(found.count()).toBe(ids.length);
      expect(harness.alerts).toEqual(ids.length ? [] : [NOT_FOUND]);
    });
  });

  describe('getContactBySearch: pages', () => {
    const PEOPLE = 45;
    beforeEach(async () => {
      await createTables(harness.db);
      // Inserted in reverse, every third one not matching: the pages follow person_id, not the insertion.
      const people = Array.from({ length: PEOPLE }, (_, i) => PEOPLE - i).map((id) =>
        person(id, { person_firstname: id % 3 === 0 ? 'วิชัย' : 'สมชาย' + id }),
      );
      await insertRows(harness.db, TB_CONTACT_MG, people);
    });
    const matching = Array.from({ length: PEOPLE }, (_, i) => i + 1).filter((id) => id % 3 !== 0);

    it('reads the first page, counts them all, and reaches every one in person order as more are wanted', async () => {
      const found = harness.phonebook.getContactBySearch('%สมชาย%');
      await settle();
      expect(found.items().map((c) => c.id)).toEqual(matching.slice(0, SEARCH_PAGE.executives));
      expect(found.count()).toBe(matching.length);
      found.want(SEARCH_PAGE.executives + 5);
      await settle();
      found.want(1000);
      await settle();
      expect(found.items().map((c) => c.id)).toEqual(matching);
      expect(harness.alerts).toEqual([]);
    });

    it('a search whose first page holds everything is counted without another statement', async () => {
      const statements: string[] = [];
      const run = harness.db.run.bind(harness.db);
      vi.spyOn(harness.phonebook, 'createDatabase').mockResolvedValue({
        ...harness.db,
        run: (sql, values) => (statements.push(sql), run(sql, values)),
      });
      const found = harness.phonebook.getContactBySearch('%วิชัย%');
      await settle();
      expect(found.items()).toHaveLength(15);
      expect(found.count()).toBe(15);
      expect(statements).toHaveLength(1);
    });
  });

  describe('birthdays', () => {
    const births: [number, string | null][] = [
      [1, '5/1/2500'],
      [2, '5/01/2500'],
      [3, '1/11/2500'],
      [4, '11/11/2501'],
      [5, '12/10/2502'],
      [6, '3/9/2510'],
      [7, '3/09/2510'],
      [8, ''],
      [9, '-'],
      [10, null],
      [11, '1/2/2503'],
      [12, '21/12/2504'],
    ];
    beforeEach(async () => {
      await createTables(harness.db);
      await insertRows(
        harness.db,
        TB_CONTACT_MG,
        births.map(([id, date]) => person(id, { birth_date: date })),
      );
    });

    it.each([
      ['01', [1, 2]],
      ['02', [11]],
      ['09', [6, 7]],
      ['10', [5]],
      ['11', [3, 4]],
      ['12', [12]],
      ['03', []],
      [null, []],
      ['', []],
      ['jan', []],
    ])('month %j lists %j', async (month, ids) => {
      const contacts = harness.phonebook.getContactByMonth(month);
      await settle();
      expect(contacts().map((c) => c.id)).toEqual(ids);
    });

    it('counts every month in calendar order, each count equal to the length of its list, and no one twice', async () => {
      const months = harness.phonebook.getMonth();
      const lists = MONTH_KEYS.map((id) => harness.phonebook.getContactByMonth(id));
      await settle();
      expect(months().map((m) => m.id)).toEqual(MONTH_KEYS);
      expect(months()[0]).toEqual({ id: '01', name: 'มกราคม', person_count: 2 });
      expect(months()[11]?.name).toBe('ธันวาคม');
      expect(months().map((m) => m.person_count)).toEqual(lists.map((l) => l().length));
      const counted = months().reduce((sum, m) => sum + m.person_count, 0);
      expect(counted).toBe(births.length - 3);
      expect(harness.alerts).toEqual([]);
    });

    it('leaves out a month whose count fails and keeps the others', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const run = harness.db.run.bind(harness.db);
      const open = vi.spyOn(harness.phonebook, 'createDatabase').mockResolvedValue({
        ...harness.db,
        run: (sql, values) =>
          values?.[0] === '%/03/%' ? Promise.reject(new Error('disk I/O error')) : run(sql, values),
      });
      const months = harness.phonebook.getMonth();
      await settle();
      expect(open).toHaveBeenCalled();
      expect(months().map((m) => m.id)).toEqual(MONTH_KEYS.filter((k) => k !== '03'));
      expect(log).toHaveBeenCalledWith('getMonth: the count of month 03 failed:', expect.any(Error));
    });
  });
});
