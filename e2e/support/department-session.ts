/**
 * A session on a phonebook filled by a first run with the department fixture. A first
 * launch shows the office list before anything is downloaded, so its "no data" notice
 * may still stand under the finish alert; the user closes it like any other notice.
 */
import { openSession, type AppSession } from './app-driver';
import { departmentFixture } from './department-fixture';
import { seedByFirstRun } from './seed';
import type { StandInService } from './stand-in-service';

export async function openDepartmentSession(service: StandInService, parameters: Record<string, string> = {}): Promise<AppSession> {
  const s = await openSession({ online: true, serviceOrigin: service.origin });
  await seedByFirstRun(s, service, departmentFixture(parameters));
  // Any launch notice was created before the finish alert, so it is there by now.
  const notice = s.page.getByRole('alertdialog').filter({ hasText: 'ไม่พบข้อมูล' });
  if (await notice.count()) {
    await notice.getByRole('button', { name: 'ปิด' }).click();
    await notice.waitFor({ state: 'detached' });
  }
  return s;
}
