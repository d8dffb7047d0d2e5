import { describe, expect, it } from 'vitest';
import { generateDirectory, generatedRows, LARGE_SIZE } from '../../../../server/tools/directory-generator';
import { buildInsert } from '../../../../server/src/sql-quote';
import { columnsOf, CREATE_TABLES } from '../../../../contract/schema';
import { TB_CONTACT_ORV } from '../../../../contract/tables';
import { budgetMs, StatementBudgetError } from './statement-budget';
import { MemorySqliteAdapter } from './sqlite-memory.adapter';

const endless = 'WITH RECURSIVE r(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM r)';
const hundredThousand = 'WITH RECURSIVE r(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM r WHERE n < 100000)';

async function heldDatabase() {
  const port = new MemorySqliteAdapter();
  const db = await port.open('phonebook_mg.db');
  for (const { sql } of CREATE_TABLES) await db.run(sql);
  await db.run("INSERT INTO tb_office VALUES (1, 'เก่า', 'mg')");
  return { port, db };
}

describe('statement budget', () => {
  it.each([
    ['a never-ending CTE', `${endless} INSERT INTO tb_office SELECT n, 'x', 'mg' FROM r WHERE n < 0`],
    [
      'a cross join of 10¹⁰ rows',
      `${hundredThousand} INSERT INTO tb_office SELECT a.n, 'x', 'mg' FROM r a, r b WHERE a.n + b.n < 0`,
    ],
    ['LIMIT 3000000000', `${endless} INSERT OR IGNORE INTO tb_office SELECT n % 10, 'x', 'mg' FROM r LIMIT 3000000000`],
    ['zeroblob(1e9)', "INSERT INTO tb_office VALUES (2, zeroblob(1e9), 'mg')"],
    ['a 300 MB printf', "INSERT INTO tb_office VALUES (2, printf('%.*c', 300000000, 'x'), 'mg')"],
    [
      'a compound SELECT of 60 terms',
      `INSERT INTO tb_office ${Array.from({ length: 60 }, (_, i) => `SELECT ${i + 2}, 'x', 'mg'`).join(' UNION ')}`,
    ],
  ])('stops %s within its budget, and the held rows stay', { timeout: 30_000 }, async (_case, sql) => {
    const { port, db } = await heldDatabase();
    const staging = await port.openStaging('phonebook_mg.db');
    const started = performance.now();
    await expect(staging.runChecked('tb_office', sql)).rejects.toBeInstanceOf(StatementBudgetError);
    expect(performance.now() - started).toBeLessThan(budgetMs(sql.length) + 1000);
    await staging.discard();
    expect((await db.run('SELECT office_name FROM tb_office')).rows).toEqual([{ office_name: 'เก่า' }]);
  });

  it(
    'lets the large directory’s department answer run, and the connection keeps its own limits after',
    { timeout: 60_000 },
    async () => {
      const directory = generateDirectory({ seed: 1, size: LARGE_SIZE, dataVersion: 'large' });
      const sql = buildInsert(TB_CONTACT_ORV, columnsOf(TB_CONTACT_ORV), generatedRows(directory, TB_CONTACT_ORV));
      const { port } = await heldDatabase();
      const staging = await port.openStaging('phonebook_mg.db');
      await expect(staging.runChecked(TB_CONTACT_ORV, sql)).resolves.toBe(true);
      const count = await staging.read(`SELECT COUNT(*) AS n FROM ${TB_CONTACT_ORV}`);
      expect(count.rows).toEqual([{ n: LARGE_SIZE.departmentRows }]);
      // A value larger than the service may build is still fine for the app's own statements.
      const big = await staging.read('SELECT length(zeroblob(2000000)) AS n');
      expect(big.rows).toEqual([{ n: 2_000_000 }]);
      await staging.discard();
    },
  );
});
