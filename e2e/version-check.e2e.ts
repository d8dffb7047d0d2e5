import type { Page } from 'playwright-core';
import { describe, it, type ExpectStatic } from 'vitest';
import { alertWith, BUILD_SERVICE_ORIGIN, closeAlerts, waitForPath, type AppSession } from './support/app-driver';
import { PATHS, serveFixture, standardParameters, type Fixture } from './support/fixture';
import { statementCount, statementsAnswered } from './support/sql-spy';
import type { StandInService } from './support/stand-in-service';
import {
  DOWNLOAD_ENDS,
  heldFixture,
  NEWER_OFFICES,
  newerFixture,
  officesAtHome,
  seededPhone,
  versionsOnDownloadScreen,
} from './support/sync-steps';

const APP_MESSAGE = 'มีแอปพลิเคชันเวอร์ชันใหม่ กรุณาติดตั้ง';
const DATA_MESSAGE = 'มีข้อมูลใหม่ ต้องการดาวน์โหลดหรือไม่';
const HELD_VERSIONS = ['เวอร์ชั่น 2566.1', 'เวอร์ชั่น 2566.2'];

interface Started {
  s: AppSession;
  service: StandInService;
  close(): Promise<void>;
}

/** A phone that holds the held data and starts again while the service offers `offered`. */
async function startAgainWith(offered: Fixture): Promise<Started> {
  const phone = await seededPhone(heldFixture());
  const { s, service } = phone;
  serveFixture(service, offered);
  service.requests.length = 0;
  await s.page.goto(s.appOrigin + '/');
  await waitForPath(s.page, '/home/second');
  return phone;
}

/** Waits for a check's last step: it writes the two held data versions back. */
async function checkEnded(page: Page, expect: ExpectStatic): Promise<void> {
  await expect.poll(() => statementCount(page, /^UPDATE tb_parameter /)).toBe(2);
  await statementsAnswered(page);
}

function offering(overrides: Record<string, string>): Fixture {
  return {
    ...heldFixture(),
    parameters: standardParameters({ VERSION_DATA_MG: '2566.1', VERSION_DATA_ORV: '2566.2', ...overrides }),
  };
}

describe.concurrent('version check at a later start', () => {
  it('with equal versions shows no dialog and keeps the held versions', async ({ expect }) => {
    const { s, service, close } = await startAgainWith(offering({ VERSION_DATA_ORV: '2567.9' }));
    try {
      await expect.poll(() => service.requests).toEqual([PATHS.parameters]);
      await checkEnded(s.page, expect);
      await expect(s.page.getByRole('alertdialog').count()).resolves.toBe(0);
      expect(await versionsOnDownloadScreen(s.page)).toEqual(HELD_VERSIONS);
    } finally {
      await close();
    }
  });

  it('offers a new application; "ติดตั้ง" opens its page in a new tab and asks nothing more', async ({ expect }) => {
    const { s, close } = await startAgainWith(offering({ VERSION_APP_MG: '2.2.0', VERSION_DATA_MG: '2567.1' }));
    try {
      const dialog = alertWith(s.page, APP_MESSAGE);
      await dialog.waitFor();
      await dialog.getByRole('button', { name: 'ติดตั้ง' }).click();
      await expect
        .poll(() => s.handedOver())
        .toEqual([{ url: BUILD_SERVICE_ORIGIN + '/download.html', target: '_blank', features: 'noopener' }]);
      await checkEnded(s.page, expect);
      await expect(s.page.getByRole('alertdialog').count()).resolves.toBe(0);
    } finally {
      await close();
    }
  });

  it('"ยกเลิก" on the new application goes on to the data check', async ({ expect }) => {
    const { s, close } = await startAgainWith(offering({ VERSION_APP_MG: '2.2.0', VERSION_DATA_MG: '2567.1' }));
    try {
      const dialog = alertWith(s.page, APP_MESSAGE);
      await dialog.waitFor();
      await dialog.getByRole('button', { name: 'ยกเลิก' }).click();
      await alertWith(s.page, DATA_MESSAGE).waitFor();
      expect(await s.handedOver()).toEqual([]);
    } finally {
      await close();
    }
  });

  it('a download page that is not https counts as none', async ({ expect }) => {
    const { s, close } = await startAgainWith(
      offering({ VERSION_APP_MG: '2.2.0', URL_DOWNLOAD_MG: 'http://localhost:9543/download.html' }),
    );
    try {
      const dialog = alertWith(s.page, APP_MESSAGE);
      await dialog.waitFor();
      await dialog.getByRole('button', { name: 'ติดตั้ง' }).click();
      await closeAlerts(s.page, 'ไม่พบข้อมูล', 1);
      expect(await s.handedOver()).toEqual([]);
    } finally {
      await close();
    }
  });

  it('offers new data; "ดาวน์โหลด" opens download/second, which downloads at once', async ({ expect }) => {
    const { s, service, close } = await startAgainWith(newerFixture());
    try {
      const dialog = alertWith(s.page, DATA_MESSAGE);
      await dialog.waitFor();
      await dialog.getByRole('button', { name: 'ดาวน์โหลด' }).click();
      await waitForPath(s.page, '/download/second');
      const finish = alertWith(s.page, 'ดาวน์โหลดข้อมูลเรียบร้อยแล้ว');
      await finish.waitFor(DOWNLOAD_ENDS);
      expect(service.requests.slice(0, 5)).toEqual([PATHS.parameters, ...Object.values(PATHS)]);
      await finish.getByRole('button', { name: 'ปิด' }).click();
      await waitForPath(s.page, '/home');
      expect(await officesAtHome(s.page)).toEqual(NEWER_OFFICES);
      expect(await versionsOnDownloadScreen(s.page)).toEqual(['เวอร์ชั่น 2567.1', 'เวอร์ชั่น 2567.2']);
    } finally {
      await close();
    }
  });

  it('"ยกเลิก" on new data keeps the held version, and the same dialog comes at the next start', async ({ expect }) => {
    const { s, close } = await startAgainWith(newerFixture());
    try {
      const dialog = alertWith(s.page, DATA_MESSAGE);
      await dialog.waitFor();
      await dialog.getByRole('button', { name: 'ยกเลิก' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(await versionsOnDownloadScreen(s.page)).toEqual(HELD_VERSIONS);

      await s.page.goto(s.appOrigin + '/');
      await waitForPath(s.page, '/home/second');
      await alertWith(s.page, DATA_MESSAGE).waitFor();
    } finally {
      await close();
    }
  });
});
