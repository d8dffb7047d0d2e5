/**
 * The SQLite work itself, shared by the browser worker and the in-memory adapter of
 * the unit tests, so both run the very same engine and dialect. It holds open
 * connections by name for the life of the worker; callers never close them.
 * Stagings are held by number until committed or discarded; one at a time per
 * database (the sync lock sees to that; a new one ends a stale one).
 *
 * Each open database has its search index in memory, dropped at every commit that
 * swaps a table it reads, or that fails (a rebuild is cheap, a stale index is wrong), and built again from
 * the held rows by `workWhenIdle` between requests, or by the next search. The same
 * idle work gives the pages a commit freed back to the file system, so the commit
 * itself stays short.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from '../../models/sql-row.model';
import { foundRows } from './found-rows';
import { runStatement } from './run-statement';
import type { FindQuery } from '../../find/rules/find-query';
import type { FoundRows, SqlResult, StagingCommit } from './sqlite-port';
import { reclaimFreePages, StagingTables } from './sqlite-staging';
import { dropRetiredIndex, FIND_DIRECTORIES, FIND_SOURCES, SearchIndex } from './search-index';
import { indexFromBytes, indexKey, indexToBytes } from './search-index-file';
import { READ_ANSWER_TAGS_SQL, TB_ANSWER_TAG } from './answer-tags';
import { hasMainTable } from './main-table';
import type { Directory } from '../../../../contract/directory';
import { TB_PARAMETER } from '../../../../contract/tables';

const WARMING_QUERIES: readonly FindQuery[] = [
  { kind: 'words', words: ['ก'] },
  { kind: 'number', digits: '1234' },
];

const FIND_TABLES = Object.values(FIND_SOURCES).map((source) => source.table);

/** `PRAGMA auto_vacuum`'s value for INCREMENTAL. */
const INCREMENTAL_VACUUM = 2;

export type DatabaseOpener = (sqlite3: Sqlite3Static, name: string) => Database;

/** Where a database's built search index is kept between starts; a failure only costs a build. */
export interface IndexStore {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

export class SqliteEngine {
  private readonly connections = new Map<string, Database>();
  private readonly indexes = new Map<string, SearchIndex>();
  /** Databases that may hold free pages to give back. */
  private readonly reclaiming = new Set<string>();
  private readonly stagings = new Map<number, { name: string; tables: StagingTables }>();
  private lastStaging = 0;
  /** The index each database's last start kept, while it is being read and until it is taken or refused. */
  private readonly storedIndexes = new Map<string, Promise<Uint8Array | null>>();
  private readonly storedBytes = new Map<string, Uint8Array>();
  /** Databases whose index was let go while a download is staged, to be read back from the kept one. */
  private readonly letGo = new Set<string>();

  /** Told when a kept index has been read and waits to be taken, which is best done soon. */
  onKeptIndexRead?: () => void;

  constructor(
    readonly sqlite3: Sqlite3Static,
    private readonly openDatabase: DatabaseOpener,
    private readonly indexStore?: IndexStore,
  ) {}

  connection(name: string): Database {
    let db = this.connections.get(name);
    if (!db) {
      db = this.openDatabase(this.sqlite3, name);
      // Takes effect on a new file; an older one is converted at its first reclaim.
      // Only when unset: setting it writes the file's header, a write transaction at every start.
      if (Number(db.selectValue('PRAGMA auto_vacuum')) !== INCREMENTAL_VACUUM)
        db.exec('PRAGMA auto_vacuum = INCREMENTAL');
      this.connections.set(name, db);
      this.indexes.set(name, new SearchIndex());
      this.reclaiming.add(name);
      dropIndexOfEarlierBuild(db, name);
      this.readKeptIndex(name);
    }
    return db;
  }

