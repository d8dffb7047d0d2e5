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
/** Each distinct stored value's indexed text, by the kind of field it stands in, for one build. */
const VALUE_TEXTS = 'temp.find_value_texts';
const KINDS = { text: 0, name: 1, number: 2 } as const;
type Kind = keyof typeof KINDS;

function tableExists(db: Database, name: string): boolean {
  return !!db.selectValue("SELECT 1 FROM main.sqlite_master WHERE type = 'table' AND name = ?", [name]);
}

/** The columns of each kind in the held tables, as "table.column" with the table's filter. */
function columnsOf(db: Database, kind: Kind): { table: string; column: string; where: string }[] {
  return DIRECTORIES.filter((d) => tableExists(db, FIND_SOURCES[d].table)).flatMap((directory) => {
    const fields = FIND_FIELDS[directory];
    const columns = kind === 'name' ? fields.names : kind === 'text' ? fields.texts : fields.numbers;
    const { table, where } = FIND_SOURCES[directory];
    return columns.map((column) => ({ table, column, where }));
  });
}

/**
 * Works out the indexed text of every distinct value once: offices, sub-offices, names
 * and numbers repeat over thousands of rows. The values cross into JavaScript and the
 * texts back as one JSON text each way, far quicker than cell by cell.
 */
function fillValueTexts(db: Database, kind: Kind): void {
  const columns = columnsOf(db, kind);
  if (!columns.length) return;
  const union = columns.map(({ table, column, where }) => `SELECT ${column} AS v FROM main.${table}${where}`).join(' UNION ');
  const values = JSON.parse(String(db.selectValue(`SELECT json_group_array(v) FROM (${union}) WHERE v IS NOT NULL`))) as unknown[];
  const texts = values.map((value) => [value, kind === 'number' ? fieldNumbersText(value) : fieldFormsText(value, kind === 'name')]);
  db.exec({
    sql: `INSERT OR IGNORE INTO ${VALUE_TEXTS} SELECT ?, value ->> 0, value ->> 1 FROM json_each(?)`,
    bind: [KINDS[kind], JSON.stringify(texts)],
  });
}

/** Replaces the index with one built from the tables as they are now; run inside the caller's transaction. */
export function buildSearchIndex(db: Database): void {
  dropSearchIndex(db);
  db.exec(`DROP TABLE IF EXISTS ${VALUE_TEXTS}`);
  db.exec(`CREATE TABLE ${VALUE_TEXTS} (kind INTEGER NOT NULL, value TEXT NOT NULL, text TEXT NOT NULL, PRIMARY KEY (kind, value)) WITHOUT ROWID`);
  try {
    for (const kind of Object.keys(KINDS) as Kind[]) fillValueTexts(db, kind);
    for (const directory of DIRECTORIES) {
      const { table, key, where } = FIND_SOURCES[directory];
      db.exec(`CREATE TABLE main.${FIND_TEXT_TABLE[directory]} (ref_id INTEGER PRIMARY KEY, doc TEXT NOT NULL, numbers TEXT NOT NULL)`);
      if (tableExists(db, table)) db.exec(fillStatement(directory, table, key, where));
    }
  } finally {
    db.exec(`DROP TABLE IF EXISTS ${VALUE_TEXTS}`);
  }
  db.exec(`CREATE TABLE main.${FIND_INFO_TABLE} (version INTEGER NOT NULL)`);
  db.exec({ sql: `INSERT INTO main.${FIND_INFO_TABLE} VALUES (?)`, bind: [SEARCH_INDEX_VERSION] });
}

/** Each record's texts: its fields' texts one after another, looked up by value. */
function fillStatement(directory: FindDirectory, table: string, key: string, where: string): string {
  const fields = FIND_FIELDS[directory];
  const joins: string[] = [];
  const part = (kind: Kind) => (column: string) => {
    const alias = 'v' + joins.length;
    joins.push(`LEFT JOIN ${VALUE_TEXTS} ${alias} ON ${alias}.kind = ${KINDS[kind]} AND ${alias}.value = c.${column}`);
    return `coalesce(${alias}.text, '')`;
  };
  const doc = [...fields.names.map(part('name')), ...fields.texts.map(part('text'))].join(' || ');
  const numbers = fields.numbers.map(part('number')).join(' || ');
  return (
    `INSERT INTO main.${FIND_TEXT_TABLE[directory]} (ref_id, doc, numbers) ` +
    `SELECT c.${key}, ${doc}, ${numbers} FROM main.${table} c ${joins.join(' ')}${where.replace('WHERE ', 'WHERE c.')}`
  );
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
