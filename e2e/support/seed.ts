/** Fills the app's database the way a user does: a first run that downloads from the stand-in. */
import type { Page } from 'playwright-core';
import { waitForPath, waitForSettled, type AppSession } from './app-driver';
import { serveFixture, type Fixture } from './fixture';
import type { StandInService } from './stand-in-service';

export async function seedByFirstRun(session: AppSession, service: StandInService, fixture: Fixture): Promise<void> {
  serveFixture(service, fixture);
  await session.page.goto(session.appOrigin + '/');
  await finishFirstRun(session.page);
}

/** A first run opened at the app's address: waits for its download to finish and closes what it leaves up. */
export async function finishFirstRun(page: Page, timeoutMs = 30_000): Promise<void> {
  const finish = page.getByRole('alertdialog').filter({ hasText: 'ดาวน์โหลดข้อมูลเรียบร้อยแล้ว' });
  await finish.waitFor({ timeout: timeoutMs });
  await finish.getByRole('button', { name: 'ปิด' }).click();
  await waitForPath(page, '/home');
  // The download screen slides away; taps during that would land on it.
  await waitForSettled(page);
  await closeLaunchNotice(page);
}

/**
 * A first launch lists the offices before anything is downloaded, so its "no data"
 * notice may still stand under the finish alert; the user closes it like any notice.
 */
export async function closeLaunchNotice(page: Page): Promise<void> {
  const notice = page.getByRole('alertdialog').filter({ hasText: 'ไม่พบข้อมูล' });
  while (await notice.count()) {
    await notice.last().getByRole('button', { name: 'ปิด' }).click();
    await page.waitForTimeout(300);
  }
}
