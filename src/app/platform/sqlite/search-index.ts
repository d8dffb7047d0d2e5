/**
 * The search index of the search-everything box, kept beside the four tables: per
 * directory one table holding, under each record's key, its texts in the compared
 * form (see find-records.ts) and its telephone numbers cleaned and written backwards,
 * so that "the number ends with these digits" is "the backwards number starts with them".
 *
 * Derived data only: built from the four tables inside the caller's transaction (the
 * download's commit), and at the first start of a build whose index is missing or of
 * an older version. It never changes the four tables. A search scans these short
 * texts: on a directory of this size a full-text (trigram) index or a b-tree of
 * numbers was measured to cost far more at each download than it saves a search.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { FIND_FIELDS, FindDirectory, fieldFormsText, fieldNumbersText } from '../../rules/find-records';
import { TB_CONTACT_MG, TB_CONTACT_ORV } from './schema';

/** Raised whenever what is indexed or how it is read changes, so that held data is indexed again. */
export const SEARCH_INDEX_VERSION = 1;

export const FIND_TEXT_TABLE: Readonly<Record<FindDirectory, string>> = { mg: 'find_text_mg', orv: 'find_text_orv' };
export const FIND_INFO_TABLE = 'find_index_info';
/** Every table of the index, for whoever lists the database's tables. */
export const SEARCH_INDEX_TABLES: readonly string[] = [FIND_INFO_TABLE, ...Object.values(FIND_TEXT_TABLE)];

/** Where each directory's records come from; only lines of the department directory are found. */
export const FIND_SOURCES: Readonly<Record<FindDirectory, { table: string; key: string; where: string }>> = {
  mg: { table: TB_CONTACT_MG, key: 'person_id', where: '' },
  orv: { table: TB_CONTACT_ORV, key: 'row_id', where: " WHERE row_type = '2'" },
};

const DIRECTORIES: readonly FindDirectory[] = ['mg', 'orv'];

function tableExists(db: Database, name: string): boolean {
  return !!db.selectValue("SELECT 1 FROM main.sqlite_master WHERE type = 'table' AND name = ?", [name]);
}

/** A value's indexed text, worked out once per build: offices, sub-offices, names and numbers repeat over thousands of rows. */
function remembered(make: (value: unknown) => string): (value: unknown) => string {
  const known = new Map<unknown, string>();
  return (value) => {
    let text = known.get(value);
    if (text === undefined) known.set(value, (text = make(value)));
    return text;
  };
}

/** Where the index reads a directory from, when not its held table (a download's incoming copy). */
export type FindSourceTables = Partial<Record<FindDirectory, string>>;

const nextName = (table: string) => table + '_next';

/**
 * Replaces the index with one built from the tables as they are now, or from `sources`
 * where given; run inside the caller's transaction. The new tables are written before
 * the old ones are dropped: pages freed earlier in the same transaction are slow to
 * write again in the browser's file system. Rows cross into JavaScript and the texts
 * back as one JSON text each way, far quicker than cell by cell.
 */
export function buildSearchIndex(db: Database, sources: FindSourceTables = {}): void {
  const nameText = remembered((value) => fieldFormsText(value, true));
  const textText = remembered((value) => fieldFormsText(value, false));
  const numbersText = remembered(fieldNumbersText);
  for (const table of SEARCH_INDEX_TABLES) db.exec(`DROP TABLE IF EXISTS main.${nextName(table)}`);
  for (const directory of DIRECTORIES) {
    const { key, where } = FIND_SOURCES[directory];
    const table = sources[directory] ?? FIND_SOURCES[directory].table;
    const { names, texts, numbers } = FIND_FIELDS[directory];
    const textTable = nextName(FIND_TEXT_TABLE[directory]);
    db.exec(`CREATE TABLE main.${textTable} (ref_id INTEGER PRIMARY KEY, doc TEXT NOT NULL, numbers TEXT NOT NULL)`);
    if (!tableExists(db, table)) continue;
    const columns = [key, ...names, ...texts, ...numbers];
    const rows = JSON.parse(String(db.selectValue(`SELECT json_group_array(json_array(${columns.join(', ')})) FROM main.${table}${where}`)));
    // Each row is [key, ...names, ...texts, ...numbers], in the order of `columns`.
    const textEnd = 1 + names.length + texts.length;
    const entries = (rows as unknown[][]).map((row) => {
      let doc = '';
      let found = '';
      row.forEach((value, at) => {
        if (at === 0) return;
        if (at <= names.length) doc += nameText(value);
        else if (at < textEnd) doc += textText(value);
        else found += numbersText(value);
      });
      return [row[0], doc, found];
    });
    db.exec({
      sql: `INSERT INTO main.${textTable} (ref_id, doc, numbers) SELECT value ->> 0, value ->> 1, value ->> 2 FROM json_each(?)`,
      bind: [JSON.stringify(entries)],
    });
  }
  db.exec(`CREATE TABLE main.${nextName(FIND_INFO_TABLE)} (version INTEGER NOT NULL)`);
  db.exec({ sql: `INSERT INTO main.${nextName(FIND_INFO_TABLE)} VALUES (?)`, bind: [SEARCH_INDEX_VERSION] });
  dropSearchIndex(db);
  for (const table of SEARCH_INDEX_TABLES) db.exec(`ALTER TABLE main.${nextName(table)} RENAME TO ${table}`);
}

export function dropSearchIndex(db: Database): void {
  for (const table of SEARCH_INDEX_TABLES) db.exec(`DROP TABLE IF EXISTS main.${table}`);
}

/**
 * Builds the index in a transaction of its own when held data has none of this
 * version (the first start after an upgrade). A database without data gets none: its
 * first download builds it.
 */
export function ensureSearchIndex(db: Database): void {
  const current = tableExists(db, FIND_INFO_TABLE) && db.selectValue(`SELECT version FROM main.${FIND_INFO_TABLE}`) === SEARCH_INDEX_VERSION;
  if (current || !DIRECTORIES.some((d) => tableExists(db, FIND_SOURCES[d].table))) return;
  db.exec('BEGIN IMMEDIATE');
  try {
    buildSearchIndex(db);
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}
