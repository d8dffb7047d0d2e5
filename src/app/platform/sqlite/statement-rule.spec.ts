import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { isAllowedInsert } from './statement-rule';
import { loadSqlite3 } from './sqlite-memory.adapter';

let sqlite3: Sqlite3Static;
beforeAll(async () => (sqlite3 = await loadSqlite3()));

const office = "INSERT INTO tb_office (office_id, office_name, app_type) VALUES (1, 'กอง; ชั้น 2', 'mg'), (2, 'x', 'orv')";

describe('statement rule', () => {
  it.each([
    ['a multi-row insert', office],
    ['one closing semicolon', office + ';'],
    ['white space at both ends', '\n\t ' + office + ' ;\n '],
    ['a comment after the statement', office + '; -- ends here; really'],
    ['a block comment after it', office + ' /* ; */'],
    ['a comment before it', '-- offices\n' + office],
    ['a quoted name in another case', 'INSERT INTO "TB_Office" VALUES (3, \'y\', \'mg\')'],
    ['the schema named', 'INSERT INTO main.tb_office VALUES (3, \'y\', \'mg\')'],
    ['REPLACE', "REPLACE INTO tb_office VALUES (3, 'y', 'mg')"],
    ['INSERT OR IGNORE', "INSERT OR IGNORE INTO tb_office VALUES (3, 'y', 'mg')"],
    ['a WITH prefix', "WITH r(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM r WHERE n < 3) INSERT INTO tb_office SELECT n, 'o', 'mg' FROM r"],
    ['an upsert with RETURNING', "INSERT INTO tb_office VALUES (1, 'a', 'mg') ON CONFLICT (office_id) DO UPDATE SET office_name = excluded.office_name RETURNING office_id"],
    ['a read of another table', 'INSERT INTO tb_office SELECT person_id, office_name, \'mg\' FROM tb_contact_mg'],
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
    ['a second statement behind U+0000', office + "\u0000; DELETE FROM tb_office"],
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

  it('accepts a 20,000-row statement', () => {
    const rows = Array.from({ length: 20_000 }, (_, i) => `(${i}, 'สำนักงาน ${i}', 'mg')`).join(', ');
    expect(isAllowedInsert(sqlite3, `INSERT INTO tb_office VALUES ${rows};`, 'tb_office')).toBe(true);
  });
});
