/**
 * Every screen and dialog passes the accessibility check as a user reaches it, with
 * the data of both directories shown.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chooseMenuEntry,
  exitConfirm,
  openMenu,
  openSession,
  pressBack,
  waitForMenuClosed,
  waitForPath,
  waitForSettled,
  type AppSession,
} from './support/app-driver';
import { axeViolations } from './support/axe';
import { GROUP, LINE, ORV_OFFICE, PERSON } from './support/department-fixture';
import { openDepartmentOffice, openDepartmentSession, ORV_MENU } from './support/department-session';
import { executivesFixture, OFFICE, SOMCHAI } from './support/executives-fixture';
import { cancelChoice } from './support/number-choice';
import { seedByFirstRun } from './support/seed';
import { startStandInService, type StandInService } from './support/stand-in-service';
import { favourites, LINE as HELD_LINE, starLine, starPerson } from './support/favourite-steps';
import { heldFixture, tapDownloadButton } from './support/sync-steps';
import { insertSql, PATHS } from './support/fixture';
import { TB_CONTACT_ORV } from '../contract/tables';

let service: StandInService;
beforeAll(async () => (service = await startStandInService()));
afterAll(() => service.close());

/** Waits until the alert or modal holding `text` has finished opening, so that the check sees it as the user does. */
const presented = (page: Page, text: string) =>
  page.locator('ion-alert[data-test-presented], ion-modal[data-test-presented]').filter({ hasText: text }).waitFor();

async function expectAccessible(page: Page, where: string): Promise<void> {
  expect(await axeViolations(page), where).toEqual([]);
}

type Scheme = 'light' | 'dark';

async function seededExecutives(scheme: Scheme): Promise<AppSession> {
  const s = await openSession({ online: true, serviceOrigin: service.origin });
  await s.page.emulateMedia({ colorScheme: scheme });
  await seedByFirstRun(s, service, executivesFixture());
  await s.page.getByText(OFFICE.secretariat).waitFor();
  return s;
}

/** The colour of a line's call icon and its contrast with the card behind it. */
async function iconContrast(page: Page, line: string): Promise<{ colour: string; ratio: number }> {
  const call = page.getByRole('group', { name: line, exact: true }).getByRole('button', { name: 'โทร', exact: true });
  const [fg, bg] = await call.evaluate((el) => {
    let behind: Element | null = el;
    const parentOf = (e: Element) => e.parentElement ?? (e.getRootNode() as ShadowRoot).host ?? null;
    while (behind && getComputedStyle(behind).backgroundColor.match(/rgba\(.*, 0\)|transparent/))
      behind = parentOf(behind);
    return [getComputedStyle(el).color, behind ? getComputedStyle(behind).backgroundColor : 'rgb(255, 255, 255)'];
  });
  return { colour: fg, ratio: contrast(fg, bg) };
}

