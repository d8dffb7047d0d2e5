import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  BUILD_SERVICE_ORIGIN,
  chooseMenuEntry,
  closeAlerts,
  openMenu,
  openSession,
  waitForMenuClosed,
  waitForPath,
} from './support/app-driver';
import { startStaticServer, type StaticServer } from './support/static-server';

const DEFAULT_NAME = 'สมุดโทรศัพท์หน่วยงาน';
// Quotes and a backslash: the name must reach the screens as written, not as build syntax.
const SET_NAME = 'สมุดโทรศัพท์ "กรมทดลอง" \\ ส่วนกลาง';

let named: StaticServer | undefined;
let out: string | undefined;

beforeAll(async () => {
  out = await mkdtemp(join(tmpdir(), 'phonebook-named-'));
  await promisify(execFile)(process.execPath, ['scripts/build.mjs', `--output-path=${out}`], {
    env: {
      ...process.env,
      PHONEBOOK_SERVICE_HOST: new URL(BUILD_SERVICE_ORIGIN).host,
      PHONEBOOK_DIRECTORY_NAME: SET_NAME,
    },
    maxBuffer: 16 * 1024 * 1024,
  });
  named = await startStaticServer(join(out, 'browser'));
}, 240_000);

afterAll(async () => {
  await named?.close();
  if (out) await rm(out, { recursive: true, force: true });
});

describe("the department directory's name", () => {
  it.each([
    ['the default build', DEFAULT_NAME, () => inject('appOrigin')],
    ['a build with PHONEBOOK_DIRECTORY_NAME set', SET_NAME, () => named!.origin],
  ])('%s shows it in the menu, on the directory screens and on the download screen', async (_, name, origin) => {
    const s = await openSession({ online: false, appOrigin: origin() });
    await s.page.goto(s.appOrigin + '/');
    await waitForPath(s.page, '/home/');
    await closeAlerts(s.page, 'ไม่พบข้อมูล', 2);

    await openMenu(s.page);
    const entries = s.page.getByRole('navigation').locator('ion-item');
    await expect(entries.nth(1).textContent()).resolves.toBe(name);
    await entries.nth(1).click();
    await waitForPath(s.page, '/orv');
    await waitForMenuClosed(s.page);
    await closeAlerts(s.page, 'ไม่พบข้อมูล', 1);
    // The heading shows the name; hidden words after it say which screen of that name this is.
    await s.page
      .locator('app-orv')
      .filter({ visible: true })
      .getByRole('heading', { level: 1, name: `${name} รายชื่อหน่วยงาน`, exact: true })
      .waitFor();

    await chooseMenuEntry(s.page, 'ค้นหาโดยหน่วยงาน');
    await waitForPath(s.page, '/search-orv');
    await s.page
      .locator('app-search-orv')
      .filter({ visible: true })
      .getByRole('heading', { level: 1, name: `${name} ค้นหาโดยหน่วยงาน`, exact: true })
      .waitFor();

    await chooseMenuEntry(s.page, 'ดาวน์โหลดข้อมูล');
    await waitForPath(s.page, '/download');
    await s.page
      .locator('app-download')
      .filter({ visible: true })
      .getByText('ข้อมูล' + name, { exact: true })
      .waitFor();
  });
});
