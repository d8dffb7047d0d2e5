/**
 * What the search-everything box shows of one directory: the best matches, up to
 * FIND_LIMIT of them, and how many matched in all.
 */
import type { Contact } from '../../models/contact.model';
import type { FoundRows, SqlRow } from '../../platform/sqlite/sqlite-port';

/** More than this per directory is more than anyone reads: the user narrows the query instead. */
export const FIND_LIMIT = 200;

export interface FoundGroup {
  contacts: Contact[];
  total: number;
}

export interface FindResult {
  executives: FoundGroup;
  lines: FoundGroup;
}

export const NOTHING_FOUND: FoundGroup = { contacts: [], total: 0 };

export function foundGroup({ rows, total }: FoundRows, toContact: (row: SqlRow) => Contact): FoundGroup {
  return { contacts: rows.map(toContact), total };
}
