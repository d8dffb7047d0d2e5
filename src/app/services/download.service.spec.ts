import type { SqlValue } from '../models/sql-row.model';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequestError } from '../platform/http/http.port';
import { columnsOf, CREATE_TABLES } from '../../../contract/schema';
import { TB_CONTACT_MG, TB_CONTACT_ORV, TB_OFFICE, TB_PARAMETER } from '../../../contract/tables';
import { MemorySqliteAdapter } from '../platform/sqlite/sqlite-memory.adapter';
import { SqlDatabase, SqlitePort } from '../platform/sqlite/sqlite-port';
import { DataChanges } from './data-changes';
import { DownloadService } from './download.service';
import { lookupMessage } from './messages';
import { ParameterService } from './parameter.service';
import { RecordedAlert, recordedAlerts } from '../../testing/recorded-alerts';
import { serviceInjector } from '../../testing/service-injector';
import { insertStatement, tableRows, TableRows } from '../../testing/staged-download';

/**
 * The tests look at the result through a handle opened under this name, while the service opens
 * the name its ParameterService gives, so the two have to agree.
 */
const DB = 'phonebook_mg.db';
/**
 * In the order in which the service requests them. Expectations on table names sort a copy,
 * because sort() would reorder this shared array in place.
 */
const FOUR = [TB_PARAMETER, TB_OFFICE, TB_CONTACT_MG, TB_CONTACT_ORV];

/**
 * No row here equals a row of OFFERED: the ids go from 1 to 2 and the versions from 2566 to 2567.
 * A table that was wrongly kept or wrongly replaced therefore shows in a comparison.
 */
const HELD: TableRows = {
  [TB_PARAMETER]: [
    { param_code: 'VERSION_DATA_MG', param_value: '2566.1' },
    { param_code: 'VERSION_DATA_ORV', param_value: '2566.2' },
  ],
  [TB_OFFICE]: [{ office_id: 1, office_name: 'กองเดิม', app_type: 'mg' }],
  [TB_CONTACT_MG]: [{ person_id: 1, person_fullname: 'นายเดิม ก่อนหน้า' }],
  [TB_CONTACT_ORV]: [{ row_id: 1, office_name: 'กองเดิม', row_type: '1' }],
};

/**
 * The name with single quotes in it has to come through the statement, its check and the staging
 * copy unchanged. Columns a row leaves out are expected back as NULL.
 */
const OFFERED: TableRows = {
  [TB_PARAMETER]: [
    { param_code: 'VERSION_DATA_MG', param_value: '2567.1' },
    { param_code: 'VERSION_DATA_ORV', param_value: '2567.2' },
  ],
  [TB_OFFICE]: [{ office_id: 2, office_name: 'กองใหม่', app_type: 'mg' }],
  [TB_CONTACT_MG]: [{ person_id: 2, person_fullname: "นางสาวใหม่ 'ดี'" }],
  [TB_CONTACT_ORV]: [{ row_id: 2, office_name: 'กองใหม่', row_type: '2', person_name: 'สายใหม่' }],
};

/**
 * A function rather than a promise, so a rejection comes into being only when its request is made;
 * one created with the table of cases would be rejected with nobody handling it.
 */
type Answer = () => Promise<unknown>;

/** How one run goes wrong: an answer put in place of the service's, a failing commit, a database that does not open or is not kept. */
interface Fault {
  /**
   * Keyed by table name, not by address. A table without an entry gets its good answer.
   */
  answers?: Partial<Record<string, Answer>>;
  /**
   * The statements still run into a real staging copy; only the last step is refused.
   */
  commitFails?: boolean;
  /**
   * Affects the port the service is given, not the handle the tests read through.
   */
  openFails?: boolean;
  /** The device keeps nothing: the database is in memory. */
  notKept?: boolean;
}

/**
 * The table is chosen apart from the request, so good(TB_OFFICE) can be served for TB_CONTACT_MG:
 * a well-formed statement that fills the wrong table.
 */
const good =
  (table: string): Answer =>
  async () => ({ sql_insert: insertStatement(table, tableRows(OFFERED, table)) });

