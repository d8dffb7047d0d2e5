/**
 * The installed web app starts with no network: the service worker serves the app, the
 * data comes from the local database. The web service is never answered from a cache.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openSession, tapOutside, waitForPath, waitForSettled, type AppSession } from './support/app-driver';
import { standardParameters, type Fixture } from './support/fixture';
import { seedByFirstRun } from './support/seed';
import { startStandInService, type StandInService } from './support/stand-in-service';
import { startStaticServer, type StaticServer } from './support/static-server';
import { inject } from 'vitest';

const OFFICE = 'สำนักงานเลขานุการกรม';
const fixture: Fixture = {
  parameters: standardParameters(),
  offices: [{ office_id: 1, office_name: OFFICE, app_type: 'mg' }],
  executives: [
    {
      person_id: 1, person_fullname: 'นายสมชาย ใจดี', person_firstname: 'สมชาย', sub_office_name: 'ฝ่ายบริหารทั่วไป',
      office_name: OFFICE, position_name: 'เลขานุการกรม', phone_office: '1234', fax_number: '-',
      mobile_number: '-', email: '-', birth_date: '1/1/2510',
    },
  ],
  department: [{ row_id: 1, office_name: 'กองกลาง', sub_office_name: 'ฝ่ายสารบรรณ', row_type: '1' }],
};

let app: StaticServer | undefined;
let service: StandInService | undefined;
let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  await service?.close().catch(() => undefined);
  await app?.close().catch(() => undefined);
  session = service = app = undefined;
});

/** A first visit with service workers on, a completed download, and the worker ready. */
async function installedWithData(): Promise<AppSession> {
  app = await startStaticServer(inject('appRoot'));
  service = await startStandInService();
  session = await openSession({ online: true, serviceOrigin: service.origin, serviceWorkers: 'allow', appOrigin: app.origin });
  await seedByFirstRun(session, service, fixture);
  await session.page.waitForFunction(
    async () => {
      if (!navigator.serviceWorker.controller) return false;
      const state = await fetch('/ngsw/state').then((r) => r.text());
      return state.includes('Driver state: NORMAL');
    },
    undefined,
    { polling: 500, timeout: 30_000 },
  );
  return session;
}

describe('the installed app', () => {
  it('starts with no network: office list, a card, and the number choice for an internal number', async () => {
    const s = await installedWithData();
    await service!.close();
    await app!.close();
    await s.context.setOffline(true);
    await s.setOnline(false);

    await s.page.reload();
    await waitForPath(s.page, '/home/');
    await s.page.getByText(OFFICE).filter({ visible: true }).click();
    await waitForSettled(s.page);
    await s.page.getByText('นายสมชาย ใจดี').waitFor();

    await s.page.getByRole('button', { name: 'โทร' }).filter({ visible: true }).first().click();
    const dialog = s.page.getByRole('alertdialog').filter({ hasText: 'กรุณาเลือกหมายเลข' });
    await dialog.getByRole('radio', { name: '025550100,1234' }).waitFor();
    await dialog.getByRole('button', { name: 'โทร' }).click();
    expect(await s.handedOver()).toContainEqual({ url: 'tel:025550100,1234', target: '_self' });
  });

  it('a download while the service is stopped fails as a failed request does, keeping the old data', async () => {
    const s = await installedWithData();
    await service!.close();

    await s.page.goto(app!.origin + '/download');
    await waitForSettled(s.page);
    await s.page.getByText('กดปุ่ม เพื่อดาวน์โหลดข้อมูล').click();
    const loading = s.page.getByText('กำลังดาวน์โหลดข้อมูล...');
    await loading.waitFor();
    await s.page.waitForTimeout(2000);
    await expect(loading.isVisible()).resolves.toBe(true);
    await tapOutside(s.page);
    await loading.waitFor({ state: 'hidden' });
    await expect(s.page.getByText('ดาวน์โหลดข้อมูลเรียบร้อยแล้ว').count()).resolves.toBe(0);

    await s.page.goto(app!.origin + '/home');
    await s.page.getByText(OFFICE).filter({ visible: true }).waitFor();
  });
});