  /** Starts reading the index kept for `name`, to be taken in place of a build. */
  private readKeptIndex(name: string): void {
    if (!this.indexStore) return;
    const loading = this.indexStore.load(name).catch((error: unknown) => {
      console.error(`The kept search index of ${name} could not be read; it is built again:`, error);
      return null;
    });
    this.storedIndexes.set(
      name,
      loading.then((bytes) => {
        if (bytes) this.storedBytes.set(name, bytes);
        if (bytes) this.onKeptIndexRead?.();
        return bytes;
      }),
    );
  }

  /** Whether a kept index waits to be taken. */
  get keptIndexWaiting(): boolean {
    return this.storedBytes.size > 0;
  }

  /** Settles once the index kept by the last start has been read (or there is none). */
  async storedIndexRead(name: string): Promise<void> {
    // Let go for a download: a search meanwhile takes the kept one, which names the held rows still.
    if (this.letGo.has(name) && !this.storedBytes.has(name)) {
      this.letGo.delete(name);
      this.readKeptIndex(name);
    }
    await this.storedIndexes.get(name);
  }

  run(name: string, sql: string, values: readonly SqlValue[] = []): SqlResult {
    return runStatement(this.sqlite3, this.connection(name), sql, values);
  }

  /**
   * The keys of the best `limit` records of each directory that answer `query`, best
   * first, the records of the first `rows` of them, and how many answer it. Reading a
   * record costs about as much as matching it, so a screen reads the others as it shows them.
   */
  find(name: string, query: FindQuery, limit: number, rows: number): Record<Directory, FoundRows> {
    const db = this.connection(name);
    const index = this.indexes.get(name)!;
    const building = !index.built && !this.restoreIndex(name);
    const found = index.find(db, query, limit);
    if (building) this.keepIndex(name);
    const answer = {} as Record<Directory, FoundRows>;
    for (const [directory, { keys, total }] of Object.entries(found) as [Directory, (typeof found)[Directory]][]) {
      answer[directory] = { keys, rows: this.foundRows(name, directory, keys.slice(0, rows)), total };
    }
    return answer;
  }

  /** The records of `directory` with these keys, in their order. */
  foundRows(name: string, directory: Directory, keys: readonly number[]): SqlRow[] {
    const { table, key } = FIND_SOURCES[directory];
    return foundRows(this.sqlite3, this.connection(name), table, key, keys);
  }

  /**
   * One slice of the work left for idle moments: free pages given back first (short,
   * and the file shrinks), then the search indexes. False when nothing is left, or
   * while a download is staged: its commit frees pages and drops the index anyway (a
   * search meanwhile builds what it needs).
   */
  workWhenIdle(): boolean {
    if (this.stagings.size) return false;
    // A kept index first: it is what a search waits for, and taking it is one step.
    for (const name of this.storedBytes.keys()) {
      if (!this.restoreIndex(name)) continue;
      this.warmSearch(name);
      return true;
    }
    const [reclaim] = this.reclaiming;
    if (reclaim !== undefined) {
      if (!reclaimFreePages(this.connection(reclaim))) this.reclaiming.delete(reclaim);
      return true;
    }
    const unbuilt = [...this.indexes].find(([, index]) => !index.built);
    if (!unbuilt) return false;
    const [name, index] = unbuilt;
    const restored = this.restoreIndex(name);
    if (restored || !index.step(this.connection(name))) {
      this.warmSearch(name);
      if (!restored) this.keepIndex(name);
    }
    return [...this.indexes.values()].some((index) => !index.built);
  }

  /** Takes the index the last start kept if nothing is built yet and it was built from the rows held; true if taken. */
  private restoreIndex(name: string): boolean {
    const bytes = this.storedBytes.get(name);
    if (!bytes) return false;
    this.storedBytes.delete(name);
    const index = this.indexes.get(name)!;
    if (!index.untouched) return false;
    const key = this.indexKeyOf(name);
    const directories = key === null ? null : indexFromBytes(bytes, key, FIND_DIRECTORIES.length);
    if (!directories) return false;
    index.restore(directories);
    return true;
  }