/**
 * Builds the device, the service and its surroundings for one test. With `held` false no table
 * exists, which is what the service takes for a first run when it picks its failure message.
 */
async function setUp(held: boolean, fault: Fault = {}) {
  const memory = new MemorySqliteAdapter(!fault.notKept);
  // Opened on the adapter itself and not through the port below, so the tables can be prepared and
  // read even when the port is told to fail.
  const db = await memory.open(DB);
  if (held) {
    for (const { sql } of CREATE_TABLES) await db.run(sql);
    for (const table of FOUR) await db.run(insertStatement(table, tableRows(HELD, table)));
  }
  // The failures a phone meets at the port: storage that refuses to open, a commit cut by a full disk.
  const sqlite: SqlitePort = {
    open: (name) => (fault.openFails ? Promise.reject(new Error('unable to open database file')) : memory.open(name)),
    openStaging: async (name) => {
      const staging = await memory.openStaging(name);
      // The spread copies own properties only, so the staging area must carry its methods on the
      // object itself and not on a prototype. Its discard stays the real one, and the service
      // still calls that after the failed commit.
      return fault.commitFails
        ? { ...staging, commit: () => Promise.reject(new Error('database or disk is full')) }
        : staging;
    },
  };

  // The same instance is given to the injector below, so a status a test sets on it is the one the
  // service reads.
  const parameters = new ParameterService();
  // Without a network status of true, goDownload would stop at its offline alert before making any
  // request.
  parameters.setNetworkStatus(true);
  // The addresses come from the same getters the service builds its requests from, so each of the
  // four requests finds its table and the lookup below needs no fallback.
  const tableOf = new Map([
    [parameters.getPhonebookParameterPath(), TB_PARAMETER],
    [parameters.getPhonebookOfficePath(), TB_OFFICE],
    [parameters.getPhonebookContactPath(), TB_CONTACT_MG],
    [parameters.getPhonebookContactORVPath(), TB_CONTACT_ORV],
  ]);
  const http = {
    getAnswer: vi.fn(async (url: string) => {
      const table = tableOf.get(url)!;
      // No tag goes with the answer, so nothing here is answered as unchanged. A fault throws
      // inside this function and so reaches the service as a failed request.
      return { body: await (fault.answers?.[table] ?? good(table))() };
    }),
  };

  // The user closes each alert as soon as it shows.
  const alerts = recordedAlerts();
  const loading = {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    // Stays pending, so nothing that waits for the indicator to be closed goes on.
    onDidDismiss: () => new Promise(() => undefined),
    message: '',
  };
  const nav = { navigateForward: vi.fn(async () => true) };
  const files = {
    getLocalPath: () => 'file:///DATA/',
    exists: vi.fn(async () => false),
    removeFolder: vi.fn(),
    download: vi.fn(),
  };

  const injector = serviceInjector({ sqlite, files, http, alerts, loading: { create: async () => loading }, nav }, [
    { provide: ParameterService, useValue: parameters },
  ]);
  const changes = injector.get(DataChanges);
  // The spy still calls the real method. It sits on the injector's own instance, the one the
  // service announces its commit to.
  const committed = vi.spyOn(changes, 'committed');
  const { shown, firstClosed: alertClosed } = alerts;
  return { download: injector.get(DownloadService), parameters, db, http, shown, alertClosed, loading, nav, committed };
}

