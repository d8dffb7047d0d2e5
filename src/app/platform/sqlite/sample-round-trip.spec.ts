import { readFile } from 'node:fs/promises';
import path from 'node:path';
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { parse } from 'csv-parse/sync';
import { beforeAll, describe, expect, it } from 'vitest';
import { CREATE_TABLES, keyOf } from '../../../../contract/schema';
import { isAllowedInsert } from './statement-rule';
import { buildService } from '../../../../server/src/build-service';
import { DEFAULTS } from '../../../../server/src/settings';

// The addresses exactly as the app sends them, in its download order.
const REQUESTS = [
  ['/phonebook_mobile/get_parameter2?app=mg', 'tb_parameter'],
  ['/phonebook_mobile/get_data?app=mg&data=office', 'tb_office'],
  ['/phonebook_mobile/get_data?app=mg&data=download', 'tb_contact_mg'],
  ['/phonebook_mobile/get_data?app=orv&data=download', 'tb_contact_orv'],
] as const;

type Row = Record<string, string | null>;

/** The sample CSV read independently of the service: unquoted empty is null, "" is the empty text. */
async function readSampleCsv(table: string): Promise<Row[]> {
  const text = await readFile(path.join(DEFAULTS.dataDir, `${table}.csv`), 'utf8');
  return parse(text, {
    bom: true,
    columns: true,
    cast: (cell: string, context: { quoting: boolean }) => (context.quoting || cell !== '' ? cell : null),
  }) as Row[];
}

describe('the sample directory through the four answers into the app engine', () => {
  const sqlite3Ready = sqlite3InitModule();
  let db: Database;
  const answers = new Map<string, string>();

  beforeAll(async () => {
    const sqlite3 = await sqlite3Ready;
    db = new sqlite3.oo1.DB(':memory:');
    for (const { sql } of CREATE_TABLES) db.exec(sql);
    const app = await buildService(
      { publicUrl: 'https://phonebook.test:8443', dataDir: DEFAULTS.dataDir, appDir: null },
      { log: () => undefined },
    );
    for (const [url, table] of REQUESTS) {
      const response = await app.inject({ url });
      expect(response.statusCode, url).toBe(200);
      answers.set(table, (response.json() as { sql_insert: string }).sql_insert);
    }
    await app.close();
    for (const [, table] of REQUESTS) {
      if (isAllowedInsert(sqlite3, answers.get(table), table)) db.exec(answers.get(table)!);
    }
  });

  it.each(REQUESTS)('answers %s with a statement the app runs for %s', async (_url, table) => {
    expect(isAllowedInsert(await sqlite3Ready, answers.get(table), table)).toBe(true);
  });

  it.each(['tb_office', 'tb_contact_mg', 'tb_contact_orv', 'tb_parameter'])(
    'gives back every row of %s.csv unchanged',
    async (table) => {
      const expected = await readSampleCsv(table);
      const key = keyOf(table);
      const stored = db.selectObjects(`SELECT * FROM ${table}`) as Record<string, string | number | null>[];
      const byKey = new Map(stored.map((row) => [String(row[key]), row]));
      for (const row of expected) {
        const found = byKey.get(row[key]!);
        expect(found, `${table} ${key} ${row[key]}`).toBeDefined();
        for (const [column, value] of Object.entries(row)) {
          const got = found![column];
          expect(column === key && typeof got === 'number' ? String(got) : got, `${table} ${row[key]} ${column}`).toBe(
            value,
          );
        }
        byKey.delete(row[key]!);
      }
      // only the service's own addresses may come on top
      expect([...byKey.keys()].sort()).toEqual(table === 'tb_parameter' ? ['URL_DOWNLOAD_MG', 'URL_PHOTO_MG'] : []);
    },
  );

  it('holds the values that quoting can get wrong', async () => {
    const cells = (await Promise.all(['tb_office', 'tb_contact_mg', 'tb_contact_orv'].map(readSampleCsv))).flatMap(
      (rows) => rows.flatMap((row) => Object.values(row)),
    );
    expect(cells.some((cell) => cell?.includes("'"))).toBe(true);
    expect(cells.some((cell) => cell?.includes('\n'))).toBe(true);
    expect(cells).toContain(null);
    expect(cells).toContain('');
  });

  it('publishes the photo base and download page from the public address', () => {
    const rows = db.selectObjects(
      "SELECT param_code, param_value FROM tb_parameter WHERE param_code LIKE 'URL_%' ORDER BY 1",
    );
    expect(rows).toEqual([
      { param_code: 'URL_DOWNLOAD_MG', param_value: 'https://phonebook.test:8443/phonebook_mobile/download' },
      { param_code: 'URL_PHOTO_MG', param_value: 'https://phonebook.test:8443/phonebook_mobile/photo_mg/' },
    ]);
  });
});
