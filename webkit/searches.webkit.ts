/** WebKit: each search, search everything, and the favourites of the run. */
import { describe, it } from 'vitest';
import { LINE, MG_OFFICE, PERSON } from '../e2e/support/department-fixture';
import { closeScreen, driverPerFile, firstRun } from './support/first-run';
import {
  button,
  chooseMenuEntry,
  contactCard,
  search,
  tap,
  textOnScreen,
  waitForPath,
  waitInPage,
} from './support/webkit-steps';

const driver = driverPerFile();

describe('WebKit', () => {
  it('searches by name, by office and everything, and keeps favourites for the run', async () => {
    const browser = await firstRun(driver());
    try {
      await chooseMenuEntry(browser, 'ค้นหาโดยชื่อ');
      await waitForPath(browser, '/search');
      await search(browser, 'ค้นหา...', 'สั้น');
      await textOnScreen(browser, PERSON.short);

      await chooseMenuEntry(browser, 'ค้นหาโดยหน่วยงาน');
      await waitForPath(browser, '/search-orv');
      // By office or sub-office name: the line of the finance section.
      await search(browser, 'ค้นหา...', 'การเงิน');
      await textOnScreen(browser, 'หัวหน้าฝ่ายการเงิน');

      await chooseMenuEntry(browser, 'สมุดโทรศัพท์ผู้บริหาร');
      await tap(browser, button(browser, 'ค้นหาทั้งหมด'));
      await waitForPath(browser, '/find/mg');
      await search(browser, 'ชื่อ ตำแหน่ง หน่วยงาน หรือหมายเลขโทรศัพท์', '1201');
      await textOnScreen(browser, LINE.range);
      await closeScreen(browser);

      await tap(browser, textOnScreen(browser, MG_OFFICE));
      const card = await contactCard(browser, PERSON.several);
      await tap(browser, button(browser, 'เพิ่มในรายการโปรด', card));
      await button(browser, 'นำออกจากรายการโปรด', card);
      await closeScreen(browser);
      await tap(browser, button(browser, 'รายการโปรด'));
      // The favourites' address names the list it was opened from.
      await waitInPage(browser, `return location.pathname.startsWith('/favourites');`, [], 'the favourites');
      await textOnScreen(browser, PERSON.several);
    } finally {
      await browser.quit();
    }
  });
});
