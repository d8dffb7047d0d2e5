/**
 * Every screen has a title of its own: the document's title, and the heading that takes
 * focus after a menu choice, whose hidden words tell apart the screens that show the
 * same title. Opened from the menu, an office list and its title bar.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseMenuEntry, waitForPath, waitForSettled } from './support/app-driver';
import { MG_OFFICE, ORV_OFFICE } from './support/department-fixture';
import { openDepartmentSession, ORV_MENU } from './support/department-session';
import { closeScreen, shown } from './support/favourite-steps';
import { startStandInService, type StandInService } from './support/stand-in-service';

let service: StandInService;
beforeAll(async () => (service = await startStandInService()));
afterAll(() => service.close());

const MG_MENU = 'สมุดโทรศัพท์ผู้บริหาร';

/** The document's title, and the focused heading's text as a screen reader reads it, on the shown screen. */
async function titles(page: Page): Promise<{ document: string; heading: string }> {
  await waitForSettled(page);
  return page.evaluate(() => ({
    document: document.title,
    heading:
      document.activeElement?.localName === 'h1'
        ? (document.activeElement.textContent ?? '').replace(/\s+/g, ' ').trim()
        : '(focus not on a heading)',
  }));
}

describe('screen titles', () => {
  it(
    'gives each screen its own document title and a heading that says where the user is',
    { timeout: 120_000 },
    async () => {
      const s = await openDepartmentSession(service);
      const { page } = s;
      const seen: Record<string, { document: string; heading: string }> = {};
      for (const entry of [ORV_MENU, 'ค้นหาโดยชื่อ', 'ค้นหาโดยหน่วยงาน', 'วันเกิด', 'ดาวน์โหลดข้อมูล', MG_MENU]) {
        await chooseMenuEntry(page, entry);
        await expect.poll(() => titles(page).then((t) => t.heading)).not.toBe('(focus not on a heading)');
        seen[entry] = await titles(page);
      }
      expect(seen).toEqual({
        [ORV_MENU]: { heading: `${ORV_MENU} รายชื่อหน่วยงาน`, document: `${ORV_MENU} รายชื่อหน่วยงาน - สมุดโทรศัพท์` },
        ค้นหาโดยชื่อ: { heading: `${MG_MENU} ค้นหาโดยชื่อ`, document: `${MG_MENU} ค้นหาโดยชื่อ - สมุดโทรศัพท์` },
        ค้นหาโดยหน่วยงาน: { heading: `${ORV_MENU} ค้นหาโดยหน่วยงาน`, document: `${ORV_MENU} ค้นหาโดยหน่วยงาน - สมุดโทรศัพท์` },
        วันเกิด: { heading: `${MG_MENU} วันเกิด`, document: `${MG_MENU} วันเกิด - สมุดโทรศัพท์` },
        ดาวน์โหลดข้อมูล: { heading: 'ดาวน์โหลดข้อมูลสมุดโทรศัพท์', document: 'ดาวน์โหลดข้อมูลสมุดโทรศัพท์ - สมุดโทรศัพท์' },
        [MG_MENU]: { heading: `${MG_MENU} รายชื่อหน่วยงาน`, document: `${MG_MENU} รายชื่อหน่วยงาน - สมุดโทรศัพท์` },
      });
      // The shared title stays what the eye sees; the hidden words take no room.
      const home = shown(page, 'app-home');
      const visible = await home
        .getByRole('heading', { level: 1 })
        .evaluate((h) => (h as HTMLElement).innerText.split('\n')[0]);
      expect(visible).toBe(MG_MENU);

      await home.getByRole('button', { name: MG_OFFICE }).click();
      await waitForPath(page, '/contact/office/' + encodeURIComponent(MG_OFFICE));
      expect(await titles(page)).toEqual({ heading: MG_OFFICE, document: `${MG_OFFICE} - สมุดโทรศัพท์` });
      await closeScreen(page);
      // Back on the office list, its title again.
      await expect.poll(() => page.title()).toBe(`${MG_MENU} รายชื่อหน่วยงาน - สมุดโทรศัพท์`);

      await home.getByRole('button', { name: 'รายการโปรด' }).click();
      await page.waitForURL(/\/favourites(\/|$)/);
      await expect.poll(() => page.title()).toBe('รายการโปรด - สมุดโทรศัพท์');
      await closeScreen(page);
      await chooseMenuEntry(page, ORV_MENU);
      await shown(page, 'app-orv').getByText(ORV_OFFICE.central, { exact: true }).click();
      await waitForPath(page, '/contact-orv/' + encodeURIComponent(ORV_OFFICE.central));
      await expect.poll(() => page.title()).toBe(`${ORV_OFFICE.central} - สมุดโทรศัพท์`);
    },
  );
});
