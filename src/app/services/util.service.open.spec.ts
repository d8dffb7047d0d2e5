/*
 * Checks what the user is told when createDatabase fails, and that noticeNothingKept waits until
 * its alert is closed. Failures are injected at the SQLite port, below the sharing of openings and
 * the counting of notices, so both are exercised through UtilService. Notices are raised from
 * promise callbacks that callers do not await, which is why settle() comes before the alerts are
 * counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseLockedError } from '../platform/sqlite/sqlite-port';
import { PhonebookHarness, openHarness, settle, ShownAlert } from '../../testing/phonebook-harness';

const DB = 'phonebook_mg.db';
const OTHER_TAB = { header: 'แจ้งเตือน', message: 'สมุดโทรศัพท์เปิดอยู่ในอีกแท็บหนึ่ง กรุณาปิดแท็บนั้นแล้วโหลดหน้านี้ใหม่ จึงจะใช้ข้อมูลได้' };
const CANNOT_OPEN = { header: 'ไม่สามารถเปิดแอปพลิเคชั่นได้', message: 'เกิดข้อผิดพลาด ไม่สามารถเปิดแอปพลิเคชั่นได้' };

describe('UtilService when the database does not open', () => {
  let harness: PhonebookHarness;
  beforeEach(async () => {
    harness = await openHarness();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  /** Each opening from now on fails with `error`. */
  const failOpenings = (error: Error) => vi.spyOn(harness.sqlite, 'open').mockRejectedValue(error);
  /** Opens as a screen's reading does, or as the download does; the failure is swallowed as the callers do. */
  const read = () => harness.util.createDatabase(DB).catch(() => undefined);
  const download = () => harness.util.createDatabase(DB, { tellEveryFailure: true }).catch(() => undefined);

  it.each([
    {
      failure: 'another tab holds it',
      error: new DatabaseLockedError('another open Access Handle'),
      notice: OTHER_TAB,
    },
    { failure: 'even memory fails', error: new Error('the database engine did not load'), notice: CANNOT_OPEN },
  ])(
    '$failure: readings tell it once per run, and each download that fails tells it again',
    async ({ error, notice }) => {
      failOpenings(error);
      // Start-up, both office lists and the download screen's versions, all on one opening, then one later reading.
      await Promise.all([read(), read(), download()]);
      // The failed promise has left the map by now, so this is a second opening; its kind was
      // already told, so it stays silent.
      await read();
      await settle();
      expect(harness.alerts).toEqual([notice]);

      await download();
      await download();
      await read();
      await settle();
      // One notice from the shared opening plus one for each of the two later downloads makes
      // three; the last reading adds none.
      expect(harness.alerts).toEqual([notice, notice, notice]);
    },
  );

  it("fails with the port's message text, and the next opening is tried afresh", async () => {
    const open = failOpenings(new Error('disk I/O error'));
    await expect(harness.util.createDatabase(DB)).rejects.toThrow('disk I/O error');
    // Gives the port its own open back. The same name can succeed now only because the rejected
    // promise was not kept for later callers.
    open.mockRestore();
    const db = await harness.util.createDatabase(DB);
    await expect(db.run('SELECT 1 AS one')).resolves.toMatchObject({ rows: [{ one: 1 }] });
  });

  it('tells once per run that nothing is kept, and settles only once that notice is closed', async () => {
    let close!: () => void;
    const closed = new Promise<void>((resolve) => (close = resolve));
    // Replaces the harness's create, so it has to record the alert itself. onDidDismiss stays
    // pending until close() is called, standing for a user who has not yet tapped the button.
    harness.alertController.create.mockImplementation(async (options) => {
      harness.alerts.push({ header: options.header, message: options.message } as ShownAlert);
      return { present: async () => undefined, onDidDismiss: () => closed };
    });
    let settled = false;
    const first = harness.util.noticeNothingKept().then(() => (settled = true));
    await settle();
    expect(harness.alerts).toEqual([
      { header: 'แจ้งเตือน', message: 'เครื่องนี้บันทึกข้อมูลไว้ไม่ได้ ข้อมูลที่ดาวน์โหลดจะใช้ได้จนกว่าจะปิดแอป' },
    ]);
    // The alert is already up here, so being shown is not enough to settle the call.
    expect(settled).toBe(false);
    close();
    await first;
    await harness.util.noticeNothingKept();
    expect(harness.alerts).toHaveLength(1);
  });
});
