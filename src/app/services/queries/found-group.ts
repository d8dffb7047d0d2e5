/**
 * What the search-everything box shows of one directory: the best matches, up to
 * FIND_LIMIT of them, read as the screen shows them, and how many matched in all.
 */
import type { Signal } from '@angular/core';
import type { Contact } from '../../models/contact.model';
import type { SqlRow } from '../../models/sql-row.model';
import type { FoundRows } from '../../platform/sqlite/sqlite-port';
import { PagedList } from './paged-list';

/** More than this per directory is more than anyone reads: the user narrows the query instead. */
export const FIND_LIMIT = 200;

export interface FoundGroup {
  /** The best matches read so far, best first; `want` reads more. */
  contacts: Signal<readonly Contact[]>;
  /** How many of the matches the group holds, read or not: the best, up to FIND_LIMIT. */
  held: number;
  total: number;
  /** Asks for at least `count` matches to be read, or all the group holds. */
  want(count: number): void;
}

export interface FindResult {
  executives: FoundGroup;
  lines: FoundGroup;
}

/** Reads the records of these keys, in their order. */
export type FoundReader = (keys: readonly number[]) => Promise<SqlRow[]>;

/**
 * The group of one directory's answer: its records already read first, then the rest
 * of its keys a page at a time, each page at least as long as the first.
 */
export async function foundGroup(
  { keys, rows, total }: FoundRows,
  toContact: (row: SqlRow) => Contact,
  read: FoundReader,
): Promise<FoundGroup> {
  const first = rows.map(toContact);
  const list = new PagedList<Contact>(Math.max(1, rows.length), async (after, limit) => {
    if (after === null) return { items: first, last: rows.length };
    const from = Number(after);
    const wanted = keys.slice(from, from + limit);
    const items = wanted.length ? (await read(wanted)).map(toContact) : [];
    return { items, last: from + wanted.length };
  });
  await list.start();
  return { contacts: list.items, held: keys.length, total, want: (count) => list.want(count) };
}
