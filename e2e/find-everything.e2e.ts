import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chooseMenuEntry,
  closeAlerts,
  noDataAlert,
  openSession,
  pressBack,
  waitForPath,
  type AppSession,
} from './support/app-driver';
import { axeViolations } from './support/axe';
import { contactCard } from './support/contact-parts';
import { departmentFixture, LINE, MG_OFFICE, ORV_OFFICE, PERSON } from './support/department-fixture';
import { ORV_MENU } from './support/department-session';
import { DRAWN_ICON, iconImages } from './support/icon-images';
import { dialRow, offeredRows } from './support/number-choice';
import { seedByFirstRun } from './support/seed';
import { startStandInService, type StandInService } from './support/stand-in-service';

let service: StandInService;
beforeAll(async () => (service = await startStandInService()));
afterAll(() => service.close());

const POSITION = 'หัวหน้างานทดสอบระบบ';
const box = (page: Page) => page.getByPlaceholder('ชื่อ ตำแหน่ง หน่วยงาน หรือหมายเลขโทรศัพท์');
/** One result of the search, named by its person or line. */
const result = (page: Page, name: string) => page.locator('app-found-entry').getByRole('group', { name, exact: true });
// The results on screen; the screen also keeps an entry of each kind drawn out of sight.
const shownResults = (page: Page) => page.locator('app-found-entry').filter({ visible: true });
const calls = async (s: AppSession) => (await s.handedOver()).map((h) => `${h.url} ${h.target}`);

async function openFind(): Promise<AppSession> {
  const s = await openSession({ online: true, serviceOrigin: service.origin });
  const fixture = departmentFixture();
  fixture.executives = fixture.executives.map((p) =>
    p['person_fullname'] === PERSON.short ? { ...p, position_name: POSITION } : p,
  );
  await seedByFirstRun(s, service, fixture);
  await s.page.getByRole('button', { name: 'ค้นหาทั้งหมด' }).click();
  await waitForPath(s.page, '/find/mg');
  await s.page.getByRole('heading', { name: 'ค้นหาทั้งหมด', level: 1 }).waitFor();
  return s;
}

