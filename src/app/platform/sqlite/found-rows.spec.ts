import { describe, expect, it } from 'vitest';
import { foundRows } from './found-rows';
import { runStatement } from './run-statement';
import { CREATE_TABLES } from '../../../../contract/schema';
import { TB_CONTACT_MG, TB_CONTACT_ORV } from '../../../../contract/tables';
import { loadSqlite3 } from './sqlite-memory.adapter';

async function heldDatabase() {
  const sqlite3 = await loadSqlite3();
  const db = new sqlite3.oo1.DB(':memory:');
  for (const { sql } of CREATE_TABLES) db.exec(sql);
  return { sqlite3, db };
}

describe('foundRows', () => {
  it('gives each asked row as a plain read does, in the order asked, leaving out keys not held', async () => {
    const { sqlite3, db } = await heldDatabase();
    const values = ['\uFEFFนายสมชาย', 'a\u0000b', 'กอง 🙂', '', '0123', null];
    values.forEach((value, i) =>
      db.exec({
        sql: `INSERT INTO ${TB_CONTACT_MG} (person_id, person_fullname, email) VALUES (?, ?, ?)`,
        bind: [i + 1, value, 'x'],
      }),
    );
    // A number written into a text column is held, and read, as text.
    db.exec(`INSERT INTO ${TB_CONTACT_MG} (person_id, phone_office) VALUES (7, 1695)`);
    const asked = [7, 3, 99, 1, 2, 4, 5, 6];
    const plain = asked.flatMap(
      (key) => runStatement(sqlite3, db, `SELECT * FROM ${TB_CONTACT_MG} WHERE person_id = ?`, [key]).rows,
    );
    expect(plain).toHaveLength(7);
    expect(foundRows(sqlite3, db, TB_CONTACT_MG, 'person_id', asked)).toEqual(plain);
  });

  it('reads a table holding a BLOB the plain way', async () => {
    const { sqlite3, db } = await heldDatabase();
    db.exec(
      `INSERT INTO ${TB_CONTACT_ORV} (row_id, person_name, fax_number) VALUES (2, 'งานสารบรรณ', X'0102'), (1, 'งานคลัง', NULL)`,
    );
    const rows = foundRows(sqlite3, db, TB_CONTACT_ORV, 'row_id', [2, 1]);
    expect(rows.map((row) => row['person_name'])).toEqual(['งานสารบรรณ', 'งานคลัง']);
    expect(rows[0]?.['fax_number']).toEqual(new Uint8Array([1, 2]));
  });

  it('asks nothing for no keys', async () => {
    const { sqlite3, db } = await heldDatabase();
    expect(foundRows(sqlite3, db, TB_CONTACT_MG, 'person_id', [])).toEqual([]);
  });
});
