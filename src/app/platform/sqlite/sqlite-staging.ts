/**
 * A download in progress on the main database itself: four empty tables under names
 * no screen reads (`<table>_incoming`), into which the service's statements run. Each
 * statement runs once, in a transaction of its own that gives its incoming table the
 * table's name for its length and gives it back before it commits, so the statement
 * sees what it would see in a database of its own (its table, the only one the rule
 * lets it read), the statement rule checks the very names it names, and nothing that
 * reads the database in between ever sees a staged row. Commit swaps the staged tables
 * in, in one short transaction; the freed pages go back to the file system once the
 * worker is idle.
 *
 * A table whose answer did not change keeps its held rows (`keepHeld`): it is never
 * staged, so reads of the staged data see the held rows, and the commit leaves it.
 *
 * Tables other than the four are never touched, but for the answers' tags. An app closed half-way leaves the
 * held tables as they were; the incoming ones are dropped at the next download.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../../models/sql-row.model';
import { writeAnswerTags } from './answer-tags';
import { hasMainTable } from './main-table';
import { CREATE_TABLES } from '../../../../contract/schema';
import { TB_PARAMETER } from '../../../../contract/tables';
import { runStatement } from './run-statement';
import type { SqlResult, StagingCommit } from './sqlite-port';
import { stepToEnd, underBudget } from './statement-budget';
import { withAllowedInsert } from './statement-rule';

const PHONEBOOK_TABLES = CREATE_TABLES.map((t) => t.table);
const incomingName = (table: string) => table + '_incoming';
/** Where a held table waits while a staged statement runs; it exists only inside that statement's transaction. */
const asideName = (table: string) => table + '_held_aside';

export class StagingTables {
  private open = true;
  private readonly kept = new Set<string>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    dropIncoming(db);
    inTransaction(sqlite3, db, () => {
      for (const table of PHONEBOOK_TABLES) db.exec(createUnder(table, incomingName(table)));
    });
  }

  /**
   * Checks and runs in one parse, under the statement budget: the statement the rule
   * prepared is the one stepped. The rule lets it read its own table only, so only that
   * table is staged under its name, and the statement sees what it would see in a
   * database of its own.
   */
  runChecked(table: string, sql: unknown): boolean {
    this.affirmOpen();
    if (this.kept.has(table)) throw new Error(`${table} keeps its held rows`);
    const { sqlite3, db } = this;
    const staged = PHONEBOOK_TABLES.includes(table) ? [table] : this.stagedTables();
    return underBudget(sqlite3, db, typeof sql === 'string' ? sql.length : 0, () =>
      this.withStagedNames(
        staged,
        () => withAllowedInsert(sqlite3, db, sql, table, (stmt) => stepToEnd(sqlite3, db, stmt)) !== null,
      ),
    );
  }

  /** The held rows of `table` stand for its answer; they must exist, since only a held answer can be unchanged. */
  keepHeld(table: string): void {
    this.affirmOpen();
    phonebookTable(table);
    if (!hasMainTable(this.db, table)) throw new Error(`${table} is not held, so it cannot be kept`);
    this.kept.add(table);
  }

  /** A read of the staged tables by their own names (and of the kept ones). */
  read(sql: string, values: readonly SqlValue[] = []): SqlResult {
    this.affirmOpen();
    return this.withStagedNames(this.stagedTables(), () => runStatement(this.sqlite3, this.db, sql, values));
  }

  /**
   * Puts the staged tables of `plan` in the place of the held ones (a missing one is
   * simply added) in one transaction; the other staged tables are dropped. The freed
   * pages are reclaimed later (see `reclaimFreePages`).
   */
  /** Gives the tables swapped: those of the plan but the kept ones. */
  commit(plan: StagingCommit): string[] {
    this.affirmOpen();
    const { sqlite3, db } = this;
    const tables = plan.tables.map(phonebookTable).filter((table) => !this.kept.has(table));
    const keep = plan.keepParameters ?? [];
    inTransaction(sqlite3, db, () => {
      withLegacyRenames(db, () => {
        for (const table of tables) swapIn(db, table, table === TB_PARAMETER ? keep : []);
      });
      for (const table of PHONEBOOK_TABLES) db.exec(`DROP TABLE IF EXISTS main.${incomingName(table)}`);
      writeAnswerTags(db, tables, plan.tags ?? {});
    });
    this.open = false;
    return tables;
  }

  /** Drops the staged tables, leaving the held ones as they were; harmless once committed. */
  discard(): void {
    if (!this.open) return;
    this.open = false;
    dropIncoming(this.db);
  }

  /**
   * Runs `work` in a transaction in which the names of `staged` are the staged tables';
   * the held tables get their names back before it commits. Any failure rolls it all back.
   */
  private withStagedNames<T>(staged: readonly string[], work: () => T): T {
    const { sqlite3, db } = this;
    return inTransaction(sqlite3, db, () => {
      const held = staged.filter((t) => hasMainTable(db, t));
      withLegacyRenames(db, () => {
        for (const t of held) rename(db, t, asideName(t));
        for (const t of staged) rename(db, incomingName(t), t);
      });
      const result = work();
      withLegacyRenames(db, () => {
        for (const t of staged) rename(db, t, incomingName(t));
        for (const t of held) rename(db, asideName(t), t);
      });
      return result;
    });
  }

  private stagedTables(): string[] {
    return PHONEBOOK_TABLES.filter((t) => !this.kept.has(t));
  }

  private affirmOpen(): void {
    if (!this.open) throw new Error('the staging tables are gone');
  }
}

