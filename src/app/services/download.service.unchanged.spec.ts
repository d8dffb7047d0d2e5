/*
 * Checks that a download sends the tag of each answer it already holds and keeps the rows of a
 * table when the service replies that nothing changed. A fake service compares the tag sent with
 * the tag of what it serves and gives either a statement or "unchanged". The tests run a first
 * download to fill the tables and tags, change what is served, run a second one and compare rows
 * and tags with those held before. The photo phase is replaced by a stub whose calls show how many
 * downloads completed.
 */
import { describe, expect, it, vi } from 'vitest';
import { GetAnswerOptions, HttpRequestError, JsonAnswer } from '../platform/http/http.port';
import { READ_ANSWER_TAGS_SQL } from '../platform/sqlite/answer-tags';
import { MemorySqliteAdapter } from '../platform/sqlite/sqlite-memory.adapter';
import { SqlDatabase } from '../platform/sqlite/sqlite-port';
import { DownloadService } from './download.service';
import { ParameterService } from './parameter.service';
import { PhotoDownloadService } from './photo-download.service';
import { recordedAlerts } from '../../testing/recorded-alerts';
import { serviceInjector } from '../../testing/service-injector';

/**
 * Keyed by table name; 'fails' makes the request for that table end in a 500.
 */
type Served = Record<string, { sql: string; etag: string } | 'fails'>;

/** The service's four answers by the table they fill, each tagged; a request holding the answer's tag gets a 304. */
function service(served: Served) {
  // The checks run in order and the last branch takes whatever is left, so an unrecognised address
  // counts as tb_contact_mg.
  const tableOf = (url: string) =>
    url.includes('get_parameter2')
      ? 'tb_parameter'
      : url.includes('office')
        ? 'tb_office'
        : url.includes('app=orv')
          ? 'tb_contact_orv'
          : 'tb_contact_mg';
  return vi.fn(async (url: string, { heldEtag }: GetAnswerOptions): Promise<JsonAnswer> => {
    const answer = served[tableOf(url)];
    if (!answer) throw new Error(`nothing is served for ${url}`);
    if (answer === 'fails') throw new HttpRequestError(`${url} answered 500`, 500);
    // On a first run the tag is undefined and equals no string, so the full statement is sent.
    if (heldEtag === answer.etag) return 'unchanged';
    return { body: { sql_insert: answer.sql }, etag: answer.etag };
  });
}

/**
 * The double quotes are part of each tag, so tags are stored, sent and compared with them.
 */
const FIRST: Served = {
  tb_parameter: {
    sql: "INSERT INTO tb_parameter VALUES ('VERSION_DATA_MG', '1'), ('VERSION_DATA_ORV', '1'), ('URL_PHOTO_MG', 'https://p.test/')",
    etag: '"p1"',
  },
  tb_office: { sql: "INSERT INTO tb_office VALUES (1, 'กองกลาง', 'mg')", etag: '"o1"' },
  tb_contact_mg: { sql: "INSERT INTO tb_contact_mg (person_id, person_fullname) VALUES (1, 'นายหนึ่ง')", etag: '"c1"' },
  tb_contact_orv: { sql: "INSERT INTO tb_contact_orv (row_id, office_name) VALUES (1, 'กองกลาง')", etag: '"d1"' },
};

async function setUp() {
  const sqlite = new MemorySqliteAdapter();
  // Each download's end alert stays open.
  const alerts = recordedAlerts(() => undefined);
  const getAnswer = service(FIRST);
  // Both methods resolve at once, so the download reaches its end alert without fetching a photo.
  // downloadImages is called only after a completed commit.
  const photos = { prepare: async () => undefined, downloadImages: vi.fn(async () => undefined) };
  const injector = serviceInjector({ sqlite, http: { getAnswer }, alerts }, [
    { provide: PhotoDownloadService, useValue: photos },
  ]);
  injector.get(ParameterService).setNetworkStatus(true);
  const db = await sqlite.open('phonebook_mg.db');
  const download = injector.get(DownloadService);
  const parameters = injector.get(ParameterService);
  /** One download to its end alert. */
  const run = async () => {
    // The alerts stay open and pile up in one list, so a run is recognised by the list growing by
    // one. The alert at the old length is the one this run added.
    const before = alerts.shown.length;
    await download.goDownload();
    await vi.waitFor(() => expect(alerts.shown.length).toBe(before + 1));
    return alerts.shown[before]?.message;
  };
  return { db, getAnswer, photos, run, parameters };
}

