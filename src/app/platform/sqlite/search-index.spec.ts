import type { Database } from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { downloadRows } from '../../services/testing/staged-download';
import { CREATE_TABLES, TB_CONTACT_MG } from './schema';
import { ensureSearchIndex, FIND_INFO_TABLE, FIND_TEXT_TABLE } from './search-index';
import { loadSqlite3, MemorySqliteAdapter } from './sqlite-memory.adapter';

const docOf = (db: Database, id: number) => db.selectValue(`SELECT doc FROM ${FIND_TEXT_TABLE.mg} WHERE ref_id = ?`, [id]);

describe('search index', () => {
  it('is built from held data that has none, once, and again when its version is older', async () => {
    const sqlite3 = await loadSqlite3();
    const db = new sqlite3.oo1.DB(':memory:');
    ensureSearchIndex(db);
    expect(db.selectValue("SELECT count(*) FROM sqlite_master WHERE name LIKE 'find%'")).toBe(0);

    for (const { sql } of CREATE_TABLES) db.exec(sql);
    db.exec(`INSERT INTO ${TB_CONTACT_MG} (person_id, person_fullname) VALUES (1, 'นายสมชาย ใจดี')`);
    ensureSearchIndex(db);
    expect(docOf(db, 1)).toContain('\nสมชายใจดี\n');

    db.exec(`INSERT INTO ${TB_CONTACT_MG} (person_id, person_fullname) VALUES (2, 'นางใจดี')`);
    ensureSearchIndex(db);
    expect(docOf(db, 2)).toBeUndefined();
    db.exec(`UPDATE ${FIND_INFO_TABLE} SET version = 0`);
    ensureSearchIndex(db);
    expect(docOf(db, 2)).toContain('\nใจดี\n');
  });

  it('follows each committed download, and a download whose commit fails leaves the old index', async () => {
    const port = new MemorySqliteAdapter();
    const db = await port.open('phonebook_mg.db');
    const names = async () => (await db.run(`SELECT ref_id FROM ${FIND_TEXT_TABLE.mg} ORDER BY ref_id`)).rows.map((r) => r['ref_id']);
    await downloadRows(port, { [TB_CONTACT_MG]: [{ person_id: 1, person_fullname: 'ก' }, { person_id: 2, person_fullname: 'ข' }] });
    expect(await names()).toEqual([1, 2]);
    await downloadRows(port, { [TB_CONTACT_MG]: [{ person_id: 3, person_fullname: 'ค' }] });
    expect(await names()).toEqual([3]);

    // A broken view makes the swap fail after the held table was dropped and the index rebuilt.
    await db.run('CREATE VIEW broken AS SELECT * FROM nowhere');
    await expect(downloadRows(port, { [TB_CONTACT_MG]: [{ person_id: 4, person_fullname: 'ง' }] })).rejects.toThrow(/nowhere/);
    expect(await names()).toEqual([3]);
  });
});
