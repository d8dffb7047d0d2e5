import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  alertsShown,
  alertWith,
  BUILD_SERVICE_ORIGIN,
  closeAlerts,
  currentPath,
  exitConfirm,
  openSession,
  pressBack,
  waitForPath,
} from './support/app-driver';
import { serveFixture, standardParameters, type Fixture } from './support/fixture';
import { seedByFirstRun } from './support/seed';
import { statementCount, statementsAnswered } from './support/sql-spy';
import { startStandInService, type StandInService } from './support/stand-in-service';
import { DOWNLOAD_ENDS } from './support/sync-steps';

const fixture: Fixture = {
  parameters: standardParameters(),
  offices: [{ office_id: 1, office_name: 'สำนักงานเลขานุการกรม', app_type: 'mg' }],
  executives: [
    { person_id: 1, person_fullname: 'นายสมชาย ใจดี', person_firstname: 'สมชาย', office_name: 'สำนักงานเลขานุการกรม' },
  ],
  department: [{ row_id: 1, office_name: 'กองกลาง', sub_office_name: 'ฝ่ายสารบรรณ', row_type: '1' }],
};

let service: StandInService;
beforeAll(async () => (service = await startStandInService()));
afterAll(() => service.close());

describe('start-up', () => {
  it('opens the download screen on a first run with the network on', async () => {
    const s = await openSession({ online: true });
    await s.page.goto(s.appOrigin + '/');
    await waitForPath(s.page, '/download/first');
    await s.page.getByText('ดาวน์โหลดข้อมูลสมุดโทรศัพท์').first().waitFor();
  });

  it('opens home with an empty parameter when offline; back returns to the launch address, then asks to leave', async () => {
    const s = await openSession({ online: false });
    await s.page.goto(s.appOrigin + '/');
    await waitForPath(s.page, '/home/');
    expect(s.serviceRequests).toEqual([]);

    // Nothing downloaded yet: both office lists (launch address and home) say so.
    await closeAlerts(s.page, 'ไม่พบข้อมูล', 2);

    await pressBack(s.page);
    await waitForPath(s.page, '/');
    await expect(exitConfirm(s.page).count()).resolves.toBe(0);

    await pressBack(s.page);
    await exitConfirm(s.page).waitFor();
  });

  it('started offline, then connected: the next start is a first run', async () => {
    const s = await openSession({ online: false });
    await s.page.goto(s.appOrigin + '/');
    await waitForPath(s.page, '/home/');
    await s.setOnline(true);
    await s.page.reload();
    await waitForPath(s.page, '/download/first');
  });

  it('keeps the database across a reload: a later start opens home/second, reading the offices once for both homes, and asks the configured host', async () => {
    const s = await openSession({ online: true, serviceOrigin: service.origin });
    await seedByFirstRun(s, service, fixture);
    expect(s.serviceRequests[0]).toBe(`${BUILD_SERVICE_ORIGIN}/phonebook_mobile/get_parameter2?app=mg`);

    await s.page.reload();
    await waitForPath(s.page, '/home/second');
    await s.page.getByText('สำนักงานเลขานุการกรม').filter({ visible: true }).first().waitFor();
    await expect.poll(() => currentPath(s.page)).toBe('/home/second');
    await statementsAnswered(s.page);
    await expect(statementCount(s.page, /FROM tb_office WHERE app_type/)).resolves.toBe(1);
  });

  it('a download screen opened directly at download/first still downloads', async () => {
    const s = await openSession({ online: true, serviceOrigin: service.origin });
    serveFixture(service, fixture);
    await s.page.goto(s.appOrigin + '/download/first');
    await alertWith(s.page, 'ดาวน์โหลดข้อมูลเรียบร้อยแล้ว').waitFor(DOWNLOAD_ENDS);
  });

  it('tells a second tab plainly that the phonebook is open elsewhere, once', async () => {
    const s = await openSession({ online: true });
    await s.page.goto(s.appOrigin + '/');
    await waitForPath(s.page, '/download/first');

    const second = await s.context.newPage();
    await second.goto(s.appOrigin + '/');
    const notice = alertWith(second, 'เปิดอยู่ในอีกแท็บหนึ่ง');
    await notice.waitFor();
    // Every request the tab made of its database has failed and been dealt with by then.
    await statementsAnswered(second);
    await expect
      .poll(async () => (await alertsShown(second)).filter((text) => text.includes('เปิดอยู่ในอีกแท็บหนึ่ง')))
      .toHaveLength(1);
    expect(new URL(second.url()).pathname).toBe('/');
  });
});
