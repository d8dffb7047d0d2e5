import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseMenuEntry, currentPath, noDataAlert, openSession, pressBack, waitForPath } from './support/app-driver';
import { executivesFixture, OFFICE } from './support/executives-fixture';
import { seedByFirstRun } from './support/seed';
import { statementCount, statementsAnswered } from './support/sql-spy';
import { startStandInService, type StandInService } from './support/stand-in-service';

/** The rows of the list on the screen that is shown (cached screens are hidden). */
const shownRows = (page: import('playwright-core').Page) =>
  page.locator('ion-content').getByRole('listitem').filter({ visible: true });

let service: StandInService;
beforeAll(async () => (service = await startStandInService()));
afterAll(() => service.close());

/**
 * The tests look for rows straight after this without opening an address, so they rely on the
 * first run ending at the office list.
 */
async function seededAtHome() {
  const s = await openSession({ online: true, serviceOrigin: service.origin });
  await seedByFirstRun(s, service, executivesFixture());
  return s;
}

describe('office list', () => {
  it("lists the executives' offices in order, whole and with their own line breaks, and never a department office", async () => {
    const s = await seededAtHome();
    const rows = shownRows(s.page);
    await expect.poll(() => rows.count()).toBe(4);
    await expect
      .poll(() => rows.allInnerTexts())
      .toEqual([OFFICE.secretariat, OFFICE.slashed, OFFICE.twoLines, OFFICE.empty]);
    // Searches the whole page, not just the visible rows. It does not retry, so it has to follow
    // the polls that prove the list is filled.
    await expect(s.page.getByText(OFFICE.department).count()).resolves.toBe(0);
  });

  it('opens an office whose name holds "/" or a line break as one segment, and back shows the list without reading it again', async () => {
    const s = await seededAtHome();
    // A function, not a value: the same count is taken before and after the returns.
    const offices = () => statementCount(s.page, /FROM tb_office WHERE app_type/);
    await s.page.getByText(OFFICE.slashed).click();
    // Encoding turns "/" into %2F and a line break into %0A, so the name cannot split the path.
    await waitForPath(s.page, '/contact/office/' + encodeURIComponent(OFFICE.slashed));
    await s.page.getByRole('heading', { name: OFFICE.slashed }).waitFor();
    await s.page.getByText("Mr. John O'Neil").waitFor();
    const readsBefore = await offices();

    await pressBack(s.page);
    await waitForPath(s.page, '/home');
    // The first line of the name is enough to find its row; the address below still needs both
    // lines.
    await s.page.getByText(OFFICE.twoLines.split('\n', 1)[0]!).click();
    await waitForPath(s.page, '/contact/office/' + encodeURIComponent(OFFICE.twoLines));
    await s.page.getByText('นายสมศักดิ์ มั่นคง').waitFor();

    // The first return used back; this one uses the screen's own button, so one count covers both
    // ways.
    await s.page.getByRole('button', { name: 'ปิด' }).click();
    await waitForPath(s.page, '/home');
    await s.page.getByText(OFFICE.secretariat).waitFor();
    // A read still under way could be missed by the count, so outstanding statements are waited
    // for first.
    await statementsAnswered(s.page);
    expect(await offices()).toBe(readsBefore);
    expect(currentPath(s.page)).toBe('/home');
  });

  it('a directory longer than the first frame draws lists every office in order, and the last one opens', async () => {
    // Ids 100 to 159 with names numbered 1 to 60, expected after the fixture's four: 64 rows in
    // all.
    const more = Array.from({ length: 60 }, (_, i) => ({
      office_id: 100 + i,
      office_name: `กองที่ ${i + 1}`,
      app_type: 'mg',
    }));
    const fixture = executivesFixture();
    fixture.offices.push(...more);
    const s = await openSession({ online: true, serviceOrigin: service.origin });
    await seedByFirstRun(s, service, fixture);
    const rows = shownRows(s.page);
    const names = [
      OFFICE.secretariat,
      OFFICE.slashed,
      OFFICE.twoLines,
      OFFICE.empty,
      ...more.map((o) => o.office_name),
    ];
    await expect.poll(() => rows.allInnerTexts()).toEqual(names);
    // Safe only after the whole list has matched; earlier, the last row could be the end of a
    // partly drawn list.
    await rows.last().click();
    await waitForPath(s.page, '/contact/office/' + encodeURIComponent(names.at(-1)!));
  });

  it('an office without people shows its name and no card', async () => {
    const s = await seededAtHome();
    await s.page.getByText(OFFICE.empty).click();
    await s.page.getByRole('heading', { name: OFFICE.empty }).waitFor();
    // The heading comes from the address, before the list is read.
    await statementsAnswered(s.page);
    // A card is recognised by its photo button, whose label starts with this word.
    await expect(s.page.getByRole('button', { name: /^รูปถ่าย/ }).count()).resolves.toBe(0);
  });

  it('tells "no data" when nothing has been downloaded yet', async () => {
    // Nothing is seeded here, so the local database has no directory to show.
    const s = await openSession({ online: false });
    await s.page.goto(s.appOrigin + '/');
    const alert = noDataAlert(s.page);
    await alert.first().waitFor();
    await expect.poll(() => alert.first().getByRole('heading').first().textContent()).toContain('แจ้งเตือน');
  });
});

describe('birthdays', () => {
  it('lists twelve months with their counts; a month opens its people under its name, and back shows the rows unread', async () => {
    const s = await seededAtHome();
    await s.page.getByText(OFFICE.secretariat).waitFor();
    await chooseMenuEntry(s.page, 'วันเกิด');
    await waitForPath(s.page, '/birthday');
    const rows = shownRows(s.page);
    await expect.poll(() => rows.count()).toBe(12);
    // Each month's count is read on its own, after the rows are there.
    await expect
      .poll(async () => {
        const texts = await rows.allInnerTexts();
        // Indexes are month numbers less one: 0 is January, 10 November and 2 March, with two, one
        // and no birthdays.
        return [texts[0], texts[10], texts[2]];
      })
      .toEqual(['มกราคม (2)', 'พฤศจิกายน (1)', 'มีนาคม (0)']);
    const counts = () => statementCount(s.page, /COUNT\(\*\)/);
    expect(await counts()).toBe(12);

    await s.page.getByText('มกราคม (2)').click();
    // The address carries the two-digit month, its name and its count.
    await waitForPath(s.page, '/contact/month/01/' + encodeURIComponent('มกราคม') + '/2');
    await s.page.getByRole('heading', { name: 'มกราคม', exact: true }).waitFor();
    await expect.poll(() => s.page.getByRole('button', { name: /^รูปถ่าย/ }).count()).toBe(2);

    await pressBack(s.page);
    await waitForPath(s.page, '/birthday');
    await s.page.getByText('มีนาคม (0)').click();
    await s.page.getByRole('heading', { name: 'มีนาคม', exact: true }).waitFor();
    await statementsAnswered(s.page);
    await expect(s.page.getByRole('button', { name: /^รูปถ่าย/ }).count()).resolves.toBe(0);
    await s.page.getByRole('button', { name: 'ปิด' }).click();
    await waitForPath(s.page, '/birthday');
    await statementsAnswered(s.page);
    await expect(rows.count()).resolves.toBe(12);
    // Still one count per month after two returns; reading the rows again would have raised it to
    // 24.
    expect(await counts()).toBe(12);
  });
});
