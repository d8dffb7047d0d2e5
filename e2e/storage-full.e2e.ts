import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeScreen, favourites, LINE, lineEntry, shown, starPerson } from './support/favourite-steps';
import { SOMCHAI } from './support/executives-fixture';
import { chooseMenuEntry, waitForPath, waitForSettled } from './support/app-driver';
import { serveFixture } from './support/fixture';
import {
  downloadToTheEnd,
  failureAlertThenClose,
  heldFixture,
  HELD_OFFICES,
  newerFixture,
  NEWER_OFFICES,
  officesAtHome,
  seededPhone,
  tapDownloadButton,
  versionsOnDownloadScreen,
} from './support/sync-steps';

const HELD_VERSIONS = ['เวอร์ชั่น 2566.1', 'เวอร์ชั่น 2566.2'];

/** The held department line, in its group. */
async function openLine(page: Page): Promise<void> {
  await chooseMenuEntry(page, 'สมุดโทรศัพท์หน่วยงาน');
  await shown(page, 'app-orv').getByText('กองกลาง').click();
  await page.getByRole('button', { name: 'ฝ่ายบริหารทั่วไป' }).click();
  await lineEntry(page, LINE).waitFor();
  await closeScreen(page);
}

describe('storage that fills up during a download', () => {
  it('says the download failed, keeps the held data whole, and with room again the next download succeeds', async ({
    expect,
  }) => {
    const { s, service, close } = await seededPhone(heldFixture());
    try {
      await starPerson(s.page, 'สำนักงานเลขานุการกรม', SOMCHAI);
      const cdp = await s.context.newCDPSession(s.page);
      const usage = await s.page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
      // Room for what is held and a little more, not for the newer directory's lines.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: s.appOrigin, quotaSize: usage + 64 * 1024 });
      const newer = newerFixture();
      newer.department = Array.from({ length: 20_000 }, (_, i) => ({
        row_id: i + 1,
        office_name: 'กองกลาง',
        person_name: `สาย ${i}`,
        phone_internal: String(1000 + (i % 9000)),
        row_type: '2',
      }));
      serveFixture(service, newer);
      await versionsOnDownloadScreen(s.page);
      await tapDownloadButton(s.page);
      await failureAlertThenClose(s.page, 'download_failed');
      expect(await officesAtHome(s.page)).toEqual(HELD_OFFICES);
      expect(await versionsOnDownloadScreen(s.page)).toEqual(HELD_VERSIONS);
      await openLine(s.page);
      expect(await favourites(s.page)).toEqual([SOMCHAI]);

      // Still full, the next start reads what is held.
      await s.page.reload();
      await waitForPath(s.page, '/home/second');
      await waitForSettled(s.page);
      expect(await officesAtHome(s.page)).toEqual(HELD_OFFICES);
      await openLine(s.page);
      expect(await favourites(s.page)).toEqual([SOMCHAI]);

      await cdp.send('Storage.overrideQuotaForOrigin', { origin: s.appOrigin });
      await versionsOnDownloadScreen(s.page);
      await downloadToTheEnd(s.page);
      expect(await officesAtHome(s.page)).toEqual(NEWER_OFFICES);
    } finally {
      await close();
    }
  });
});
