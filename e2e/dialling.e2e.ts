import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { waitForPath, type AppSession } from './support/app-driver';
import { contactCard } from './support/contact-parts';
import { GROUP, LINE, MG_OFFICE, ORV_OFFICE, PERSON } from './support/department-fixture';
import { openDepartmentOffice, openDepartmentSession } from './support/department-session';
import { cancelChoice, dialRow, numberChoice, offeredRows } from './support/number-choice';
import { startStandInService, type StandInService } from './support/stand-in-service';

let service: StandInService;
beforeAll(async () => (service = await startStandInService()));
afterAll(() => service.close());

function seeded(parameters: Record<string, string> = {}): Promise<AppSession> {
  return openDepartmentSession(service, parameters);
}

const calls = async (s: AppSession) => (await s.handedOver()).map((h) => `${h.url} ${h.target}`);

/** Taps the telephone icon on an executive's contact card. */
async function callPerson(page: Page, fullname: string): Promise<void> {
  await contactCard(page, fullname).getByRole('button', { name: 'โทร', exact: true }).click();
}

/** Taps the telephone icon of a line in the open group card. */
async function callLine(page: Page, fullname: string): Promise<void> {
  await page
    .getByRole('group', { name: fullname, exact: true })
    .getByRole('button', { name: 'โทร', exact: true })
    .click();
}

async function openGroup(page: Page, office: string, group: string): Promise<void> {
  await openDepartmentOffice(page, office);
  await page.getByRole('button', { name: group, exact: true }).click();
}

describe('dialling an executive from the contact card', () => {
  it.each<[family: string, person: string, rows: string[], choose: string | undefined, address: string]>([
    ['a short extension', PERSON.short, ['025550100,1234'], undefined, 'tel:025550100,1234'],
    [
      'several numbers, the mobile chosen',
      PERSON.several,
      ['025550100,1234', '025550100,1235', '0815550199'],
      '0815550199',
      'tel:081-555-0199',
    ],
    ['a full number with ต่อ', PERSON.extension, ['025550123ต่อ45'], undefined, 'tel:025550123,45'],
    ['a mobile only', PERSON.mobileOnly, ['0895550177'], undefined, 'tel:089 555 0177'],
  ])('%s', async (_family, person, rows, choose, address) => {
    const s = await seeded();
    await s.page.getByText(MG_OFFICE, { exact: true }).click();
    await waitForPath(s.page, '/contact/office/' + encodeURIComponent(MG_OFFICE));
    await callPerson(s.page, person);
    await expect.poll(() => offeredRows(s.page)).toEqual({ labels: rows, selected: [rows[0]] });
    await dialRow(s.page, choose);
    await expect.poll(() => calls(s)).toEqual([address + ' _self']);
  });

  it('"ยกเลิก" and a tap outside close the dialog and dial nothing', async () => {
    const s = await seeded();
    await s.page.getByText(MG_OFFICE, { exact: true }).click();
    for (const how of ['ยกเลิก', 'outside'] as const) {
      await callPerson(s.page, PERSON.several);
      await s.page.getByRole('radio', { name: '025550100,1235' }).click();
      await cancelChoice(s.page, how);
    }
    expect(await calls(s)).toEqual([]);
  });
});

describe('dialling a department line from the group card', () => {
  it('offers each family of numbers and dials the chosen row', async () => {
    const s = await seeded();
    await openGroup(s.page, ORV_OFFICE.central, GROUP.general);
    const cases: [line: string, rows: string[], choose: string | undefined, address: string][] = [
      [LINE.short, ['025550100,1234'], undefined, 'tel:025550100,1234'],
      [LINE.several, ['025550100,1234', '025550100,1240', '0 2555 0150'], '0 2555 0150', 'tel:025550150'],
      [
        LINE.extension,
        ['0 2555 0150 ต่อ  9', '0 2555 0151 ต่อ  9', '0 2555 0152 ต่อ  9'],
        '0 2555 0151 ต่อ 9',
        'tel:025550151',
      ],
      [LINE.range, ['025550100,1201', '025550100,1202', '025550100,1203'], '025550100,1203', 'tel:025550100,1203'],
    ];
    const expected: string[] = [];
    for (const [line, rows, choose, address] of cases) {
      await callLine(s.page, line);
      await expect.poll(() => offeredRows(s.page)).toEqual({ labels: rows, selected: [rows[0]] });
      await dialRow(s.page, choose);
      expected.push(address + ' _self');
      await expect.poll(() => calls(s)).toEqual(expected);
    }
  });

  it('keeps the blanks of an extension in the label and dials them as pauses', async () => {
    const s = await seeded();
    await openGroup(s.page, ORV_OFFICE.central, GROUP.assistant);
    await callLine(s.page, LINE.blanks);
    await expect
      .poll(() => offeredRows(s.page))
      .toEqual({ labels: ['025550100,12 34'], selected: ['025550100,12 34'] });
    await dialRow(s.page);
    await expect.poll(() => calls(s)).toEqual(['tel:025550100,12,34 _self']);
  });

  it('"ยกเลิก" and a tap outside dial nothing, and the card stays open', async () => {
    const s = await seeded();
    await openGroup(s.page, ORV_OFFICE.central, GROUP.general);
    for (const how of ['ยกเลิก', 'outside'] as const) {
      await callLine(s.page, LINE.range);
      await cancelChoice(s.page, how);
    }
    expect(await calls(s)).toEqual([]);
    await expect
      .poll(() => s.page.getByRole('button', { name: GROUP.general, exact: true }).getAttribute('aria-expanded'))
      .toBe('true');
  });

  it('without a stored switchboard number, an internal line offers nothing while a direct one still dials', async () => {
    const s = await seeded({ PHONE_NUMBER_ORV: '' });
    await openGroup(s.page, ORV_OFFICE.central, GROUP.general);
    await callLine(s.page, LINE.several);
    await callLine(s.page, LINE.extension);
    await expect
      .poll(() => offeredRows(s.page))
      .toMatchObject({ labels: ['0 2555 0150 ต่อ  9', '0 2555 0151 ต่อ  9', '0 2555 0152 ต่อ  9'] });
    await expect.poll(() => numberChoice(s.page).count()).toBe(1);
    await dialRow(s.page);
    await expect.poll(() => calls(s)).toEqual(['tel:025550150 _self']);
  });
});
