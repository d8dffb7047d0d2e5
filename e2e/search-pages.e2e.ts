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
    : {
        row_id,
        office_name: 'กองงานทดสอบ',
        sub_office_name: 'ฝ่าย ' + row_id,
        person_name: `สายทดสอบ ${row_id}`,
        phone_internal: '1' + row_id,
        row_type: '2',
      },
);
const PAGE_READ = /^SELECT \* .*row_type = \? .*LIMIT \?/;
const lineIds = department
  .filter((r) => r.row_type === '2')
  .map((r) => r.row_id)
  .sort((a, b) => a - b);

const fixture: Fixture = {
  parameters: standardParameters(),
  offices: [{ office_id: 1, office_name: 'กองงานทดสอบ', app_type: 'orv' }],
  executives: [
    { person_id: 1, person_fullname: 'นายสมชาย ใจดี', person_firstname: 'สมชาย', office_name: 'กองงานทดสอบ' },
  ],
  department,
};

const shownLines = (page: Page) =>
  page
    .getByRole('group')
    .filter({ visible: true })
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const content = document.querySelector('app-search-orv ion-content') as HTMLElement & {
      scrollToBottom(ms: number): Promise<void>;
    };
    await content.scrollToBottom(0);
  });
}

/** A session seeded with `data`, on the search by office, with "งาน" searched by Enter. */
async function searchByOffice(data: Fixture) {
  const s = await openSession({ online: true, serviceOrigin: service.origin });
  await seedByFirstRun(s, service, data);
  await chooseMenuEntry(s.page, 'ค้นหาโดยหน่วยงาน');
  await waitForPath(s.page, '/search-orv');
  const box = s.page.getByPlaceholder('ค้นหา...').filter({ visible: true });
  await box.fill('งาน');
  await box.press('Enter');
  return s;
}

describe('search by office over a long result', () => {
  it('reads a page at a time as the user scrolls, and every line is reached in row order', async () => {
    const s = await searchByOffice(fixture);
    await expect.poll(() => shownLines(s.page)).toEqual(lineIds.slice(0, 12).map(lineName));
    const pagesAtFirst = await statementCount(s.page, PAGE_READ);

    await expect
      .poll(
        async () => {
          await scrollToEnd(s.page);
          return (await shownLines(s.page)).length;
        },
        { timeout: 30_000 },
      )
      .toBe(lineIds.length);
    expect(await shownLines(s.page)).toEqual(lineIds.map(lineName));
    expect(pagesAtFirst).toBe(1);
    await expect(statementCount(s.page, PAGE_READ)).resolves.toBeGreaterThan(2);
    // A result this short is counted in one slice.
    await expect(statementCount(s.page, /^SELECT COUNT\(\*\) AS read/)).resolves.toBe(1);
  });
});

// Longer than the list keeps rendered, so chunks far from the screen fold as it scrolls.
const LONG = 420;
const longFixture: Fixture = {
  ...fixture,
  department: Array.from({ length: LONG }, (_, i) => ({
    row_id: i + 1,
    office_name: 'กองงานทดสอบ',
    sub_office_name: 'ฝ่าย ' + (i + 1),
    person_name: lineName(i + 1),
    phone_internal: '1' + (i + 1),
    row_type: '2',
  })),
};

interface ListView {
  /** Names of the lines in the page, in page order. */
  rendered: string[];
  /** Lines on screen and their distance from the top of the scrolled content. */
  onScreen: [string, number][];
  atTop: boolean;
  atBottom: boolean;
  focusedLine: string | null;
}

/** Scrolls the results by `by` px, then tells what the list holds and where its lines on screen are. */
function scrollAndLook(page: Page, by: number): Promise<ListView> {
  return page.evaluate(async (by) => {
    const content = document.querySelector('app-search-orv ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const el = await content.getScrollElement();
    el.scrollTop += by;
    await new Promise(requestAnimationFrame);
    const box = el.getBoundingClientRect();
    const lines = [...document.querySelectorAll('app-search-orv [role="group"]')];
    const name = (line: Element) => line.getAttribute('aria-label') ?? '';
    return {
      rendered: lines.map(name),
      onScreen: lines
        .map((line) => [line, line.getBoundingClientRect()] as const)
        .filter(([, r]) => r.bottom > box.top && r.top < box.bottom)
        .map(([line, r]): [string, number] => [name(line), Math.round(r.top - box.top + el.scrollTop)]),
      atTop: el.scrollTop === 0,
      atBottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
      focusedLine: document.activeElement?.closest('[role="group"]')?.getAttribute('aria-label') ?? null,
    };
  }, by);
}

describe('search by office over a result longer than the list keeps', () => {
  it('reaches every line in order, keeps the page small, moves nothing on screen and keeps the focused line', async () => {
    const s = await searchByOffice(longFixture);
    const first = s.page.getByRole('group', { name: lineName(1), exact: true });
    await first.getByRole('button', { name: 'บันทึกลงรายชื่อในโทรศัพท์' }).focus();

    const seen: string[] = [];
    const placed = new Map<string, number>();
    const moved: string[] = [];
    let mostRendered = 0;
    const look = async (by: number) => {
      const view = await scrollAndLook(s.page, by);
      for (const line of view.rendered) if (!seen.includes(line)) seen.push(line);
      for (const [line, top] of view.onScreen) {
        const before = placed.get(line);
        if (before === undefined) placed.set(line, top);
        else if (Math.abs(before - top) > 1) moved.push(`${line}: ${before} -> ${top}`);
      }
      mostRendered = Math.max(mostRendered, view.rendered.length);
      return view;
    };

    await expect.poll(async () => (await look(500)).atBottom && seen.length === LONG, { timeout: 60_000 }).toBe(true);
    expect(seen).toEqual(Array.from({ length: LONG }, (_, i) => lineName(i + 1)));
    expect(mostRendered).toBeLessThan(LONG);
    expect((await look(0)).focusedLine).toBe(lineName(1));

    await expect.poll(async () => (await look(-500)).atTop, { timeout: 60_000 }).toBe(true);
    await expect.poll(async () => (await look(0)).onScreen[0]?.[0]).toBe(lineName(1));
    expect(moved).toEqual([]);
  });
});
