import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CARD_BATCH } from '../src/app/components/contact-cards/card-batch';
import {
  alertWith,
  closeAlerts,
  noDataAlert,
  openSession,
  waitForPath,
  waitForSettled,
  type AppSession,
} from './support/app-driver';
import { contactCard, loadedPicture } from './support/contact-parts';
import { shown } from './support/favourite-steps';
import { executivesFixture, OFFICE, SOMCHAI, SOMYING } from './support/executives-fixture';
import type { Row } from './support/fixture';
import { dialRow, offeredRows } from './support/number-choice';
import { seedByFirstRun } from './support/seed';
import { startStandInService, type StandInService } from './support/stand-in-service';
import { asAnEarlierBuildKeptThem, databaseNames, storedFiles } from './support/sync-steps';

let service: StandInService;
beforeAll(async () => (service = await startStandInService()));
afterAll(() => service.close());

const PLACEHOLDER = /\/assets\/imgs\/person\.png$/;
/** The picture inside a photo button, once it has one. */
const pictureOf = (page: Page, name: string) =>
  loadedPicture(page.getByRole('button', { name, exact: true }).locator('img'));

async function openOffice(office: string, extra: Row[] = []): Promise<AppSession> {
  const s = await openSession({ online: true, serviceOrigin: service.origin });
  await seedByFirstRun(s, service, executivesFixture(extra));
  await s.page.getByText(office).click();
  await s.page.getByRole('heading', { name: office }).waitFor();
  return s;
}

const dismiss = (page: Page) => closeAlerts(page, 'ไม่พบข้อมูล', 1);

