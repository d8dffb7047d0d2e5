import { describe, expect, it } from 'vitest';
import { CREATE_TABLES } from '../../../../contract/schema';
import { loadSqlite3, MemorySqliteAdapter } from './sqlite-memory.adapter';
import { reclaimFreePages } from './sqlite-staging';
import { READ_ANSWER_TAGS_SQL } from './answer-tags';
import { onlyRow } from './only-row';
import type { SqlDatabase } from './sqlite-port';
import { pinHeldRows } from '../../../testing/staged-download';

const FOUR = ['tb_parameter', 'tb_office', 'tb_contact_mg', 'tb_contact_orv'];

async function heldDatabase(): Promise<{ port: MemorySqliteAdapter; db: SqlDatabase }> {
  const port = new MemorySqliteAdapter();
  const db = await port.open('phonebook_mg.db');
  for (const { sql } of CREATE_TABLES) await db.run(sql);
  await db.run("INSERT INTO tb_parameter VALUES ('VERSION_DATA_MG', 'old'), ('PHONE_NUMBER_ORV', '021')");
  await db.run("INSERT INTO tb_office VALUES (1, 'เก่า', 'mg')");
  return { port, db };
}

const offices = async (db: SqlDatabase) => (await db.run('SELECT office_name FROM tb_office ORDER BY office_id')).rows;
const parameters = async (db: SqlDatabase) =>
  (await db.run('SELECT param_code, param_value FROM tb_parameter ORDER BY param_code')).rows;

