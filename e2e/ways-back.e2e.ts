/**
 * The screens opened from an office list's title bar (the favourites and the search of
 * everything) go back to the list they were opened from, by the back button and by
 * their own "ปิด", from either directory; opened by address, they stay inside the app.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chooseMenuEntry,
  closeAlerts,
  currentPath,
  exitConfirm,
  openSession,
  pressBack,
  waitForPath,
  waitForSettled,
} from './support/app-driver';
import { departmentFixture } from './support/department-fixture';
import { ORV_MENU } from './support/department-session';
import { seedByFirstRun } from './support/seed';
import { startStandInService, type StandInService } from './support/stand-in-service';

let service: StandInService;
beforeAll(async () => (service = await startStandInService()));
afterAll(() => service.close());

const SCREENS = [
  { button: 'รายการโปรด', heading: 'รายการโปรด', address: 'favourites' },
  { button: 'ค้นหาทั้งหมด', heading: 'ค้นหาทั้งหมด', address: 'find' },
];

type Way = 'back button' | 'ปิด';
const WAYS: Way[] = ['back button', 'ปิด'];

async function leave(page: Page, way: Way): Promise<void> {
  if (way === 'back button') return pressBack(page);
  await waitForSettled(page);
  await page.getByRole('button', { name: 'ปิด', exact: true }).filter({ visible: true }).click();
}

describe('ways back from the screens of an office list title bar', () => {
  it.each([
    { list: 'the executives', menu: 'สมุดโทรศัพท์ผู้บริหาร', listAddress: '/home', directory: 'mg' },
    { list: 'the department', menu: ORV_MENU, listAddress: '/orv', directory: 'orv' },
  ])(
    'from $list office list, each screen by each way back lands on that list',
    { timeout: 120_000 },
    async ({ menu, listAddress, directory }) => {
      const s = await openSession({ online: true, serviceOrigin: service.origin });
      await seedByFirstRun(s, service, departmentFixture());
      await chooseMenuEntry(s.page, menu);
      for (const screen of SCREENS) {
        for (const way of WAYS) {
          const where = `${screen.address} by ${way}`;
          await s.page.getByRole('button', { name: screen.button, exact: true }).filter({ visible: true }).click();
          await waitForPath(s.page, `/${screen.address}/${directory}`);
          await s.page.getByRole('heading', { name: screen.heading, level: 1 }).filter({ visible: true }).waitFor();
          await leave(s.page, way);
          await waitForPath(s.page, listAddress);
          expect(currentPath(s.page), where).toBe(listAddress);
          expect(await exitConfirm(s.page).count(), where).toBe(0);
        }
      }
      // The list itself is a menu address: there the back button asks to leave.
      await pressBack(s.page);
      await exitConfirm(s.page).waitFor();
    },
  );

  it.each([
    ['/favourites', '/favourites/mg', 'รายการโปรด'],
    ['/favourites/orv', '/favourites/orv', 'รายการโปรด'],
    ['/find', '/find/mg', 'ค้นหาทั้งหมด'],
  ])('%s opened by address goes back to the launch address, not out of the app', async (address, shownAt, heading) => {
    const s = await openSession({ online: false });
    await s.page.goto(s.appOrigin + address);
    // Start-up still opens home over it, whose office list finds nothing.
    await waitForPath(s.page, '/home/');
    await closeAlerts(s.page, 'ไม่พบข้อมูล', 1);
    await pressBack(s.page);
    await waitForPath(s.page, shownAt);
    await s.page.getByRole('heading', { name: heading, level: 1 }).filter({ visible: true }).waitFor();

    await pressBack(s.page);
    await waitForPath(s.page, '/');
    expect(new URL(s.page.url()).origin).toBe(s.appOrigin);
    await expect(exitConfirm(s.page).count()).resolves.toBe(0);
  });
});
