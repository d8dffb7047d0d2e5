/** WebKit: the dark scheme, when the system is dark. */
import { describe, expect, it } from 'vitest';
import { MG_OFFICE } from '../e2e/support/department-fixture';
import { driverPerFile, firstRun } from './support/first-run';
import { textOnScreen } from './support/webkit-steps';

const driver = driverPerFile();

describe('WebKit', () => {
  it('draws the dark scheme when the system is dark', async () => {
    const browser = await firstRun(driver(), { dark: true });
    try {
      const dark = await browser.executeScript(`
        const [r, g, b] = getComputedStyle(document.body).backgroundColor.match(/\\d+/g).map(Number);
        return matchMedia('(prefers-color-scheme: dark)').matches && (0.2126 * r + 0.7152 * g + 0.0722 * b) < 64;`);
      expect(dark).toBe(true);
      await textOnScreen(browser, MG_OFFICE);
    } finally {
      await browser.quit();
    }
  });
});
