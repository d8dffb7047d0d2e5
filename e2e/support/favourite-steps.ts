/**
 * Steps of the favourites as a user takes them, on the held data set of the sync
 * steps: star a person on an office's cards or a line in a department group, and open
 * the favourites from an office list's title bar.
 */
import type { Locator, Page } from 'playwright-core';
import { chooseMenuEntry, waitForPath, waitForSettled } from './app-driver';
import { contactCard } from './contact-parts';
import { statementsAnswered } from './sql-spy';

/** The held data set's line, in the group 'ฝ่ายบริหารทั่วไป' of 'กองกลาง'. */
export const LINE = 'ธุรการ';
export const STAR = 'เพิ่มในรายการโปรด';
export const UNSTAR = 'นำออกจากรายการโปรด';

export const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });
export const lineEntry = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
/** The star of `part` as a screen reader has it: its name, and any pressed state (which its name already tells). */
export async function starState(part: Locator): Promise<{ name: string | null; pressed: string | null }> {
  const star = part.getByRole('button', { name: /รายการโปรด$/ });
  return { name: await star.getAttribute('aria-label'), pressed: await star.getAttribute('aria-pressed') };
}
export const STARRED = { name: UNSTAR, pressed: null };
export const NOT_STARRED = { name: STAR, pressed: null };

/** Leaves a contact list or the favourites by its close button, back to the office list it came from. */
export async function closeScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ปิด', exact: true }).filter({ visible: true }).click();
  await page.waitForURL(/\/(home|orv)\b/);
  await waitForSettled(page);
}

export async function starPerson(page: Page, office: string, fullname: string): Promise<void> {
  await chooseMenuEntry(page, 'สมุดโทรศัพท์ผู้บริหาร');
  await shown(page, 'app-home').getByText(office).click();
  const card = contactCard(page, fullname);
  await card.getByRole('button', { name: STAR }).click();
  await card.getByRole('button', { name: UNSTAR }).waitFor();
  await closeScreen(page);
}

export async function starLine(page: Page): Promise<void> {
  await chooseMenuEntry(page, 'สมุดโทรศัพท์หน่วยงาน');
  await shown(page, 'app-orv').getByText('กองกลาง').click();
  await page.getByRole('button', { name: 'ฝ่ายบริหารทั่วไป' }).click();
  await lineEntry(page, LINE).getByRole('button', { name: STAR }).click();
  await lineEntry(page, LINE).getByRole('button', { name: UNSTAR }).waitFor();
  await closeScreen(page);
}

/** Opens the favourites from the title bar of `list` and gives the names shown, top first. */
export async function favourites(
  page: Page,
  list: 'app-home' | 'app-orv' = 'app-home',
  close = true,
): Promise<string[]> {
  await chooseMenuEntry(page, list === 'app-home' ? 'สมุดโทรศัพท์ผู้บริหาร' : 'สมุดโทรศัพท์หน่วยงาน');
  await shown(page, list).getByRole('button', { name: 'รายการโปรด' }).click();
  await waitForPath(page, list === 'app-home' ? '/favourites/mg' : '/favourites/orv');
  const screen = shown(page, 'app-favourites');
  await screen.getByRole('heading', { name: 'รายการโปรด' }).waitFor();
  await screen.locator('app-contact-card, app-line-entry, p').first().waitFor();
  // The list is read when the screen opens: its answer is on the screen once the database has answered.
  await statementsAnswered(page);
  const names = await screen.locator('h2').allTextContents();
  if (close) await closeScreen(page);
  return names;
}