describe('staging copy', () => {
  it('keeps staged rows out of sight until commit, then replaces every table at once', async () => {
    const { port, db } = await heldDatabase();
    const staging = await port.openStaging('phonebook_mg.db');

    await expect(
      staging.runChecked('tb_parameter', "INSERT INTO tb_parameter VALUES ('VERSION_DATA_MG', 'new')"),
    ).resolves.toBe(true);
    await expect(
      staging.runChecked('tb_office', "INSERT INTO tb_office VALUES (5, 'ใหม่', 'mg'), (6, 'ใหม่ 2', 'orv');"),
    ).resolves.toBe(true);
    await expect(
      staging.runChecked('tb_contact_mg', "INSERT INTO tb_contact_mg (person_id, person_fullname) VALUES (1, 'ก')"),
    ).resolves.toBe(true);
    await expect(
      staging.runChecked('tb_contact_orv', "INSERT INTO tb_contact_orv (row_id, row_type) VALUES (5, '1'), (6, '1')"),
    ).resolves.toBe(true);
    expect(await offices(db)).toEqual([{ office_name: 'เก่า' }]);
    expect((await staging.read('SELECT COUNT(*) AS n FROM tb_contact_orv')).rows).toEqual([{ n: 2 }]);

    await staging.commit({ tables: FOUR });
    expect(await offices(db)).toEqual([{ office_name: 'ใหม่' }, { office_name: 'ใหม่ 2' }]);
    expect(await parameters(db)).toEqual([{ param_code: 'VERSION_DATA_MG', param_value: 'new' }]);
    expect((await db.run('SELECT row_id FROM tb_contact_orv')).rowCount).toBe(2);
    const { rows } = await db.run("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    expect(rows.map((r) => r['name'])).toEqual([...FOUR].sort());
    await expect(staging.discard()).resolves.toBeUndefined();
  });

  it('runs nothing for a refused statement, and a failed one leaves the main tables alone', async () => {
    const { port, db } = await heldDatabase();
    const staging = await port.openStaging('phonebook_mg.db');
    await expect(staging.runChecked('tb_office', 'DELETE FROM tb_office')).resolves.toBe(false);
    await expect(staging.runChecked('tb_parameter', "INSERT INTO tb_office VALUES (7, 'x', 'mg')")).resolves.toBe(
      false,
    );
    expect((await staging.read('SELECT * FROM tb_office')).rowCount).toBe(0);

    await expect(
      staging.runChecked('tb_office', "INSERT INTO tb_office VALUES (1, 'a', 'mg'), (1, 'b', 'mg')"),
    ).rejects.toThrow(/UNIQUE/);
    await staging.discard();
    expect(await offices(db)).toEqual([{ office_name: 'เก่า' }]);
  });

  it('creates missing tables on commit, and a commit that fails creates none and changes nothing', async () => {
    const port = new MemorySqliteAdapter();
    const db = await port.open('phonebook_mg.db');
    const staging = await port.openStaging('phonebook_mg.db');
    await staging.runChecked('tb_office', "INSERT INTO tb_office VALUES (1, 'ก', 'mg')");
    await staging.commit({ tables: ['tb_office'] });
    expect(await offices(db)).toEqual([{ office_name: 'ก' }]);

    // The office table cannot be dropped, so the commit fails after it has added the other two.
    await pinHeldRows(db, 'tb_office');
    const second = await port.openStaging('phonebook_mg.db');
    await second.runChecked('tb_office', "INSERT INTO tb_office VALUES (2, 'ข', 'mg')");
    await expect(second.commit({ tables: ['tb_parameter', 'tb_contact_mg', 'tb_office'] })).rejects.toThrow(
      /FOREIGN KEY/,
    );
    expect(await offices(db)).toEqual([{ office_name: 'ก' }]);
    const { rows } = await db.run("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    expect(rows.map((r) => r['name'])).toEqual(['pinned_tb_office', 'tb_office']);
  });

  it('runs the statement into the staged table even when it names the main schema, and a stopped one leaves the names in place', async () => {
    const { port, db } = await heldDatabase();
    const staging = await port.openStaging('phonebook_mg.db');
    await staging.runChecked('tb_office', "INSERT INTO main.tb_office VALUES (5, 'ใหม่', 'mg')");
    expect(await offices(db)).toEqual([{ office_name: 'เก่า' }]);

    const endless =
      'WITH RECURSIVE r(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM r) INSERT INTO tb_contact_mg (person_id) SELECT n FROM r';
    await expect(staging.runChecked('tb_contact_mg', endless)).rejects.toThrow(/budget/);
    expect(await offices(db)).toEqual([{ office_name: 'เก่า' }]);
    expect((await staging.read('SELECT office_name FROM tb_office')).rows).toEqual([{ office_name: 'ใหม่' }]);
    expect((await staging.read('SELECT COUNT(*) AS n FROM tb_contact_mg')).rows).toEqual([{ n: 0 }]);
  }, 30_000);

  it('never touches a table of another module, and a view of one reads the swapped table', async () => {
    const { port, db } = await heldDatabase();
    await db.run('CREATE TABLE favourite (person_id INTEGER PRIMARY KEY)');
    await db.run('INSERT INTO favourite VALUES (1)');
    await db.run('CREATE VIEW office_names AS SELECT office_name FROM tb_office');
    for (const name of ['ใหม่', 'ใหม่กว่า']) {
      const staging = await port.openStaging('phonebook_mg.db');
      await staging.runChecked('tb_office', `INSERT INTO tb_office VALUES (9, '${name}', 'mg')`);
      await staging.commit({ tables: FOUR });
      expect((await db.run('SELECT office_name FROM office_names')).rows).toEqual([{ office_name: name }]);
    }
    expect((await db.run('SELECT person_id FROM favourite')).rows).toEqual([{ person_id: 1 }]);
  });

  it.each([
    ['a new file', false],
    ['a file made before pages were reclaimed', true],
  ])('keeps %s near its live data after two downloads in a row', async (_case, oldFile) => {
    const rows = Array.from({ length: 20_000 }, (_, i) => `(${i}, 'สำนักงานส่วนภูมิภาค ${i}', 'ก${i}')`).join(', ');
    const sql = `INSERT INTO tb_contact_orv (row_id, office_name, person_name) VALUES ${rows}`;
    const pages = async (db: SqlDatabase) => Number(onlyRow((await db.run('PRAGMA page_count')).rows)['page_count']);

    const live = await new MemorySqliteAdapter().open('live.db');
    for (const { sql: create } of CREATE_TABLES) await live.run(create);
    await live.run(sql);

    const { port, db } = await heldDatabase();
    if (oldFile) await db.run('PRAGMA auto_vacuum = NONE').then(() => db.run('VACUUM'));
    for (let round = 0; round < 2; round++) {
      const staging = await port.openStaging('phonebook_mg.db');
      for (const table of FOUR)
        await staging.runChecked(
          table,
          table === 'tb_contact_orv' ? sql : `INSERT INTO ${table} SELECT * FROM ${table} WHERE 0`,
        );
      await staging.commit({ tables: FOUR });
    }
    // As the worker does between requests.
    const engine = await port.engine();
    while (engine.workWhenIdle());
    expect(await pages(db)).toBeLessThanOrEqual(Math.ceil((await pages(live)) * 1.3));
  });

  it('gives free pages back a slice of many pages at a time, until none is left', async () => {
    const sqlite3 = await loadSqlite3();
    const db = new sqlite3.oo1.DB(':memory:');
    db.exec('PRAGMA auto_vacuum = INCREMENTAL');
    db.exec('CREATE TABLE dropped (x)');
    db.exec(
      'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 600) INSERT INTO dropped SELECT randomblob(3000) FROM n',
    );
    db.exec('DROP TABLE dropped');
    const free = () => Number(db.selectValue('PRAGMA freelist_count'));
    const before = free();
    expect(reclaimFreePages(db)).toBe(true);
    expect(before - free()).toBeGreaterThan(100);
    while (reclaimFreePages(db));
    expect(free()).toBe(0);
  });

  it.each([
    ['a held version keeps its value', "('VERSION_DATA_MG', 'old')", [['VERSION_DATA_MG', 'old']]],
    ['a version without a row stays without one', '', []],
  ])('on a parameters reload, %s while every other row is the service’s', async (_case, held, expectedVersions) => {
    const port = new MemorySqliteAdapter();
    const db = await port.open('phonebook_mg.db');
    for (const { sql } of CREATE_TABLES) await db.run(sql);
    await db.run(`INSERT INTO tb_parameter VALUES ('PHONE_NUMBER_ORV', '021')${held ? ', ' + held : ''}`);
    const staging = await port.openStaging('phonebook_mg.db');
    await staging.runChecked(
      'tb_parameter',
      "INSERT INTO tb_parameter VALUES ('VERSION_DATA_MG', 'new'), ('VERSION_DATA_ORV', 'new'), ('URL_PHOTO_MG', 'https://x/')",
    );
    await staging.commit({ tables: ['tb_parameter'], keepParameters: ['VERSION_DATA_MG', 'VERSION_DATA_ORV'] });

    const rows = (await parameters(db)).map((r) => [r['param_code'], r['param_value']]);
    expect(rows).toEqual([['URL_PHOTO_MG', 'https://x/'], ...expectedVersions]);
  });

  it('leaves a table of the user’s own as it is, through a commit and a failed one', async () => {
    const { port, db } = await heldDatabase();
    await db.run('CREATE TABLE tb_favourite (directory TEXT, record_id INTEGER, starred_at INTEGER)');
    await db.run("INSERT INTO tb_favourite VALUES ('mg', 1, 10), ('orv', 2, 20)");
    const kept = async () => (await db.run('SELECT * FROM tb_favourite ORDER BY starred_at')).rows;
    const before = await kept();

    const staging = await port.openStaging('phonebook_mg.db');
    await staging.runChecked('tb_office', "INSERT INTO tb_office VALUES (9, 'ใหม่', 'mg')");
    await staging.runChecked('tb_parameter', "INSERT INTO tb_parameter VALUES ('VERSION_DATA_MG', 'ใหม่')");
    await staging.commit({ tables: FOUR });
    expect(await kept()).toEqual(before);

    // Fails after the parameter table is swapped in, and undoes it.
    await pinHeldRows(db, 'tb_office');
    const failing = await port.openStaging('phonebook_mg.db');
    await failing.runChecked('tb_parameter', "INSERT INTO tb_parameter VALUES ('VERSION_DATA_MG', 'ใหม่กว่า')");
    await expect(failing.commit({ tables: FOUR })).rejects.toThrow(/FOREIGN KEY/);
    expect(await parameters(db)).toEqual([{ param_code: 'VERSION_DATA_MG', param_value: 'ใหม่' }]);
    expect(await kept()).toEqual(before);
    expect(await offices(db)).toEqual([{ office_name: 'ใหม่' }]);
  });

  describe('an answer that did not change', () => {
    /** A download of the held rows again, with the offices' and parameters' answers tagged. */
    async function downloadTagged(port: MemorySqliteAdapter): Promise<void> {
      const staging = await port.openStaging('phonebook_mg.db');
      await staging.runChecked('tb_parameter', "INSERT INTO tb_parameter VALUES ('VERSION_DATA_MG', 'old')");
      await staging.runChecked('tb_office', "INSERT INTO tb_office VALUES (1, 'เก่า', 'mg')");
      await staging.commit({ tables: FOUR, tags: { tb_office: '"o1"', tb_parameter: '"p1"' } });
    }

    const tags = async (db: SqlDatabase) =>
      Object.fromEntries((await db.run(READ_ANSWER_TAGS_SQL)).rows.map((r) => [r['table_name'], r['etag']]));

    it('keeps the held rows and their tag through the commit, and reads of the staged data see them', async () => {
      const { port, db } = await heldDatabase();
      await downloadTagged(port);
      expect(await tags(db)).toEqual({ tb_office: '"o1"', tb_parameter: '"p1"' });

      const staging = await port.openStaging('phonebook_mg.db');
      await staging.runChecked('tb_parameter', "INSERT INTO tb_parameter VALUES ('VERSION_DATA_MG', 'new')");
      await staging.keepHeld('tb_office');
      await expect(staging.runChecked('tb_office', "INSERT INTO tb_office VALUES (2, 'x', 'mg')")).rejects.toThrow(
        /keeps/,
      );
      await staging.runChecked('tb_contact_orv', "INSERT INTO tb_contact_orv (row_id, office_name) VALUES (1, 'เก่า')");
      expect((await staging.read('SELECT office_name FROM tb_office')).rows).toEqual([{ office_name: 'เก่า' }]);
      await staging.commit({ tables: FOUR, tags: { tb_parameter: '"p2"' } });

      expect(await offices(db)).toEqual([{ office_name: 'เก่า' }]);
      expect((await db.run('SELECT office_name FROM tb_contact_orv')).rows).toEqual([{ office_name: 'เก่า' }]);
      expect(await parameters(db)).toEqual([{ param_code: 'VERSION_DATA_MG', param_value: 'new' }]);
      expect(await tags(db)).toEqual({ tb_office: '"o1"', tb_parameter: '"p2"' });
    });

    it('drops the tag of a table swapped without one, and a failed commit keeps rows and tags as held', async () => {
      const { port, db } = await heldDatabase();
      await downloadTagged(port);

      const reload = await port.openStaging('phonebook_mg.db');
      await reload.runChecked('tb_parameter', "INSERT INTO tb_parameter VALUES ('VERSION_DATA_MG', 'newer')");
      await reload.commit({ tables: ['tb_parameter'], keepParameters: ['VERSION_DATA_MG'] });
      expect(await tags(db)).toEqual({ tb_office: '"o1"' });

      const failing = await port.openStaging('phonebook_mg.db');
      await failing.keepHeld('tb_office');
      await failing.runChecked('tb_contact_mg', 'INSERT INTO tb_contact_mg (person_id) VALUES (1)');
      // The tag write, the commit's last step, fails after every swap.
      await db.run("CREATE TRIGGER no_room BEFORE INSERT ON tb_answer_tag BEGIN SELECT RAISE(ABORT, 'no room'); END");
      await expect(failing.commit({ tables: FOUR, tags: { tb_contact_mg: '"c1"' } })).rejects.toThrow(/no room/);
      expect(await tags(db)).toEqual({ tb_office: '"o1"' });
      expect((await db.run('SELECT COUNT(*) AS n FROM tb_contact_mg')).rows).toEqual([{ n: 0 }]);
    });

    it('cannot be kept where nothing is held', async () => {
      const port = new MemorySqliteAdapter();
      await port.open('phonebook_mg.db');
      const staging = await port.openStaging('phonebook_mg.db');
      await expect(staging.keepHeld('tb_office')).rejects.toThrow(/not held/);
      await expect(staging.keepHeld('sqlite_master')).rejects.toThrow(/not a phonebook table/);
    });
  });
});
