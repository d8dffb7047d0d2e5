import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { generateDirectory, generatedRows, LARGE_SIZE } from '../../../../server/tools/directory-generator';
import { buildInsert } from '../../../../server/src/sql-quote';
import { favouriteSql } from '../../services/queries/favourite-sql';
import { columnsOf, CREATE_TABLES } from '../../../../contract/schema';
import { TB_CONTACT_MG, TB_CONTACT_ORV } from '../../../../contract/tables';
import { isAllowedInsert, withAllowedInsert } from './statement-rule';
import { loadSqlite3 } from './sqlite-memory.adapter';

let sqlite3: Sqlite3Static;
beforeAll(async () => (sqlite3 = await loadSqlite3()));

/** A connection as the app's: the four tables, a starred record and a function of its own. */
function withFavourites<T>(use: (db: Database) => T): T {
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    for (const { sql } of CREATE_TABLES) db.exec(sql);
    db.exec(favouriteSql(TB_CONTACT_MG, TB_CONTACT_ORV).create);
    db.exec("INSERT INTO tb_favourite VALUES ('mg', 17, 1)");
    db.createFunction('app_secret', () => 'secret');
    return use(db);
  } finally {
    db.close();
  }
}

const office =
  "INSERT INTO tb_office (office_id, office_name, app_type) VALUES (1, 'กอง; ชั้น 2', 'mg'), (2, 'x', 'orv')";

