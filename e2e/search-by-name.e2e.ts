import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseMenuEntry, noDataAlert, openSession, waitForPath, type AppSession } from './support/app-driver';
import { loadedPicture } from './support/contact-parts';
import { executivesFixture, SOMCHAI, SOMYING } from './support/executives-fixture';
import { seedByFirstRun } from './support/seed';
import { statementsAnswered } from './support/sql-spy';
import { startStandInService, type StandInService } from './support/stand-in-service';

let service: StandInService;
beforeAll(async () => (service = await startStandInService()));
afterAll(() => service.close());

const box = (page: Page) => page.getByPlaceholder('ค้นหา...');
const shownNames = (page: Page) =>
  page.locator('app-contact-card').filter({ visible: true }).getByRole('heading').allInnerTexts();

async function openSearch(): Promise<AppSession> {
  const s = await openSession({ online: true, serviceOrigin: service.origin });
  await seedByFirstRun(s, service, executivesFixture());
  await s.page.getByText('กอง/ฝ่ายบริหาร').waitFor();
  // Once the menu has slid shut, so that typing goes to the search box.
  await chooseMenuEntry(s.page, 'ค้นหาโดยชื่อ');
  await waitForPath(s.page, '/search');
  return s;
}

describe('search by name', () => {
  it('searches only when Enter is released, hides the keyboard while the box keeps focus, and lists everyone for an empty box', async () => {
    const s = await openSearch();
    await box(s.page).fill('สม');
    await s.page.keyboard.down('Enter');
    // A search the key's press started would have reached the database and the screen by then.
    await statementsAnswered(s.page);
    expect(await shownNames(s.page)).toEqual([]);
    await s.page.keyboard.up('Enter');
    await expect.poll(() => shownNames(s.page)).toEqual([SOMCHAI, SOMYING, 'นายสมศักดิ์ มั่นคง']);
    // The soft keyboard goes, focus stays in the box.
    await expect
      .poll(() =>
        box(s.page).evaluate((input: HTMLInputElement) => ({
          focused: input === document.activeElement,
          inputMode: input.inputMode,
        })),
      )
      .toEqual({ focused: true, inputMode: 'none' });

    await box(s.page).fill('');
    await box(s.page).press('Enter');
    await expect.poll(() => shownNames(s.page)).toEqual([SOMCHAI, SOMYING, "Mr. John O'Neil", 'นายสมศักดิ์ มั่นคง']);
  });

  it.each([
    ['JOHN', ["Mr. John O'Neil"]],
    ['ส_ห', [SOMYING]],
    ['ส%ย', [SOMCHAI]],
  ])('%j matches as a pattern: %j', async (text, names) => {
    const s = await openSearch();
    await box(s.page).fill(text);
    await box(s.page).press('Enter');
    await expect.poll(() => shownNames(s.page)).toEqual(names);
  });

  it('a search that finds nothing tells so and leaves no card of the search before', async () => {
    const s = await openSearch();
    await box(s.page).fill('John');
    await box(s.page).press('Enter');
    await expect.poll(() => shownNames(s.page)).toEqual(["Mr. John O'Neil"]);

    await box(s.page).fill(' John');
    await box(s.page).press('Enter');
    const alert = noDataAlert(s.page);
    await alert.waitFor();
    await expect.poll(() => shownNames(s.page)).toEqual([]);
    await alert.getByRole('button', { name: 'ปิด' }).click();
    await expect.poll(() => box(s.page).inputValue()).toBe(' John');
  });

  it('its cards act like the contact list: the photo placeholder and the "no data" guard', async () => {
    const s = await openSearch();
    await box(s.page).fill('สมหญิง');
    await box(s.page).press('Enter');
    await expect.poll(() => shownNames(s.page)).toEqual([SOMYING]);
    const photo = s.page.getByRole('button', { name: 'รูปถ่าย ' + SOMYING, exact: true });
    await expect.poll(() => loadedPicture(photo.locator('img'))).toMatch(/person\.png$/);
    await s.page.getByRole('button', { name: 'โทร', exact: true }).click();
    await noDataAlert(s.page).waitFor();
    expect(await s.handedOver()).toEqual([]);
  });
});
