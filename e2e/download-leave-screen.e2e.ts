import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { alertWith, chooseMenuEntry, openSession, tapOutside, waitForPath } from './support/app-driver';
import { PHOTO_PATH, serveFixture } from './support/fixture';
import { seedByFirstRun } from './support/seed';
import { startStandInService, type StandInService } from './support/stand-in-service';
import {
  DOWNLOAD_ENDS,
  heldFixture,
  loadingIndicator,
  newerFixture,
  NEWER_OFFICES,
  officesAtHome,
  PNG,
  tapDownloadButton,
  versionsOnDownloadScreen,
} from './support/sync-steps';

let service: StandInService;
beforeAll(async () => (service = await startStandInService()));
afterAll(() => service.close());

describe('a download and the screen it started on', () => {
  it('goes on when the screen is left, and its finish alert comes over the screen then shown', async () => {
    const s = await openSession({ serviceOrigin: service.origin });
    await seedByFirstRun(s, service, heldFixture());
    await versionsOnDownloadScreen(s.page);

    serveFixture(service, newerFixture());
    // Slow photos keep the download running while the user moves on.
    service.answerPrefix(PHOTO_PATH, () => ({ body: PNG, contentType: 'image/png', delayMs: 1500 }));
    await tapDownloadButton(s.page);
    await loadingIndicator(s.page).waitFor();
    await tapOutside(s.page);
    await loadingIndicator(s.page).waitFor({ state: 'detached' });
    await chooseMenuEntry(s.page, 'ค้นหาโดยชื่อ');
    await waitForPath(s.page, '/search');

    const finish = alertWith(s.page, 'ดาวน์โหลดข้อมูลเรียบร้อยแล้ว');
    await finish.waitFor(DOWNLOAD_ENDS);
    expect(new URL(s.page.url()).pathname).toBe('/search');
    await finish.getByRole('button', { name: 'ปิด' }).click();
    await waitForPath(s.page, '/home');
    expect(await officesAtHome(s.page)).toEqual(NEWER_OFFICES);
  });
});
