/**
 * The set-up of `npm start`: the service on HTTPS with its self-signed certificate and
 * the sample directory, and the app again on http://localhost, where the browser installs
 * its service worker; after one first run the app starts with no network, all under the
 * app's content security policy. The app calls the host it was built for, which the
 * browser context sends on to the service: that host is the service's public address.
 */
import { readFileSync } from 'node:fs';
import { parse } from 'csv-parse/sync';
import { expect, inject, it } from 'vitest';
import { startServiceProcess } from '../server/src/testing/service-process';
import { BUILD_SERVICE_ORIGIN, openSession, waitForPath, waitForSettled } from './support/app-driver';
import { freePort } from '../server/src/testing/free-port';
import { watchPolicyRefusals } from './support/policy-refusals';
import { finishFirstRun } from './support/seed';

const firstOffice = ((): string => {
  const name = (parse(readFileSync('server/data/sample/tb_office.csv'), { columns: true }) as Record<string, string>[])
    .filter((o) => o['app_type'] === 'mg')
    .sort((a, b) => Number(a['office_id']) - Number(b['office_id']))[0]?.['office_name'];
  if (!name) throw new Error("the sample has no executives' office");
  return name.split('\n', 1)[0]!;
})();

it('installs from the plain localhost address it prints and then starts offline', async () => {
  const [port, appPort] = [await freePort(), await freePort()];
  const run = await startServiceProcess(
    {
      PHONEBOOK_LISTEN_PORT: String(port),
      PHONEBOOK_PUBLIC_URL: BUILD_SERVICE_ORIGIN,
      PHONEBOOK_APP_DIR: inject('appRoot'),
      PHONEBOOK_LOCAL_APP_PORT: String(appPort),
    },
    110_000,
  );
  const appOrigin = `http://localhost:${appPort}`;
  // The session's trust in the service's certificate stands in for the user's one acceptance of it.
  const s = await openSession({
    online: true,
    serviceOrigin: `https://localhost:${port}`,
    serviceWorkers: 'allow',
    appOrigin,
  });
  const refused = await watchPolicyRefusals(s.page);
  try {
    expect(run.err).toBe('');
    expect(run.out).toContain(`Open ${appOrigin}/ `);
    const page = await s.page.goto(appOrigin + '/');
    expect(page?.headers()['content-security-policy']).toContain(`connect-src 'self' ${BUILD_SERVICE_ORIGIN}`);
    await finishFirstRun(s.page, 45_000);
    await expect
      .poll(
        () =>
          s.page.evaluate(async () => {
            if (!navigator.serviceWorker.controller) return false;
            return (await fetch('/ngsw/state').then((r) => r.text())).includes('Driver state: NORMAL');
          }),
        { timeout: 30_000, interval: 500 },
      )
      .toBe(true);

    run.stop();
    await s.context.setOffline(true);
    await s.setOnline(false);
    await s.page.reload();
    await waitForPath(s.page, '/home/');
    await waitForSettled(s.page);
    await s.page.getByText(firstOffice, { exact: true }).filter({ visible: true }).first().waitFor();
    expect(await s.page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(refused).toEqual([]);
  } finally {
    await s.close();
    run.stop();
  }
});
