import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseMenuEntry, openSession, waitForPath } from './support/app-driver';
import { standardParameters, type Fixture } from './support/fixture';
import { seedByFirstRun } from './support/seed';
import { statementCount } from './support/sql-spy';
import { startStandInService, type StandInService } from './support/stand-in-service';

let service: StandInService;
beforeAll(async () => (service = await startStandInService()));
afterAll(() => service.close());

const LINES = 150;
const lineName = (id: number) => `สายทดสอบ ${id}`;
// Out of row_id order, with a header row every tenth: the result follows row_id and holds lines only.
const department = Array.from({ length: LINES + LINES / 10 }, (_, i) => LINES + LINES / 10 - i).map((row_id) =>
  row_id % 11 === 0
    ? { row_id, office_name: 'กองงานทดสอบ', sub_office_name: 'ฝ่าย ' + row_id, row_type: '1' }
    : { row_id, office_name: 'กองงานทดสอบ', sub_office_name: 'ฝ่าย ' + row_id, person_name: `สายทดสอบ ${row_id}`, phone_internal: '1' + row_id, row_type: '2' },
);
const lineIds = department.filter((r) => r.row_type === '2').map((r) => r.row_id).sort((a, b) => a - b);

const fixture: Fixture = {
  parameters: standardParameters(),
  offices: [{ office_id: 1, office_name: 'กองงานทดสอบ', app_type: 'orv' }],
  executives: [{ person_id: 1, person_fullname: 'นายสมชาย ใจดี', person_firstname: 'สมชาย', office_name: 'กองงานทดสอบ' }],
  department,
};

const shownLines = (page: Page) =>
  page.getByRole('group').filter({ visible: true }).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const content = document.querySelector('app-search-orv ion-content') as HTMLElement & { scrollToBottom(ms: number): Promise<void> };
    await content.scrollToBottom(0);
  });
}

describe('search by office over a long result', () => {
  it('reads a page at a time as the user scrolls, and every line is reached in row order', async () => {
    const s = await openSession({ online: true, serviceOrigin: service.origin });
    await seedByFirstRun(s, service, fixture);
    await chooseMenuEntry(s.page, 'ค้นหาโดยหน่วยงาน');
    await waitForPath(s.page, '/search-orv');
    const box = s.page.getByPlaceholder('ค้นหา...').filter({ visible: true });
    await box.fill('งาน');
    await box.press('Enter');
    await expect.poll(() => shownLines(s.page)).toEqual(lineIds.slice(0, 12).map(lineName));
    const pagesAtFirst = await statementCount(s.page, /row_type = \? .*LIMIT \?/);

    await expect
      .poll(async () => {
        await scrollToEnd(s.page);
        return (await shownLines(s.page)).length;
      }, { timeout: 30_000 })
      .toBe(lineIds.length);
    expect(await shownLines(s.page)).toEqual(lineIds.map(lineName));
    expect(pagesAtFirst).toBe(1);
    await expect(statementCount(s.page, /row_type = \? .*LIMIT \?/)).resolves.toBeGreaterThan(2);
    await expect(statementCount(s.page, /COUNT\(\*\) AS found/)).resolves.toBe(1);
    await s.close();
  });
});
