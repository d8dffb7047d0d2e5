import { describe, it } from 'vitest';
import { chooseMenuEntry, waitForPath, waitForSettled } from './support/app-driver';
import { contactCard } from './support/contact-parts';
import {
  closeScreen,
  favourites,
  LINE,
  lineEntry,
  NOT_STARRED,
  shown,
  starLine,
  starPerson,
  STARRED,
  starState,
  UNSTAR,
} from './support/favourite-steps';
import { PATHS, serveFixture, standardParameters } from './support/fixture';
import {
  downloadToTheEnd,
  failureAlertThenClose,
  heldFixture,
  seededPhone,
  tapDownloadButton,
  versionsOnDownloadScreen,
} from './support/sync-steps';
import { SOMCHAI } from './support/executives-fixture';
import { announcements, watchAnnouncements } from './support/announcements';

const MISS_B = 'นางสาว ข. [ทดสอบ]';

describe('favourites', () => {
  it.concurrent(
    'stars a person and a line, lists them newest first, takes one back, and keeps them over a reload',
    { timeout: 120_000 },
    async ({ expect }) => {
      const { s, close } = await seededPhone(heldFixture());
      try {
        expect(await favourites(s.page, 'app-home', false)).toEqual([]);
        await expect.poll(() => shown(s.page, 'app-favourites').getByText('ยังไม่มีรายการโปรด').count()).toBe(1);
        await closeScreen(s.page);

        await starPerson(s.page, 'สำนักงานเลขานุการกรม', SOMCHAI);
        await starLine(s.page);
        expect(await favourites(s.page, 'app-orv', false)).toEqual([LINE, SOMCHAI]);

        const screen = shown(s.page, 'app-favourites');
        await lineEntry(s.page, LINE).filter({ visible: true }).getByRole('button', { name: UNSTAR }).click();
        await expect.poll(() => screen.locator('h2').allTextContents()).toEqual([SOMCHAI]);
        expect(await starState(contactCard(s.page, SOMCHAI).filter({ visible: true }))).toEqual(STARRED);

        await closeScreen(s.page);
        await s.page.reload();
        // Start-up slides its office list in over the launch screen's; the menu is the new one's.
        await waitForPath(s.page, '/home/second');
        await waitForSettled(s.page);
        expect(await favourites(s.page)).toEqual([SOMCHAI]);
        await chooseMenuEntry(s.page, 'สมุดโทรศัพท์หน่วยงาน');
        await shown(s.page, 'app-orv').getByText('กองกลาง').click();
        await s.page.getByRole('button', { name: 'ฝ่ายบริหารทั่วไป' }).click();
        await expect.poll(() => starState(lineEntry(s.page, LINE))).toEqual(NOT_STARRED);
      } finally {
        await close();
      }
    },
  );

  it.concurrent(
    'takes stars back by keyboard: focus goes on to the next star, then to the empty text, and each removal is said',
    { timeout: 120_000 },
    async ({ expect }) => {
      const { s, close } = await seededPhone(heldFixture());
      try {
        await starPerson(s.page, 'สำนักงานเลขานุการกรม', SOMCHAI);
        await starLine(s.page);
        expect(await favourites(s.page, 'app-home', false)).toEqual([LINE, SOMCHAI]);
        await watchAnnouncements(s.page);
        const focusedStarOf = () =>
          s.page.evaluate(() => {
            const el = document.activeElement;
            return el?.closest('app-favourite-star')
              ? (el.closest('[aria-label]:not(button)')?.getAttribute('aria-label') ?? null)
              : (el?.textContent ?? null);
          });

        await lineEntry(s.page, LINE).filter({ visible: true }).getByRole('button', { name: UNSTAR }).focus();
        await s.page.keyboard.press('Enter');
        await expect.poll(focusedStarOf).toBe(SOMCHAI);
        await expect.poll(() => announcements(s.page)).toEqual(['นำ ธุรการ ออกจากรายการโปรดแล้ว']);

        await s.page.keyboard.press('Enter');
        await expect.poll(focusedStarOf).toBe('ยังไม่มีรายการโปรด');
        await expect
          .poll(() => announcements(s.page))
          .toEqual(['นำ ธุรการ ออกจากรายการโปรดแล้ว', `นำ ${SOMCHAI} ออกจากรายการโปรดแล้ว ยังไม่มีรายการโปรด`]);
      } finally {
        await close();
      }
    },
  );

  it.concurrent(
    'survives a download, a failed one and another; drops a record no longer sent and shows a changed one as it is now',
    { timeout: 150_000 },
    async ({ expect }) => {
      const { s, service, close } = await seededPhone(heldFixture());
      try {
        await starPerson(s.page, 'สำนักงานเลขานุการกรม', SOMCHAI);
        await starPerson(s.page, 'กองคลัง', MISS_B);
        await starLine(s.page);
        expect(await favourites(s.page)).toEqual([LINE, MISS_B, SOMCHAI]);

        const held = heldFixture();
        const newer = {
          ...held,
          parameters: standardParameters({ VERSION_DATA_MG: '2567.1', VERSION_DATA_ORV: '2567.2' }),
        };
        serveFixture(service, newer);
        await versionsOnDownloadScreen(s.page);
        await downloadToTheEnd(s.page);
        expect(await favourites(s.page)).toEqual([LINE, MISS_B, SOMCHAI]);

        service.answer(PATHS.department, { destroy: true });
        await versionsOnDownloadScreen(s.page);
        await tapDownloadButton(s.page);
        await failureAlertThenClose(s.page);
        expect(await favourites(s.page)).toEqual([LINE, MISS_B, SOMCHAI]);

        serveFixture(service, {
          ...newer,
          executives: held.executives.map((row) =>
            row['person_id'] === 2 ? { ...row, person_fullname: MISS_B + ' ใหม่' } : row,
          ),
          department: held.department.filter((row) => row['row_id'] !== 2),
        });
        await versionsOnDownloadScreen(s.page);
        await downloadToTheEnd(s.page);
        expect(await favourites(s.page, 'app-home', false)).toEqual([MISS_B + ' ใหม่', SOMCHAI]);
        expect(await starState(contactCard(s.page, MISS_B + ' ใหม่').filter({ visible: true }))).toEqual(STARRED);
      } finally {
        await close();
      }
    },
  );
});
