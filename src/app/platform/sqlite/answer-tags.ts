/**
 * The service's tag of the answer each held table was filled from, kept beside the
 * tables so that a download can ask for an answer only if it changed. A commit writes
 * the tags of the tables it swaps in its own transaction, so a tag always names the
 * rows held; a table swapped without one loses its tag and is asked for in full next.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { hasMainTable } from './main-table';

export const TB_ANSWER_TAG = 'tb_answer_tag';

/** Reads every held tag; no rows where no download has stored one. */
export const READ_ANSWER_TAGS_SQL = `SELECT table_name, etag FROM ${TB_ANSWER_TAG}`;

/** Inside a commit's transaction: the tags of the tables swapped become those given (or none). */
export function writeAnswerTags(
  db: Database,
  swapped: readonly string[],
  tags: Readonly<Record<string, string>>,
): void {
  const held = hasMainTable(db, TB_ANSWER_TAG);
  if (!held && !swapped.some((table) => tags[table] !== undefined)) return;
  db.exec(`CREATE TABLE IF NOT EXISTS main.${TB_ANSWER_TAG} (table_name TEXT PRIMARY KEY, etag TEXT NOT NULL)`);
  for (const table of swapped) {
    const etag = tags[table];
    if (etag === undefined) db.exec({ sql: `DELETE FROM main.${TB_ANSWER_TAG} WHERE table_name = ?`, bind: [table] });
    else
      db.exec({
        sql: `INSERT OR REPLACE INTO main.${TB_ANSWER_TAG} (table_name, etag) VALUES (?, ?)`,
        bind: [table, etag],
      });
  }
}
