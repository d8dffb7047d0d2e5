/**
 * The app against the published site instead of the service: the sample directory and
 * the build published with `npm run publish`, served by nginx from one origin. The first
 * run downloads everything, portraits included; a later start checks the version and
 * offers nothing; once the data is published again with a new version, the next start
 * offers it and downloads it; a new app version leads to nginx's page about it.
 */
import { chmod, cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parse } from 'csv-parse/sync';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { appOrigins } from '../server/src/answer-headers';
import { startNginx, type NginxProcess } from '../server/src/publish/nginx-process';
import { publishSite } from '../server/src/publish/publish-site';
import { DEFAULTS } from '../server/src/settings';
import { alertWith, BUILD_SERVICE_ORIGIN, openSession, waitForPath, waitForSettled } from './support/app-driver';
import { loadedPicture } from './support/contact-parts';
import { watchPolicyRefusals } from './support/policy-refusals';
import { finishFirstRun } from './support/seed';
import { statementCount, statementsAnswered } from './support/sql-spy';
import { DOWNLOAD_ENDS, versionsOnDownloadScreen } from './support/sync-steps';
import { freePort } from '../server/src/testing/free-port';

const DATA_OFFER = 'มีข้อมูลสมุดโทรศัพท์ชุดใหม่ ต้องการดาวน์โหลดหรือไม่';
const APP_OFFER = 'มีแอปพลิเคชันสมุดโทรศัพท์เวอร์ชันใหม่ ต้องการติดตั้งหรือไม่';
let root: string;
let nginx: NginxProcess;
let origin: string;
let publishWith: (dataDir: string) => Promise<void>;

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'phonebook-published-'));
  // nginx's workers run as another user when the tests run as root.
  await chmod(root, 0o755);
  await cp('server/data/sample', path.join(root, 'data'), { recursive: true });
  const port = await freePort();
  origin = `https://localhost:${port}`;
  const settings = {
    ...DEFAULTS,
    listenHost: '127.0.0.1',
    listenPort: port,
    // As the app is built: it calls the build's service host, which the session routes to nginx.
    publicUrl: BUILD_SERVICE_ORIGIN,
    appOrigins: appOrigins(BUILD_SERVICE_ORIGIN, [origin]),
    appDir: path.resolve(inject('appRoot')),
    tlsCertFile: null,
    tlsKeyFile: null,
    certDir: path.join(root, 'cert'),
  };
  publishWith = async (dataDir) =>
    void (await publishSite({ ...settings, dataDir }, path.join(root, 'out'), { workers: 1 }));
  await publishWith(path.join(root, 'data'));
  nginx = await startNginx(path.join(root, 'out'), port);
});

afterAll(async () => {
  await nginx?.stop();
  if (root) await rm(root, { recursive: true, force: true });
});

it('runs a first run, a version check with nothing new, a download of newly published data and the offer of a new app, all from nginx', async () => {
  const s = await openSession({ online: true, serviceOrigin: origin, appOrigin: origin });
  // What the browser refused under the policy nginx sent.
  const refused = await watchPolicyRefusals(s.page);
  try {
    await s.page.goto(origin + '/');
    await finishFirstRun(s.page, 45_000);
    expect(await versionsOnDownloadScreen(s.page)).toEqual(['เวอร์ชั่น 2569.12.1', 'เวอร์ชั่น 2569.12.1']);
    await s.page.goto(origin + '/');
    await waitForPath(s.page, '/home/second');
    await waitForSettled(s.page);
    const office = (
      parse(await readFile(path.join(root, 'data', 'tb_office.csv')), { columns: true }) as Record<string, string>[]
    )
      .filter((row) => row['app_type'] === 'mg')
      .sort((a, b) => Number(a['office_id']) - Number(b['office_id']))[0]?.['office_name'];
    if (!office) throw new Error("the published data has no executives' office");
    await s.page.getByText(office, { exact: true }).filter({ visible: true }).first().click();
    await waitForSettled(s.page);
    const photo = s.page
      .getByRole('button', { name: /^รูปถ่าย / })
      .filter({ visible: true })
      .first()
      .locator('img');
    await expect.poll(() => photo.getAttribute('src'), { timeout: 10_000 }).toMatch(/^blob:/);
    await expect.poll(() => loadedPicture(photo)).toMatch(/^blob:/);

    // A later start asks for the parameters only, finds the same versions and says nothing.
    await s.page.goto(origin + '/');
    await waitForPath(s.page, '/home/second');
    await expect.poll(() => statementCount(s.page, /^UPDATE tb_parameter /)).toBe(2);
    await statementsAnswered(s.page);
    expect(await s.page.getByRole('alertdialog').count()).toBe(0);

    // New data published and nginx reloaded: the next start offers it and downloads it.
    const parameters = path.join(root, 'data', 'tb_parameter.csv');
    await writeFile(
      parameters,
      (await readFile(parameters, 'utf8')).replace('VERSION_DATA_MG,2569.12.1', 'VERSION_DATA_MG,2569.12.2'),
    );
    await publishWith(path.join(root, 'data'));
    await nginx.reload();
    await s.page.goto(origin + '/');
    await waitForPath(s.page, '/home/second');
    const offer = alertWith(s.page, DATA_OFFER);
    await offer.waitFor();
    await offer.getByRole('button', { name: 'ดาวน์โหลด' }).click();
    await waitForPath(s.page, '/download/second');
    const finish = alertWith(s.page, 'ดาวน์โหลดข้อมูลเรียบร้อยแล้ว');
    await finish.waitFor(DOWNLOAD_ENDS);
    await finish.getByRole('button', { name: 'ปิด' }).click();
    await waitForPath(s.page, '/home');
    expect(await versionsOnDownloadScreen(s.page)).toEqual(['เวอร์ชั่น 2569.12.2', 'เวอร์ชั่น 2569.12.1']);

    // A new app version published: the next start offers it, and "ติดตั้ง" hands over nginx's page about it.
    await writeFile(
      parameters,
      (await readFile(parameters, 'utf8')).replace('VERSION_APP_MG,2.1.0', 'VERSION_APP_MG,2.2.0'),
    );
    await publishWith(path.join(root, 'data'));
    await nginx.reload();
    await s.page.goto(origin + '/');
    await waitForPath(s.page, '/home/second');
    const appOffer = alertWith(s.page, APP_OFFER);
    await appOffer.waitFor();
    await appOffer.getByRole('button', { name: 'ติดตั้ง' }).click();
    const pageAddress = `${BUILD_SERVICE_ORIGIN}/phonebook_mobile/download`;
    await expect.poll(() => s.handedOver()).toEqual([{ url: pageAddress, target: '_blank', features: 'noopener' }]);
    const page = await s.context.request.get(origin + new URL(pageAddress).pathname, { ignoreHTTPSErrors: true });
    expect(await page.text()).toContain('เวอร์ชันล่าสุด: <strong>2.2.0</strong>');
    expect(refused).toEqual([]);
  } finally {
    await s.close();
  }
});
