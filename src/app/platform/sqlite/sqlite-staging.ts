/**
 * A staging copy of the four tables: a second database in memory (the "memdb" VFS,
 * so the main connection can attach it by name) into which a download runs the
 * service's statements. Commit replaces the main tables from it in one transaction;
 * until then nothing that reads the main database sees a staged row.
 *
 * Lives only as long as the engine: an app closed half-way leaves the main tables
 * untouched and the copy gone.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CREATE_TABLES, TABLE_COLUMNS, TB_PARAMETER } from './schema';
import type { SqlResult, SqlRow, SqlValue, StagingCommit } from './sqlite-port';
import { prepareAllowedInsert } from './statement-rule';

const ATTACHED_AS = 'sync_staging';
let lastCopy = 0;

export class StagingCopy {
  private readonly uri = `file:/phonebook-staging-${++lastCopy}?vfs=memdb`;
  private readonly db: Database;

  constructor(private readonly sqlite3: Sqlite3Static) {
    this.db = new sqlite3.oo1.DB(this.uri, 'c');
    for (const { sql } of CREATE_TABLES) this.db.exec(sql);
  }

  /** Checks and runs in one parse: the statement the rule prepared is the one stepped. */
  runChecked(table: string, sql: unknown): boolean {
    const { capi } = this.sqlite3;
    const stmt = prepareAllowedInsert(this.sqlite3, this.db, sql, table);
    if (stmt === null) return false;
    try {
      let rc = capi.sqlite3_step(stmt);
      while (rc === capi.SQLITE_ROW) rc = capi.sqlite3_step(stmt);
      if (rc !== capi.SQLITE_DONE) throw new Error(capi.sqlite3_errmsg(this.db.pointer!));
      return true;
    } finally {
      capi.sqlite3_finalize(stmt);
    }
  }

  read(sql: string, values: readonly SqlValue[] = []): SqlResult {
    const rows = this.db.exec({
      sql,
      bind: values.length ? [...values] : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as SqlRow[];
    return { rows, rowCount: rows.length, changes: 0 };
  }

  commitInto(main: Database, plan: StagingCommit): void {
    const keep = plan.keepParameters ?? [];
    main.exec({ sql: `ATTACH ? AS ${ATTACHED_AS}`, bind: [this.uri] });
    try {
      main.exec('BEGIN IMMEDIATE');
      try {
        for (const table of plan.tables) replaceTable(main, table, table === TB_PARAMETER ? keep : []);
        main.exec('COMMIT');
      } catch (error) {
        main.exec('ROLLBACK');
        throw error;
      }
    } finally {
      main.exec(`DETACH ${ATTACHED_AS}`);
    }
  }

  close(): void {
    this.db.close();
  }
}

/** Table names come from the schema only, never from the caller's text. */
function replaceTable(main: Database, table: string, keepCodes: readonly string[]): void {
  const create = CREATE_TABLES.find((t) => t.table === table);
  const columns = TABLE_COLUMNS[table];
  if (!create || !columns) throw new Error(`not a phonebook table: ${table}`);
  main.exec(create.sql.replace('CREATE TABLE IF NOT EXISTS ', 'CREATE TABLE IF NOT EXISTS main.'));

  const cols = columns.join(', ');
  const kept = keepCodes.length ? ` WHERE param_code NOT IN (${keepCodes.map(() => '?').join(', ')})` : '';
  const bind = keepCodes.length ? [...keepCodes] : undefined;
  main.exec({ sql: `DELETE FROM main.${table}${kept}`, bind });
  main.exec({ sql: `INSERT INTO main.${table} (${cols}) SELECT ${cols} FROM ${ATTACHED_AS}.${table}${kept}`, bind });
}
