import { describe, expect, it } from 'vitest';
import { getPhotoName } from '../../contract/photo-names';
import { columnsOf } from '../../contract/schema';
import { csvFileName } from '../src/directory-load';
import { readCsv } from '../src/csv-file';
import { readTable } from '../src/table-check';
import { toCsv } from './csv-write';
import { generateDirectory, LARGE_SIZE, SAMPLE_SIZE, scaledSize } from './directory-generator';
import { LINE_FUNCTIONS } from './thai-names';

const large = generateDirectory({ seed: 7, size: LARGE_SIZE, dataVersion: 'bench-7' });

describe('generateDirectory', () => {
  it('gives the same directory for the same seed and another for another seed', () => {
    const small = { size: SAMPLE_SIZE, dataVersion: 'x' };
    expect(generateDirectory({ seed: 3, ...small })).toEqual(generateDirectory({ seed: 3, ...small }));
    expect(generateDirectory({ seed: 4, ...small }).tables.tb_contact_mg).not.toEqual(
      generateDirectory({ seed: 3, ...small }).tables.tb_contact_mg,
    );
  });

  it('makes the benchmark sizes, every row loadable by the service', () => {
    const loaded = Object.fromEntries(
      Object.entries(large.tables).map(([table, rows]) => {
        const file = csvFileName(table);
        const checked = readTable(table, readCsv(Buffer.from(toCsv(columnsOf(table), rows)), file), file);
        expect(checked.problems).toEqual([]);
        return [table, checked.data];
      }),
    );
    expect(loaded.tb_contact_mg?.rows).toHaveLength(2000);
    expect(loaded.tb_contact_orv?.rows).toHaveLength(30000);
    expect(loaded.tb_contact_mg?.rows).toEqual(
      large.tables.tb_contact_mg.map((row) => [BigInt(row[0]!), ...row.slice(1)]),
    );
    // 32,000 rows through the CSV reader and the table check: seconds on a busy machine.
  }, 30_000);

  it('links every person and line to an office of its own directory', () => {
    const offices = new Set(large.tables.tb_office.map(([, name, type]) => `${type}:${name}`));
    const missing = [
      ...large.tables.tb_contact_mg.map((row) => `mg:${row[4]}`),
      ...large.tables.tb_contact_orv.map((row) => `orv:${row[1]}`),
    ].filter((key) => !offices.has(key));
    expect(missing).toEqual([]);
  });

  it('gives each executive a photo name of their own, but for the one listed twice', () => {
    expect(new Set(large.fullnames.map(getPhotoName)).size).toBe(large.fullnames.length - 1);
  });
});

describe('generateDirectory at a size factor', () => {
  // Four times the large directory needs more distinct department names than two-part surnames give.
  it.each([2, 4])(
    'makes %ix every count with names that stay unique',
    (factor) => {
      const { tables, fullnames } = generateDirectory({
        seed: 1,
        size: scaledSize(LARGE_SIZE, factor),
        dataVersion: 'x',
      });
      expect(tables.tb_contact_mg).toHaveLength(2000 * factor);
      expect(tables.tb_contact_orv).toHaveLength(30000 * factor);
      expect(tables.tb_office).toHaveLength(180 * factor);
      expect(new Set(fullnames.map(getPhotoName)).size).toBe(fullnames.length - 1);
      const functions = new Set<string>(LINE_FUNCTIONS);
      const people = tables.tb_contact_orv
        .filter((row) => row[8] === '2' && !functions.has(row[4]!))
        .map((row) => row[4]);
      expect(people.length).toBeGreaterThan(0.3 * 30000 * factor);
      expect(new Set(people).size).toBe(people.length);
      // Up to 128,000 generated rows: seconds on a busy machine.
    },
    60_000,
  );

  it('refuses a factor that is not a whole number from 1 up', () => {
    for (const factor of [0, -1, 1.5, Number.NaN]) expect(() => scaledSize(LARGE_SIZE, factor)).toThrow(/whole number/);
  });
});
