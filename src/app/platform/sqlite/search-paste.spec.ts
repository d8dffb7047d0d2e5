/*
 * Checks that a search of 140,000 pasted characters costs about as much as a one-word search on
 * the same data. Generated rows go through a staging into an in-memory database, the idle work is
 * drained so that the index stands, and three parsed queries are then timed one after another. The
 * limits are relative to the normal search measured in the same run, not fixed times.
 */
import { describe, expect, it } from 'vitest';
import { buildInsert } from '../../../../server/src/sql-quote';
import { generateDirectory, generatedRows, LARGE_SIZE } from '../../../../server/tools/directory-generator';
import { parseFindQuery } from '../../find/rules/find-query';
import { columnsOf, CREATE_TABLES } from '../../../../contract/schema';
import { MemorySqliteAdapter } from './sqlite-memory.adapter';

/** The median of a few runs of `work`, in milliseconds. */
async function medianMs(runs: number, work: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await work();
    times.push(performance.now() - started);
  }
  // Five runs give index 2, the third smallest, so a single very slow run ends up last and is not
  // the one returned.
  return times.sort((a, b) => a - b)[runs >> 1]!;
}

describe('a pasted search on the large directory', () => {
  it('answers 140,000 characters as it answers a normal search', { timeout: 120_000 }, async () => {
    const directory = generateDirectory({ seed: 1, size: LARGE_SIZE, dataVersion: 'large' });
    const port = new MemorySqliteAdapter();
    const db = await port.open('phonebook_mg.db');
    const staging = await port.openStaging('phonebook_mg.db');
    for (const { table } of CREATE_TABLES) {
      expect(
        await staging.runChecked(table, buildInsert(table, columnsOf(table), generatedRows(directory, table))),
      ).toBe(true);
    }
    await staging.commit({ tables: CREATE_TABLES.map((t) => t.table) });
    const engine = await port.engine();
    // Must follow the commit: while a staging is open, `workWhenIdle` returns false at once and
    // the index would stay unbuilt.
    while (engine.workWhenIdle());

    // A word most records hold, so that every record is looked at for every word.
    const word = 'งาน';
    const normal = parseFindQuery(word)!;
    const pasted = parseFindQuery(`${word} `.repeat(35_000))!;
    const mixed = parseFindQuery(`${word} ก ${word} 1 `.repeat(14_000))!;
    // Three letters and a space, 35,000 times. The mixed text is longer: 12 characters by 14,000
    // is 168,000.
    expect(`${word} `.repeat(35_000).length).toBe(140_000);
    const find = (query: typeof normal) => () => db.find(query, 200, 38);
    // An untimed run first, as one-off costs in the normal time would loosen both limits.
    await find(normal)();
    const normalMs = await medianMs(5, find(normal));
    const pastedMs = await medianMs(5, find(pasted));
    const mixedMs = await medianMs(5, find(mixed));
    expect((await find(pasted)()).orv.total).toBe((await find(normal)()).orv.total);
    // Run side by side on a busy machine: the margin is for its noise, a word per repeat would be thousands of times slower.
    expect(pastedMs, `normal ${normalMs.toFixed(1)} ms, pasted ${pastedMs.toFixed(1)} ms`).toBeLessThan(
      normalMs * 3 + 20,
    );
    // A normal time of 10 ms allows just under 50 ms; the fixed 20 ms matters when the normal time
    // is tiny.
    expect(mixedMs, `normal ${normalMs.toFixed(1)} ms, mixed paste ${mixedMs.toFixed(1)} ms`).toBeLessThan(
      normalMs * 3 + 20,
    );
    console.log(
      `search on the large directory: normal ${normalMs.toFixed(1)} ms, 140,000 characters ${pastedMs.toFixed(1)} ms, mixed ${mixedMs.toFixed(1)} ms`,
    );
  });
});