const rows = async (db: SqlDatabase, table: string) => (await db.run(`SELECT * FROM ${table} ORDER BY 1`)).rows;
/**
 * One object from table name to tag, which makes the comparison independent of row order.
 */
const tags = async (db: SqlDatabase) =>
  Object.fromEntries((await db.run(READ_ANSWER_TAGS_SQL)).rows.map((r) => [r['table_name'], r['etag']]));

describe('a download asks only for the answers that changed', () => {
  it('sends no tag on a first run, then each held answer’s tag, and keeps every table the service says is unchanged', async () => {
    const { db, getAnswer, photos, run, parameters } = await setUp();
    expect(await run()).toBe(parameters.getMessage('download_complete'));
    // The calls come in request order: parameters, offices, then the two contact tables.
    expect(getAnswer.mock.calls.map(([, o]) => o.heldEtag)).toEqual([undefined, undefined, undefined, undefined]);
    expect(await tags(db)).toEqual({
      tb_parameter: '"p1"',
      tb_office: '"o1"',
      tb_contact_mg: '"c1"',
      tb_contact_orv: '"d1"',
    });
    // Taken after the first run, as the rows that an "unchanged" answer has to carry over into the
    // new data set.
    const held = {
      office: await rows(db, 'tb_office'),
      mg: await rows(db, 'tb_contact_mg'),
      orv: await rows(db, 'tb_contact_orv'),
    };

    // Only the executives' directory changed.
    getAnswer.mockImplementation(
      service({
        ...FIRST,
        tb_contact_mg: {
          sql: "INSERT INTO tb_contact_mg (person_id, person_fullname) VALUES (2, 'นางสอง')",
          etag: '"c2"',
        },
      }),
    );
    // Forgets the four calls of the first run but keeps the implementation just set, so the next
    // check sees the second run alone.
    getAnswer.mockClear();
    expect(await run()).toBe(parameters.getMessage('download_complete'));
    expect(getAnswer.mock.calls.map(([, o]) => o.heldEtag)).toEqual(['"p1"', '"o1"', '"c1"', '"d1"']);
    expect(await rows(db, 'tb_office')).toEqual(held.office);
    expect(await rows(db, 'tb_contact_orv')).toEqual(held.orv);
    // The contact of the first run is gone: a changed table is replaced, not merged.
    expect((await rows(db, 'tb_contact_mg')).map((r) => r['person_fullname'])).toEqual(['นางสอง']);
    // Just one tag moves, from c1 to c2. The tags of the three unchanged tables must survive the
    // commit, or the next download would fetch them in full.
    expect(await tags(db)).toEqual({
      tb_parameter: '"p1"',
      tb_office: '"o1"',
      tb_contact_mg: '"c2"',
      tb_contact_orv: '"d1"',
    });
    // The photo phase follows both downloads, also the one in which three tables were unchanged.
    expect(photos.downloadImages).toHaveBeenCalledTimes(2);
  });

  // In both cases earlier tables have already been carried into the staging copy when the run
  // stops: three before the failed fourth request, two before the refused third statement. None of
  // that may reach the main tables.
  it.each([
    ['a failed request after a 304', { ...FIRST, tb_contact_orv: 'fails' as const }],
    ['a refused statement after a 304', { ...FIRST, tb_contact_mg: { sql: 'DELETE FROM tb_office', etag: '"c2"' } }],
  ])('keeps every table and tag as held on %s', async (_case, second) => {
    const { db, getAnswer, photos, run, parameters } = await setUp();
    await run();
    const before = {
      office: await rows(db, 'tb_office'),
      mg: await rows(db, 'tb_contact_mg'),
      orv: await rows(db, 'tb_contact_orv'),
      tags: await tags(db),
    };
    getAnswer.mockImplementation(service(second));
    const message = await run();
    // The failed request gives the first message and the refused statement the second; this shared
    // check accepts either.
    expect([parameters.getMessage('download_failed'), parameters.getMessage('web_service_not_found')]).toContain(
      message,
    );
    expect({
      office: await rows(db, 'tb_office'),
      mg: await rows(db, 'tb_contact_mg'),
      orv: await rows(db, 'tb_contact_orv'),
      tags: await tags(db),
    }).toEqual(before);
    // The one call belongs to the first download; the second stopped before its photo phase.
    expect(photos.downloadImages).toHaveBeenCalledTimes(1);
  });
});
