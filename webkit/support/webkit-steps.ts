/**
 * A user's steps in WebKit, waiting for the state each is about: an address shown, no
 * screen transition running, an alert's entrance ended. Elements are found as a user
 * sees them, by their text or accessible name, among those on screen.
 */
import type { WebDriver, WebElement } from 'selenium-webdriver';

/** Polls are slow on a busy machine: every wait gives the page this long. */
export const WAIT_MS = 30_000;

/** Waits until `predicate` (a function body run in the page, with `args`) returns something truthy, and gives it. */
export async function waitInPage<T>(
  browser: WebDriver,
  predicate: string,
  args: unknown[] = [],
  what = predicate,
): Promise<T> {
  return browser.wait(
    async () => (await browser.executeScript(predicate, ...args)) as T,
    WAIT_MS,
    `waited ${WAIT_MS} ms for: ${what}`,
  );
}

export const waitForPath = (browser: WebDriver, path: string) =>
  waitInPage(browser, 'return location.pathname === arguments[0];', [path], `the address ${path}`);

/** In-page: whether nothing in `el` moves but what moves for good (a spinner). */
const STILL = `((el) => el.getAnimations({ subtree: true }).every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))`;

/** No screen transition runs: one screen of the stack shown, and nothing on it still animating. */
export const waitForSettled = (browser: WebDriver) =>
  waitInPage(
    browser,
    `const outlet = document.querySelector('ion-router-outlet');
     if (!outlet) return false;
     const shown = [...outlet.children].filter((el) => !el.classList.contains('ion-page-hidden'));
     return shown.length === 1 && !document.querySelector('.ion-page-invisible') && ${STILL}(shown[0]);`,
    [],
    'the screen to settle',
  );

/** In-page: the elements on screen (laid out, not hidden) that `match` takes. */
const FIND_SHOWN = `
  const [selector, text, exact, scope] = arguments;
  const shown = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('.ion-page-hidden, [aria-hidden="true"]'); };
  // Ionic moves a host's aria-label onto the control inside its shadow root.
  const label = (el) => el.getAttribute('aria-label') ?? el.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label');
  const name = (el) => (label(el) ?? el.textContent ?? '').replace(/\\s+/g, ' ').trim();
  const found = [...(scope ?? document).querySelectorAll(selector)].filter((el) => shown(el) && (exact ? name(el) === text : name(el).includes(text)));
  return found.at(-1) ?? null;`;

const BUTTONS = 'button, ion-button, ion-fab-button, ion-menu-button, [role="button"], ion-item[button]';

/** The control on screen named `name` (its label or its text), the topmost one, inside `within` when given. */
export const button = (browser: WebDriver, name: string, within?: WebElement): Promise<WebElement> =>
  waitInPage(browser, FIND_SHOWN, [BUTTONS, name, true, within ?? null], `a button "${name}"`);

/** The contact card on screen headed with `fullname`. */
export const contactCard = (browser: WebDriver, fullname: string): Promise<WebElement> =>
  waitInPage(
    browser,
    `return [...document.querySelectorAll('app-contact-card')].find((c) => c.querySelector('h2')?.textContent.trim() === arguments[0] && c.getBoundingClientRect().height > 0) ?? null;`,
    [fullname],
    `the card of ${fullname}`,
  );

/** The element on screen whose text is `text`: the innermost that holds it whole. */
export const textOnScreen = (browser: WebDriver, text: string): Promise<WebElement> =>
  waitInPage(
    browser,
    FIND_SHOWN.replace(
      'return found.at(-1) ?? null;',
      'return found.find((el) => ![...el.children].some((c) => found.includes(c))) ?? null;',
    ),
    ['h1, h2, h3, h4, p, span, li, ion-label, div, button', text, true, null],
    `the text "${text}"`,
  );

/** An alert holding `text` whose entrance has ended. */
export const alertWith = (browser: WebDriver, text: string): Promise<WebElement> =>
  waitInPage(
    browser,
    `return [...document.querySelectorAll('ion-alert')].find((a) => a.textContent.includes(arguments[0]) && !a.classList.contains('overlay-hidden') && ${STILL}(a)) ?? null;`,
    [text],
    `an alert "${text}"`,
  );

/** Closes the alert holding `text` with its button `choice`, and waits until it has gone. */
export async function answerAlert(browser: WebDriver, text: string, choice = 'ปิด'): Promise<void> {
  const alert = await alertWith(browser, text);
  const buttons = await alert.findElements({ css: 'button' });
  for (const b of buttons) {
    if ((await b.getText()).trim() === choice) {
      await b.click();
      await waitInPage(
        browser,
        `return ![...document.querySelectorAll('ion-alert')].some((a) => a.textContent.includes(arguments[0]));`,
        [text],
        `the alert "${text}" to go`,
      );
      return;
    }
  }
  throw new Error(`the alert "${text}" has no button "${choice}"`);
}

export async function tap(browser: WebDriver, element: Promise<WebElement>): Promise<void> {
  await waitForSettled(browser);
  await (await element).click();
}

export async function chooseMenuEntry(browser: WebDriver, entry: string): Promise<void> {
  await tap(browser, button(browser, 'เมนู'));
  await waitInPage(
    browser,
    `const menu = document.querySelector('ion-menu.show-menu'); return menu && ${STILL}(menu);`,
    [],
    'the menu to open',
  );
  await (await textOnScreen(browser, entry)).click();
  await waitInPage(browser, `return !document.querySelector('ion-menu.show-menu');`, [], 'the menu to close');
  await waitForSettled(browser);
}

/** Types `text` into the search box on screen with this placeholder and presses Enter. */
export async function search(browser: WebDriver, placeholder: string, text: string): Promise<void> {
  await waitForSettled(browser);
  const box = await waitInPage<WebElement>(
    browser,
    `return [...document.querySelectorAll('input')].find((i) => i.placeholder === arguments[0] && i.getBoundingClientRect().width > 0) ?? null;`,
    [placeholder],
    `the search box "${placeholder}"`,
  );
  await box.click();
  await box.sendKeys(text, '\uE007');
}

/** What the app hands to window.open from now on, as "address target". */
export async function recordHandOver(browser: WebDriver): Promise<() => Promise<string[]>> {
  await browser.executeScript(
    `window.__opened = []; window.open = (url, target) => { window.__opened.push(url + ' ' + target); return null; };`,
  );
  return async () => (await browser.executeScript('return window.__opened;')) as string[];
}