/** WCAG contrast ratio of two opaque rgb() colours. */
function contrast(a: string, b: string): number {
  const luminance = (c: string) => {
    // NaN where the colour does not read, which no contrast passes.
    const [r = NaN, g = NaN, bl = NaN] = (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const x = Number(v) / 255;
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const searchBox = (page: Page) => page.getByPlaceholder('ค้นหา...').filter({ visible: true });

describe.each(['light', 'dark'] as const)('accessibility of every screen and dialog, on a %s screen', (scheme) => {
  it('the executives’ office list, the side menu, a contact list, the photo viewer and the number choice', async () => {
    const s = await seededExecutives(scheme);
    const { page } = s;
    await expectAccessible(page, 'office list');

    await openMenu(page);
    await expectAccessible(page, 'side menu');
    await page.keyboard.press('Escape');
    await waitForMenuClosed(page);

    await page.getByText(OFFICE.secretariat).click();
    await page.getByRole('heading', { name: OFFICE.secretariat }).waitFor();
    await waitForSettled(page);
    await page
      .getByRole('button', { name: 'รูปถ่าย ' + SOMCHAI })
      .locator('img')
      .waitFor();
    await expectAccessible(page, 'contact list');

    await page.getByRole('button', { name: 'รูปถ่าย ' + SOMCHAI }).click();
    await presented(page, SOMCHAI);
    // The dialog is named with the person's full name; its contents sit in the modal.
    await page.getByRole('dialog', { name: SOMCHAI }).waitFor();
    const viewer = page.locator('ion-modal');
    await viewer.getByRole('img', { name: SOMCHAI }).waitFor();
    await expectAccessible(page, 'photo viewer');
    await viewer.getByRole('button', { name: 'ปิด' }).click();
    await viewer.waitFor({ state: 'detached' });

    await page
      .getByRole('article')
      .filter({ hasText: SOMCHAI })
      .getByRole('button', { name: 'โทร', exact: true })
      .click();
    await presented(page, 'กรุณาเลือกหมายเลข');
    await expectAccessible(page, 'number choice');
    await cancelChoice(page, 'ยกเลิก');
  });

  it('the search by name with results, the month list and a month', async () => {
    const s = await seededExecutives(scheme);
    const { page } = s;
    await chooseMenuEntry(page, 'ค้นหาโดยชื่อ');
    await searchBox(page).fill('สม');
    await searchBox(page).press('Enter');
    await page.getByRole('heading', { name: SOMCHAI }).waitFor();
    await expect.poll(() => page.getByRole('status').allTextContents()).toEqual(['พบ 3 รายการ']);
    await expectAccessible(page, 'search by name');

    await chooseMenuEntry(page, 'วันเกิด');
    await page.getByText('มกราคม (2)').waitFor();
    await expectAccessible(page, 'month list');
    await page.getByText('มกราคม (2)').click();
    await page.getByRole('heading', { name: 'มกราคม', exact: true }).waitFor();
    await waitForSettled(page);
    await expect.poll(() => page.getByRole('button', { name: /^รูปถ่าย/ }).count()).toBe(2);
    await expectAccessible(page, 'a month');
  });

  it('the download screen, the exit confirmation, the download indicator and the finish alert', async () => {
    const s = await seededExecutives(scheme);
    const { page } = s;
    await chooseMenuEntry(page, 'ดาวน์โหลดข้อมูล');
    await waitForPath(page, '/download');
    await page
      .getByText(/^เวอร์ชั่น 2566\.1$/)
      .first()
      .waitFor();
    await expectAccessible(page, 'download screen');

    await pressBack(page);
    await presented(page, 'ต้องการออกจากสมุดโทรศัพท์ ?');
    await expectAccessible(page, 'exit confirmation');
    await exitConfirm(page).getByRole('button', { name: 'ยกเลิก' }).click();
    await exitConfirm(page).waitFor({ state: 'detached' });

    // The last answer comes late, so that the indicator is looked at while it shows.
    service.answer(PATHS.department, {
      json: { sql_insert: insertSql(TB_CONTACT_ORV, executivesFixture().department) },
      delayMs: 2_000,
    });
    await tapDownloadButton(page);
    await page.locator('ion-loading[data-test-presented]').waitFor();
    await expectAccessible(page, 'download indicator');
    await presented(page, 'ดาวน์โหลดข้อมูลเรียบร้อยแล้ว');
    await expectAccessible(page, 'finish alert');
  });

  it('the favourites with a starred person and line', { timeout: 120_000 }, async () => {
    const s = await openSession({ online: true, serviceOrigin: service.origin });
    const { page } = s;
    await s.page.emulateMedia({ colorScheme: scheme });
    await seedByFirstRun(s, service, heldFixture());
    await starPerson(page, OFFICE.secretariat, SOMCHAI);
    await starLine(page);
    expect(await favourites(page, 'app-home', false)).toEqual([HELD_LINE, SOMCHAI]);
    await page
      .getByRole('button', { name: 'รูปถ่าย ' + SOMCHAI })
      .locator('img')
      .waitFor();
    // The dark colours come in with the screen's slide-in: the check is taken once that has ended.
    await expect.poll(() => axeViolations(page), { message: 'favourites, ' + scheme, timeout: 15_000 }).toEqual([]);
  });

  it('the search of everything with results of both directories, and a result’s card', async () => {
    const s = await openDepartmentSession(service);
    const { page } = s;
    await page.emulateMedia({ colorScheme: scheme });
    await waitForSettled(page);
    await page.getByRole('button', { name: 'ค้นหาทั้งหมด' }).filter({ visible: true }).click();
    await page.waitForURL(/\/find\//);
    await waitForSettled(page);
    await page.getByPlaceholder('ชื่อ ตำแหน่ง หน่วยงาน หรือหมายเลขโทรศัพท์').fill('1234');
    await page.getByRole('group', { name: PERSON.short, exact: true }).waitFor();
    await page.getByRole('group', { name: LINE.short, exact: true }).waitFor();
    await expectAccessible(page, 'search of everything');

    await page.getByRole('group', { name: PERSON.short, exact: true }).getByRole('button').first().click();
    await presented(page, PERSON.short);
    await page.getByRole('dialog', { name: PERSON.short }).waitFor();
    await expectAccessible(page, 'a result’s card');
    await page.locator('ion-modal').getByRole('button', { name: 'ปิด' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
  });

  it('the department directory: office list, an office with an open group, search by office', async () => {
    const s = await openDepartmentSession(service);
    const { page } = s;
    await page.emulateMedia({ colorScheme: scheme });
    await chooseMenuEntry(page, ORV_MENU);
    await page.getByText(ORV_OFFICE.central, { exact: true }).waitFor();
    await expectAccessible(page, 'department office list');

    await openDepartmentOffice(page, ORV_OFFICE.central);
    await waitForSettled(page);
    const head = page.getByRole('button', { name: GROUP.general });
    await head.click();
    await expect.poll(() => head.getAttribute('aria-expanded')).toBe('true');
    await expectAccessible(page, 'department contact list with an open group');
    // Icons are outside axe's contrast rule: the call icon, active and greyed, keeps 3:1 on its card.
    const active = await iconContrast(page, LINE.short);
    const greyed = await iconContrast(page, LINE.none);
    expect(active.ratio).toBeGreaterThanOrEqual(3);
    expect(greyed.ratio).toBeGreaterThanOrEqual(3);
    expect(greyed.colour).not.toBe(active.colour);
    await page.getByRole('button', { name: 'ปิด' }).click();
    await waitForPath(page, '/orv');

    await chooseMenuEntry(page, 'ค้นหาโดยหน่วยงาน');
    await searchBox(page).fill('กองกลาง');
    await searchBox(page).press('Enter');
    await expect.poll(() => page.getByRole('status').allTextContents()).toEqual(['พบ 7 รายการ']);
    await expectAccessible(page, 'search by office');
  });
});
