/**
 * The SQLite work itself, shared by the browser worker and the in-memory adapter of
 * the unit tests, so both run the very same engine and dialect. It holds open
 * connections by name for the life of the worker; callers never close them.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlValue } from './sqlite-port';

export type DatabaseOpener = (sqlite3: Sqlite3Static, name: string) => Database;

export class SqliteEngine {
  private readonly connections = new Map<string, Database>();

  constructor(
    readonly sqlite3: Sqlite3Static,
    private readonly openDatabase: DatabaseOpener,
  ) {}

  connection(name: string): Database {
    let db = this.connections.get(name);
    if (!db) {
      db = this.openDatabase(this.sqlite3, name);
      this.connections.set(name, db);
    }
    return db;
  }

  run(name: string, sql: string, values: readonly SqlValue[] = []): SqlResult {
    const db = this.connection(name);
    const rows = db.exec({
      sql,
      bind: values.length ? [...values] : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as SqlRow[];
    return { rows, rowCount: rows.length, changes: db.changes() };
  }
}
