/** Fills the app's database the way a user does: a first run that downloads from the stand-in. */
import { waitForPath, type AppSession } from './app-driver';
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
}
