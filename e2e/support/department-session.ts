/** A session on a phonebook filled by a first run with the department fixture, and the way into its offices. */
import type { Page } from 'playwright-core';
import { chooseMenuEntry, openSession, waitForPath, type AppSession } from './app-driver';
import { departmentFixture } from './department-fixture';
import { seedByFirstRun } from './seed';
import type { StandInService } from './stand-in-service';

/** The side menu's entry of the department directory. */
export const ORV_MENU = 'สมุดโทรศัพท์หน่วยงาน';

export async function openDepartmentSession(
  service: StandInService,
  parameters: Record<string, string> = {},
): Promise<AppSession> {
  const s = await openSession({ online: true, serviceOrigin: service.origin });
  await seedByFirstRun(s, service, departmentFixture(parameters));
  return s;
}

/** Opens a department office from the directory's office list and waits for its heading. */
export async function openDepartmentOffice(page: Page, office: string): Promise<void> {
  await chooseMenuEntry(page, ORV_MENU);
  // A name on two lines is shown as two; its first line is enough to tap.
  const firstLine = office.split('\n', 1)[0]!;
  await page
    .getByText(firstLine, { exact: firstLine === office })
    .filter({ visible: true })
    .click();
  await waitForPath(page, '/contact-orv/' + encodeURIComponent(office));
  await page.getByRole('heading', { name: office }).waitFor();
}
