import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  alertsShown,
  alertWith,
  closeAlerts,
  currentPath,
  openSession,
  waitForPath,
  waitForSettled,
  type AppSession,
} from './support/app-driver';
import { statementsAnswered } from './support/sql-spy';
import { insertSql, parameterRows, PATHS, PHOTO_PATH, serveFixture } from './support/fixture';
import { startStandInService, type StandInService } from './support/stand-in-service';
import {
  DOWNLOAD_ENDS,
  downloadToTheEnd,
  failureAlertThenClose,
  finishAlertThenHome,
  heldFixture,
  HELD_OFFICES,
  loadingIndicator,
  officesAtHome,
  photoRequests,
  PNG,
  storedFiles,
  tapDownloadButton,
  versionsOnDownloadScreen,
  waitForDownloadEnd,
} from './support/sync-steps';

let service: StandInService;
beforeAll(async () => (service = await startStandInService()));
afterAll(() => service.close());
// Each test sets its own answers and reads only its own requests.
beforeEach(() => service.reset());

const SOMCHAI =
  '%E0%B8%99%E0%B8%B2%E0%B8%A2%E0%B8%AA%E0%B8%A1%E0%B8%8A%E0%B8%B2%E0%B8%A2%20%E0%B9%83%E0%B8%88%E0%B8%94%E0%B8%B5.png';
const NANGSAO =
  '%E0%B8%99%E0%B8%B2%E0%B8%87%E0%B8%AA%E0%B8%B2%E0%B8%A7%20%E0%B8%82.%20%5B%E0%B8%97%E0%B8%94%E0%B8%AA%E0%B8%AD%E0%B8%9A%5D.png';

describe('first run', () => {
  it('creates the tables, downloads in order, fetches every photo and opens home', async () => {
    const fixture = heldFixture();
    serveFixture(service, fixture);
    // The parameters answer waits a little so that the indicator can be seen.
    service.answer(PATHS.parameters, {
      json: { sql_insert: insertSql('tb_parameter', parameterRows(fixture.parameters)) },
      delayMs: 400,
    });
    service.answerPrefix(PHOTO_PATH, (url) => {
      const found = decodeURIComponent(url.pathname.slice(PHOTO_PATH.length)) === 'นายสมชาย ใจดี.png';
      return found ? { body: PNG, contentType: 'image/png', delayMs: 150 } : { status: 404 };
    });

    const s = await openSession({ serviceOrigin: service.origin });
    await s.page.goto(s.appOrigin + '/');
    await s.page.waitForURL('**/download/first');
    await loadingIndicator(s.page).waitFor();

    const finish = alertWith(s.page, 'ดาวน์โหลดข้อมูลเรียบร้อยแล้ว');
    await finish.waitFor(DOWNLOAD_ENDS);
    await expect.poll(() => finish.getByRole('heading').first().textContent()).toContain('แจ้งเตือน');
    await loadingIndicator(s.page).waitFor({ state: 'detached' });

    expect(service.requests.slice(0, 4)).toEqual([PATHS.parameters, PATHS.offices, PATHS.executives, PATHS.department]);
    const photos = photoRequests(service.requests);
    // Several are in flight at once, so they may arrive in either order.
    expect(photos.map((p) => p.replace(/\?r=\d+$/, '')).sort()).toEqual(
      [PHOTO_PATH + SOMCHAI, PHOTO_PATH + NANGSAO].sort(),
    );
    for (const p of photos) {
      const r = Number(/\?r=(\d+)$/.exec(p)?.[1]);
      expect(Number.isInteger(r) && r >= 0 && r <= 999_999).toBe(true);
    }

    await finish.getByRole('button', { name: 'ปิด' }).click();
    await s.page.waitForURL((url) => url.pathname === '/home');
    // The finish alert's "ปิด" opens home over the download screen: wait for the one that stays.
    await waitForSettled(s.page);
    for (const office of HELD_OFFICES) await s.page.getByText(office).filter({ visible: true }).waitFor();
    // The launch screen found no tables before the download, but a download was on its way: no notice said "no data".
    await statementsAnswered(s.page);
    expect((await alertsShown(s.page)).filter((text) => text.includes('ไม่พบข้อมูล'))).toEqual([]);
    expect(await alertsShown(s.page)).toEqual([expect.stringContaining('ดาวน์โหลดข้อมูลเรียบร้อยแล้ว')]);

    await expect.poll(() => storedFiles(s.page, 'photo_mg')).toEqual({ 'นายสมชาย ใจดี.png': expect.any(Number) });
    await expect.poll(() => storedFiles(s.page, 'photo_mg_staging')).toEqual({});
    expect(await versionsOnDownloadScreen(s.page)).toEqual(['เวอร์ชั่น 2566.1', 'เวอร์ชั่น 2566.2']);
  });

  // Nothing was held before, so the alert does not promise old data.
  it.each([
    { retry: 'the button right after', tryAgain: (s: AppSession) => tapDownloadButton(s.page) },
    {
      retry: 'the next start (no tables left behind: a first run again)',
      tryAgain: async (s: AppSession) => {
        await s.page.goto(s.appOrigin + '/');
        await waitForPath(s.page, '/download/first');
      },
    },
  ])('cut off half-way says so, and $retry downloads in full', async ({ tryAgain }) => {
    const fixture = heldFixture();
    serveFixture(service, fixture);
    service.answer(PATHS.executives, { destroy: true });
    const s = await openSession({ serviceOrigin: service.origin });
    await s.page.goto(s.appOrigin + '/');
    await waitForPath(s.page, '/download/first');
    await expect.poll(() => service.requests.includes(PATHS.executives)).toBe(true);
    await waitForDownloadEnd(s.page, 0);
    expect(service.requests).not.toContain(PATHS.department);
    await failureAlertThenClose(s.page, 'download_failed_first_run');
    await expect.poll(() => currentPath(s.page)).toBe('/download/first');

    serveFixture(service, fixture);
    await tryAgain(s);
    await finishAlertThenHome(s.page);
    expect(await officesAtHome(s.page)).toEqual(HELD_OFFICES);
  });

  it('after a first start offline, the button creates the tables and downloads; offline it only says so', async () => {
    serveFixture(service, heldFixture());
    const s = await openSession({ serviceOrigin: service.origin, online: false });
    await s.page.goto(s.appOrigin + '/');
    await waitForPath(s.page, '/home/');
    await closeAlerts(s.page, 'ไม่พบข้อมูล', 2);
    expect(await versionsOnDownloadScreen(s.page)).toEqual(['เวอร์ชั่น -', 'เวอร์ชั่น -']);

    await tapDownloadButton(s.page);
    await closeAlerts(s.page, 'กรุณาเชื่อมต่ออินเตอร์เน็ตเพื่อใช้งานระบบ', 1);
    expect(s.serviceRequests).toEqual([]);

    await s.setOnline(true);
    await downloadToTheEnd(s.page);
    expect(await officesAtHome(s.page)).toEqual(HELD_OFFICES);
  });
});
