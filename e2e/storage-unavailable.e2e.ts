import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MESSAGES } from '../src/app/services/messages';
import {
  alertsShown,
  alertWith,
  chooseMenuEntry,
  openSession,
  waitForPath,
  waitForSettled,
} from './support/app-driver';
import { closeScreen, favourites, LINE, shown, starLine, starPerson } from './support/favourite-steps';
import { serveFixture } from './support/fixture';
import { SOMCHAI } from './support/executives-fixture';
import { startStandInService, type StandInService } from './support/stand-in-service';
import { refusePrivateFileSystem } from './support/storage-refusal';
import { finishAlertThenHome, heldFixture, HELD_OFFICES, officesAtHome, tapDownloadButton } from './support/sync-steps';

let service: StandInService;
beforeAll(async () => (service = await startStandInService()));
afterAll(() => service.close());
beforeEach(() => service.reset());

const NOTHING_KEPT = MESSAGES['storage_unavailable'];
const CANNOT_OPEN = MESSAGES['failed_open_app'];
const OTHER_TAB = MESSAGES['database_in_other_tab'];

describe('a device that keeps nothing', () => {
  it('runs as a first run from memory: told once before the download, both directories, search and favourites work; a reload starts afresh', async () => {
    serveFixture(service, heldFixture());
    const s = await openSession({ serviceOrigin: service.origin });
    try {
      await refusePrivateFileSystem(s.context, s.appOrigin);
      await s.page.goto(s.appOrigin + '/');
      await waitForPath(s.page, '/download/first');
      const notice = alertWith(s.page, NOTHING_KEPT);
      await notice.waitFor();
      await expect.poll(() => notice.getByRole('heading').first().textContent()).toBe(MESSAGES['title']);
      // The download waits for the notice to be read.
      expect(service.requests).toEqual([]);
      await notice.getByRole('button', { name: 'ปิด' }).click();
      await finishAlertThenHome(s.page);
      await waitForSettled(s.page);
      expect(await officesAtHome(s.page)).toEqual(HELD_OFFICES);

      await chooseMenuEntry(s.page, 'สมุดโทรศัพท์หน่วยงาน');
      await shown(s.page, 'app-orv').getByText('กองกลาง').click();
      await s.page.getByRole('button', { name: 'ฝ่ายบริหารทั่วไป' }).click();
      await s.page.getByRole('group', { name: LINE, exact: true }).waitFor();
      await closeScreen(s.page);

      await starPerson(s.page, 'สำนักงานเลขานุการกรม', SOMCHAI);
      await starLine(s.page);
      expect(await favourites(s.page, 'app-orv')).toEqual([LINE, SOMCHAI]);

      await s.page.getByRole('button', { name: 'ค้นหาทั้งหมด' }).filter({ visible: true }).click();
      await s.page.getByPlaceholder('ชื่อ ตำแหน่ง หน่วยงาน หรือหมายเลขโทรศัพท์').fill('1234');
      await s.page.locator('app-found-entry').getByRole('group', { name: LINE, exact: true }).waitFor();
      await closeScreen(s.page);

      // A second download in the same run is not told again.
      await chooseMenuEntry(s.page, 'ดาวน์โหลดข้อมูล');
      await tapDownloadButton(s.page);
      await finishAlertThenHome(s.page);
      const told = (await alertsShown(s.page)).filter((text) =>
        [NOTHING_KEPT, CANNOT_OPEN, OTHER_TAB].some((t) => text.includes(t)),
      );
      expect(told).toEqual([expect.stringContaining(NOTHING_KEPT)]);

      // Nothing was kept: the next run is a first run again, told again.
      await s.page.reload();
      await waitForPath(s.page, '/download/first');
      await alertWith(s.page, NOTHING_KEPT).waitFor();
    } finally {
      await s.close();
    }
  });

  it('where not even memory opens, says the app cannot open, and says it again at each download', async () => {
    serveFixture(service, heldFixture());
    const s = await openSession({ serviceOrigin: service.origin });
    try {
      await refusePrivateFileSystem(s.context, s.appOrigin);
      await s.context.route('**/assets/sqlite/sqlite3.wasm', (route) => route.abort('failed'));
      await s.page.goto(s.appOrigin + '/');
      const notice = alertWith(s.page, CANNOT_OPEN);
      await notice.waitFor();
      await expect
        .poll(() => notice.getByRole('heading').first().textContent())
        .toBe(MESSAGES['failed_open_app_title']);
      await notice.getByRole('button', { name: 'ปิด' }).click();
      await notice.waitFor({ state: 'detached' });
      expect(new URL(s.page.url()).pathname).toBe('/');

      await chooseMenuEntry(s.page, 'ดาวน์โหลดข้อมูล');
      await tapDownloadButton(s.page);
      await notice.waitFor();
      await expect
        .poll(async () => (await alertsShown(s.page)).filter((text) => text.includes(CANNOT_OPEN)))
        .toHaveLength(2);
      expect(service.requests).toEqual([]);
    } finally {
      await s.close();
    }
  });
});
