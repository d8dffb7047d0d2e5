/**
 * The read side of the phonebook database: every list a screen shows comes from here.
 * Each query hands back its list at once, as a signal holding an empty list, and sets
 * it when the database answers; a screen that reads the signal shows the list as it fills.
 */
import { inject, Injectable, Signal, signal } from '@angular/core';
import type { SqlRow, SqlValue } from '../models/sql-row.model';
import { SqlDatabase } from '../platform/sqlite/sqlite-port';
import { UtilService } from './util.service';
import { Contact } from '../models/contact.model';
import { Month } from '../models/month.model';
import { Office } from '../models/office.model';
import { SqlResult } from '../platform/sqlite/sqlite-port';
import { executivePhotoPath, toExecutiveContact, toOffice } from '../rules/executive-records';
import { MONTH_KEYS, monthPatterns } from '../rules/month-patterns';
import { randomPhotoQuery } from '../../../contract/photo-names';
import { StartupNotices } from '../shell/startup-notices';
import { ParameterService } from './parameter.service';
import { executiveSql } from './queries/executive-sql';
import { insertMonthInOrder } from './queries/month-list';
import { KeptReadings } from './queries/kept-readings';
import { PagedList, PageReader, SEARCH_PAGE } from './queries/paged-list';
import { presentDataNotFound, readIfTableExists, runLogged, tableExists } from './queries/query-steps';
import { DataChanges } from './data-changes';
import { departmentSql } from './queries/department-sql';
import { countInSlices, sliceCounter } from './queries/sliced-count';
import { onlyRow } from '../platform/sqlite/only-row';
import { Group } from '../models/group.model';
import { LINE_ROW_TYPE, toDepartmentContact } from '../rules/department-records';
import { groupRows } from '../rules/group-rows';
import { parseFindQuery } from '../find/rules/find-query';
import { FIND_LIMIT, FindResult, foundGroup } from './queries/found-group';

@Injectable({ providedIn: 'root' })
export class PhonebookService {
  private readonly util = inject(UtilService);
  private readonly parameters = inject(ParameterService);
  private readonly startupNotices = inject(StartupNotices);
  private readonly executiveSql = executiveSql(this.parameters.getTbOffice(), this.parameters.getTbContact());
  private readonly departmentSql = departmentSql(this.parameters.getTbContactORV());
  private readonly changes = inject(DataChanges);
  /** The office lists, read once per directory until a download commits: the launch screen and start-up's home both show them. */
  private readonly offices = new KeptReadings<readonly Office[]>(() => this.changes.generation());

  createDatabase(dbName: string): Promise<SqlDatabase> {
    return this.util.createDatabase(dbName);
  }

  /**
   * Sets the two data-version rows of `tb_parameter` to the held versions, both bound.
   * A code without a row stays without one; a failure is only logged.
   */
  async updateOldVersionData(versionData: string, versionDataORV: string): Promise<void> {
    const update = `UPDATE ${this.parameters.getTbParameter()} SET param_value = ? WHERE param_code = ?`;
    try {
      const db = await this.createDatabase(this.parameters.getDBName());
      await db.run(update, [versionData, this.parameters.getVersionDataCode()]);
      await db.run(update, [versionDataORV, this.parameters.getVersionDataCodeORV()]);
    } catch (error) {
      console.error('Writing back the held data versions failed:', error);
    }
  }

  /**
   * The offices of one directory ("mg" or "orv"), by office number. A list already read
   * is there from the start, so start-up's screen draws the offices the launch screen
   * shows in the same places in its first frame.
   */
  getOffice(appName: string): Signal<readonly Office[]> {
    const notice = this.startupNotices.noticeAllowed();
    const offices = signal<readonly Office[]>(this.offices.answered(appName) ?? []);
    runLogged('getOffice', async () => {
      const found = await this.offices.read(appName, () => this.readOffices(appName));
      if (!found) return presentDataNotFound(this.util, this.parameters, notice);
      offices.set(found);
    });
    return offices.asReadonly();
  }

  getContact(officeName: string): Signal<readonly Contact[]> {
    return this.executiveList('getContact', (db) =>
      db.run(this.executiveSql.contactsOfOffice, [officeName]).then((r) => r.rows),
    );
  }

  /**
   * `pattern` is a LIKE pattern: "%" and "_" stay wildcards. The result is read a page at
   * a time, by person number, and counted once its first page has come.
   */
  getContactBySearch(pattern: string): PagedList<Contact> {
    const sql = this.executiveSql;
    return this.searchList('getContactBySearch', this.parameters.getTbContact(), {
      pageSize: SEARCH_PAGE.executives,
      key: 'person_id',
      page: (db, after, limit) =>
        after === null
          ? db.run(sql.contactsByFirstname, [pattern, limit])
          : db.run(sql.contactsByFirstnameAfter, [pattern, after, limit]),
      count: async (db) => Number(onlyRow((await db.run(sql.countByFirstname, [pattern])).rows)['found']),
      item: (row) => this.executiveContact(row),
    });
  }

  /** `month` is "01" to "12"; anything else finds no one. */
  getContactByMonth(month: string | null): Signal<readonly Contact[]> {
    const patterns = monthPatterns(month);
    if (!patterns) return signal([]).asReadonly();
    return this.executiveList('getContactByMonth', (db) =>
      db.run(this.executiveSql.contactsByMonth, patterns).then((r) => r.rows),
    );
  }

