/** Fills the app's database the way a user does: a first run that downloads from the stand-in. */
import { waitForPath, waitForSettled, type AppSession } from './app-driver';
import { serveFixture, type Fixture } from './fixture';
import type { StandInService } from './stand-in-service';

export async function seedByFirstRun(session: AppSession, service: StandInService, fixture: Fixture): Promise<void> {
  serveFixture(service, fixture);
  const { page } = session;
  await page.goto(session.appOrigin + '/');
  const finish = page.getByRole('alertdialog').filter({ hasText: 'ดาวน์โหลดข้อมูลเรียบร้อยแล้ว' });
  await finish.waitFor({ timeout: 30_000 });
  await finish.getByRole('button', { name: 'ปิด' }).click();
  await waitForPath(page, '/home');
  // The download screen slides away; taps during that would land on it.
  await waitForSettled(page);
  await closeLaunchNotice(session);
}

/**
 * A first launch lists the offices before anything is downloaded, so its "no data"
 * notice may still stand under the finish alert; the user closes it like any notice.
 */
export async function closeLaunchNotice(session: AppSession): Promise<void> {
  const notice = session.page.getByRole('alertdialog').filter({ hasText: 'ไม่พบข้อมูล' });
  while (await notice.count()) {
    await notice.last().getByRole('button', { name: 'ปิด' }).click();
    await session.page.waitForTimeout(300);
  }
}
