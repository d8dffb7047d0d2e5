/**
 * The app against the department's real web service with its sample directory, served
 * by the service as `npm start` does: the first run downloads everything, portraits
 * included, and the home screen lists the sample's executives' offices, all under the
 * service's content security policy. The app calls the host it was built for, which the
 * browser context sends on to the service: that host is the service's public address,
 * and the page's own origin is one the service lets read its answers.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { parse } from 'csv-parse/sync';
import { buildService } from '../server/src/build-service';
import { appOrigins } from '../server/src/answer-headers';
import { BUILD_SERVICE_ORIGIN, openSession, waitForSettled } from './support/app-driver';
import { loadedPicture } from './support/contact-parts';
import { watchPolicyRefusals } from './support/policy-refusals';
import { finishFirstRun } from './support/seed';
import { localhostCertificate } from './support/test-certificate';
import { freePort } from '../server/src/testing/free-port';

const SAMPLE = 'server/data/sample';
let service: FastifyInstance;
let origin: string;

beforeAll(async () => {
  const port = await freePort();
  origin = `https://localhost:${port}`;
  service = await buildService(
    {
      publicUrl: BUILD_SERVICE_ORIGIN,
      appOrigins: appOrigins(BUILD_SERVICE_ORIGIN, [origin]),
      dataDir: resolve(SAMPLE),
      appDir: resolve(inject('appRoot')),
    },
    { tls: await localhostCertificate(), log: () => undefined },
  );
  await service.listen({ port, host: '127.0.0.1' });
});
afterAll(async () => {
  service?.server.closeAllConnections();
  await service?.close();
});

it('downloads the sample directory on the first run and lists its offices with portraits', async () => {
  const offices = (
    parse(readFileSync(`${SAMPLE}/tb_office.csv`), { columns: true }) as {
      office_id: string;
      office_name: string;
      app_type: string;
    }[]
  )
    .filter((o) => o.app_type === 'mg')
    .sort((a, b) => Number(a.office_id) - Number(b.office_id));
  const s = await openSession({ online: true, serviceOrigin: origin, appOrigin: origin });
  const refused = await watchPolicyRefusals(s.page);
  const page = await s.page.goto(origin + '/');
  expect(page?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await finishFirstRun(s.page, 45_000);

  const first = offices[0]?.office_name;
  if (!first) throw new Error("the sample has no executives' office");
  await s.page.getByText(first, { exact: true }).filter({ visible: true }).first().waitFor();
  // The list comes in batches: every office is there once none is missing.
  const names = offices.map((office) => office.office_name.split('\n', 1)[0]!);
  const content = s.page.locator('ion-content').filter({ visible: true });
  await expect
    .poll(async () => {
      const shown = await content.innerText();
      return names.filter((name) => !shown.includes(name));
    })
    .toEqual([]);

  await s.page.getByText(first, { exact: true }).filter({ visible: true }).first().click();
  await waitForSettled(s.page);
  const photo = s.page
    .getByRole('button', { name: /^รูปถ่าย / })
    .filter({ visible: true })
    .first()
    .locator('img');
  await expect.poll(() => photo.getAttribute('src'), { timeout: 10_000 }).toMatch(/^blob:/);
  await expect.poll(() => loadedPicture(photo)).toMatch(/^blob:/);
  expect(refused).toEqual([]);
});
