import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  alertsShown,
  chooseMenuEntry,
  noDataAlert,
  pressBack,
  waitForPath,
  type AppSession,
} from './support/app-driver';
import { backgroundIsPicture } from './support/contact-parts';
import { GROUP, LINE, MG_OFFICE, ORV_OFFICE } from './support/department-fixture';
import { openDepartmentOffice, openDepartmentSession, ORV_MENU } from './support/department-session';
import { cancelChoice, dialRow, numberChoice, offeredRows } from './support/number-choice';
import { statementsAnswered } from './support/sql-spy';
import { startStandInService, type StandInService } from './support/stand-in-service';

let service: StandInService;
beforeAll(async () => (service = await startStandInService()));
afterAll(() => service.close());

function seeded(): Promise<AppSession> {
  return openDepartmentSession(service);
}

const groupHead = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** Each group head as its name, whether it is open and the marker it shows. */
const heads = (page: Page) =>
  page
    .locator('ion-content')
    .filter({ visible: true })
    .locator('button[aria-expanded]')
    .evaluateAll((els) =>
      els.map((el) => [
        el.textContent?.trim(),
        el.getAttribute('aria-expanded'),
        el.querySelector('ion-icon')?.getAttribute('name'),
      ]),
    );
/** The names of the lines shown. */
const shownLines = (page: Page) =>
  page
    .getByRole('group')
    .filter({ visible: true })
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
/** A line's table, row by row as label and value. */
const lineTable = (page: Page, line: string) =>
  page
    .getByRole('group', { name: line, exact: true })
    .getByRole('row')
    .evaluateAll((rows) => rows.map((row) => [...row.children].map((cell) => cell.textContent)));

describe('department office list', () => {
  it('lists only the department offices, by number, whole and with their line breaks', async () => {
    const s = await seeded();
    await chooseMenuEntry(s.page, ORV_MENU);
    const rows = s.page.locator('ion-content app-office-list li').filter({ visible: true });
    await expect.poll(() => rows.count()).toBe(4);
    await expect
      .poll(() => rows.allInnerTexts())
      .toEqual([ORV_OFFICE.central, ORV_OFFICE.slashed, ORV_OFFICE.twoLines, ORV_OFFICE.shared]);
    await expect(s.page.getByText(MG_OFFICE).count()).resolves.toBe(0);
  });

  it('opens an office whose name holds "/" and blanks as exactly that office, and the close button goes back', async () => {
    const s = await seeded();
    await openDepartmentOffice(s.page, ORV_OFFICE.slashed);
    await expect.poll(() => heads(s.page)).toEqual([['ฝ่ายจัดซื้อ', 'false', 'ellipsis-vertical']]);
    await s.page.getByRole('button', { name: 'ปิด' }).click();
    await waitForPath(s.page, '/orv');
    await s.page.getByText(ORV_OFFICE.shared).waitFor();
  });
});

