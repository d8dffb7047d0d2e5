/**
 * The installed web app starts with no network: the service worker serves the app, the
 * data comes from the local database. The web service is never answered from a cache.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import {
  BUILD_SERVICE_ORIGIN,
  chooseMenuEntry,
  openSession,
  pressBack,
  waitForFetchesSettled,
  waitForPath,
  waitForSettled,
  type AppSession,
} from './support/app-driver';
import { PATHS, PHOTO_PATH, standardParameters, type Fixture } from './support/fixture';
import { dialRow, offeredRows } from './support/number-choice';
import { seedByFirstRun } from './support/seed';
import { startStandInService, type StandInService } from './support/stand-in-service';
import { startStaticServer, type StaticServer } from './support/static-server';
import { downloadsEnded, failureAlertThenClose, waitForDownloadEnd } from './support/sync-steps';

const OFFICE = 'สำนักงานเลขานุการกรม';
/** An office whose name ends its address with a dot, as a file name would. */
const DOTTED = 'กอง ก.พ.';
const fixture: Fixture = {
  parameters: standardParameters(),
  offices: [
    { office_id: 1, office_name: OFFICE, app_type: 'mg' },
    { office_id: 2, office_name: DOTTED, app_type: 'mg' },
  ],
  executives: [
    {
      person_id: 1,
      person_fullname: 'นายสมชาย ใจดี',
      person_firstname: 'สมชาย',
      sub_office_name: 'ฝ่ายบริหารทั่วไป',
      office_name: OFFICE,
      position_name: 'เลขานุการกรม',
      phone_office: '1234',
      fax_number: '-',
      mobile_number: '-',
      email: '-',
      birth_date: '1/1/2510',
    },
    {
      person_id: 2,
      person_fullname: 'นางสาวสุดา ดีมาก',
      person_firstname: 'สุดา',
      sub_office_name: 'ฝ่ายบริหารงานบุคคล',
      office_name: DOTTED,
      position_name: 'ผู้อำนวยการกอง',
      phone_office: '2345',
      fax_number: '-',
      mobile_number: '-',
      email: '-',
      birth_date: '2/2/2512',
    },
  ],
  department: [
    { row_id: 1, office_name: 'กองกลาง', sub_office_name: 'ฝ่ายสารบรรณ', row_type: '1' },
    { row_id: 2, office_name: DOTTED, sub_office_name: 'ฝ่ายทะเบียนประวัติ', row_type: '1' },
  ],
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
  session = await openSession({
    online: true,
    serviceOrigin: service.origin,
    serviceWorkers: 'allow',
    appOrigin: app.origin,
  });
  await seedByFirstRun(session, service, fixture);
  const page = session.page;
  // Polled from here: a waitForFunction predicate may not itself wait for the fetch.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return false;
          const state = await fetch('/ngsw/state').then((r) => r.text());
          return state.includes('Driver state: NORMAL');
        }),
      { timeout: 30_000, interval: 500 },
    )
    .toBe(true);
  return session;
}

