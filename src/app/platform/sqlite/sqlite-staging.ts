/**
 * A staging copy of the four tables: a second database in memory (the "memdb" VFS,
 * so the main connection can attach it by name) into which a download runs the
 * service's statements. Commit puts its tables in the place of the main ones in one
 * transaction; until then nothing that reads the main database sees a staged row.
 *
 * Lives only as long as the engine: an app closed half-way leaves the main tables
 * untouched and the copy gone.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CREATE_TABLES, TB_PARAMETER } from './schema';
import { runStatement } from './run-statement';
import type { SqlResult, SqlValue, StagingCommit } from './sqlite-port';
import { stepToEnd, underBudget } from './statement-budget';
import { prepareAllowedInsert } from './statement-rule';
import type { FindDirectory } from '../../rules/find-records';
import { buildSearchIndex, FIND_SOURCES, type FindSourceTables } from './search-index';

const ATTACHED_AS = 'sync_staging';
let lastCopy = 0;

export class StagingCopy {
  private readonly uri = `file:/phonebook-staging-${++lastCopy}?vfs=memdb`;
  private readonly db: Database;

  constructor(private readonly sqlite3: Sqlite3Static) {
    this.db = new sqlite3.oo1.DB(this.uri, 'c');
    for (const { sql } of CREATE_TABLES) this.db.exec(sql);
  }

  /**
   * Checks and runs in one parse, under the statement budget: the statement the rule
   * prepared is the one stepped.
   */
  runChecked(table: string, sql: unknown): boolean {
    return underBudget(this.sqlite3, this.db, typeof sql === 'string' ? sql.length : 0, () => {
      const stmt = prepareAllowedInsert(this.sqlite3, this.db, sql, table);
      if (stmt === null) return false;
      try {
        stepToEnd(this.sqlite3, this.db, stmt);
        return true;
      } finally {
        this.sqlite3.capi.sqlite3_finalize(stmt);
      }
    });
  }

  read(sql: string, values: readonly SqlValue[] = []): SqlResult {
    return runStatement(this.sqlite3, this.db, sql, values);
  }

  /**
   * Copies each staged table into a new table of the main database under a name no
   * screen reads, then swaps the new tables in, in one short transaction. Copying into
   * the live tables inside one transaction would journal every held row and takes
   * several times longer; the swap itself only drops and renames.
   */
  commitInto(main: Database, plan: StagingCommit): void {
    const keep = plan.keepParameters ?? [];
    const tables = plan.tables.map(schemaOf);
    main.exec({ sql: `ATTACH ? AS ${ATTACHED_AS}`, bind: [this.uri] });
    try {
      for (const table of tables) fillIncoming(main, table, table.name === TB_PARAMETER ? keep : []);
      main.exec('BEGIN IMMEDIATE');
      try {
        // In the same transaction, so the index always describes the held rows; and
        // before the swap, whose freed pages are slow to write again.
        const sources = indexSources(plan.tables);
        if (Object.keys(sources).length) buildSearchIndex(main, sources);
        for (const table of tables) swapIn(main, table, table.name === TB_PARAMETER ? keep : []);
        main.exec('COMMIT');
      } catch (error) {
        main.exec('ROLLBACK');
        throw error;
      }
    } catch (error) {
      dropIncoming(main);
      throw error;
    } finally {
      main.exec(`DETACH ${ATTACHED_AS}`);
    }
  }

  close(): void {
    this.db.close();
  }
}

interface TableSchema {
  name: string;
  /** CREATE TABLE of the same table under its incoming name, in schema main. */
  createIncoming: string;
}

const incomingName = (table: string) => table + '_incoming';

/** The incoming copies the search index reads, for the directories this commit replaces. */
function indexSources(tables: readonly string[]): FindSourceTables {
  const sources: FindSourceTables = {};
  for (const [directory, { table }] of Object.entries(FIND_SOURCES) as [FindDirectory, { table: string }][]) {
    if (tables.includes(table)) sources[directory] = incomingName(table);
  }
  return sources;
}

/** Table names come from the schema only, never from the caller's text. */
function schemaOf(table: string): TableSchema {
  const create = CREATE_TABLES.find((t) => t.table === table);
  if (!create) throw new Error(`not a phonebook table: ${table}`);
  const createIncoming = create.sql.replace(`CREATE TABLE IF NOT EXISTS ${table} `, `CREATE TABLE main.${incomingName(table)} `);
  if (createIncoming === create.sql) throw new Error(`unexpected CREATE statement for ${table}`);
  return { name: table, createIncoming };
}

const notIn = (codes: readonly string[]) => (codes.length ? ` WHERE param_code NOT IN (${codes.map(() => '?').join(', ')})` : '');

function fillIncoming(main: Database, table: TableSchema, keepCodes: readonly string[]): void {
  const incoming = incomingName(table.name);
  main.exec(`DROP TABLE IF EXISTS main.${incoming}`);
  main.exec(table.createIncoming);
  main.exec({
    sql: `INSERT INTO main.${incoming} SELECT * FROM ${ATTACHED_AS}.${table.name}${notIn(keepCodes)}`,
    bind: keepCodes.length ? [...keepCodes] : undefined,
  });
}

/** Inside the swap: the kept rows come over from the held table as it is now, then the new table takes its name. */
function swapIn(main: Database, table: TableSchema, keepCodes: readonly string[]): void {
  const incoming = incomingName(table.name);
  const held = main.selectValue("SELECT 1 FROM main.sqlite_master WHERE type = 'table' AND name = ?", [table.name]);
  if (held && keepCodes.length) {
    main.exec({
      sql: `INSERT INTO main.${incoming} SELECT * FROM main.${table.name} WHERE param_code IN (${keepCodes.map(() => '?').join(', ')})`,
      bind: [...keepCodes],
    });
  }
  main.exec(`DROP TABLE IF EXISTS main.${table.name}`);
  main.exec(`ALTER TABLE main.${incoming} RENAME TO ${table.name}`);
}

/** Leftovers of a commit that failed or was cut short; they hold nothing anyone reads. */
export function dropIncoming(main: Database): void {
  for (const { table } of CREATE_TABLES) {
    try {
      main.exec(`DROP TABLE IF EXISTS main.${incomingName(table)}`);
    } catch (error) {
      console.error(`Dropping ${incomingName(table)} failed:`, error);
    }
  }
}
