/**
 * Keyboard focus can be seen on the screen, light and dark: an office row, the title
 * bar's buttons, a sub-office head, a star inside its card, the number choice's
 * buttons and the search box's clear button each change a ring's worth of pixels
 * round them by at least 3:1 when they take focus.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseMenuEntry } from './support/app-driver';
import { GROUP, LINE, MG_OFFICE, ORV_OFFICE } from './support/department-fixture';
import { openDepartmentOffice, openDepartmentSession } from './support/department-session';
import { closeScreen, lineEntry, shown, STAR } from './support/favourite-steps';
import { edgeContrast, measureRing } from './support/focus-pixels';
import { cancelChoice, numberChoice } from './support/number-choice';
import { startStandInService, type StandInService } from './support/stand-in-service';

let service: StandInService;
beforeAll(async () => (service = await startStandInService()));
afterAll(() => service.close());

/** "name: changed / perimeter" for every control whose ring changes fewer pixels than one line round it. */
async function faintRings(page: Page, controls: [string, Locator][]): Promise<string[]> {
  const faint: string[] = [];
  for (const [name, control] of controls) {
    const { changed, perimeter } = await measureRing(page, control);
    if (changed < perimeter) faint.push(`${name}: ${changed} / ${perimeter}`);
  }
  return faint;
}

describe('the focus ring', () => {
  it.each(['light', 'dark'] as const)(
    'shows round every kind of control on a %s screen',
    { timeout: 120_000 },
    async (scheme) => {
      const s = await openDepartmentSession(service);
      const { page } = s;
      await page.emulateMedia({ colorScheme: scheme });
      const home = shown(page, 'app-home');
      await home.getByRole('button', { name: MG_OFFICE }).waitFor();
      const faint = await faintRings(page, [
        ['office row', home.getByRole('button', { name: MG_OFFICE })],
        ['menu button', home.getByRole('button', { name: 'เมนู' })],
        ['favourites button', home.getByRole('button', { name: 'รายการโปรด' })],
        ['search-everything button', home.getByRole('button', { name: 'ค้นหาทั้งหมด' })],
      ]);

      // The title bar's buttons are the 44 px squares iOS asks of a touch target.
      for (const name of ['เมนู', 'รายการโปรด', 'ค้นหาทั้งหมด']) {
        const box = await home.getByRole('button', { name }).boundingBox();
        expect([name, Math.round(box?.width ?? 0) >= 44, Math.round(box?.height ?? 0) >= 44]).toEqual([
          name,
          true,
          true,
        ]);
      }

      await openDepartmentOffice(page, ORV_OFFICE.central);
      const head = page.getByRole('button', { name: GROUP.general });
      faint.push(...(await faintRings(page, [['sub-office head', head]])));
      await head.click();
      const line = lineEntry(page, LINE.short);
      faint.push(...(await faintRings(page, [['star', line.getByRole('button', { name: STAR })]])));

      await line.getByRole('button', { name: 'โทร', exact: true }).click();
      const choice = numberChoice(page);
      await page.locator('ion-alert[data-test-presented]').waitFor();
      faint.push(
        ...(await faintRings(page, [
          ['alert button ยกเลิก', choice.getByRole('button', { name: 'ยกเลิก' })],
          ['alert button โทร', choice.getByRole('button', { name: 'โทร' })],
          ['alert radio', choice.getByRole('radio').first()],
        ])),
      );
      await cancelChoice(page, 'ยกเลิก');
      await closeScreen(page);

      await chooseMenuEntry(page, 'ค้นหาโดยชื่อ');
      const box = page.getByPlaceholder('ค้นหา...').filter({ visible: true });
      // The box shows where to type: its edge keeps 3:1 with the bar around it.
      expect(await edgeContrast(page, box)).toBeGreaterThanOrEqual(3);
      await box.fill('นาย');
      faint.push(
        ...(await faintRings(page, [
          ['search box clear button', page.getByRole('button', { name: 'ล้างคำค้นหา' }).filter({ visible: true })],
        ])),
      );

      expect(faint, scheme).toEqual([]);
    },
  );
});