describe('the installed app', () => {
  it('sends its requests to the service and for photos past the service worker, which is not started for them', async () => {
    const s = await installedWithData();
    const probes = [BUILD_SERVICE_ORIGIN + PATHS.parameters, BUILD_SERVICE_ORIGIN + PHOTO_PATH + 'probe.png'] as const;
    // The start's version check asks for the parameters; the photo is asked for here.
    await s.page.reload();
    await waitForFetchesSettled(s.page, probes[0]);
    await s.page.evaluate(
      (url) =>
        fetch(url).then(
          () => undefined,
          () => undefined,
        ),
      probes[1],
    );
    const sources = () =>
      s.page.evaluate((urls) => {
        const source = (url: string) =>
          (
            performance.getEntriesByType('resource') as (PerformanceResourceTiming & {
              workerMatchedSourceType?: string;
            })[]
          )
            .filter((e) => e.name.startsWith(url))
            .map((e) => e.workerMatchedSourceType ?? 'fetch event');
        return urls.map(source);
      }, probes);
    await expect.poll(sources).toEqual([['network'], ['network']]);
  });

  it('starts with no network: office list, a card, and the number choice for an internal number', async () => {
    const s = await installedWithData();
    await service!.close();
    await app!.close();
    await s.context.setOffline(true);
    await s.setOnline(false);

    await s.page.reload();
    await waitForPath(s.page, '/home/');
    // Start-up's office list slides in over the launch screen's, which then hides: a tap before then may be lost.
    await waitForSettled(s.page);
    await s.page.getByText(OFFICE).filter({ visible: true }).click();
    await waitForSettled(s.page);
    await s.page.getByText('นายสมชาย ใจดี').waitFor();

    await s.page.getByRole('button', { name: 'โทร', exact: true }).filter({ visible: true }).first().click();
    await expect.poll(() => offeredRows(s.page)).toEqual({ labels: ['025550100,1234'], selected: ['025550100,1234'] });
    await dialRow(s.page, '025550100,1234');
    await expect.poll(() => s.handedOver()).toContainEqual({ url: 'tel:025550100,1234', target: '_self' });
  });

  it('reloads with no network at a contact list whose office name holds dots, in both directories', async () => {
    const s = await installedWithData();
    await service!.close();
    await app!.close();
    await s.context.setOffline(true);
    await s.setOnline(false);

    const executives = '/contact/office/' + encodeURIComponent(DOTTED);
    await s.page.getByText(DOTTED, { exact: true }).filter({ visible: true }).click();
    await waitForPath(s.page, executives);
    await s.page.reload();
    // Start-up opens the launch screen over the reloaded address; back shows the list itself.
    await waitForPath(s.page, '/home/');
    await pressBack(s.page);
    await waitForPath(s.page, executives);
    await s.page.getByText('นางสาวสุดา ดีมาก').filter({ visible: true }).waitFor();

    const department = '/contact-orv/' + encodeURIComponent(DOTTED);
    await s.page.goto(app!.origin + department);
    await waitForPath(s.page, '/home/');
    await pressBack(s.page);
    await waitForPath(s.page, department);
    await s.page.getByRole('button', { name: 'ฝ่ายทะเบียนประวัติ', exact: true }).filter({ visible: true }).waitFor();
  });

  it('a download while the service is stopped says it failed, as a failed request does, keeping the old data', async () => {
    const s = await installedWithData();
    await service!.close();

    // A start runs the version check first; against the stopped service it fails and lets go of the sync lock.
    await s.page.goto(app!.origin + '/');
    await waitForPath(s.page, '/home/second');
    await waitForFetchesSettled(s.page, BUILD_SERVICE_ORIGIN + PATHS.parameters);
    await chooseMenuEntry(s.page, 'ดาวน์โหลดข้อมูล');
    await waitForPath(s.page, '/download');

    s.serviceRequests.length = 0;
    const ended = await downloadsEnded(s.page);
    await s.page.getByText('กดปุ่ม เพื่อดาวน์โหลดข้อมูล').filter({ visible: true }).click();
    const loading = s.page.getByText('กำลังดาวน์โหลดข้อมูล...');
    await loading.waitFor();
    // The first request fails at once, and that ends the download.
    await waitForDownloadEnd(s.page, ended);
    expect(s.serviceRequests).toEqual([BUILD_SERVICE_ORIGIN + PATHS.parameters]);
    await failureAlertThenClose(s.page);
    await loading.waitFor({ state: 'hidden' });
    await expect(s.page.getByText('ดาวน์โหลดข้อมูลเรียบร้อยแล้ว').count()).resolves.toBe(0);
    await expect(s.page.getByText('กำลังปรับปรุงข้อมูลอยู่').count()).resolves.toBe(0);

    await s.page.goto(app!.origin + '/home');
    // Start-up opens the launch screen over the one opened; both show the list while it slides in.
    await waitForPath(s.page, '/home/second');
    await waitForSettled(s.page);
    await s.page.getByText(OFFICE).filter({ visible: true }).waitFor();
  });
});
