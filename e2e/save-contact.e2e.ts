import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getPhotoName } from '../contract/photo-names';
import { openSession } from './support/app-driver';
import { contactCard, loadedPicture } from './support/contact-parts';
import { GROUP, LINE, ORV_OFFICE } from './support/department-fixture';
import { openDepartmentOffice, openDepartmentSession } from './support/department-session';
import { executivesFixture, OFFICE, SOMCHAI } from './support/executives-fixture';
import { seedByFirstRun } from './support/seed';
import { announcements, watchAnnouncements } from './support/announcements';
import { startStandInService, type StandInService } from './support/stand-in-service';

let service: StandInService;
beforeAll(async () => (service = await startStandInService()));
afterAll(() => service.close());

const SAVE = 'บันทึกลงรายชื่อในโทรศัพท์';

/** Taps the save button of `part` and reads back the file the browser saved: its name and its properties. */
async function savedCard(page: Page, part: Locator) {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    part.getByRole('button', { name: SAVE }).click(),
  ]);
  const text = await readFile(await download.path(), 'utf8');
  const card = new ICAL.Component(ICAL.parse(text) as unknown[]);
  const value = (name: string) => {
    const v = card.getFirstPropertyValue(name);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? String(v) : v;
  };
  const tels = card.getAllProperties('tel').map((p) => [String(p.getParameter('type')), p.getFirstValue()]);
  return { name: download.suggestedFilename(), value, tels, org: card.getFirstProperty('org')?.getValues() };
}

describe('save to the phone’s contacts', () => {
  it('saves an executive as a vCard named after the person, with the card’s data and the stored portrait', async () => {
    const s = await openSession({ online: true, serviceOrigin: service.origin });
    try {
      const fixture = executivesFixture();
      await seedByFirstRun(s, service, fixture);
      await s.page.getByText(OFFICE.secretariat).click();
      const card = contactCard(s.page, SOMCHAI);
      await expect
        .poll(() => loadedPicture(card.getByRole('button', { name: 'รูปถ่าย ' + SOMCHAI }).locator('img')))
        .not.toBe('');

      await watchAnnouncements(s.page);
      const saved = await savedCard(s.page, card);
      expect(saved.name).toBe(SOMCHAI + '.vcf');
      // A screen reader is told the file is saved; nothing on the screen changes.
      await expect.poll(() => announcements(s.page)).toEqual([`บันทึกไฟล์ ${SOMCHAI}.vcf แล้ว`]);
      expect([
        saved.value('version'),
        saved.value('fn'),
        saved.value('n'),
        saved.value('title'),
        saved.value('email'),
        saved.value('bday'),
      ]).toEqual([
        '4.0',
        SOMCHAI,
        ['ใจดี', 'สมชาย', '', 'นาย', ''],
        'เลขานุการกรม',
        'somchai@mail.dept.example',
        '1957-01-05',
      ]);
      expect(saved.org).toEqual([[OFFICE.secretariat, 'ฝ่ายบริหารทั่วไป']]);
      expect(saved.tels).toEqual([
        ['work,voice', '025550101'],
        ['cell', '081-234-5678'],
        ['fax', '02-555-0109'],
      ]);
      const photo = String(saved.value('photo'));
      expect(photo.startsWith('data:image/png;base64,')).toBe(true);
      const portrait = fixture.photos![getPhotoName(SOMCHAI)];
      expect(Buffer.from(photo.slice(photo.indexOf(',') + 1), 'base64')).toEqual(portrait);
    } finally {
      await s.close();
    }
  });

  it('saves a department line with its office, sub-office and its extension through the switchboard', async () => {
    const s = await openDepartmentSession(service);
    try {
      await openDepartmentOffice(s.page, ORV_OFFICE.central);
      await s.page.getByRole('button', { name: GROUP.general }).click();
      const saved = await savedCard(s.page, s.page.getByRole('group', { name: LINE.short, exact: true }));
      expect(saved.name).toBe(LINE.short + '.vcf');
      expect(saved.value('fn')).toBe(LINE.short);
      expect(saved.org).toEqual([[ORV_OFFICE.central, GROUP.general]]);
      expect(saved.tels).toEqual([
        ['work,voice', '025550100,1234'],
        ['fax', '02-555-0109'],
      ]);
    } finally {
      await s.close();
    }
  });
});