  /** Twelve months with their birthday counts; each month appears when its count arrives. */
  getMonth(): Signal<readonly Month[]> {
    const notice = this.startupNotices.noticeAllowed();
    const months = signal<readonly Month[]>([]);
    runLogged('getMonth', async () => {
      const db = await this.createDatabase(this.parameters.getDBName());
      if (!(await tableExists(db, this.parameters.getTbOffice())))
        return presentDataNotFound(this.util, this.parameters, notice);
      const names = this.parameters.getMonthArray();
      const counts = MONTH_KEYS.map((id) =>
        db.run(this.executiveSql.countByMonth, monthPatterns(id)).then(
          ({ rows }) => {
            const month = { id, name: names[id], person_count: Number(onlyRow(rows)['person_count']) };
            months.update((list) => insertMonthInOrder(list, month));
          },
          (error: unknown) => console.error(`getMonth: the count of month ${id} failed:`, error),
        ),
      );
      await Promise.all(counts);
    });
    return months.asReadonly();
  }

  /** The sub-offices of one department office with their lines, filled in one step. */
  getContactORV(officeName: string): Signal<readonly Group[]> {
    const groups = signal<readonly Group[]>([]);
    runLogged('getContactORV', async () => {
      const db = await this.createDatabase(this.parameters.getDBName());
      const { rows } = await db.run(this.departmentSql.rowsOfOffice, [officeName]);
      groups.set(groupRows(rows));
    });
    return groups.asReadonly();
  }

  /**
   * Lines whose office, office search text or sub-office matches the LIKE `pattern`; never
   * a header row. Read a page at a time, by row number, and counted once the first page has come.
   */
  getContactORVBySearch(pattern: string): PagedList<Contact> {
    const sql = this.departmentSql;
    const filter = [pattern, pattern, pattern, LINE_ROW_TYPE];
    return this.searchList('getContactORVBySearch', this.parameters.getTbContactORV(), {
      pageSize: SEARCH_PAGE.lines,
      key: 'row_id',
      page: (db, after, limit) =>
        after === null
          ? db.run(sql.linesByOffice, [...filter, limit])
          : db.run(sql.linesByOfficeAfter, [...filter, after, limit]),
      // Counted in slices: a whole-table count at eight times the large directory held the next search's first page back.
      count: (db) => countInSlices(sliceCounter(db, sql.countLinesInFirstSlice, sql.countLinesInSliceAfter, filter)),
      item: toDepartmentContact,
    });
  }

  /**
   * A search read in pages: "no data" when its table is missing or nothing matches;
   * otherwise the first page, then the count (known without asking when one page held all).
   */
  private searchList<T>(query: string, table: string, search: SearchPages<T>): PagedList<T> {
    const notice = this.startupNotices.noticeAllowed();
    const opened = this.createDatabase(this.parameters.getDBName());
    const readPage: PageReader<T> = async (after, limit) => {
      const { rows } = await search.page(await opened, after, limit);
      return { items: rows.map(search.item), last: rows.at(-1)?.[search.key] ?? null };
    };
    const list = new PagedList<T>(search.pageSize, readPage);
    runLogged(query, async () => {
      const db = await opened;
      if ((await readIfTableExists(db, table, () => list.start())) === null || !list.items().length) {
        list.setCount(0);
        return presentDataNotFound(this.util, this.parameters, notice);
      }
      if (list.isComplete) return list.setCount(list.items().length);
      list.setCount(await search.count(db));
    });
    return list;
  }

  private async readOffices(appName: string): Promise<readonly Office[] | null> {
    const db = await this.createDatabase(this.parameters.getDBName());
    return readIfTableExists(db, this.parameters.getTbOffice(), async () =>
      (await db.run(this.executiveSql.officesOfDirectory, [appName])).rows.map(toOffice),
    );
  }

  /**
   * Both directories' records that match `text` in any field or number, best first,
   * the first `rows` of each read at once and the others as the screen asks; null for
   * a box holding only blanks, for which no query runs. Before any download there is
   * no index, and nothing is found.
   */
  findEverything(text: string, rows: number): Promise<FindResult> | null {
    const query = parseFindQuery(text);
    if (!query) return null;
    return (async () => {
      const db = await this.createDatabase(this.parameters.getDBName());
      const { mg, orv } = await db.find(query, FIND_LIMIT, rows);
      const [executives, lines] = await Promise.all([
        foundGroup(
          mg,
          (row) => this.executiveContact(row),
          (keys) => db.foundRows('mg', keys),
        ),
        foundGroup(orv, toDepartmentContact, (keys) => db.foundRows('orv', keys)),
      ]);
      return { executives, lines };
    })();
  }

  /** An executives' list: filled in one step when `select` answers. */
  private executiveList(query: string, select: (db: SqlDatabase) => Promise<SqlRow[]>): Signal<readonly Contact[]> {
    const contacts = signal<readonly Contact[]>([]);
    runLogged(query, async () => {
      const rows = await select(await this.createDatabase(this.parameters.getDBName()));
      contacts.set(rows.map((row) => this.executiveContact(row)));
    });
    return contacts.asReadonly();
  }

  /** A row of the executives' table as the card shows it, photo address included. */
  executiveContact(row: SqlRow): Contact {
    const fullname = row['person_fullname'];
    const localName =
      fullname === null || fullname === undefined ? undefined : this.util.getPhotoName(String(fullname));
    const folder = this.parameters.getPhotoFileName();
    return toExecutiveContact(row, executivePhotoPath(this.util.getLocalPath(), folder, localName, randomPhotoQuery()));
  }
}

/** How one of the searches reads its pages and its count. */
interface SearchPages<T> {
  pageSize: number;
  /** The column that orders the result; unique, so a page can start after the last one read. */
  key: string;
  page(db: SqlDatabase, after: SqlValue | null, limit: number): Promise<SqlResult>;
  count(db: SqlDatabase): Promise<number>;
  item(row: SqlRow): T;
}
