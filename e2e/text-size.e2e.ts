/**
 * Text at twice the size on a 390 px wide screen: the text follows the root size, and
 * no text is cut off; it wraps instead. Checked on the office list, a contact card and
 * the download screen, whose title is the longest.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseMenuEntry, openSession, waitForPath, waitForSettled } from './support/app-driver';
import { executivesFixture, OFFICE, SOMCHAI } from './support/executives-fixture';
import { seedByFirstRun } from './support/seed';
import { startStandInService, type StandInService } from './support/stand-in-service';
import { clippedTexts } from './support/layout-checks';

let service: StandInService;
beforeAll(async () => (service = await startStandInService()));
afterAll(() => service.close());

/** The font size of the element holding `text`, in px. */
const fontSizeOf = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

describe('text at 200 %', () => {
  it('office list, contact card and download screen: text grows and wraps, nothing is cut off', async () => {
    const s = await openSession({ online: true, serviceOrigin: service.origin });
    await seedByFirstRun(s, service, executivesFixture());
    const { page } = s;
    await page.getByText(OFFICE.secretariat).waitFor();
    const normal = await fontSizeOf(page, OFFICE.secretariat);
    await page.evaluate(() => void (document.documentElement.style.fontSize = '200%'));
    await expect.poll(() => fontSizeOf(page, OFFICE.secretariat)).toBeCloseTo(normal * 2, 0);
    expect(await clippedTexts(page), 'office list').toEqual([]);

    await page.getByText(OFFICE.secretariat).click();
    await page.getByRole('heading', { name: SOMCHAI }).waitFor();
    await waitForSettled(page);
    expect(await clippedTexts(page), 'contact card').toEqual([]);
    await page.getByRole('button', { name: 'ปิด' }).click();
    await waitForPath(page, '/home');

    await chooseMenuEntry(page, 'ดาวน์โหลดข้อมูล');
    await page.getByRole('heading', { name: 'ดาวน์โหลดข้อมูลสมุดโทรศัพท์' }).waitFor();
    expect(await clippedTexts(page), 'download screen').toEqual([]);
  });
});
