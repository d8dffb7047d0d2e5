import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  chooseMenuEntry,
  closeAlerts,
  currentPath,
  exitConfirm,
  openMenu,
  openSession,
  pressBack,
  tapOutside,
  waitForMenuClosed,
  waitForPath,
  waitForSettled,
  type AppSession,
} from './support/app-driver';
import { withholdDatabaseAnswers } from './support/held-database';

const MENU_TITLES = ['สมุดโทรศัพท์ผู้บริหาร', 'สมุดโทรศัพท์หน่วยงาน', 'ค้นหาโดยชื่อ', 'ค้นหาโดยหน่วยงาน', 'วันเกิด', 'ดาวน์โหลดข้อมูล'];

async function offlineAtHome(): Promise<AppSession> {
  const s = await openSession({ online: false });
  await s.page.goto(s.appOrigin + '/');
  await waitForPath(s.page, '/home/');
  // Nothing downloaded: both office lists (launch address and home) say so first.
  await closeAlerts(s.page, 'ไม่พบข้อมูล', 2);
  return s;
}

describe('exit confirmation', () => {
  it.each([
    ['ยกเลิก', false],
    ['outside', false],
    ['ตกลง', true],
  ])('on a menu address, %s closes the application: %s', async (choice, closes) => {
    const s = await offlineAtHome();
    await chooseMenuEntry(s.page, 'ค้นหาโดยชื่อ');
    await waitForPath(s.page, '/search');

    await pressBack(s.page);
    const dialog = exitConfirm(s.page);
    await dialog.waitFor();
    await expect.poll(() => dialog.getByRole('heading').first().textContent()).toContain('แจ้งเตือน');
    if (choice === 'outside') await tapOutside(s.page);
    else await dialog.getByRole('button', { name: choice }).click();
    await dialog.waitFor({ state: 'detached' });

    await expect.poll(() => s.windowClosed()).toBe(closes);
    expect(new URL(s.page.url()).pathname).toBe('/search');
  });
});

describe('side menu', () => {
  it('shows the version, moves the selected mark and starts the history anew', async () => {
    const s = await offlineAtHome();
    await openMenu(s.page);
    const menu = s.page.getByRole('navigation');
    await menu.getByText('เวอร์ชั่น 2.1.0').waitFor();
    const entries = menu.locator('ion-item');
    await expect.poll(() => entries.allTextContents()).toEqual(MENU_TITLES);
    await expect.poll(() => entries.nth(0).getAttribute('aria-current')).toBe('page');

    await entries.nth(4).click();
    await waitForPath(s.page, '/birthday');
    await waitForMenuClosed(s.page);
    await closeAlerts(s.page, 'ไม่พบข้อมูล', 1);

    await openMenu(s.page);
    await expect.poll(() => entries.nth(4).getAttribute('aria-current')).toBe('page');
    await expect.poll(() => entries.nth(0).getAttribute('aria-current')).toBeNull();

    // The back button closes an open menu first; then, after a root navigation, it asks to leave.
    await pressBack(s.page);
    await waitForMenuClosed(s.page);
    await expect(exitConfirm(s.page).count()).resolves.toBe(0);
    await pressBack(s.page);
    await exitConfirm(s.page).waitFor();
  });

  it('closes after an entry tapped while it still slides open, and opens that entry', async () => {
    const s = await offlineAtHome();
    await waitForSettled(s.page);
    await s.page.getByRole('button', { name: 'เมนู' }).filter({ visible: true }).first().click();
    const tappedWhileOpening = await s.page.evaluate(async () => {
      const menu = document.querySelector('ion-menu')!;
      while (!menu.classList.contains('show-menu')) await new Promise(requestAnimationFrame);
      menu.querySelectorAll('ion-item')[4]?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      return !menu.hasAttribute('data-test-open');
    });
    expect(tappedWhileOpening).toBe(true);
    await waitForPath(s.page, '/birthday');
    await waitForMenuClosed(s.page);
  });

  /**
   * Opened at the launch address while start-up waits for the database, which never
   * answers; `undecided()` holds until the adapter gives up on it and start-up stops.
   */
  async function startUpPending(viewport?: {
    width: number;
    height: number;
  }): Promise<{ s: AppSession; undecided(): boolean }> {
    const s = await openSession({ online: true, viewport });
    await withholdDatabaseAnswers(s.context);
    let stopped = false;
    s.page.on('console', (msg) => void (msg.text().startsWith('Start-up stopped') && (stopped = true)));
    await s.page.goto(s.appOrigin + '/');
    return { s, undecided: () => !stopped && currentPath(s.page) === '/' };
  }

  async function expectEntriesShown(menu: Locator): Promise<void> {
    await menu.getByText('เวอร์ชั่น 2.1.0').waitFor();
    await expect.poll(() => menu.locator('ion-item').allTextContents()).toEqual(MENU_TITLES);
    await expect.poll(() => menu.locator('ion-item').nth(0).getAttribute('aria-current')).toBe('page');
  }

  it('opened before start-up has decided, shows its header and entries', async () => {
    const { s, undecided } = await startUpPending();
    await openMenu(s.page);
    await expectEntriesShown(s.page.getByRole('navigation'));
    expect(undecided()).toBe(true);

    await s.page.getByRole('navigation').getByText('วันเกิด', { exact: true }).click();
    await waitForPath(s.page, '/birthday');
    await waitForMenuClosed(s.page);
  });

  it('beside the screen on a wide screen, shows its entries before start-up has decided, without being opened', async () => {
    const { s, undecided } = await startUpPending({ width: 1024, height: 768 });
    const menu = s.page.getByRole('navigation');
    await expectEntriesShown(menu);
    await expect.poll(() => menu.getByText('วันเกิด', { exact: true }).isVisible()).toBe(true);
    expect(undecided()).toBe(true);

    await menu.getByText('วันเกิด', { exact: true }).click();
    await waitForPath(s.page, '/birthday');
    await expect.poll(() => menu.locator('ion-item').nth(4).getAttribute('aria-current')).toBe('page');
  });
});