/** Table names come from the schema only, never from the caller's text. */
function phonebookTable(table: string): string {
  if (!PHONEBOOK_TABLES.includes(table)) throw new Error(`not a phonebook table: ${table}`);
  return table;
}

function createUnder(table: string, name: string): string {
  const create = CREATE_TABLES.find((t) => t.table === table)!.sql;
  const sql = create.replace(`CREATE TABLE IF NOT EXISTS ${table} `, `CREATE TABLE main.${name} `);
  if (sql === create) throw new Error(`unexpected CREATE statement for ${table}`);
  return sql;
}

function rename(db: Database, from: string, to: string): void {
  db.exec(`ALTER TABLE main.${from} RENAME TO ${to}`);
}

/**
 * Renames that leave every other view and trigger as written: a view of another module
 * that reads a phonebook table by name reads whichever table holds that name, and a
 * rename never fails for another module's broken view.
 */
function withLegacyRenames(db: Database, work: () => void): void {
  const before = db.selectValue('PRAGMA legacy_alter_table');
  db.exec('PRAGMA legacy_alter_table = ON');
  try {
    work();
  } finally {
    db.exec(`PRAGMA legacy_alter_table = ${before ? 'ON' : 'OFF'}`);
  }
}

/** The kept parameter rows come over from the held table as it is now, then the staged table takes its name. */
function swapIn(db: Database, table: string, keepCodes: readonly string[]): void {
  const incoming = incomingName(table);
  const held = hasMainTable(db, table);
  if (keepCodes.length) {
    // A kept code has its held row, or none when none is held.
    const codes = keepCodes.map(() => '?').join(', ');
    db.exec({ sql: `DELETE FROM main.${incoming} WHERE param_code IN (${codes})`, bind: [...keepCodes] });
    if (held) {
      db.exec({
        sql: `INSERT INTO main.${incoming} SELECT * FROM main.${table} WHERE param_code IN (${codes})`,
        bind: [...keepCodes],
      });
    }
  }
  if (held) db.exec(`DROP TABLE main.${table}`);
  rename(db, incoming, table);
}

function inTransaction<T>(sqlite3: Sqlite3Static, db: Database, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    // SQLite itself ends the transaction on some failures (an interrupted write among them).
    if (!sqlite3.capi.sqlite3_get_autocommit(db.pointer!)) db.exec('ROLLBACK');
    throw error;
  }
}

/** Pages given back per slice: a slice takes a few milliseconds, so requests go between slices. */
const RECLAIM_SLICE_PAGES = 256;

/**
 * Gives back to the file system some of the pages the dropped tables held, so the file
 * stays near its live data; true while free pages remain. A database made before
 * incremental vacuum was on is converted once, by a full VACUUM. A failure here costs
 * only space, and ends the work.
 */
export function reclaimFreePages(db: Database): boolean {
  try {
    if (Number(db.selectValue('PRAGMA freelist_count')) === 0) return false;
    if (Number(db.selectValue('PRAGMA auto_vacuum')) === 2) {
      // The pragma gives back one page per step, so it is stepped to its end.
      const stmt = db.prepare(`PRAGMA incremental_vacuum(${RECLAIM_SLICE_PAGES})`);
      try {
        while (stmt.step()) {
          // one more page given back
        }
      } finally {
        stmt.finalize();
      }
      return Number(db.selectValue('PRAGMA freelist_count')) > 0;
    }
    db.exec('PRAGMA auto_vacuum = INCREMENTAL');
    // The copy VACUUM builds stays in memory rather than take a file of the pool.
    const tempStore = db.selectValue('PRAGMA temp_store');
    db.exec('PRAGMA temp_store = MEMORY');
    try {
      db.exec('VACUUM');
    } finally {
      db.exec(`PRAGMA temp_store = ${Number(tempStore)}`);
    }
  } catch (error) {
    console.error('Reclaiming the free pages of the database failed:', error);
  }
  return false;
}

/** Leftovers of a download that was cut short; they hold nothing anyone reads. */
export function dropIncoming(db: Database): void {
  for (const table of PHONEBOOK_TABLES) {
    try {
      db.exec(`DROP TABLE IF EXISTS main.${incomingName(table)}`);
    } catch (error) {
      console.error(`Dropping ${incomingName(table)} failed:`, error);
    }
  }
}
