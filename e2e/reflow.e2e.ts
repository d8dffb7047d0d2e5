/**
 * A small phone with display zoom (320 CSS px wide) and text at 200 %: every screen
 * reflows, so nothing scrolls sideways, no text or Thai mark is cut off and a card's
 * buttons stay in their card. At 200 % page zoom (195 CSS px) the number choice keeps
 * its numbers whole.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseMenuEntry, openSession, waitForPath, waitForSettled } from './support/app-driver';
import { GROUP, LINE, MG_OFFICE, ORV_OFFICE, PERSON, departmentFixture } from './support/department-fixture';
import { closeScreen, lineEntry, shown, STAR, UNSTAR } from './support/favourite-steps';
import { clippedMarks, clippedTexts, sidewaysScroll } from './support/layout-checks';
import { cancelChoice, numberChoice } from './support/number-choice';
import { seedByFirstRun } from './support/seed';
import { contactCard } from './support/contact-parts';
import { startStandInService, type StandInService } from './support/stand-in-service';

let service: StandInService;
beforeAll(async () => (service = await startStandInService()));
afterAll(() => service.close());

/** The buttons inside `part` whose box reaches past `part`'s own, by name. */
function buttonsOutside(part: Locator): Promise<string[]> {
  // Runs inside the page, and `part` has to match exactly one element, or Playwright throws. Only
  // the left and right edges are compared, so a button reaching out above or below is not
  // reported.
  return part.evaluate((box) => {
    const edge = box.getBoundingClientRect();
    return [...box.querySelectorAll('button')]
      .filter((b) => {
        const r = b.getBoundingClientRect();
        // A button of zero width is not drawn and is skipped. Half a pixel is allowed for
        // fractional layout: in a card ending at 310, a button ending at 310.4 passes and one
        // ending at 310.6 is reported.
        return r.width > 0 && (r.left < edge.left - 0.5 || r.right > edge.right + 0.5);
      })
      .map((b) => b.getAttribute('aria-label') ?? b.textContent ?? '');
  });
}

/** A name whose upper and lower marks a fixed-height title would cut once it wraps. */
const LONG = 'นายศักดิ์สิทธิ์ ศรีสมบูรณ์ วงศ์ประเสริฐศักดิ์ ณ อยุธยา';

function reflowFixture() {
  const fixture = departmentFixture();
  // Copies the first executive, office included, so the long name appears in the same contact
  // list; its own id keeps it a separate person.
  const long = { ...fixture.executives[0], person_id: 9, person_fullname: LONG, person_firstname: 'ศักดิ์สิทธิ์' };
  return { ...fixture, executives: [...fixture.executives, long] };
}

/**
 * Waits until the screen is at rest, since boxes measured during a slide would give false faults.
 * An empty result means all three checks passed; buttons are checked separately because that needs
 * the card they belong to.
 */
async function faults(page: Page): Promise<string[]> {
  await waitForSettled(page);
  return [...(await sidewaysScroll(page)), ...(await clippedTexts(page)), ...(await clippedMarks(page))];
}

async function largeText(page: Page): Promise<void> {
  // Doubles the root size, so text sized in rem grows with it. The style lives on the current
  // document and a page load would drop it: call this after seeding, then move by the app's own
  // buttons and menu, not by goto or reload.
  await page.evaluate(() => void (document.documentElement.style.fontSize = '200%'));
}

