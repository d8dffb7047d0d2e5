/** Fills the app's database the way a user does: a first run that downloads from the stand-in. */
import type { Page } from 'playwright-core';
import { alertWith, waitForPath, waitForSettled, type AppSession } from './app-driver';
import { serveFixture, type Fixture } from './fixture';
import type { StandInService } from './stand-in-service';

export async function seedByFirstRun(session: AppSession, service: StandInService, fixture: Fixture): Promise<void> {
  serveFixture(service, fixture);
  await session.page.goto(session.appOrigin + '/');
  await finishFirstRun(session.page);
}

/** A first run opened at the app's address: waits for its download to finish and closes what it leaves up. */
export async function finishFirstRun(page: Page, timeoutMs = 30_000): Promise<void> {
  const finish = alertWith(page, 'ดาวน์โหลดข้อมูลเรียบร้อยแล้ว');
  await finish.waitFor({ timeout: timeoutMs });
  await finish.getByRole('button', { name: 'ปิด' }).click();
  await waitForPath(page, '/home');
  // The download screen slides away; taps during that would land on it.
  await waitForSettled(page);
}
