import { describe, expect, it } from 'vitest';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { CREATE_TABLES } from '../../../../contract/schema';
import { TABLE_EXISTS_SQL } from '../../../../contract/tables';
import { SqliteEngine } from './sqlite-engine';
import { loadSqlite3, MemorySqliteAdapter } from './sqlite-memory.adapter';

describe('SQLite port on the in-memory engine', () => {
  it('gives rows by column name, the row count, and the same database when opened again', async () => {
    const port = new MemorySqliteAdapter();
    const db = await port.open('phonebook_mg.db');
    await db.run('CREATE TABLE t (a INTEGER, b TEXT)');
    const insert = await db.run('INSERT INTO t VALUES (?, ?), (?, ?)', [1, "O'Neil", 2, null]);
    expect(insert.changes).toBe(2);

    const again = await port.open('phonebook_mg.db');
    const result = await again.run('SELECT a, b FROM t WHERE a >= ? ORDER BY a', [1]);
    expect(result).toMatchObject({
      rowCount: 2,
      rows: [
        { a: 1, b: "O'Neil" },
        { a: 2, b: null },
      ],
    });
  });

  it('fails a statement on a missing table', async () => {
    const db = await new MemorySqliteAdapter().open('x.db');
    await expect(db.run('SELECT * FROM tb_office')).rejects.toThrow(/no such table/);
  });

  it('counts only real tables as existing, not an index or a view of that name', async () => {
    const db = await new MemorySqliteAdapter().open('x.db');
    await db.run('CREATE TABLE other (x)');
    await db.run('CREATE INDEX tb_office ON other (x)');
    await db.run('CREATE VIEW tb_parameter AS SELECT 1');
    for (const name of ['tb_office', 'tb_parameter']) {
      expect((await db.run(TABLE_EXISTS_SQL, [name])).rowCount).toBe(0);
    }
    await db.run(CREATE_TABLES[0]!.sql.replace('tb_office', 'tb_contact_mg_x'));
    expect((await db.run(TABLE_EXISTS_SQL, ['tb_contact_mg_x'])).rowCount).toBe(1);
  });

  it('creates the four tables idempotently, keeping their rows', async () => {
    const db = await new MemorySqliteAdapter().open('x.db');
    for (const { sql } of CREATE_TABLES) await db.run(sql);
    await db.run("INSERT INTO tb_parameter VALUES ('VERSION_DATA_MG', '7')");
    for (const { sql } of CREATE_TABLES) await db.run(sql);
    expect((await db.run('SELECT param_value FROM tb_parameter')).rows).toEqual([{ param_value: '7' }]);
  });

  it.each([
    ['a leading U+FEFF', '\uFEFFx', 'EFBBBF78'],
    ['U+FEFF inside', 'x\uFEFFy', '78EFBBBF79'],
    ['two leading U+FEFF', '\uFEFF\uFEFF', 'EFBBBFEFBBBF'],
    ['U+0000 inside', 'a\u0000b', '610062'],
    ['Thai and an emoji', 'กอง 🙂', 'E0B881E0B8ADE0B88720F09F9982'],
    ['the empty text', '', ''],
  ])('reads back %s exactly as stored, bound or written in the statement', async (_case, value, hex) => {
    const db = await new MemorySqliteAdapter().open('x.db');
    await db.run('CREATE TABLE t (id INTEGER, v TEXT)');
    await db.run('INSERT INTO t VALUES (1, ?)', [value]);
    if (!value.includes('\u0000')) await db.run(`INSERT INTO t VALUES (2, '${value}')`);
    const { rows } = await db.run('SELECT v, hex(v) AS h FROM t ORDER BY id');
    for (const row of rows) expect(row).toEqual({ v: value, h: hex });
  });

  it('opens a new file with incremental vacuum on, and one already on without writing to it', async () => {
    const sqlite3 = await loadSqlite3();
    const open = (file: Database) => new SqliteEngine(sqlite3, () => file).connection('x.db');
    const vacuum = (db: Database) => Number(db.selectValue('PRAGMA auto_vacuum'));
    expect(vacuum(open(new sqlite3.oo1.DB(':memory:')))).toBe(2);

    const held = new sqlite3.oo1.DB(':memory:');
    held.exec('PRAGMA auto_vacuum = INCREMENTAL; CREATE TABLE t (x)');
    let commits = 0;
    sqlite3.capi.sqlite3_commit_hook(held, () => (commits++, 0), 0);
    expect(vacuum(open(held))).toBe(2);
    expect(commits).toBe(0);
  });
});
