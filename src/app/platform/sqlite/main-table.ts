/**
 * The worker's own table-exists test: it asks schema "main" alone, so that a staged
 * table of the same name in the attached staging database does not count.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';

export function hasMainTable(db: Database, name: string): boolean {
  return db.selectValue("SELECT 1 FROM main.sqlite_master WHERE type = 'table' AND name = ?", [name]) !== undefined;
}
