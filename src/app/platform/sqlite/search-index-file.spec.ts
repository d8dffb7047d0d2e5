/*
 * Checks the kept search index from its byte format up to engines that start with it. The first
 * test writes and reads the bytes directly; the others give SqliteEngine a Map as its store, so
 * that bytes one engine saves can be loaded by a later one. A search finds the same rows whether
 * its index was built or taken, so these tests watch what SearchIndex.step returns to tell the two
 * apart. The spy sits on the shared prototype and so sees the steps of all engines until it is
 * restored.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FindQuery } from '../../find/rules/find-query';
import { insertStatement } from '../../../testing/staged-download';
import { indexFromBytes, indexKey, indexToBytes } from './search-index-file';
import { SearchIndex } from './search-index';
import { IndexStore, SqliteEngine } from './sqlite-engine';
import { loadSqlite3 } from './sqlite-memory.adapter';
import { TB_CONTACT_MG, TB_CONTACT_ORV, TB_PARAMETER } from '../../../../contract/tables';

const DB = 'phonebook_mg.db';
const words = (...list: string[]): FindQuery => ({ kind: 'words', words: list });
const lines = (count: number, name: string) =>
  Array.from({ length: count }, (_, i) => ({
    row_id: i + 1,
    row_type: '2',
    person_name: `${name} ${i}`,
    office_name: 'กองกลาง',
    phone_internal: `${1000 + i}`,
  }));

describe('a search index kept between starts', () => {
  it('reads back what it wrote, and nothing for another key, another format or cut bytes', () => {
    // The first directory has whole-number keys, stored as zigzag steps: 7 is written as 14, and
    // the step from 7 to 3 is -4, written as 7. The 300-character text needs a two-byte length
    // (172, then 2). In the second directory the key 2.5 turns both of its keys into float64.
    const directories = [
      [
        { key: 7, texts: '\u00a1\u00b2abc', numbers: '1234' },
        { key: 3, texts: 'y'.repeat(300), numbers: '' },
        { key: 2 ** 40, texts: 'z', numbers: '9' },
        { key: -5, texts: '', numbers: '1' },
      ],
      [
        { key: 1, texts: '', numbers: '' },
        { key: 2.5, texts: 'x', numbers: '55' },
      ],
    ];
    const bytes = indexToBytes('1|"a"|"b"', directories)!;
    expect(indexFromBytes(bytes, '1|"a"|"b"', 2)).toEqual(directories);
    expect(indexFromBytes(bytes, '1|"a"|"c"', 2)).toBeNull();
    // The missing byte belongs to the last number text, so the reader throws on running past the
    // end and indexFromBytes turns that into null.
    expect(indexFromBytes(bytes.subarray(0, bytes.length - 1), '1|"a"|"b"', 2)).toBeNull();
    expect(indexFromBytes(new Uint8Array([1, 2, 3]), '1|"a"|"b"', 2)).toBeNull();
    // The Thai letter has a code above 0xff and cannot be stored as one byte, so the whole index
    // is refused, not just this record.
    expect(indexToBytes('k', [[{ key: 1, texts: 'ก', numbers: '' }], []])).toBeNull();
    // The second table has no tag, so its rows cannot be named and there is no key.
    expect(indexKey({ tb_contact_mg: '"a"' }, [TB_CONTACT_MG, TB_CONTACT_ORV])).toBeNull();
  });

  it('lets a start search at once with the index the last start built from the same rows, and builds anew for other rows', async () => {
    const sqlite3 = await loadSqlite3();
    // One database serves all the engines below, as a file would outlive a restart; each new
    // engine begins without an index in memory.
    const held = new sqlite3.oo1.DB(':memory:');
    const kept = new Map<string, Uint8Array>();
    const store: IndexStore = {
      load: async (name) => kept.get(name) ?? null,
      save: async (name, bytes) => void kept.set(name, bytes),
    };
    const start = async () => {
      const engine = new SqliteEngine(sqlite3, () => held, store);
      engine.connection(DB);
      await engine.storedIndexRead(DB);
      return engine;
    };
    const download = (engine: SqliteEngine, name: string, tags: Record<string, string>) => {
      const staging = engine.stageBegin(DB);
      engine.stageRun(staging, TB_PARAMETER, "INSERT INTO tb_parameter VALUES ('VERSION_DATA_MG', '1')");
      engine.stageRun(staging, TB_CONTACT_ORV, insertStatement(TB_CONTACT_ORV, lines(2_500, name)));
      engine.stageCommit(staging, { tables: [TB_PARAMETER, TB_CONTACT_MG, TB_CONTACT_ORV], tags });
    };
    const first = await start();
    download(first, 'สายเก่า', { tb_contact_mg: '"m1"', tb_contact_orv: '"d1"' });
    expect(first.find(DB, words('สายเก่า'), 5, 0).orv.total).toBe(2_500);
    expect(kept.has(DB)).toBe(true);

    // step returns true while something is left to build, even for an empty first directory,
    // because the second still follows. A taken index therefore gives nothing but false. The spy
    // comes after the first engine's build, which would otherwise count.
    const step = vi.spyOn(SearchIndex.prototype, 'step');
    // A built index still takes one look whether anything is left.
    const built = () => step.mock.results.every((result) => result.value === false);
    const second = await start();
    expect(second.find(DB, words('สายเก่า', '12'), 5, 5).orv.keys).toEqual(
      first.find(DB, words('สายเก่า', '12'), 5, 5).orv.keys,
    );
    expect(built()).toBe(true);

    // Idle work takes a kept index in its first step, before anything else.
    const idle = await start();
    expect(idle.keptIndexWaiting).toBe(true);
    idle.workWhenIdle();
    expect(idle.keptIndexWaiting).toBe(false);
    // Clears the earlier results, so that built() judges just the search that follows.
    step.mockClear();
    expect(idle.find(DB, words('สายเก่า'), 5, 0).orv.total).toBe(2_500);
    expect(built()).toBe(true);

    // The same tags no longer name the rows: another download came between.
    download(second, 'สายใหม่', { tb_contact_mg: '"m1"', tb_contact_orv: '"d2"' });
    // Runs the idle work to its end, so the index of the new rows is built before the next start
    // looks for a kept one.
    while (second.workWhenIdle());
    const third = await start();
    step.mockClear();
    expect(third.find(DB, words('สายใหม่'), 5, 0).orv.total).toBe(2_500);
    expect(built()).toBe(true);
    // The rows stay as they are and just the tag changes. The kept bytes still carry "d2" in their
    // key, so they no longer match and the fourth engine has to build, though it finds the same
    // 2,500 lines.
    held.exec("UPDATE tb_answer_tag SET etag = '\"d3\"' WHERE table_name = 'tb_contact_orv'");
    const fourth = await start();
    step.mockClear();
    expect(fourth.find(DB, words('สายใหม่'), 5, 0).orv.total).toBe(2_500);
    expect(built()).toBe(false);
    step.mockRestore();
  });

  // Both endings leave the held rows as they were, so the index kept before the staging still
  // names them.
  it.each([
    [
      'a download whose directories were unchanged',
      (e: SqliteEngine, id: number) =>
        e.stageCommit(id, { tables: [TB_PARAMETER, TB_CONTACT_MG, TB_CONTACT_ORV], tags: {} }),
    ],
    ['a download that stopped', (e: SqliteEngine, id: number) => e.stageDiscard(id)],
  ])(
    'lets the index go while %s is staged, and takes the kept one back after it without building',
    async (_case, end) => {
      const sqlite3 = await loadSqlite3();
      const held = new sqlite3.oo1.DB(':memory:');
      const kept = new Map<string, Uint8Array>();
      const store: IndexStore = {
        load: async (name) => kept.get(name) ?? null,
        save: async (name, bytes) => void kept.set(name, bytes),
      };
      const engine = new SqliteEngine(sqlite3, () => held, store);
      const first = engine.stageBegin(DB);
      engine.stageRun(first, TB_CONTACT_ORV, insertStatement(TB_CONTACT_ORV, lines(300, 'สายเดิม')));
      engine.stageCommit(first, {
        tables: [TB_CONTACT_MG, TB_CONTACT_ORV],
        tags: { tb_contact_mg: '"m1"', tb_contact_orv: '"d1"' },
      });
      expect(engine.find(DB, words('สายเดิม'), 5, 0).orv.total).toBe(300);

      // The first search has already built and kept the index. From here to the end no step may
      // return true, and the results are not cleared in between.
      const step = vi.spyOn(SearchIndex.prototype, 'step');
      const staging = engine.stageBegin(DB);
      engine.stageRun(staging, TB_PARAMETER, "INSERT INTO tb_parameter VALUES ('VERSION_DATA_MG', '2')");
      expect(engine.find(DB, words('สายเดิม'), 5, 0).orv.total).toBe(300);
      engine.stageKeep(staging, TB_CONTACT_MG);
      engine.stageKeep(staging, TB_CONTACT_ORV);
      // Let go: a search meanwhile takes the kept index, which names the rows still held.
      await engine.storedIndexRead(DB);
      expect(engine.find(DB, words('สายเดิม'), 5, 0).orv.total).toBe(300);
      engine.stageDiscard(staging);

      const again = engine.stageBegin(DB);
      engine.stageKeep(again, TB_CONTACT_MG);
      engine.stageKeep(again, TB_CONTACT_ORV);
      end(engine, again);
      await engine.storedIndexRead(DB);
      // The index is out of memory again after the second staging, and the kept one has been read
      // but not yet taken; the idle loop below takes it.
      expect(engine.keptIndexWaiting).toBe(true);
      while (engine.workWhenIdle());
      expect(engine.find(DB, words('สายเดิม'), 5, 0).orv.total).toBe(300);
      expect(step.mock.results.every((result) => result.value === false)).toBe(true);
      step.mockRestore();
    },
  );
});
