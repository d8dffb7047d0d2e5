/**
 * The port to the device's SQLite database: open a database by name and run one
 * statement at a time with bound values. Opening a name again gives the same database.
 */
import type { SqlRow, SqlValue } from '../../models/sql-row.model';
import type { FindQuery } from '../../find/rules/find-query';
import type { Directory } from '../../../../contract/directory';

export interface SqlResult {
  /** The rows, each with its column values by column name. */
  rows: SqlRow[];
  /** Number of rows returned. */
  rowCount: number;
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
}

/** Thrown when another tab of the same origin holds the database. */
export class DatabaseLockedError extends Error {
  override readonly name = 'DatabaseLockedError';
}

/** A directory's best matches of a search-everything query, and how many matched in all. */
export interface FoundRows {
  /** The keys of the best matches, best first, up to the limit asked. */
  keys: number[];
  /** The records of the first of them, as many as asked; the others are read with `foundRows`. */
  rows: SqlRow[];
  total: number;
}

export interface SqlDatabase {
  /** False when the device keeps no database: this one is in memory and gone when the app closes. */
  readonly kept: boolean;
  run(sql: string, values?: readonly SqlValue[]): Promise<SqlResult>;
  /**
   * The search-everything box's query over both directories: at most `limit` keys each,
   * with the records of the first `rows` of them; nothing before the first download.
   */
  find(query: FindQuery, limit: number, rows: number): Promise<Record<Directory, FoundRows>>;
  /** The records of a directory with these keys, in the keys' order; a key no longer held is left out. */
  foundRows(directory: Directory, keys: readonly number[]): Promise<SqlRow[]>;
}

/** What a staging commit replaces in the main tables. */
export interface StagingCommit {
  /** Tables whose rows become the staged ones; a missing table is created first. */
  tables: string[];
  /** Parameter codes whose rows keep their held state: the same value, or no row. */
  keepParameters?: string[];
  /** The service's tag of the answer each swapped table was filled from; a swapped table without one loses its held tag. */
  tags?: Record<string, string>;
}

/**
 * Four empty tables beside the held ones, for a download in progress. Nothing that
 * reads the database sees them until `commit`.
 */
export interface StagingArea {
  /** Runs the service's statement for `table` into the staged tables if the statement rule allows it; false, with nothing run, if not. */
  runChecked(table: string, sql: unknown): Promise<boolean>;
  /**
   * The held rows of `table` stay as they are, the service having said its answer did
   * not change: later statements and reads see them, and the commit leaves the table and its tag.
   */
  keepHeld(table: string): Promise<void>;
  read(sql: string, values?: readonly SqlValue[]): Promise<SqlResult>;
  /** Puts the staged tables in the place of the held ones in one short transaction; the freed space is reclaimed when the engine is idle. */
  commit(plan: StagingCommit): Promise<void>;
  /** Drops the staged tables, leaving the held ones as they were; harmless once committed. */
  discard(): Promise<void>;
}

export abstract class SqlitePort {
  abstract open(name: string): Promise<SqlDatabase>;
  abstract openStaging(name: string): Promise<StagingArea>;
}