describe('department contact list', () => {
  it('opens with every card closed, opens one at a time and closes the open one again', async () => {
    const s = await seeded();
    await openDepartmentOffice(s.page, ORV_OFFICE.central);
    const closed = [GROUP.general, GROUP.empty, GROUP.assistant].map((g) => [g, 'false', 'ellipsis-vertical']);
    await expect.poll(() => heads(s.page)).toEqual(closed);
    await expect.poll(() => shownLines(s.page)).toEqual([]);

    await groupHead(s.page, GROUP.general).click();
    await expect
      .poll(() => heads(s.page))
      .toEqual([[GROUP.general, 'true', 'ellipsis-horizontal'], closed[1], closed[2]]);
    // The line before the first header belongs to no group and is never shown.
    await expect
      .poll(() => shownLines(s.page))
      .toEqual([LINE.short, LINE.several, LINE.extension, LINE.range, LINE.none]);

    await groupHead(s.page, GROUP.assistant).click();
    await expect
      .poll(() => heads(s.page))
      .toEqual([closed[0], closed[1], [GROUP.assistant, 'true', 'ellipsis-horizontal']]);
    await expect.poll(() => shownLines(s.page)).toEqual([LINE.blanks]);

    await groupHead(s.page, GROUP.assistant).click();
    await expect.poll(() => heads(s.page)).toEqual(closed);
    await expect.poll(() => shownLines(s.page)).toEqual([]);
  });

  it('a group without lines opens to an empty body', async () => {
    const s = await seeded();
    await openDepartmentOffice(s.page, ORV_OFFICE.central);
    await groupHead(s.page, GROUP.empty).click();
    await expect.poll(() => heads(s.page)).toContainEqual([GROUP.empty, 'true', 'ellipsis-horizontal']);
    await expect.poll(() => shownLines(s.page)).toEqual([]);
    await expect(s.page.getByRole('button', { name: 'โทร', exact: true }).count()).resolves.toBe(0);
  });

  it('shows each line with its picture and the four rows exactly as held, "-" included', async () => {
    const s = await seeded();
    await openDepartmentOffice(s.page, ORV_OFFICE.central);
    await groupHead(s.page, GROUP.general).click();
    await expect
      .poll(() => lineTable(s.page, LINE.short))
      .toEqual([
        ['หน่วยงาน', GROUP.general],
        ['โทรภายใน', '1234'],
        ['โทรสายตรง', '-'],
        ['โทรสาร', '02-555-0109'],
      ]);
    await expect
      .poll(() => lineTable(s.page, LINE.extension))
      .toEqual([
        ['หน่วยงาน', GROUP.general],
        ['โทรภายใน', '-'],
        ['โทรสายตรง', '0 2555 0150-52 ต่อ 9'],
        ['โทรสาร', '-'],
      ]);
    // The line's first hidden part is its picture, ahead of the icons.
    const picture = s.page
      .getByRole('group', { name: LINE.short, exact: true })
      .locator('span[aria-hidden="true"]')
      .first();
    await expect.poll(() => backgroundIsPicture(picture, '/assets/imgs/contact.png')).toBe(true);
  });

  it('the greyed icon of a line without numbers is disabled and a tap does nothing', async () => {
    const s = await seeded();
    await openDepartmentOffice(s.page, ORV_OFFICE.central);
    await groupHead(s.page, GROUP.general).click();
    const greyed = s.page
      .getByRole('group', { name: LINE.none, exact: true })
      .getByRole('button', { name: 'โทร', exact: true });
    await expect.poll(() => greyed.isDisabled()).toBe(true);
    await expect
      .poll(() =>
        s.page
          .getByRole('group', { name: LINE.short, exact: true })
          .getByRole('button', { name: 'โทร', exact: true })
          .isDisabled(),
      )
      .toBe(false);
    const before = (await alertsShown(s.page)).length;
    await greyed.click({ force: true });
    // A tap the icon took would show its notice before the next tap's number choice.
    await s.page
      .getByRole('group', { name: LINE.several, exact: true })
      .getByRole('button', { name: 'โทร', exact: true })
      .click();
    await numberChoice(s.page).waitFor();
    await expect
      .poll(async () => (await alertsShown(s.page)).slice(before))
      .toEqual([expect.stringContaining('กรุณาเลือกหมายเลข')]);
    await cancelChoice(s.page, 'ยกเลิก');
    expect(await s.handedOver()).toEqual([]);
  });

  it('back from an office and in again shows every card closed', async () => {
    const s = await seeded();
    await openDepartmentOffice(s.page, ORV_OFFICE.central);
    await groupHead(s.page, GROUP.general).click();
    await pressBack(s.page);
    await waitForPath(s.page, '/orv');
    await s.page.getByRole('list').getByText(ORV_OFFICE.central, { exact: true }).click();
    await waitForPath(s.page, '/contact-orv/' + encodeURIComponent(ORV_OFFICE.central));
    await expect
      .poll(() => heads(s.page))
      .toEqual([GROUP.general, GROUP.empty, GROUP.assistant].map((g) => [g, 'false', 'ellipsis-vertical']));
  });
});