describe('reflow', () => {
  it(
    'at 320 px with text at 200 %: every screen fits its width, cuts no text and keeps the buttons in their cards',
    { timeout: 150_000 },
    async () => {
      const s = await openSession({
        online: true,
        serviceOrigin: service.origin,
        viewport: { width: 320, height: 568 },
      });
      const { page } = s;
      await seedByFirstRun(s, service, reflowFixture());
      await largeText(page);
      // Faults are gathered by screen and compared once at the end, so one run reports every
      // screen instead of stopping at the first bad one.
      const found: Record<string, string[]> = {};
      const home = shown(page, 'app-home');
      await home.getByRole('button', { name: MG_OFFICE }).waitFor();
      found['office list'] = await faults(page);

      await home.getByRole('button', { name: MG_OFFICE }).click();
      const card = contactCard(page, PERSON.short).filter({ visible: true });
      await card.getByRole('button', { name: STAR }).click();
      // The button changing its name shows that the star was taken. This person and the line
      // starred below are the two entries the favourites screen is expected to show.
      await card.getByRole('button', { name: UNSTAR }).waitFor();
      found['contact list'] = [...(await faults(page)), ...(await buttonsOutside(card.getByRole('article')))];
      await closeScreen(page);

      await chooseMenuEntry(page, 'สมุดโทรศัพท์หน่วยงาน');
      await shown(page, 'app-orv').getByText(ORV_OFFICE.central, { exact: true }).click();
      await waitForPath(page, '/contact-orv/' + encodeURIComponent(ORV_OFFICE.central));
      // The group has to be opened before its lines can be starred or measured.
      await page.getByRole('button', { name: GROUP.general }).click();
      const line = lineEntry(page, LINE.short);
      await line.getByRole('button', { name: STAR }).click();
      await line.getByRole('button', { name: UNSTAR }).waitFor();
      found['department office'] = [...(await faults(page)), ...(await buttonsOutside(line))];
      await closeScreen(page);

      await shown(page, 'app-orv').getByRole('button', { name: 'รายการโปรด' }).click();
      // Accepts the address with or without a further segment, but not a longer word that merely
      // starts the same.
      await page.waitForURL(/\/favourites(\/|$)/);
      // Index 1 is the second entry, so measuring waits for both the starred card and the starred
      // line.
      await shown(page, 'app-favourites').locator('app-contact-card, app-line-entry').nth(1).waitFor();
      found['favourites'] = await faults(page);
      await closeScreen(page);

      await shown(page, 'app-orv').getByRole('button', { name: 'ค้นหาทั้งหมด' }).click();
      await waitForPath(page, '/find/orv');
      await waitForSettled(page);
      // Part of the long name alone, so the search brings up the added person, whose wrapped name
      // is the hard case here.
      await page.getByPlaceholder('ชื่อ ตำแหน่ง หน่วยงาน หรือหมายเลขโทรศัพท์').fill('ศักดิ์สิทธิ์');
      const result = page.getByRole('group', { name: LONG, exact: true });
      await result.waitFor();
      found['search everything'] = await faults(page);
      await result.getByRole('button').first().click();
      const dialog = page.locator('ion-modal');
      // The dialog element can exist before it has finished opening; this mark is waited for so
      // that its final position is measured.
      await page.locator('ion-modal[data-test-presented]').waitFor();
      // Named after the person, as the photo viewer is.
      await page.getByRole('dialog', { name: LONG }).waitFor();
      found['search-everything card'] = [
        ...(await faults(page)),
        ...(await buttonsOutside(dialog.getByRole('article'))),
      ];
      await dialog.getByRole('button', { name: 'ปิด' }).click();
      // Closing takes a moment, and the dialog has to be gone before the screen beneath it is
      // closed.
      await dialog.waitFor({ state: 'detached' });
      await closeScreen(page);

      await chooseMenuEntry(page, 'ค้นหาโดยหน่วยงาน');
      // Screens left earlier may stay in the page hidden, so only the visible search box is taken.
      const box = page.getByPlaceholder('ค้นหา...').filter({ visible: true });
      await box.fill(ORV_OFFICE.central);
      await box.press('Enter');
      await lineEntry(page, LINE.short).first().waitFor();
      found['search by office'] = await faults(page);

      await chooseMenuEntry(page, 'ดาวน์โหลดข้อมูล');
      found['download'] = await faults(page);

      // Builds the expected object from the same keys with an empty list for each, so a failure
      // shows the screen's name beside its faults.
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((where) => [where, []])));
    },
  );

  it(
    'at 200 % page zoom the number choice fits the screen and shows its numbers whole',
    { timeout: 120_000 },
    async () => {
      // A screen 390 by 844 at 200 % zoom leaves 195 by 422 CSS px. Zoom is imitated by the
      // viewport alone, so the root text size stays as it is.
      const s = await openSession({
        online: true,
        serviceOrigin: service.origin,
        viewport: { width: 195, height: 422 },
      });
      const { page } = s;
      await seedByFirstRun(s, service, departmentFixture());
      await shown(page, 'app-home').getByRole('button', { name: MG_OFFICE }).click();
      await contactCard(page, PERSON.several)
        .filter({ visible: true })
        .getByRole('button', { name: 'โทร', exact: true })
        .click();
      await page.locator('ion-alert[data-test-presented]').waitFor();
      // Collects the text of each choice or button that crosses a side of the window. There is no
      // tolerance here: at a width of 195, a right edge at 195.2 is already reported.
      const outOfView = await numberChoice(page).evaluate((dialog) =>
        [...dialog.querySelectorAll('[role="radio"], button')]
          .filter((el) => {
            const r = el.getBoundingClientRect();
            return r.left < 0 || r.right > innerWidth;
          })
          .map((el) => el.textContent?.trim()),
      );
      expect(outOfView).toEqual([]);
      // Measured while the choice is still open, so its own texts are covered along with the
      // screen behind it.
      expect(await faults(page)).toEqual([]);
      await cancelChoice(page, 'ยกเลิก');
    },
  );
});