describe('statement rule', () => {
  it.each([
    ['a multi-row insert', office],
    ['one closing semicolon', office + ';'],
    ['white space at both ends', '\n\t ' + office + ' ;\n '],
    ['a comment after the statement', office + '; -- ends here; really'],
    ['a block comment after it', office + ' /* ; */'],
    ['a comment before it', '-- offices\n' + office],
    ['a quoted name in another case', "INSERT INTO \"TB_Office\" VALUES (3, 'y', 'mg')"],
    ['the schema named', "INSERT INTO main.tb_office VALUES (3, 'y', 'mg')"],
    ['REPLACE', "REPLACE INTO tb_office VALUES (3, 'y', 'mg')"],
    ['INSERT OR IGNORE', "INSERT OR IGNORE INTO tb_office VALUES (3, 'y', 'mg')"],
    [
      'a WITH prefix',
      "WITH r(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM r WHERE n < 3) INSERT INTO tb_office SELECT n, 'o', 'mg' FROM r",
    ],
    [
      'an upsert with RETURNING',
      "INSERT INTO tb_office VALUES (1, 'a', 'mg') ON CONFLICT (office_id) DO UPDATE SET office_name = excluded.office_name RETURNING office_id",
    ],
    [
      "SQLite's own functions",
      "INSERT INTO tb_office VALUES (1, 'ก' || char(10) || upper(substr('abc', 2)), lower('MG'))",
    ],
    [
      'a read of its own table',
      'INSERT INTO tb_office SELECT office_id + 100, office_name, app_type FROM tb_office WHERE office_id < 3',
    ],
    ['a count of its own table', "INSERT INTO tb_office SELECT (SELECT count(*) FROM tb_office) + 1, 'x', 'mg'"],
  ])('runs %s', (_case, sql) => {
    expect(isAllowedInsert(sqlite3, sql, 'tb_office')).toBe(true);
  });

  it.each([
    ['two statements', office + "; INSERT INTO tb_office VALUES (9, 'z', 'mg')"],
    ['a second semicolon', office + ';;'],
    ['a leading semicolon', '; ' + office],
    ['a leading semicolon behind a comment', '/* x */ ;' + office],
    ['a DELETE', 'DELETE FROM tb_office'],
    ['an UPDATE', "UPDATE tb_office SET office_name = 'x'"],
    ['a SELECT', 'SELECT * FROM tb_office'],
    ['an insert into another table', "INSERT INTO tb_parameter VALUES ('A', 'B')"],
    ['an insert into a temp table of that name', "INSERT INTO temp.tb_office VALUES (1, 'a', 'mg')"],
    ['a CREATE TABLE', 'CREATE TABLE tb_office_x (a)'],
    ['a DROP TABLE', 'DROP TABLE tb_office'],
    ['an ATTACH', "ATTACH ':memory:' AS other"],
    ['a PRAGMA', 'PRAGMA writable_schema = 1'],
    ['a transaction', 'BEGIN'],
    ['an EXPLAIN of an insert', "EXPLAIN INSERT INTO tb_office VALUES (1, 'a', 'mg')"],
    ['a second statement behind U+0000', office + '\u0000; DELETE FROM tb_office'],
    ['U+0000 inside a literal', "INSERT INTO tb_office VALUES (1, 'a\u0000', 'mg')"],
    ['a syntax error', 'INSERT INTO tb_office VALUES ('],
    ['a wrong column', 'INSERT INTO tb_office (nope) VALUES (1)'],
    ['only a comment', '-- nothing'],
    ['only a semicolon', ';'],
    ['the empty text', ''],
    ['white space only', '  \n '],
    ['a number', 42],
    ['null', null],
    ['missing', undefined],
    ['an object', { sql: office }],
  ])('refuses %s', (_case, sql) => {
    expect(isAllowedInsert(sqlite3, sql, 'tb_office')).toBe(false);
  });

  it.each([
    [
      'the favourites',
      'INSERT INTO tb_contact_mg (person_id, person_fullname) SELECT record_id, directory FROM tb_favourite',
    ],
    [
      'the favourites in a subquery',
      'INSERT INTO tb_contact_mg (person_id, person_fullname) VALUES (1, (SELECT group_concat(record_id) FROM tb_favourite))',
    ],
    [
      'the favourites behind EXISTS',
      'INSERT INTO tb_contact_mg (person_id) SELECT 1 WHERE EXISTS (SELECT 1 FROM tb_favourite)',
    ],
    [
      'the favourites in a WITH prefix',
      'WITH f AS (SELECT record_id FROM tb_favourite) INSERT INTO tb_contact_mg (person_id, person_fullname) SELECT 1, record_id FROM f',
    ],
    [
      'the favourites through the schema',
      'INSERT INTO tb_contact_mg (person_id, person_fullname) SELECT 1, directory FROM main.tb_favourite',
    ],
    [
      'the other directory',
      'INSERT INTO tb_contact_mg (person_id, person_fullname) SELECT row_id, person_name FROM tb_contact_orv',
    ],
    ['the offices', 'INSERT INTO tb_contact_mg (person_id, office_name) SELECT office_id, office_name FROM tb_office'],
    ['the parameters', 'INSERT INTO tb_contact_mg (person_id, email) SELECT 1, param_value FROM tb_parameter'],
    ['the schema', 'INSERT INTO tb_contact_mg (person_id, person_fullname) SELECT 1, sql FROM sqlite_master'],
    [
      'the schema by its other name',
      'INSERT INTO tb_contact_mg (person_id, person_fullname) SELECT 1, name FROM sqlite_schema',
    ],
    [
      'a table-valued pragma',
      'INSERT INTO tb_contact_mg (person_id, person_fullname) SELECT 1, name FROM pragma_table_list',
    ],
    [
      'a table-valued function',
      "INSERT INTO tb_contact_mg (person_id, person_fullname) SELECT 1, value FROM json_each('[1]')",
    ],
    [
      "the connection's state",
      'INSERT INTO tb_contact_mg (person_id, person_fullname) VALUES (1, last_insert_rowid() || changes())',
    ],
    ["a function of the app's own", 'INSERT INTO tb_contact_mg (person_id, person_fullname) VALUES (1, app_secret())'],
  ])('refuses a read of %s', (_case, sql) => {
    expect(withFavourites((db) => withAllowedInsert(sqlite3, db, sql, 'tb_contact_mg', () => true))).toBeNull();
  });

  it(
    "still accepts the large directory's four answers, and a read of its own table on a connection holding the favourites",
    { timeout: 60_000 },
    () => {
      const directory = generateDirectory({ seed: 1, size: LARGE_SIZE, dataVersion: 'large' });
      for (const { table } of CREATE_TABLES) {
        const sql = buildInsert(table, columnsOf(table), generatedRows(directory, table));
        expect(isAllowedInsert(sqlite3, sql, table), table).toBe(true);
      }
      const own = 'INSERT INTO tb_contact_mg (person_id) SELECT person_id + 1 FROM tb_contact_mg';
      expect(withFavourites((db) => withAllowedInsert(sqlite3, db, own, 'tb_contact_mg', () => true))).toBe(true);
    },
  );

  it('accepts a 20,000-row statement', () => {
    const rows = Array.from({ length: 20_000 }, (_, i) => `(${i}, 'สำนักงาน ${i}', 'mg')`).join(', ');
    expect(isAllowedInsert(sqlite3, `INSERT INTO tb_office VALUES ${rows};`, 'tb_office')).toBe(true);
  });
});
