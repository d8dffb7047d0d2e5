/**
 * The SQLite work itself, shared by the browser worker and the in-memory adapter of
 * the unit tests, so both run the very same engine and dialect. It holds open
 * connections by name for the life of the worker; callers never close them.
 * Staging copies are held by number until committed or discarded.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { runStatement } from './run-statement';
import type { SqlResult, SqlValue, StagingCommit } from './sqlite-port';
import { dropIncoming, StagingCopy } from './sqlite-staging';
import { ensureSearchIndex } from './search-index';

export type DatabaseOpener = (sqlite3: Sqlite3Static, name: string) => Database;

export class SqliteEngine {
  private readonly connections = new Map<string, Database>();
  private readonly stagings = new Map<number, { name: string; copy: StagingCopy }>();
  private lastStaging = 0;

  constructor(
    readonly sqlite3: Sqlite3Static,
    private readonly openDatabase: DatabaseOpener,
  ) {}

  connection(name: string): Database {
    let db = this.connections.get(name);
    if (!db) {
      db = this.openDatabase(this.sqlite3, name);
      this.connections.set(name, db);
      indexHeldData(db, name);
    }
    return db;
  }

  run(name: string, sql: string, values: readonly SqlValue[] = []): SqlResult {
    return runStatement(this.sqlite3, this.connection(name), sql, values);
  }

  stageBegin(name: string): number {
    dropIncoming(this.connection(name));
    const id = ++this.lastStaging;
    this.stagings.set(id, { name, copy: new StagingCopy(this.sqlite3) });
    return id;
  }

  stageRun(id: number, table: string, sql: unknown): boolean {
    return this.staging(id).copy.runChecked(table, sql);
  }

  stageRead(id: number, sql: string, values: readonly SqlValue[] = []): SqlResult {
    return this.staging(id).copy.read(sql, values);
  }

  /** The copy is dropped whether or not the commit succeeds: a failed commit leaves the main tables as they were. */
  stageCommit(id: number, plan: StagingCommit): void {
    const { name, copy } = this.staging(id);
    try {
      copy.commitInto(this.connection(name), plan);
    } finally {
      this.stageDiscard(id);
    }
  }

  stageDiscard(id: number): void {
    this.stagings.get(id)?.copy.close();
    this.stagings.delete(id);
  }

  private staging(id: number): { name: string; copy: StagingCopy } {
    const found = this.stagings.get(id);
    if (!found) throw new Error('the staging copy is gone');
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
