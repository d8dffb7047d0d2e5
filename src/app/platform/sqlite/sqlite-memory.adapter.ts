/**
 * The SQLite port on the app's own engine, in memory, for Node. Unit tests use it so
 * that every query runs on the same SQLite as the browser build.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../../models/sql-row.model';
import { SqliteEngine } from './sqlite-engine';
import { SqlDatabase, SqlitePort, SqlResult, StagingArea } from './sqlite-port';

let sqlite3Promise: Promise<Sqlite3Static> | undefined;

export function loadSqlite3(): Promise<Sqlite3Static> {
  sqlite3Promise ??= sqlite3InitModule();
  return sqlite3Promise;
}

export class MemorySqliteAdapter extends SqlitePort {
  private enginePromise?: Promise<SqliteEngine>;

  /** `kept`: what its databases report, a device's kept one unless told otherwise. */
  constructor(private readonly kept = true) {
    super();
  }

  engine(): Promise<SqliteEngine> {
    this.enginePromise ??= loadSqlite3().then((sqlite3) => new SqliteEngine(sqlite3, (s) => new s.oo1.DB(':memory:')));
    return this.enginePromise;
  }

  async open(name: string): Promise<SqlDatabase> {
    const engine = await this.engine();
    engine.connection(name);
    return {
      kept: this.kept,
      run: async (sql: string, values?: readonly SqlValue[]): Promise<SqlResult> => engine.run(name, sql, values),
      find: async (query, limit, rows) => engine.find(name, query, limit, rows),
      foundRows: async (directory, keys) => engine.foundRows(name, directory, keys),
    };
  }

  async openStaging(name: string): Promise<StagingArea> {
    const engine = await this.engine();
    const staging = engine.stageBegin(name);
    return {
      runChecked: async (table, sql) => engine.stageRun(staging, table, sql),
      keepHeld: async (table) => engine.stageKeep(staging, table),
      read: async (sql, values) => engine.stageRead(staging, sql, values),
      commit: async (plan) => engine.stageCommit(staging, plan),
      discard: async () => engine.stageDiscard(staging),
    };
  }
}
