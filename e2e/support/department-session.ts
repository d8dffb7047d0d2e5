/** A session on a phonebook filled by a first run with the department fixture. */
import { openSession, type AppSession } from './app-driver';
import { departmentFixture } from './department-fixture';
import { seedByFirstRun } from './seed';
import type { StandInService } from './stand-in-service';

export async function openDepartmentSession(service: StandInService, parameters: Record<string, string> = {}): Promise<AppSession> {
  const s = await openSession({ online: true, serviceOrigin: service.origin });
  await seedByFirstRun(s, service, departmentFixture(parameters));
  return s;
}
