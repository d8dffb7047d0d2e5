/**
 * The first run every WebKit test starts with. WebKit's automation sessions keep no
 * private file system, so each window is a device that keeps nothing: told so, then a
 * first run into the database in memory. Each test file has a driver of its own.
 */
import type { WebDriver } from 'selenium-webdriver';
import { afterAll, beforeAll, inject } from 'vitest';
import { MESSAGES } from '../../src/app/services/messages';
import { openBrowser, startDriver, type DriverProcess, type SessionOptions } from './webkit-driver';
import { answerAlert, button, tap, waitForPath, waitForSettled, waitInPage } from './webkit-steps';

/** Starts this file's driver before its tests and ends it, by its process id, after them. */
export function driverPerFile(): () => DriverProcess {
  let driver: DriverProcess | undefined;
  beforeAll(async () => (driver = await startDriver()));
  afterAll(() => driver?.stop());
  return () => {
    if (!driver) throw new Error('the WebKit driver did not start');
    return driver;
  };
}

/** A new window on the app's address, through its first run: told that nothing is kept, then the download, then home. */
export async function firstRun(driver: DriverProcess, options: SessionOptions = {}): Promise<WebDriver> {
  const browser = await openBrowser(driver, options);
  try {
    await browser.get(inject('webkitAppOrigin') + '/');
    await waitForPath(browser, '/download/first');
    await answerAlert(browser, MESSAGES['storage_unavailable']);
    await answerAlert(browser, MESSAGES['download_complete']);
    await waitForPath(browser, '/home');
    await waitForSettled(browser);
    return browser;
  } catch (error) {
    await browser.quit();
    throw error;
  }
}

/** Leaves a contact list or a screen opened from a title bar by its "ปิด". */
export async function closeScreen(browser: WebDriver): Promise<void> {
  await tap(browser, button(browser, 'ปิด'));
  await waitInPage(browser, `return /^\\/(home|orv)\\b/.test(location.pathname);`, [], 'an office list');
  await waitForSettled(browser);
}
