import { describe, expect, it, vi } from 'vitest';
import { downloadRows, insertStatement, pinHeldRows } from '../../../testing/staged-download';
import type { FindQuery } from '../../find/rules/find-query';
import { CREATE_TABLES } from '../../../../contract/schema';
import { TB_CONTACT_MG, TB_CONTACT_ORV, TB_PARAMETER } from '../../../../contract/tables';
import { SearchIndex } from './search-index';
import { SqliteEngine } from './sqlite-engine';
import { loadSqlite3, MemorySqliteAdapter } from './sqlite-memory.adapter';

const DB = 'phonebook_mg.db';
const words = (...list: string[]): FindQuery => ({ kind: 'words', words: list });
const keysOf = (rows: Record<string, unknown>[], key: string) => rows.map((r) => r[key]);
const lines = (from: number, count: number, name: string) =>
  Array.from({ length: count }, (_, i) => ({
    row_id: from + i,
    row_type: '2',
    person_name: `${name} ${i}`,
    office_name: 'กองกลาง',
  }));

describe('search index', () => {
  it('follows each committed download, and a download whose commit fails leaves the old one', async () => {
    const port = new MemorySqliteAdapter();
    const db = await port.open(DB);
    const people = async () => keysOf((await db.find(words('คน'), 10, 10)).mg.rows, 'person_id');
    expect(await db.find(words('คน'), 10, 10)).toEqual({
      mg: { keys: [], rows: [], total: 0 },
      orv: { keys: [], rows: [], total: 0 },
    });

    await downloadRows(port, {
      [TB_CONTACT_MG]: [
        { person_id: 1, person_fullname: 'คนหนึ่ง' },
        { person_id: 2, person_fullname: 'คนสอง' },
      ],
    });
    expect(await people()).toEqual([1, 2]);
    await downloadRows(port, { [TB_CONTACT_MG]: [{ person_id: 3, person_fullname: 'คนสาม' }] });
    expect(await people()).toEqual([3]);

    await pinHeldRows(db, TB_CONTACT_MG);
    await expect(downloadRows(port, { [TB_CONTACT_MG]: [{ person_id: 4, person_fullname: 'คนสี่' }] })).rejects.toThrow(
      /FOREIGN KEY/,
    );
    expect(await people()).toEqual([3]);
  });

  it('reads a directory of many slices whole, in its order, and starts again when a download commits half-way', async () => {
    const port = new MemorySqliteAdapter();
    const db = await port.open(DB);
    const engine = await port.engine();
    // Keys out of order and across several slices, with header rows between the lines.
    const first = [...lines(20_000, 4_000, 'สายเก่า'), ...lines(1, 3_500, 'สายเก่า')];
    const headers = Array.from({ length: 50 }, (_, i) => ({
      row_id: 10_000 + i,
      row_type: '1',
      person_name: 'สายเก่า',
    }));
    await downloadRows(port, { [TB_CONTACT_ORV]: [...first, ...headers] });
    // Free pages first, then part of the index.
    for (let slice = 0; slice < 3; slice++) expect(engine.workWhenIdle()).toBe(true);

    await downloadRows(port, { [TB_CONTACT_ORV]: lines(1, 7_001, 'สายใหม่') });
    while (engine.workWhenIdle());
    const { orv } = await db.find(words('สาย'), 7_001, 7_001);
    expect(orv.total).toBe(7_001);
    expect(keysOf(orv.rows, 'row_id')).toEqual(Array.from({ length: 7_001 }, (_, i) => i + 1));
    expect((await db.find(words('สายเก่า'), 10, 10)).orv.total).toBe(0);
  });

  it.each([
    ['the parameters alone (a version check)', [TB_PARAMETER], false],
    ['the department directory', [TB_PARAMETER, TB_CONTACT_ORV], true],
  ])(
    'keeps its built index through a commit of %s unless a directory it reads was swapped',
    async (_case, tables, rebuilt) => {
      const port = new MemorySqliteAdapter();
      const db = await port.open(DB);
      await downloadRows(port, {
        [TB_PARAMETER]: [{ param_code: 'VERSION_DATA_MG', param_value: '1' }],
        [TB_CONTACT_ORV]: lines(1, 3, 'สาย'),
      });
      expect((await db.find(words('สาย'), 10, 10)).orv.total).toBe(3);

      const reset = vi.spyOn(SearchIndex.prototype, 'reset');
      const staging = await port.openStaging(DB);
      for (const table of tables)
        await staging.runChecked(
          table,
          table === TB_PARAMETER
            ? "INSERT INTO tb_parameter VALUES ('VERSION_DATA_MG', '2')"
            : insertStatement(table, lines(1, 4, 'สาย')),
        );
      await staging.commit({ tables });
      expect((await db.find(words('สาย'), 10, 10)).orv.total).toBe(rebuilt ? 4 : 3);
      expect(reset.mock.calls.length > 0).toBe(rebuilt);
      reset.mockRestore();
    },
  );

  it('drops the index tables an earlier build stored, keeping the directory', async () => {
    const sqlite3 = await loadSqlite3();
    const held = new sqlite3.oo1.DB(':memory:');
    for (const { sql } of CREATE_TABLES) held.exec(sql);
    held.exec(`INSERT INTO ${TB_CONTACT_MG} (person_id, person_fullname) VALUES (1, 'นายสมชาย ใจดี')`);
    for (const table of ['find_text_mg', 'find_text_orv', 'find_index_info']) held.exec(`CREATE TABLE ${table} (x)`);
    const engine = new SqliteEngine(sqlite3, () => held);

    engine.connection(DB);
    expect(held.selectValues("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).toEqual(
      CREATE_TABLES.map((t) => t.table).sort(),
    );
    expect(keysOf(engine.find(DB, words('ใจดี'), 10, 10).mg.rows, 'person_id')).toEqual([1]);
    expect(engine.find(DB, words('ใจดี'), 10, 10).orv.rows).toEqual([]);
  });
});
