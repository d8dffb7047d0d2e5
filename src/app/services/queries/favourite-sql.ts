/**
 * The favourites table and the statements on it. It lives in the phonebook database
 * but belongs to the person holding the phone: no download creates, empties or
 * replaces it, so a starred record outlives every download that keeps the record.
 * Key: the directory ("mg" or "orv") and the record's own id.
 */
export const TB_FAVOURITE = 'tb_favourite';

export interface FavouriteSql {
  create: string;
  keys: string;
  /** Bound: directory, record id, the time now. A record starred again moves to the top. */
  star: string;
  /** Bound: directory, record id. */
  unstar: string;
  /** Bound: the executives' directory code. Records gone from the directory drop out by the join. */
  executives: string;
  /** Bound: the department directory code, then the line row_type. */
  lines: string;
}

export function favouriteSql(tbContact: string, tbContactOrv: string): FavouriteSql {
  return {
    create:
      `CREATE TABLE IF NOT EXISTS ${TB_FAVOURITE} (directory TEXT NOT NULL, record_id INTEGER NOT NULL, ` +
      'starred_at INTEGER NOT NULL, PRIMARY KEY (directory, record_id))',
    keys: `SELECT directory, record_id FROM ${TB_FAVOURITE}`,
    // Strictly later than every other star, so the order holds even within one clock tick.
    star:
      `INSERT OR REPLACE INTO ${TB_FAVOURITE} (directory, record_id, starred_at) ` +
      `VALUES (?, ?, MAX(?, (SELECT COALESCE(MAX(starred_at), 0) + 1 FROM ${TB_FAVOURITE})))`,
    unstar: `DELETE FROM ${TB_FAVOURITE} WHERE directory = ? AND record_id = ?`,
    executives:
      `SELECT f.starred_at AS starred_at, c.* FROM ${TB_FAVOURITE} f JOIN ${tbContact} c ON c.person_id = f.record_id ` +
      'WHERE f.directory = ?',
    lines:
      `SELECT f.starred_at AS starred_at, c.* FROM ${TB_FAVOURITE} f JOIN ${tbContactOrv} c ON c.row_id = f.record_id ` +
      'WHERE f.directory = ? AND c.row_type = ?',
  };
}