describe('addresses', () => {
  it('keeps a "/" inside a parameter as one segment, and a lone deep address goes back to the launch address', async () => {
    const s = await openSession({ online: false });
    const deep = '/contact/office/' + encodeURIComponent('กอง/ฝ่าย');
    await s.page.goto(s.appOrigin + deep);
    // Drawn, though start-up may cover it at once: it opens home over it without a slide,
    // and that home's office list finds nothing.
    await s.page.getByText('กอง/ฝ่าย').waitFor({ state: 'attached' });
    await waitForPath(s.page, '/home/');
    await closeAlerts(s.page, 'ไม่พบข้อมูล', 1);
    await expect.poll(() => currentPath(s.page)).toBe('/home/');

    await pressBack(s.page);
    await waitForPath(s.page, deep);
    await s.page.getByRole('heading', { name: 'กอง/ฝ่าย' }).filter({ visible: true }).waitFor();

    // Now nothing lies behind the deep address.
    await pressBack(s.page);
    await waitForPath(s.page, '/');
    await expect(exitConfirm(s.page).count()).resolves.toBe(0);
  });

  it.each([
    ['executives', '/contact/office/' + encodeURIComponent('กองคลัง')],
    ['department', '/contact-orv/' + encodeURIComponent('กองกลาง')],
  ])('"ปิด" on a %s contact list opened directly lands on the launch address inside the app', async (_, deep) => {
    const s = await openSession({ online: false });
    await s.page.goto(s.appOrigin + deep);
    await waitForPath(s.page, '/home/');
    await closeAlerts(s.page, 'ไม่พบข้อมูล', 1);
    // Back from what start-up opened: the contact list is now alone in the app's history.
    await pressBack(s.page);
    await waitForPath(s.page, deep);
    await waitForSettled(s.page);

    await s.page.getByRole('button', { name: 'ปิด' }).filter({ visible: true }).click();
    await waitForPath(s.page, '/');
    expect(new URL(s.page.url()).origin).toBe(s.appOrigin);
    await s.page.locator('app-home').filter({ visible: true }).getByText('สมุดโทรศัพท์ผู้บริหาร').waitFor();
    // The launch address's own office list reads again and finds nothing, as at launch.
    await closeAlerts(s.page, 'ไม่พบข้อมูล', 1);
    await pressBack(s.page);
    await exitConfirm(s.page).waitFor();
  });
});
