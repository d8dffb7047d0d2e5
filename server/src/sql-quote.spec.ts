import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { buildInsert, quoteValue } from './sql-quote';

const sqlite3 = await sqlite3InitModule();
const db = new sqlite3.oo1.DB(':memory:');

describe('quoteValue', () => {
  it.each([
    ["it's"],
    ["''"],
    ["'); DELETE FROM tb_office; --"],
    ['บรรทัดแรก\r\nบรรทัดสอง'],
    ['back\\slash'],
    ['  ต่อ  '],
    [''],
    [null],
    [0n],
    [-9223372036854775808n],
    [9223372036854775807n],
  ])('reads back %s unchanged in SQLite', (value) => {
    const [got] = db.selectArray(`SELECT ${quoteValue(value)}`)!;
    expect(typeof value === 'bigint' ? BigInt(got as number | bigint) : got).toBe(value);
  });
});

describe('buildInsert', () => {
  it('gives the empty text for a table without rows', () => {
    expect(buildInsert('tb_office', ['office_id', 'office_name', 'app_type'], [])).toBe('');
  });
});
