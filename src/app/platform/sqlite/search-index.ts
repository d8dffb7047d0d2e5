/**
 * The search index of the search-everything box: per directory, each record's key with
 * its texts and numbers in the compared form (see find-records.ts), held in memory
 * beside the open database and read by find-match.ts.
 *
 * Derived data only, never in the database: the four tables stay as the service fills
 * them, and a download writes nothing more than its rows. The index is built from the
 * held tables, a slice of rows at a time so that other requests go between slices, and
 * is dropped whenever a download swaps a directory, so it always describes the held
 * rows; a search finishes whatever is left to build first. On this directory's size,
 * writing the index into the database doubled the file and the download's time, while
 * scanning it in memory takes a few milliseconds. A built index can be handed out as
 * its records and taken back whole (see search-index-file.ts), so a start need not build it.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { findMatcher, type IndexedTexts } from '../../find/rules/find-match';
import { scanForm } from '../../find/rules/find-scan';
import type { FindQuery } from '../../find/rules/find-query';
import { FIND_FIELDS, fieldFormsText, fieldNumbersText } from '../../find/rules/find-records';
import { TB_CONTACT_MG, TB_CONTACT_ORV } from '../../../../contract/tables';
import type { Directory } from '../../../../contract/directory';
import { hasMainTable } from './main-table';

/** Where each directory's records come from; only lines of the department directory are found. */
export const FIND_DIRECTORIES: readonly Directory[] = ['mg', 'orv'];

export const FIND_SOURCES: Readonly<Record<Directory, { table: string; key: string; where: string }>> = {
  mg: { table: TB_CONTACT_MG, key: 'person_id', where: '' },
  orv: { table: TB_CONTACT_ORV, key: 'row_id', where: " AND row_type = '2'" },
};

/** Tables an earlier build kept its index in; dropped, as nothing reads them. */
const RETIRED_TABLES = ['find_text_mg', 'find_text_orv', 'find_index_info'];

const DIRECTORIES = FIND_DIRECTORIES;

/** Rows read per slice: a slice of the large directory takes about ten milliseconds. */
const SLICE_ROWS = 1000;

/** The keys of a directory's best matches, best first, and how many matched in all. */
export interface FoundKeys {
  keys: number[];
  total: number;
}

interface Indexed extends IndexedTexts {
  key: number;
}

/**
 * Forms remembered at most: the repeated values (offices, sub-offices) come back soon
 * after a clear, while the unique ones (names, numbers) would otherwise hold their texts
 * twice over, which at four times the large directory was 23 MB of the worker's heap.
 */
const REMEMBERED_FORMS = 4096;

/** A value's form, worked out once while it is remembered: offices, sub-offices and titles repeat over thousands of rows. */
function remembered(make: (value: unknown) => string): (value: unknown) => string {
  const known = new Map<unknown, string>();
  return (value) => {
    let text = known.get(value);
    if (text === undefined) {
      if (known.size >= REMEMBERED_FORMS) known.clear();
      known.set(value, (text = make(value)));
    }
    return text;
  };
}

export class SearchIndex {
  private records: Record<Directory, Indexed[]> = { mg: [], orv: [] };
  /** The directory being read and the last key read of it; null once all is built. */
  private next: { directory: Directory; after: number | null } | null = SearchIndex.start();
  private forms = SearchIndex.formMakers();

  private static start(): { directory: Directory; after: null } | null {
    const [first] = DIRECTORIES;
    return first ? { directory: first, after: null } : null;
  }

  private static formMakers() {
    return {
      name: remembered((value) => scanForm(fieldFormsText(value, true))),
      text: remembered((value) => scanForm(fieldFormsText(value, false))),
      numbers: remembered(fieldNumbersText),
    };
  }

  get built(): boolean {
    return this.next === null;
  }

