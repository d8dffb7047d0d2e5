/**
 * The port to the device's SQLite database: open a database by name and run one
 * statement at a time with bound values. Opening a name again gives the same database.
 */

export type SqlValue = string | number | bigint | null;
export type SqlRow = Record<string, SqlValue>;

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

export interface SqlDatabase {
  run(sql: string, values?: readonly SqlValue[]): Promise<SqlResult>;
}

/** What a staging commit replaces in the main tables. */
export interface StagingCommit {
  /** Tables whose rows become the staged ones; a missing table is created first. */
  tables: string[];
  /** Parameter codes whose rows keep their held state: the same value, or no row. */
  keepParameters?: string[];
}

/**
 * An empty copy of the four tables beside a database, for a download in progress.
 * Nothing that reads the database sees it until `commit`.
 */
export interface StagingArea {
  /** Runs the service's statement for `table` into the copy if the statement rule allows it; false, with nothing run, if not. */
  runChecked(table: string, sql: unknown): Promise<boolean>;
  read(sql: string, values?: readonly SqlValue[]): Promise<SqlResult>;
  /** Replaces the main tables from the copy in one short transaction, then drops the copy. */
  commit(plan: StagingCommit): Promise<void>;
  /** Drops the copy, leaving the main tables as they were; harmless once committed. */
  discard(): Promise<void>;
}

export abstract class SqlitePort {
  abstract open(name: string): Promise<SqlDatabase>;
  abstract openStaging(name: string): Promise<StagingArea>;
}