describe('search by office', () => {
  async function search(page: Page, text: string): Promise<void> {
    const box = page.getByPlaceholder('ค้นหา...').filter({ visible: true });
    await box.fill(text);
    await box.press('Enter');
  }
  const resultNames = (page: Page) => shownLines(page);

  it('starts with the search box alone and searches only on Enter', async () => {
    const s = await seeded();
    await chooseMenuEntry(s.page, 'ค้นหาโดยหน่วยงาน');
    await s.page.getByPlaceholder('ค้นหา...').filter({ visible: true }).fill(ORV_OFFICE.central);
    // A search the typing started would have reached the database and the screen by then.
    await statementsAnswered(s.page);
    expect(await resultNames(s.page)).toEqual([]);
    await expect(s.page.getByRole('alertdialog').count()).resolves.toBe(0);
  });

  it.each<[by: string, text: string, lines: string[]]>([
    [
      'office name: every line, never a header row',
      ORV_OFFICE.central,
      [LINE.beforeHeader, LINE.short, LINE.several, LINE.extension, LINE.range, LINE.none, LINE.blanks],
    ],
    ['office search text, in either case', 'fINANCE', ['หัวหน้าฝ่ายการเงิน']],
    ['sub-office name', 'ช่วยอำนวย', [LINE.blanks]],
    ['a piece of an office name with "/"', 'ฝ่าย พัส', ['หัวหน้าฝ่ายจัดซื้อ']],
  ])('finds lines by %s', async (_by, text, lines) => {
    const s = await seeded();
    await chooseMenuEntry(s.page, 'ค้นหาโดยหน่วยงาน');
    await search(s.page, text);
    await expect.poll(() => resultNames(s.page)).toEqual(lines);
    await expect(s.page.getByRole('alertdialog').count()).resolves.toBe(0);
  });

  it('never finds a line by a person’s name: the "no data" alert and no card', async () => {
    const s = await seeded();
    await chooseMenuEntry(s.page, 'ค้นหาโดยหน่วยงาน');
    await search(s.page, 'สารบรรณ');
    await noDataAlert(s.page).waitFor();
    await expect.poll(() => resultNames(s.page)).toEqual([]);
  });

  it('the greyed icon there tells "no data"; an active one dials through the number choice', async () => {
    const s = await seeded();
    await chooseMenuEntry(s.page, 'ค้นหาโดยหน่วยงาน');
    await search(s.page, ORV_OFFICE.central);
    const greyed = s.page
      .getByRole('group', { name: LINE.none, exact: true })
      .getByRole('button', { name: 'โทร', exact: true });
    await expect.poll(() => greyed.isDisabled()).toBe(false);
    await greyed.click();
    await noDataAlert(s.page).waitFor();
    await expect(numberChoice(s.page).count()).resolves.toBe(0);
    await noDataAlert(s.page).getByRole('button', { name: 'ปิด' }).click();
    await noDataAlert(s.page).waitFor({ state: 'detached' });

    await s.page
      .getByRole('group', { name: LINE.several, exact: true })
      .getByRole('button', { name: 'โทร', exact: true })
      .click();
    await expect
      .poll(() => offeredRows(s.page))
      .toEqual({ labels: ['025550100,1234', '025550100,1240', '0 2555 0150'], selected: ['025550100,1234'] });
    await dialRow(s.page, '025550100,1240');
    await expect.poll(() => s.handedOver()).toEqual([{ url: 'tel:025550100,1240', target: '_self' }]);
    // Results of several offices each tell their office, unlike the office's own contact list.
    await expect
      .poll(() => lineTable(s.page, LINE.several))
      .toEqual([
        ['สังกัด', ORV_OFFICE.central],
        ['หน่วยงาน', GROUP.general],
        ['โทรภายใน', '1234, 1240'],
        ['โทรสายตรง', '0 2555 0150'],
        ['โทรสาร', '-'],
      ]);
  });
});
