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

export abstract class SqlitePort {
  abstract open(name: string): Promise<SqlDatabase>;
}