  /** Writes a freshly built index away for the next start, when the rows it was built from can be named. */
  private keepIndex(name: string): void {
    this.storedBytes.delete(name);
    const snapshot = this.indexes.get(name)!.snapshot();
    const key = this.indexKeyOf(name);
    if (!this.indexStore || !snapshot || key === null) return;
    const bytes = indexToBytes(key, snapshot);
    if (bytes)
      void this.indexStore
        .save(name, bytes)
        .catch((error: unknown) => console.error(`The search index of ${name} could not be kept:`, error));
  }

  private indexKeyOf(name: string): string | null {
    const db = this.connection(name);
    if (!hasMainTable(db, TB_ANSWER_TAG)) return null;
    const tags = Object.fromEntries(
      runStatement(this.sqlite3, db, READ_ANSWER_TAGS_SQL).rows.map((r) => [
        String(r['table_name']),
        String(r['etag']),
      ]),
    );
    return indexKey(tags, FIND_TABLES);
  }

  /**
   * A search of each kind on an index just built, its answer thrown away: the engine
   * compiles the matching and reading code on its first runs, which would otherwise
   * make the user's first search several times slower than the next.
   */
  private warmSearch(name: string): void {
    for (const query of WARMING_QUERIES) this.find(name, query, 1, 1);
  }

  stageBegin(name: string): number {
    for (const [id, staging] of this.stagings) if (staging.name === name) this.stageDiscard(id);
    const id = ++this.lastStaging;
    this.stagings.set(id, { name, tables: new StagingTables(this.sqlite3, this.connection(name)) });
    return id;
  }

  stageRun(id: number, table: string, sql: unknown): boolean {
    this.letIndexGo(id, table);
    return this.staging(id).tables.runChecked(table, sql);
  }

  stageKeep(id: number, table: string): void {
    this.letIndexGo(id, table);
    this.staging(id).tables.keepHeld(table);
  }

  /**
   * A staging that takes more than the parameters is a download, whose directories come
   * next, each answer a statement of tens of megabytes: the index in memory (as large
   * again) is let go before they arrive, and read back from the kept one after a commit
   * that leaves its rows. The version check stages the parameters alone and keeps it.
   */
  private letIndexGo(id: number, table: string): void {
    const { name } = this.staging(id);
    const index = this.indexes.get(name);
    if (table === TB_PARAMETER || !index || index.untouched || this.letGo.has(name)) return;
    index.reset();
    this.storedBytes.delete(name);
    if (this.indexStore) this.letGo.add(name);
  }

  stageRead(id: number, sql: string, values: readonly SqlValue[] = []): SqlResult {
    return this.staging(id).tables.read(sql, values);
  }

  /**
   * The staged tables are dropped whether or not the commit succeeds: a failed commit
   * leaves the held tables as they were. The search index goes only when a table it
   * reads was swapped (a failed commit may have been cut anywhere, so it goes then too).
   */
  stageCommit(id: number, plan: StagingCommit): void {
    const { name, tables } = this.staging(id);
    let swapped: readonly string[] = FIND_TABLES;
    try {
      swapped = tables.commit(plan);
    } finally {
      if (swapped.some((table) => FIND_TABLES.includes(table))) {
        this.indexes.get(name)?.reset();
        this.letGo.delete(name);
      }
      this.reclaiming.add(name);
      this.stageDiscard(id);
    }
  }

  /** The rows of an index let go are held still: the kept one is read back for the idle work to take. */
  stageDiscard(id: number): void {
    const staging = this.stagings.get(id);
    staging?.tables.discard();
    this.stagings.delete(id);
    if (staging && this.letGo.delete(staging.name)) this.readKeptIndex(staging.name);
  }

  private staging(id: number): { name: string; tables: StagingTables } {
    const found = this.stagings.get(id);
    if (!found) throw new Error('the staging tables are gone');
    return found;
  }
}

/** Not needed for the app to work, so a failure is logged and the database opens all the same. */
function dropIndexOfEarlierBuild(db: Database, name: string): void {
  try {
    dropRetiredIndex(db);
  } catch (error) {
    console.error(`Dropping the stored search index of ${name} failed:`, error);
  }
}
