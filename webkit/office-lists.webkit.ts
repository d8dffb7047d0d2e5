/** WebKit: the first run from memory, both office lists, a contact list and a card that dials. */
import { describe, expect, it } from 'vitest';
import { LINE, MG_OFFICE, ORV_OFFICE, PERSON } from '../e2e/support/department-fixture';
import { closeScreen, driverPerFile, firstRun } from './support/first-run';
import {
  answerAlert,
  button,
  chooseMenuEntry,
  contactCard,
  recordHandOver,
  tap,
  textOnScreen,
  waitForPath,
} from './support/webkit-steps';

const driver = driverPerFile();

describe('WebKit', () => {
  it('a first run from memory, both office lists, a contact list and a card that dials', async () => {
    const browser = await firstRun(driver());
    try {
      await tap(browser, textOnScreen(browser, MG_OFFICE));
      await waitForPath(browser, '/contact/office/' + encodeURIComponent(MG_OFFICE));
      await textOnScreen(browser, PERSON.short);
      const handedOver = await recordHandOver(browser);
      await tap(browser, button(browser, 'โทร', await contactCard(browser, PERSON.short)));
      await answerAlert(browser, 'กรุณาเลือกหมายเลข', 'โทร');
      await browser.wait(async () => (await handedOver()).length > 0, 10_000);
      expect(await handedOver()).toEqual(['tel:025550100,1234 _self']);
      await closeScreen(browser);

      await chooseMenuEntry(browser, 'สมุดโทรศัพท์หน่วยงาน');
      await waitForPath(browser, '/orv');
      await tap(browser, textOnScreen(browser, ORV_OFFICE.central));
      await tap(browser, button(browser, 'ฝ่ายบริหารทั่วไป'));
      await textOnScreen(browser, LINE.short);
    } finally {
      await browser.quit();
    }
  });
});
