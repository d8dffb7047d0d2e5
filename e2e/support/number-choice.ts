/** The number choice dialog as a user sees it: its rows, a choice and its two buttons. */
import type { Locator, Page } from 'playwright-core';
import { tapOutside } from './app-driver';

export const numberChoice = (page: Page): Locator =>
  page.getByRole('alertdialog').filter({ hasText: 'กรุณาเลือกหมายเลข' });

/** The rows' labels in order, blanks exactly as shown in the text, and the ones selected. */
export async function offeredRows(page: Page): Promise<{ labels: string[]; selected: string[] }> {
  const dialog = numberChoice(page);
  await dialog.waitFor();
  const rows = await dialog
    .getByRole('radio')
    .evaluateAll((els) =>
      els.map((el) => ({ label: el.textContent ?? '', checked: el.getAttribute('aria-checked') === 'true' })),
    );
  return { labels: rows.map((r) => r.label), selected: rows.filter((r) => r.checked).map((r) => r.label) };
}

/** Picks the row shown as `label` (the first when none is given) and taps "โทร". */
export async function dialRow(page: Page, label?: string): Promise<void> {
  const dialog = numberChoice(page);
  await dialog.waitFor();
  if (label !== undefined) await dialog.getByRole('radio', { name: label, exact: true }).click();
  await dialog.getByRole('button', { name: 'โทร', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

export async function cancelChoice(page: Page, how: 'ยกเลิก' | 'outside'): Promise<void> {
  const dialog = numberChoice(page);
  await dialog.waitFor();
  if (how === 'outside') await tapOutside(page);
  else await dialog.getByRole('button', { name: 'ยกเลิก', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}