  /** True before anything is read: an index from a file may take its place. */
  get untouched(): boolean {
    return (
      this.next !== null &&
      this.next.directory === DIRECTORIES[0] &&
      this.next.after === null &&
      this.records.mg.length === 0
    );
  }

  /** The records of each directory in FIND_DIRECTORIES' order, once built. */
  snapshot(): Indexed[][] | null {
    return this.built ? DIRECTORIES.map((directory) => this.records[directory]) : null;
  }

  /** Takes a whole index built earlier from the same rows. */
  restore(directories: readonly (readonly Indexed[])[]): void {
    this.records = { mg: directories[0] as Indexed[], orv: directories[1] as Indexed[] };
    this.next = null;
  }

  /** Forgets everything: the held rows have changed. */
  reset(): void {
    this.records = { mg: [], orv: [] };
    this.next = SearchIndex.start();
    this.forms = SearchIndex.formMakers();
  }

  /** Reads one slice of rows into the index; false once nothing is left to read. */
  step(db: Database): boolean {
    if (!this.next) return false;
    const { directory } = this.next;
    const { table, key, where } = FIND_SOURCES[directory];
    const { names, texts, numbers } = FIND_FIELDS[directory];
    const { after } = this.next;
    const columns = [key, ...names, ...texts, ...numbers].join(', ');
    const rows = hasMainTable(db, table)
      ? (JSON.parse(
          String(
            db.selectValue(
              `SELECT json_group_array(json_array(${columns}) ORDER BY ${key}) FROM (SELECT ${columns} FROM main.${table} ` +
                `WHERE ${after === null ? 'true' : key + ' > ?'}${where} ORDER BY ${key} LIMIT ${SLICE_ROWS})`,
              after === null ? undefined : [after],
            ),
          ),
        ) as unknown[][])
      : [];
    // Each row is [key, ...names, ...texts, ...numbers].
    const textEnd = 1 + names.length + texts.length;
    const list = this.records[directory];
    for (const row of rows) {
      const texts: string[] = [];
      const numbers: string[] = [];
      for (let at = 1; at < row.length; at++) {
        if (at <= names.length) texts.push(this.forms.name(row[at]));
        else if (at < textEnd) texts.push(this.forms.text(row[at]));
        else numbers.push(this.forms.numbers(row[at]));
      }
      // Joined, not added up: a string built by + is flattened at its first search, which then pays for all of them.
      list.push({ key: Number(row[0]), texts: texts.join(''), numbers: numbers.join('') });
    }
    const following = DIRECTORIES[DIRECTORIES.indexOf(directory) + 1];
    // A full slice has just been pushed onto the list.
    if (rows.length === SLICE_ROWS) this.next.after = list[list.length - 1]!.key;
    else if (following) this.next = { directory: following, after: null };
    else this.next = null;
    // Built: what was remembered for the build is let go.
    if (this.next === null) this.forms = SearchIndex.formMakers();
    return this.next !== null;
  }

  /** The best `limit` matches of each directory, building whatever is left first. */
  find(db: Database, query: FindQuery, limit: number): Record<Directory, FoundKeys> {
    while (this.step(db));
    const matches = findMatcher(query);
    const found = {} as Record<Directory, FoundKeys>;
    for (const directory of DIRECTORIES) {
      // Records are in key order, so ranking by buckets keeps the directory's order within a rank.
      const byRank: [number[], number[], number[]] = [[], [], []];
      for (const record of this.records[directory]) {
        const rank = matches(record);
        if (rank !== null) byRank[rank].push(record.key);
      }
      found[directory] = {
        keys: byRank.flat().slice(0, limit),
        total: byRank[0].length + byRank[1].length + byRank[2].length,
      };
    }
    return found;
  }
}

export function dropRetiredIndex(db: Database): void {
  const held = RETIRED_TABLES.filter((table) => hasMainTable(db, table));
  for (const table of held) db.exec(`DROP TABLE main.${table}`);
  if (held.length) db.exec('PRAGMA incremental_vacuum');
}
