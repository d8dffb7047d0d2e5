/** The browser side shared by the benchmarks: a phone-sized context and the timed first run. */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { finishFirstRun } from '../e2e/support/seed';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/**
 * tsx wraps functions declared inside the functions handed to the page in __name(),
 * which the page lacks; every context of a benchmark gets a stand-in.
 */
export async function allowTsxFunctions(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
}

export async function newBenchContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, ignoreHTTPSErrors: true, serviceWorkers: 'block' });
  await allowTsxFunctions(context);
  return context;
}

/**
 * Finishes a first run opened in `page` as a user does. Gives the ms from `since` (a
 * Date.now()) to the finish alert on screen, without the closing that follows.
 */
export async function finishTimedFirstRun(page: Page, since: number, timeoutMs: number): Promise<number> {
  await page.getByRole('alertdialog').filter({ hasText: 'ดาวน์โหลดข้อมูลเรียบร้อยแล้ว' }).waitFor({ timeout: timeoutMs });
  const elapsed = Date.now() - since;
  // The alert is up, so this only closes it and what the launch left open.
  await finishFirstRun(page, timeoutMs);
  return elapsed;
}
