import { READ_ANSWER_TAGS_SQL } from '../platform/sqlite/answer-tags';
import type { SqlDatabase } from '../platform/sqlite/sqlite-port';

/**
 * The service's tag of each held answer, by table; none before a download has stored
 * one. A failure only costs a download in full, so it is logged and nothing is held.
 */
export async function readHeldAnswerTags(db: SqlDatabase): Promise<Record<string, string>> {
  try {
    const { rows } = await db.run(READ_ANSWER_TAGS_SQL);
    return Object.fromEntries(
      rows.flatMap((row) => (typeof row['etag'] === 'string' ? [[String(row['table_name']), row['etag']]] : [])),
    );
  } catch (error) {
    if (!/no such table/.test((error as Error)?.message ?? ''))
      console.error('Reading the held answers’ tags failed; every answer is asked for in full:', error);
    return {};
  }
}
