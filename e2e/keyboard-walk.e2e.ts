/**
 * A keyboard-only user: Tab, Shift+Tab, Enter, Space and Escape, from the launch
 * address through the menu, the department directory, an office and its number
 * choice, back to the office opened, and a name search. At each step focus is where
 * the user expects it, and it shows.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { noDataAlert, openSession, waitForMenuClosed, waitForPath, waitForSettled } from './support/app-driver';
import { GROUP, LINE, ORV_OFFICE } from './support/department-fixture';
import { openDepartmentSession, ORV_MENU } from './support/department-session';
import { startStandInService, type StandInService } from './support/stand-in-service';

let service: StandInService;
beforeAll(async () => (service = await startStandInService()));
afterAll(() => service.close());

interface Focused {
  /** The focused element's tag (the shadow host's, for Ionic's controls). */
  tag: string;
  /** Its accessible name as written (aria-label), else its text. */
  name: string;
  /** Whether its focus indicator shows: a computed outline or box-shadow. */
  ring: boolean;
}

/** The focused element, looked for down through shadow roots to the native control. */
function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const host = document.activeElement;
    if (!host || host === document.body) return null;
    let el: Element = host;
    while (el.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const style = getComputedStyle(el);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    const name =
      el.getAttribute('aria-label') ??
      host.getAttribute('aria-label') ??
      (host as HTMLElement).innerText.replace(/\s+/g, ' ').trim();
    return { tag: host.localName, name, ring: outline || style.boxShadow !== 'none' };
  });
}

const expectFocus = (page: Page, tag: string, name: string) =>
  expect.poll(() => focused(page)).toEqual({ tag, name, ring: true });

/** Presses `key` until the control named `name` has focus; fails after `most` presses. */
async function pressUntil(page: Page, key: string, name: string, most = 12): Promise<void> {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(key);
    if ((await focused(page))?.name === name) return;
  }
  throw new Error(`${most} presses of ${key} never reached "${name}"`);
}

/** Waits until the side menu has slid fully open: Tab reaches its entries only then. */
const menuOpened = (page: Page) =>
  page.waitForFunction(() => document.querySelector('ion-menu')?.hasAttribute('data-test-open'), undefined, {
    polling: 50,
  });

describe('keyboard only', () => {
  it('menu, department directory, an office, a group, the number choice, closing the list, a name search', async () => {
    const s = await openDepartmentSession(service);
    const { page } = s;
    await page.goto(s.appOrigin + '/');
    await waitForPath(page, '/home/second');
    await waitForSettled(page);
    // No key pressed yet: the heading start-up focused shows no ring.
    await expect.poll(() => focused(page)).toEqual({ tag: 'h1', name: 'สมุดโทรศัพท์ผู้บริหาร รายชื่อหน่วยงาน', ring: false });

    // The menu button comes before the heading; a menu closed by Escape gives focus back to it.
    await page.keyboard.press('Shift+Tab');
    await expectFocus(page, 'ion-menu-button', 'เมนู');
    await page.keyboard.press('Enter');
    await menuOpened(page);
    await page.keyboard.press('Escape');
    await waitForMenuClosed(page);
    await expectFocus(page, 'ion-menu-button', 'เมนู');
    await page.keyboard.press('Enter');
    await menuOpened(page);
    await pressUntil(page, 'Tab', ORV_MENU);
    await expectFocus(page, 'ion-item', ORV_MENU);
    await page.keyboard.press('Enter');
    await waitForPath(page, '/orv');
    await waitForMenuClosed(page);
    await waitForSettled(page);
    await expectFocus(page, 'h1', ORV_MENU + ' รายชื่อหน่วยงาน');

    // Past the title bar's buttons, the offices.
    await pressUntil(page, 'Tab', ORV_OFFICE.central, 4);
    await expectFocus(page, 'button', ORV_OFFICE.central);
    await page.keyboard.press('Enter');
    await waitForPath(page, '/contact-orv/' + encodeURIComponent(ORV_OFFICE.central));
    await waitForSettled(page);
    await expectFocus(page, 'h1', ORV_OFFICE.central);
    // The close button is the first stop after the heading.
    await page.keyboard.press('Tab');
    await expectFocus(page, 'ion-fab-button', 'ปิด');

    await pressUntil(page, 'Tab', GROUP.general, 4);
    await page.keyboard.press('Space');
    await expect
      .poll(() => page.getByRole('button', { name: GROUP.general }).getAttribute('aria-expanded'))
      .toBe('true');
    await expectFocus(page, 'button', GROUP.general);

    const call = page
      .getByRole('group', { name: LINE.short, exact: true })
      .getByRole('button', { name: 'โทร', exact: true });
    // The first line's own controls come first; its call button among them.
    await pressUntil(page, 'Tab', 'โทร', 4);
    await expect.poll(() => call.evaluate((el) => el.matches(':focus'))).toBe(true);
    await expectFocus(page, 'button', 'โทร');
    await page.keyboard.press('Enter');
    const choice = page.getByRole('alertdialog').filter({ hasText: 'กรุณาเลือกหมายเลข' });
    await choice.waitFor();
    await expect.poll(() => choice.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await choice.waitFor({ state: 'detached' });
    // Back on the control that opened it.
    await expect.poll(() => call.evaluate((el) => el.matches(':focus'))).toBe(true);
    await expectFocus(page, 'button', 'โทร');

    await pressUntil(page, 'Shift+Tab', 'ปิด');
    await page.keyboard.press('Enter');
    await waitForPath(page, '/orv');
    await waitForSettled(page);
    // Back on the office list, on the office that was opened.
    await expectFocus(page, 'button', ORV_OFFICE.central);

    await pressUntil(page, 'Shift+Tab', 'เมนู', 4);
    await expectFocus(page, 'ion-menu-button', 'เมนู');
    await page.keyboard.press('Enter');
    await menuOpened(page);
    await pressUntil(page, 'Tab', 'ค้นหาโดยชื่อ');
    await page.keyboard.press('Enter');
    await waitForPath(page, '/search');
    await waitForMenuClosed(page);
    await waitForSettled(page);
    await expectFocus(page, 'h1', 'สมุดโทรศัพท์ผู้บริหาร ค้นหาโดยชื่อ');
    await page.keyboard.press('Tab');
    await expectFocus(page, 'input', 'คำค้นหา');
    await page.keyboard.type('นาย');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByRole('status').allTextContents()).toEqual(['พบ 2 รายการ']);
    // The search hides the keyboard but focus stays in the box; Tab goes on to the results.
    await expectFocus(page, 'input', 'คำค้นหา');
    await pressUntil(page, 'Tab', 'รูปถ่าย นายสั้น ภายใน', 3);
    await expectFocus(page, 'button', 'รูปถ่าย นายสั้น ภายใน');
  });

  it('an alert that came by itself gives focus to the screen’s heading when it closes', async () => {
    const s = await openSession({ online: false });
    const { page } = s;
    await page.goto(s.appOrigin + '/');
    await noDataAlert(page).first().waitFor();
    await waitForSettled(page);
    // A notice may come after another: each is closed as it comes, with Escape.
    await expect
      .poll(async () => {
        if (await page.locator('ion-alert[data-test-presented]').count()) await page.keyboard.press('Escape');
        return page.locator('ion-alert').count();
      })
      .toBe(0);
    await expectFocus(page, 'h1', 'สมุดโทรศัพท์ผู้บริหาร รายชื่อหน่วยงาน');
  });
});