describe('search of everything', () => {
  it('finds a person by surname with office and position, opens the card, and dials as the card does', async () => {
    const s = await openFind();
    await box(s.page).fill('ภายใน');
    const found = result(s.page, PERSON.short);
    await expect.poll(() => found.innerText()).toMatch(new RegExp(`${PERSON.short}\\s+${POSITION}\\s+${MG_OFFICE}`));
    await expect.poll(() => s.page.getByRole('status').innerText()).toBe('พบ 1 รายการ');
    expect(await axeViolations(s.page)).toEqual([]);
    const actions = ['โทร', 'ส่ง SMS', 'ส่งอีเมล'];
    await expect(iconImages(found, actions)).resolves.toEqual(actions.map(() => expect.stringMatching(DRAWN_ICON)));

    await found.getByRole('button', { name: PERSON.short }).click();
    const card = contactCard(s.page, PERSON.short);
    const cardActions = [...actions, 'บันทึกลงรายชื่อในโทรศัพท์', 'เพิ่มในรายการโปรด'];
    await expect
      .poll(() => iconImages(card, cardActions))
      .toEqual(cardActions.map(() => expect.stringMatching(DRAWN_ICON)));
    await card.getByRole('button', { name: 'โทร', exact: true }).click();
    await expect(offeredRows(s.page)).resolves.toEqual({ labels: ['025550100,1234'], selected: ['025550100,1234'] });
    await dialRow(s.page);
    await expect.poll(() => calls(s)).toEqual(['tel:025550100,1234 _self']);

    // The result's own icon dials the same way.
    await s.page.locator('app-found-card').getByRole('button', { name: 'ปิด' }).click();
    await card.waitFor({ state: 'detached' });
    await found.getByRole('button', { name: 'โทร', exact: true }).click();
    await dialRow(s.page);
    await expect.poll(() => calls(s)).toEqual(['tel:025550100,1234 _self', 'tel:025550100,1234 _self']);
    // Its SMS and e-mail are the card's too: a person with no mobile and no address is told so.
    for (const action of ['ส่ง SMS', 'ส่งอีเมล']) {
      await found.getByRole('button', { name: action, exact: true }).click();
      await closeAlerts(s.page, 'ไม่พบข้อมูล', 1);
    }
    expect(await calls(s)).toHaveLength(2);
  });

  it('finds the department line whose range holds a typed extension, and says so on the screen when nothing matches', async () => {
    const s = await openFind();
    await box(s.page).fill('1202');
    await box(s.page).press('Enter');
    const found = result(s.page, LINE.range);
    await expect.poll(() => found.innerText()).toContain(ORV_OFFICE.central);
    await expect(shownResults(s.page).count()).resolves.toBe(1);

    await expect(iconImages(found, ['โทร'])).resolves.toEqual([expect.stringMatching(DRAWN_ICON)]);
    await found.getByRole('button', { name: LINE.range }).click();
    const line = s.page.locator('app-found-card').getByRole('group', { name: LINE.range, exact: true });
    const lineActions = ['โทร', 'บันทึกลงรายชื่อในโทรศัพท์', 'เพิ่มในรายการโปรด'];
    await expect
      .poll(() => iconImages(line, lineActions))
      .toEqual(lineActions.map(() => expect.stringMatching(DRAWN_ICON)));
    await expect
      .poll(() => line.getByRole('row', { name: 'สังกัด' }).innerText())
      .toMatch(new RegExp(`^สังกัด\\s+${ORV_OFFICE.central}$`));
    await pressBack(s.page);
    await line.waitFor({ state: 'detached' });

    await box(s.page).fill('ไม่มีชื่อนี้');
    await s.page.getByRole('status').getByText('ไม่พบข้อมูล', { exact: true }).waitFor();
    await expect(shownResults(s.page).count()).resolves.toBe(0);
    await expect(noDataAlert(s.page).count()).resolves.toBe(0);
  });

  it('takes a pasted page as its first 100 characters, and says so on the screen when a search fails', async () => {
    const s = await openFind();
    await box(s.page).fill('ภายใน '.repeat(20_000));
    await expect.poll(() => box(s.page).inputValue()).toHaveLength(100);
    await result(s.page, PERSON.short).waitFor();
    await expect.poll(() => s.page.getByRole('status').innerText()).toBe('พบ 1 รายการ');

    // The next search reaches the database as one it cannot answer.
    await s.page.evaluate(() => {
      const send = Object.getPrototypeOf(Worker.prototype).postMessage as Worker['postMessage'];
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
        const broken =
          (message as { op?: string }).op === 'find' ? { ...(message as object), query: { kind: 'words' } } : message;
        return (send as (...a: unknown[]) => void).call(this, broken, ...rest);
      } as Worker['postMessage'];
    });
    await box(s.page).fill('ภายใน ทดสอบ');
    await s.page.getByRole('status').getByText('ค้นหาไม่สำเร็จ กรุณาลองค้นหาอีกครั้ง', { exact: true }).waitFor();
    await expect(shownResults(s.page).count()).resolves.toBe(0);
  });

  it('opens from the department office list too, and "ปิด" and the back button go back to the list', async () => {
    const s = await openFind();
    await s.page.getByRole('button', { name: 'ปิด' }).click();
    await waitForPath(s.page, '/home');
    await chooseMenuEntry(s.page, ORV_MENU);
    await s.page.getByRole('button', { name: 'ค้นหาทั้งหมด' }).filter({ visible: true }).click();
    await waitForPath(s.page, '/find/orv');
    await pressBack(s.page);
    await waitForPath(s.page, '/orv');
  });
  it('reaches every result of both groups, in order, though each group draws and reads only its first few at once', async () => {
    const s = await openSession({ online: true, serviceOrigin: service.origin });
    // More executives than the screen reads with the answer, so the rest are read while scrolling.
    const executives = Array.from({ length: 45 }, (_, i) => ({
      person_id: i + 1,
      person_fullname: `นายเลื่อน ที่${i + 1}`,
      person_firstname: 'เลื่อน',
      office_name: MG_OFFICE,
      position_name: 'ผู้ตรวจ',
    }));
    const lines = Array.from({ length: 8 }, (_, i) => ({
      row_id: 100 + i,
      row_type: '2',
      person_name: `สายเลื่อน ที่${i + 1}`,
      office_name: ORV_OFFICE.central,
      sub_office_name: 'ฝ่ายทดสอบ',
    }));
    await seedByFirstRun(s, service, { ...departmentFixture(), executives, department: lines });
    await s.page.getByRole('button', { name: 'ค้นหาทั้งหมด' }).click();
    await waitForPath(s.page, '/find/mg');
    await box(s.page).fill('เลื่อน');
    await expect.poll(() => s.page.getByRole('status').innerText()).toBe('พบ 53 รายการ');
    const shownNames = () =>
      shownResults(s.page).evaluateAll((els) =>
        els.map((el) => el.querySelector('[role="group"]')?.getAttribute('aria-label')),
      );
    const everyName = [...executives.map((p) => p.person_fullname), ...lines.map((l) => l.person_name)];

    await expect
      .poll(
        async () => {
          await s.page.evaluate(async () => {
            const content = document.querySelector('app-find ion-content') as HTMLElement & {
              scrollToBottom(ms: number): Promise<void>;
            };
            await content.scrollToBottom(0);
          });
          return (await shownNames()).length;
        },
        { timeout: 30_000 },
      )
      .toBe(everyName.length);
    expect(await shownNames()).toEqual(everyName);
  });
});
