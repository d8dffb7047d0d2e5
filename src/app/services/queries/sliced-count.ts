/**
 * A count over a whole table read as a run of short statements, slice after slice by
 * key, rather than one long one: the database worker answers one request at a time, so
 * a newer search's first page goes in between two slices instead of waiting for the
 * whole table to be counted.
 */
import type { SqlValue } from '../../models/sql-row.model';
import type { SqlDatabase } from '../../platform/sqlite/sqlite-port';
import { onlyRow } from '../../platform/sqlite/only-row';

export interface CountedSlice {
  /** Rows the slice read; fewer than asked for once the table has ended. */
  read: number;
  /** How many of them match. */
  found: number;
  /** The key of the slice's last row; the next slice starts after it. */
  last: SqlValue | null;
}

/** Counts the first `limit` rows when `after` is null, else the `limit` rows after that key. */
export type SliceCounter = (after: SqlValue | null, limit: number) => Promise<CountedSlice>;

/** Rows a slice reads: at eight times the large directory a slice of the department search takes a few milliseconds. */
export const COUNT_SLICE_ROWS = 8_000;

export async function countInSlices(countSlice: SliceCounter, sliceRows = COUNT_SLICE_ROWS): Promise<number> {
  let found = 0;
  let after: SqlValue | null = null;
  for (;;) {
    const slice = await countSlice(after, sliceRows);
    found += slice.found;
    if (slice.read < sliceRows || slice.last === null) return found;
    after = slice.last;
  }
}

/**
 * A slice counter of two statements that answer `read`, `found` and `last`, each bound
 * with `filter`, then (the second) the last key read, then the slice's size.
 */
export function sliceCounter(db: SqlDatabase, first: string, after: string, filter: readonly SqlValue[]): SliceCounter {
  return async (last, limit) => {
    const { rows } = await (last === null
      ? db.run(first, [...filter, limit])
      : db.run(after, [...filter, last, limit]));
    const row = onlyRow(rows);
    return { read: Number(row['read']), found: Number(row['found']), last: row['last'] ?? null };
  };
}