/** The tables that exist: a download leaves none of its staged ones behind. */
async function tableNames(db: SqlDatabase): Promise<string[]> {
  // Sorted by name to match the sorted copy of FOUR, whatever order the tables were created in.
  return (await db.run("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).rows.map((r) =>
    String(r['name']),
  );
}

/** The rows of the four tables, or null for a table that does not exist. */
async function contents(db: SqlDatabase): Promise<Record<string, Record<string, SqlValue>[] | null>> {
  const out: Record<string, Record<string, SqlValue>[] | null> = {};
  for (const table of FOUR) {
    // Looked up first because selecting from a missing table is an error. It also keeps two states
    // apart: null for no table, an empty array for a table without rows.
    const exists =
      (await db.run("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [table])).rowCount > 0;
    // Ordered by the first column, so two readings of the same rows compare equal.
    out[table] = exists ? (await db.run(`SELECT * FROM ${table} ORDER BY 1`)).rows : null;
  }
  return out;
}

/** What the tables hold once the given rows are committed: every column, NULL where a row leaves one out. */
function asStored(tables: TableRows): Record<string, Record<string, SqlValue>[]> {
  // An offered contact with just person_id 2 and a name becomes a row with every column of its
  // table, the others null. `??` replaces only what is missing, so an empty string or 0 would stay
  // as it is.
  return Object.fromEntries(
    FOUR.map((table) => [
      table,
      tableRows(tables, table).map((row) => Object.fromEntries(columnsOf(table).map((c) => [c, row[c] ?? null]))),
    ]),
  );
}

/** Lets the alert's close run its work: the in-memory engine answers without timers. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Carries no status, unlike the 500 among the cases below; both end as a stopped download.
 */
const cut: Answer = () => Promise.reject(new HttpRequestError('no answer within the time-out'));
const alert = (key: string): RecordedAlert => ({
  header: lookupMessage('title'),
  message: lookupMessage(key),
  buttons: ['ปิด'],
});

describe('DownloadService, how a download ends', () => {
  // The service logs each stop it handles, and the failing cases would fill the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each(['held data', 'first run'])(
    'a download that gets its four statements commits them, tells of it, and closing goes home (%s)',
    async (held) => {
      const b = await setUp(held === 'held data');
      await b.download.goDownload();
      // Equality over whole tables also proves that the held rows are gone: the new data replaces
      // them and is not added to them.
      expect(await contents(b.db)).toEqual(asStored(OFFERED));
      expect(await tableNames(b.db)).toEqual([...FOUR].sort());
      // Once for the whole download, not once per table.
      expect(b.committed).toHaveBeenCalledTimes(1);
      // goDownload resolves before this alert is up, because the alert waits for a short delay and
      // for the indicator to go.
      await vi.waitFor(() => expect(b.shown).toEqual([alert('download_complete')]));
      await b.alertClosed;
      // Closing the alert first reads the versions again and then navigates, so by this point both
      // version signals are set and can be checked directly.
      await vi.waitFor(() => expect(b.nav.navigateForward).toHaveBeenCalledWith('/home'));
      expect(b.download.versionData()).toBe('2567.1');
      expect(b.download.versionDataORV()).toBe('2567.2');
      expect(b.loading.dismiss).toHaveBeenCalled();
    },
  );

  // Begins with a perfectly good insert; what gets it refused is the second statement after the
  // semicolon.
  const refusedOffice = {
    sql_insert: insertStatement(TB_OFFICE, tableRows(OFFERED, TB_OFFICE)) + '; DELETE FROM tb_parameter',
  };
  // One insert that carries office_id 2 twice. It passes the check on its form and fails when it
  // runs, so it ends as a stopped download and not as an answer with nothing to take.
  const officeTwice = {
    sql_insert: insertStatement(TB_OFFICE, [...tableRows(OFFERED, TB_OFFICE), ...tableRows(OFFERED, TB_OFFICE)]),
  };
  // Told there is nothing to take, the user is sent home; a download that stopped leaves the screen for another try.
  it.each<[why: string, held: 'held data' | 'first run', key: string, goesHome: boolean, fault: Fault]>([
    [
      'an answer without a statement',
      'held data',
      'web_service_not_found',
      true,
      { answers: { [TB_CONTACT_MG]: async () => ({}) } },
    ],
    [
      'an empty statement',
      'first run',
      'web_service_not_found',
      true,
      { answers: { [TB_PARAMETER]: async () => ({ sql_insert: '' }) } },
    ],
    [
      'a body that is not an object',
      'held data',
      'web_service_not_found',
      true,
      { answers: { [TB_CONTACT_ORV]: async () => [] } },
    ],
    [
      'a refused statement (two statements)',
      'held data',
      'web_service_not_found',
      true,
      { answers: { [TB_OFFICE]: async () => refusedOffice } },
    ],
    [
      'a statement into another table',
      'held data',
      'web_service_not_found',
      true,
      { answers: { [TB_CONTACT_MG]: good(TB_OFFICE) } },
    ],
    [
      'a statement that fails when run',
      'held data',
      'download_failed',
      false,
      { answers: { [TB_OFFICE]: async () => officeTwice } },
    ],
    ['a cut request', 'held data', 'download_failed', false, { answers: { [TB_CONTACT_ORV]: cut } }],
    ['a cut request', 'first run', 'download_failed_first_run', false, { answers: { [TB_PARAMETER]: cut } }],
    [
      'an error status',
      'held data',
      'download_failed',
      false,
      { answers: { [TB_OFFICE]: () => Promise.reject(new HttpRequestError('status 500', 500)) } },
    ],
    ['a commit that fails', 'held data', 'download_failed', false, { commitFails: true }],
    ['a commit that fails', 'first run', 'download_failed_first_run', false, { commitFails: true }],
  ])('%s (%s) keeps the tables as they were and shows %s', async (_why, held, key, goesHome, fault) => {
    const b = await setUp(held === 'held data', fault);
    // On a first run this is null for each of the four tables, so the comparison below also proves
    // that none was created.
    const before = await contents(b.db);
    await b.download.goDownload();
    expect(await contents(b.db)).toEqual(before);
    expect(await tableNames(b.db)).toEqual(held === 'held data' ? [...FOUR].sort() : []);
    expect(b.committed).not.toHaveBeenCalled();
    // Compares the whole list, so a second alert would fail the test as well.
    await vi.waitFor(() => expect(b.shown).toEqual([alert(key)]));
    await b.alertClosed;
    if (goesHome) await vi.waitFor(() => expect(b.nav.navigateForward).toHaveBeenCalledWith('/home'));
    else {
      // There is no event to wait for when nothing should happen, so the close handler gets one
      // timer turn before the absence of navigation is checked.
      await settle();
      expect(b.nav.navigateForward).not.toHaveBeenCalled();
    }
    expect(b.loading.dismiss).toHaveBeenCalled();
  });

  it('a database that does not open asks the service nothing and says the app cannot open, at every try', async () => {
    const b = await setUp(false, { openFails: true });
    await b.download.goDownload();
    // The second try gets through only if the first released the lock, and it must raise its own
    // alert although the failure is the same.
    await b.download.goDownload();
    const cannotOpen = {
      header: lookupMessage('failed_open_app_title'),
      message: lookupMessage('failed_open_app'),
      buttons: ['ปิด'],
    };
    await vi.waitFor(() => expect(b.shown).toEqual([cannotOpen, cannotOpen]));
    // The database is opened before the first request is sent, so a failure there leaves the
    // service unasked.
    expect(b.http.getAnswer).not.toHaveBeenCalled();
  });

  it('into a database the device does not keep, tells so before the first request, once per run', async () => {
    const b = await setUp(false, { notKept: true });
    // One entry per request: the messages already on show when that request went out.
    const toldAtFirstRequest: string[][] = [];
    // Kept so that the wrapper can record first and then still give the normal answer.
    const answer = b.http.getAnswer.getMockImplementation()!;
    b.http.getAnswer.mockImplementation(
      (url: string) => (toldAtFirstRequest.push(b.shown.map((s) => s.message)), answer(url)),
    );
    await b.download.goDownload();
    await b.download.goDownload();
    expect(toldAtFirstRequest[0]).toEqual([lookupMessage('storage_unavailable')]);
    // Two downloads give three alerts: the storage notice once, then one completion each.
    await vi.waitFor(() =>
      expect(b.shown).toEqual([alert('storage_unavailable'), alert('download_complete'), alert('download_complete')]),
    );
  });

  it('offline, it asks nothing and says so', async () => {
    const b = await setUp(true);
    // Set after setUp, which puts the status to online, and before the download, which reads it at
    // its start.
    b.parameters.setNetworkStatus(false);
    await b.download.goDownload();
    expect(b.http.getAnswer).not.toHaveBeenCalled();
    await vi.waitFor(() =>
      expect(b.shown).toEqual([
        { header: lookupMessage('title'), message: lookupMessage('network_offline'), buttons: ['ปิด'] },
      ]),
    );
  });
});