describe('contact cards', () => {
  it('shows the head and the eight labelled rows exactly as held, "-" included', async () => {
    const s = await openOffice(OFFICE.secretariat);
    const somying = contactCard(s.page, SOMYING);
    await somying.waitFor();
    await expect
      .poll(() => somying.getByRole('term').allInnerTexts())
      .toEqual(['สังกัด', 'หน่วยงาน', 'ตำแหน่ง', 'ที่ทำงาน', 'แฟกซ์', 'มือถือ', 'e-mail', 'วันเกิด']);
    await expect
      .poll(() => somying.getByRole('definition').allInnerTexts())
      .toEqual([OFFICE.secretariat, '-', 'ผู้อำนวยการกอง', '-', '-', '-', '-', '12/11/2501']);
    await expect
      .poll(() => contactCard(s.page, SOMCHAI).getByRole('definition').allInnerTexts())
      .toEqual([
        OFFICE.secretariat,
        'ฝ่ายบริหารทั่วไป',
        'เลขานุการกรม',
        '02-555-0101',
        '02-555-0109',
        '081-234-5678',
        'somchai@mail.dept.example',
        '5/1/2500',
      ]);
  });

  it('refuses every action of a person without numbers or address, and hands nothing over', async () => {
    const s = await openOffice(OFFICE.secretariat);
    const somying = contactCard(s.page, SOMYING);
    for (const action of ['โทร', 'ส่ง SMS', 'ส่งอีเมล']) {
      await somying.getByRole('button', { name: action, exact: true }).click();
      await noDataAlert(s.page).waitFor();
      await expect.poll(() => noDataAlert(s.page).getByRole('heading').first().textContent()).toContain('แจ้งเตือน');
      await expect.poll(() => s.page.getByRole('alertdialog').count()).toBe(1);
      await dismiss(s.page);
    }
    expect(await s.handedOver()).toEqual([]);
  });

  it('sends an SMS to the number as written, and mail after its notice, to mailto:', async () => {
    const s = await openOffice(OFFICE.secretariat);
    const somchai = contactCard(s.page, SOMCHAI);
    await somchai.getByRole('button', { name: 'ส่ง SMS' }).click();
    await expect.poll(() => s.handedOver()).toEqual([{ url: 'sms:081-234-5678', target: '_self' }]);

    await somchai.getByRole('button', { name: 'ส่งอีเมล' }).click();
    const notice = alertWith(s.page, 'กรุณาติดตั้งหรือ config โปรแกรม Email ให้เรียบร้อย');
    await notice.waitFor();
    await expect
      .poll(() => s.handedOver())
      .toContainEqual({ url: 'mailto:somchai@mail.dept.example', target: '_self' });
    await notice.waitFor({ state: 'detached', timeout: 4000 });
  });

  it('dials an office number through the number choice, even when the mobile is "-"', async () => {
    const s = await openOffice(OFFICE.slashed, [
      {
        person_id: 5,
        person_fullname: 'นายเอก ทดสอบ',
        office_name: OFFICE.slashed,
        phone_office: '02-555-0199',
        mobile_number: '-',
      },
    ]);
    const eak = contactCard(s.page, 'นายเอก ทดสอบ');
    await eak.getByRole('button', { name: 'ส่ง SMS' }).click();
    await dismiss(s.page);
    await eak.getByRole('button', { name: 'โทร', exact: true }).click();
    await expect.poll(() => offeredRows(s.page)).toEqual({ labels: ['025550199'], selected: ['025550199'] });
    await dialRow(s.page, '025550199');
    await expect.poll(async () => (await s.handedOver()).map((h) => h.url)).toEqual(['tel:025550199']);
  });

  it('shows the portrait on the card and full screen; a missing one shows the placeholder in both', async () => {
    const s = await openOffice(OFFICE.secretariat);
    await expect.poll(() => pictureOf(s.page, 'รูปถ่าย ' + SOMCHAI)).toMatch(/^blob:/);
    await expect.poll(() => pictureOf(s.page, 'รูปถ่าย ' + SOMYING)).toMatch(PLACEHOLDER);

    for (const [name, picture] of [
      [SOMYING, PLACEHOLDER],
      [SOMCHAI, /^blob:/],
    ] as const) {
      await s.page.getByRole('button', { name: 'รูปถ่าย ' + name }).click();
      const viewer = s.page.locator('ion-modal');
      await viewer.getByText(name, { exact: true }).waitFor();
      await expect.poll(() => loadedPicture(viewer.getByRole('img', { name }))).toMatch(picture);
      await viewer.getByRole('button', { name: 'ปิด' }).click();
      await viewer.waitFor({ state: 'detached' });
    }
    await expect.poll(() => contactCard(s.page, SOMYING).isVisible()).toBe(true);
  });

  it('shows a portrait an earlier build kept after the upgrade, which holds it once', async () => {
    const s = await openOffice(OFFICE.secretariat);
    await expect.poll(() => pictureOf(s.page, 'รูปถ่าย ' + SOMCHAI)).toMatch(/^blob:/);
    const held = await storedFiles(s.page, 'photo_mg');
    await asAnEarlierBuildKeptThem(s.page, 'photo_mg');
    await s.page.goto(new URL('/', s.page.url()).href);
    await waitForPath(s.page, '/home/second');
    await waitForSettled(s.page);
    await shown(s.page, 'app-home').getByRole('button', { name: OFFICE.secretariat }).click();
    await s.page.getByRole('heading', { name: OFFICE.secretariat }).waitFor();
    await expect.poll(() => pictureOf(s.page, 'รูปถ่าย ' + SOMCHAI)).toMatch(/^blob:/);
    expect(await storedFiles(s.page, 'photo_mg')).toEqual(held);
    expect(await databaseNames(s.page)).not.toContain('Disc');
  });

  it('reads a portrait only when its card comes into view, and brings later cards as the list scrolls', async () => {
    const many: Row[] = Array.from({ length: 40 }, (_, i) => ({
      person_id: 100 + i,
      person_fullname: `ผู้บริหารลำดับ ${i + 1}`,
      office_name: OFFICE.empty,
      position_name: 'ผู้อำนวยการ',
    }));
    const s = await openOffice(OFFICE.empty, many);
    await expect.poll(() => pictureOf(s.page, 'รูปถ่าย ผู้บริหารลำดับ 1')).toMatch(PLACEHOLDER);
    // The sixth card is on the page but well below the screen.
    const sixth = s.page.getByRole('button', { name: 'รูปถ่าย ผู้บริหารลำดับ 6', exact: true });
    await sixth.waitFor({ state: 'attached' });
    await expect(sixth.locator('img').count()).resolves.toBe(0);
    await sixth.scrollIntoViewIfNeeded();
    await expect.poll(() => pictureOf(s.page, 'รูปถ่าย ผู้บริหารลำดับ 6')).toMatch(PLACEHOLDER);

    // Only the first batch is on the page before any scrolling.
    const headed = (n: number) => s.page.getByRole('heading', { name: `ผู้บริหารลำดับ ${n}`, exact: true });
    await headed(CARD_BATCH.first).waitFor({ state: 'attached' });
    await expect(headed(CARD_BATCH.first + 1).count()).resolves.toBe(0);
    const last = headed(40);
    await expect(last.count()).resolves.toBe(0);
    await s.page.mouse.move(195, 500);
    await expect
      .poll(async () => {
        await s.page.mouse.wheel(0, 4000);
        return last.count();
      })
      .toBe(1);
  });

  it('closes with "ปิด" back to the office list', async () => {
    const s = await openOffice(OFFICE.secretariat);
    await s.page.getByRole('button', { name: 'ปิด' }).click();
    await waitForPath(s.page, '/home');
    await s.page.getByText(OFFICE.slashed).waitFor();
  });
});
