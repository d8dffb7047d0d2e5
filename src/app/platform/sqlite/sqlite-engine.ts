/**
 * The SQLite work itself, shared by the browser worker and the in-memory adapter of
 * the unit tests, so both run the very same engine and dialect. It holds open
 * connections by name for the life of the worker; callers never close them.
 * Stagings are held by number until committed or discarded; one at a time per
 * database (the sync lock sees to that; a new one ends a stale one).
 *
 * `afterSwap` is the one place where another module's work joins a download's commit:
 * each step runs inside the commit's transaction, after the four tables are swapped,
 * and a step that throws rolls the whole commit back.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { runStatement } from './run-statement';
import type { SqlResult, SqlValue, StagingCommit } from './sqlite-port';
import { AfterSwap, StagingTables } from './sqlite-staging';
import { ensureSearchIndex } from './search-index';

export type DatabaseOpener = (sqlite3: Sqlite3Static, name: string) => Database;

export class SqliteEngine {
  private readonly connections = new Map<string, Database>();
  private readonly stagings = new Map<number, { name: string; tables: StagingTables }>();
  private lastStaging = 0;
  readonly afterSwap: AfterSwap[] = [];

  constructor(
    readonly sqlite3: Sqlite3Static,
    private readonly openDatabase: DatabaseOpener,
  ) {}

  connection(name: string): Database {
    let db = this.connections.get(name);
    if (!db) {
      db = this.openDatabase(this.sqlite3, name);
      // Takes effect on a new file; an older one is converted at its first reclaim.
      db.exec('PRAGMA auto_vacuum = INCREMENTAL');
      this.connections.set(name, db);
      indexHeldData(db, name);
    }
    return db;
  }

  run(name: string, sql: string, values: readonly SqlValue[] = []): SqlResult {
    return runStatement(this.sqlite3, this.connection(name), sql, values);
  }

  stageBegin(name: string): number {
    for (const [id, staging] of this.stagings) if (staging.name === name) this.stageDiscard(id);
    const id = ++this.lastStaging;
    this.stagings.set(id, { name, tables: new StagingTables(this.sqlite3, this.connection(name)) });
    return id;
  }

  stageRun(id: number, table: string, sql: unknown): boolean {
    return this.staging(id).tables.runChecked(table, sql);
  }

  stageRead(id: number, sql: string, values: readonly SqlValue[] = []): SqlResult {
    return this.staging(id).tables.read(sql, values);
  }

  /** The staged tables are dropped whether or not the commit succeeds: a failed commit leaves the held tables as they were. */
  stageCommit(id: number, plan: StagingCommit): void {
    try {
      this.staging(id).tables.commit(plan, this.afterSwap);
    } finally {
      this.stageDiscard(id);
    }
  }

  stageDiscard(id: number): void {
    this.stagings.get(id)?.tables.discard();
    this.stagings.delete(id);
  }

  private staging(id: number): { name: string; tables: StagingTables } {
    const found = this.stagings.get(id);
    if (!found) throw new Error('the staging tables are gone');
    return found;
  }
}

/** Held data from before the search index existed gets one; without it only the search-everything box finds nothing. */
function indexHeldData(db: Database, name: string): void {
  try {
    ensureSearchIndex(db);
  } catch (error) {
    console.error(`Building the search index of ${name} failed:`, error);
  }
}
