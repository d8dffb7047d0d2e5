import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequestError } from '../platform/http/http.port';
import { CREATE_TABLES } from '../../../contract/schema';
import { MemorySqliteAdapter } from '../platform/sqlite/sqlite-memory.adapter';
import { SqlDatabase } from '../platform/sqlite/sqlite-port';
import { lookupMessage } from './messages';
import { SyncLockService } from './sync-lock.service';
import { VersionCheckService } from './version-check.service';
import { RecordedAlert, recordedAlerts } from '../../testing/recorded-alerts';
import { serviceInjector } from '../../testing/service-injector';

const HELD = [
  ['MSG_VER_DATA_MG', 'old message'],
  ['PHONE_NUMBER_ORV', '0 2555 0100'],
  ['VERSION_APP_MG', '2.1.0'],
  ['VERSION_DATA_MG', '2566.1'],
  ['VERSION_DATA_ORV', '2566.2'],
];

const insertParameters = (rows: string[][]) =>
  'INSERT INTO tb_parameter (param_code, param_value) VALUES ' + rows.map(([c, v]) => `('${c}', '${v}')`).join(', ');

async function setUp(answer: () => Promise<unknown>, choose: (shown: RecordedAlert) => string = () => 'cancel') {
  const sqlite = new MemorySqliteAdapter();
  const alerts = recordedAlerts(choose);
  const nav = { navigateForward: vi.fn(async () => true) };
  const browser = { open: vi.fn(async () => undefined) };
  const http = { getJson: vi.fn(answer) };
  const injector = serviceInjector({ sqlite, alerts, nav, browser, http });
  const db = await sqlite.open('phonebook_mg.db');
  for (const { sql } of CREATE_TABLES) await db.run(sql);
  await db.run(insertParameters(HELD));
  return {
    check: injector.get(VersionCheckService),
    lock: injector.get(SyncLockService),
    db,
    sqlite,
    shown: alerts.shown,
    nav,
    browser,
    http,
  };
}

async function parameters(db: SqlDatabase): Promise<string[][]> {
  const { rows } = await db.run('SELECT param_code, param_value FROM tb_parameter ORDER BY param_code');
  return rows.map((r) => [String(r['param_code']), String(r['param_value'])]);
}

const OFFERED = [
  ['MSG_VER_DATA_MG', 'มีข้อมูลใหม่'],
  ['URL_PHOTO_MG', 'https://photos.test/'],
  ['VERSION_APP_MG', '2.1.0'],
  ['VERSION_DATA_MG', '2567.1'],
  ['VERSION_DATA_ORV', '2567.2'],
];

describe('VersionCheckService', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it.each([
    ['a request with no answer', () => Promise.reject(new HttpRequestError('no answer'))],
    [
      'an answer of two statements',
      async () => ({ sql_insert: insertParameters(OFFERED) + '; DELETE FROM tb_parameter' }),
    ],
    ['an empty statement', async () => ({ sql_insert: '' })],
    [
      'a statement that fails when run',
      async () => ({ sql_insert: insertParameters([...OFFERED, ['URL_PHOTO_MG', 'x']]) }),
    ],
  ])('%s leaves every held parameter in place and asks nothing', async (_case, answer) => {
    const b = await setUp(answer);
    await b.check.runCheck();
    expect(await parameters(b.db)).toEqual(HELD);
    expect(b.shown).toEqual([]);
  });

  it('takes the service’s parameters but keeps the held data versions, and offers the new data from the service’s versions', async () => {
    const b = await setUp(async () => ({ sql_insert: insertParameters(OFFERED) }));
    await b.check.runCheck();
    expect(b.shown).toEqual([{ header: lookupMessage('title'), message: 'มีข้อมูลใหม่', buttons: ['ยกเลิก', 'ดาวน์โหลด'] }]);
    expect(await parameters(b.db)).toEqual([
      ['MSG_VER_DATA_MG', 'มีข้อมูลใหม่'],
      ['URL_PHOTO_MG', 'https://photos.test/'],
      ['VERSION_APP_MG', '2.1.0'],
      ['VERSION_DATA_MG', '2566.1'],
      ['VERSION_DATA_ORV', '2566.2'],
    ]);
    expect(b.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('still offers the new data when the staging copy cannot be dropped after the commit', async () => {
    const b = await setUp(async () => ({ sql_insert: insertParameters(OFFERED) }));
    const openStaging = b.sqlite.openStaging.bind(b.sqlite);
    vi.spyOn(b.sqlite, 'openStaging').mockImplementation(async (name) => ({
      ...(await openStaging(name)),
      discard: () => Promise.reject(new Error('disk I/O error')),
    }));
    await b.check.runCheck();
    expect(b.shown.map((s) => s.message)).toEqual(['มีข้อมูลใหม่']);
    expect((await parameters(b.db)).find(([code]) => code === 'URL_PHOTO_MG')).toEqual([
      'URL_PHOTO_MG',
      'https://photos.test/',
    ]);
  });

  it('keeps a data version that had no row without one', async () => {
    const b = await setUp(async () => ({ sql_insert: insertParameters(OFFERED) }));
    await b.db.run("DELETE FROM tb_parameter WHERE param_code = 'VERSION_DATA_ORV'");
    await b.check.runCheck();
    expect((await parameters(b.db)).filter(([code]) => code?.startsWith('VERSION_DATA'))).toEqual([
      ['VERSION_DATA_MG', '2566.1'],
    ]);
  });

  it('"ดาวน์โหลด" opens download/second once the lock is free, so the download can take it', async () => {
    const b = await setUp(
      async () => ({ sql_insert: insertParameters(OFFERED) }),
      () => 'accept',
    );
    let busyWhenNavigating: boolean | undefined;
    b.nav.navigateForward.mockImplementation(async () => ((busyWhenNavigating = b.lock.busy), true));
    await b.check.runCheck();
    expect(b.nav.navigateForward).toHaveBeenCalledWith('/download/second');
    expect(busyWhenNavigating).toBe(false);
  });

  it('is refused with a notice while another run holds the lock, and sends nothing', async () => {
    const b = await setUp(async () => ({ sql_insert: insertParameters(OFFERED) }));
    let release!: () => void;
    const other = b.lock.run(() => new Promise<void>((resolve) => (release = resolve)));
    await b.check.runCheck();
    expect(b.http.getJson).not.toHaveBeenCalled();
    expect(b.shown.map((s) => s.message)).toEqual(['กำลังปรับปรุงข้อมูลอยู่ กรุณารอให้เสร็จก่อน']);
    release();
    await other;
    await b.check.runCheck();
    expect(b.http.getJson).toHaveBeenCalledTimes(1);
  });
});
