/**
 * Opens the built phonebook in Chromium at a phone-sized viewport, with the online
 * indicator under the test's control and the web-service host of the build routed to
 * a stand-in service of the test's own. The page records what the app hands over,
 * which requests it has had answers to, which overlays have finished opening and the
 * messages to its database worker, so that tests wait for those rather than for time.
 */
import { Browser, BrowserContext, chromium, Locator, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchOptions } from './chromium';
import { menuEntries } from '../../src/app/shell/menu-entries';
import { installStatementSpy } from './sql-spy';

/** The web-service host the e2e build is made with (see scripts/e2e.mjs). */
export const BUILD_SERVICE_ORIGIN = 'https://localhost:9543';

/** The address each menu entry opens, in the menu's order. */
const MENU_ADDRESSES = menuEntries('', '').map((entry) => '/' + entry.url);

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  appOrigin: string;
  /** Addresses the app sent to the web-service host, as written by the app. */
  serviceRequests: string[];
  /** Addresses the app handed to window.open, with their targets. */
  handedOver(): Promise<{ url: string; target: string; features?: string }[]>;
  setOnline(online: boolean): Promise<void>;
  /** Whether the app asked the browser to close its window. */
  windowClosed(): Promise<boolean>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** The stand-in that answers the build's web-service host; none means requests fail. */
  serviceOrigin?: string;
  online?: boolean;
  serviceWorkers?: 'allow' | 'block';
  /** Where the app is served, when not the shared static server. */
  appOrigin?: string;
  /** A phone's screen unless given. */
  viewport?: { width: number; height: number };
}

let sharedBrowser: Promise<Browser> | undefined;
/** The contexts opened since the running test began (see session-fixture.ts); null while tests run side by side. */
let testContexts: Set<BrowserContext> | null = null;

export function launchBrowser(): Promise<Browser> {
  sharedBrowser ??= chromium.launch(launchOptions());
  return sharedBrowser;
}

/** From now on, the sessions opened belong to the test that is starting. */
export function collectTestSessions(): void {
  testContexts = new Set();
}

/** Closes the sessions the ended test opened, however it ended. */
export async function closeTestSessions(): Promise<void> {
  const opened = testContexts ?? new Set();
  testContexts = null;
  await Promise.all([...opened].map(closeContext));
}

/**
 * Closes a session. A route handler still at work (a script the page asked for as the
 * test ended) is let go first: its fetch would fail once the session is gone, and that
 * failure would be an unhandled rejection of the file, though every test passed.
 */
export async function closeContext(context: BrowserContext): Promise<void> {
  // A session closed already (by the test, then by the hook) has no handler left to let go.
  const letGo = (routes: BrowserContext | Page) =>
    routes.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined);
  await Promise.all([letGo(context), ...context.pages().map(letGo)]);
  await context.close();
}

/** Ends the browser of this test file, with any page still open in it. */
export async function closeBrowser(): Promise<void> {
  const launched = sharedBrowser;
  sharedBrowser = undefined;
  await (await launched)?.close();
}

export async function openSession(options: OpenOptions = {}): Promise<AppSession> {
  const appOrigin = options.appOrigin ?? inject('appOrigin');
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: false,
    ignoreHTTPSErrors: true,
    serviceWorkers: options.serviceWorkers ?? 'block',
    locale: 'th-TH',
  });
  testContexts?.add(context);
  await context.addInitScript(
    ({ online }) => {
      const key = 'phonebook-test-online';
      if (sessionStorage.getItem(key) === null) sessionStorage.setItem(key, String(online));
      Object.defineProperty(Navigator.prototype, 'onLine', {
        configurable: true,
        get: () => sessionStorage.getItem(key) === 'true',
      });
      (window as unknown as Record<string, unknown>)['__setOnline'] = (value: boolean) => {
        sessionStorage.setItem(key, String(value));
        window.dispatchEvent(new Event(value ? 'online' : 'offline'));
      };
      // Window.open and close are recorded instead of leaving the page.
      const opened: unknown[] = JSON.parse(sessionStorage.getItem('phonebook-test-opened') ?? '[]');
      window.open = ((url?: string | URL, target?: string, features?: string) => {
        opened.push({ url: String(url), target: target ?? '', features });
        sessionStorage.setItem('phonebook-test-opened', JSON.stringify(opened));
        return null;
      }) as typeof window.open;
      window.close = () => sessionStorage.setItem('phonebook-test-closed', 'true');
      // Requests the app has had its answer (or failure) to, by address: a service worker hides them from the browser's events.
      const settled: string[] = [];
      (window as unknown as Record<string, unknown>)['__settledFetches'] = settled;
      const realFetch = window.fetch;
      window.fetch = function (this: unknown, input: RequestInfo | URL, init?: RequestInit) {
        const url = input instanceof Request ? input.url : String(input);
        const answer = realFetch.call(this, input, init);
        answer.then(
          () => void settled.push(url),
          () => void settled.push(url),
        );
        return answer;
      } as typeof window.fetch;
      // The text of every alert the page began to show, however soon it went again.
      const alertsShown: string[] = [];
      (window as unknown as Record<string, unknown>)['__alertsShown'] = alertsShown;
      document.addEventListener(
        'ionAlertWillPresent',
        (event) => void alertsShown.push((event.target as Element).textContent ?? ''),
        true,
      );
      // An overlay takes taps on its backdrop only once its opening animation is done.
      for (const type of [
        'ionAlertDidPresent',
        'ionLoadingDidPresent',
        'ionModalDidPresent',
        'ionActionSheetDidPresent',
        'ionPopoverDidPresent',
      ]) {
        document.addEventListener(
          type,
          (event) => (event.target as Element).setAttribute('data-test-presented', ''),
          true,
        );
      }
      // Screen changes of the outlet: how many run, and the address the last one ended at.
      const screens = { running: 0, shownAt: null as string | null };
      (window as unknown as Record<string, unknown>)['__screens'] = screens;
      document.addEventListener('ionNavWillChange', () => void screens.running++, true);
      document.addEventListener(
        'ionNavDidChange',
        () => {
          screens.running = Math.max(0, screens.running - 1);
          screens.shownAt = location.pathname;
        },
        true,
      );
      // Likewise the side menu, once it has slid fully open.
      document.addEventListener(
        'ionDidOpen',
        (event) => (event.target as Element).setAttribute('data-test-open', ''),
        true,
      );
      document.addEventListener(
        'ionWillClose',
        (event) => (event.target as Element).removeAttribute('data-test-open'),
        true,
      );
    },
    { online: options.online ?? true },
  );
  await context.addInitScript(installStatementSpy);

  const serviceRequests: string[] = [];
  await context.route(`${BUILD_SERVICE_ORIGIN}/**`, async (route) => {
    const url = route.request().url();
    serviceRequests.push(url);
    if (!options.serviceOrigin) return route.abort('connectionrefused');
    return route.continue({ url: options.serviceOrigin + url.slice(BUILD_SERVICE_ORIGIN.length) });
  });

  const page = await context.newPage();
  page.on('console', (msg) => {
    if (process.env['E2E_CONSOLE']) console.log(`[page ${msg.type()}] ${msg.text()}`);
  });

  return {
    browser,
    context,
    page,
    appOrigin,
    serviceRequests,
    handedOver: () => page.evaluate(() => JSON.parse(sessionStorage.getItem('phonebook-test-opened') ?? '[]')),
    setOnline: (online) =>
      page.evaluate((v) => (window as unknown as { __setOnline(value: boolean): void }).__setOnline(v), online),
    windowClosed: () => page.evaluate(() => sessionStorage.getItem('phonebook-test-closed') === 'true'),
    close: () => closeContext(context),
  };
}

/**
 * Waits until the app has had `count` answers or failures to requests for `url`; what
 * the app does at once with the last one is done by then.
 */
export async function waitForFetchesSettled(page: Page, url: string, count = 1, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    ({ url, count }) =>
      (window as unknown as { __settledFetches: string[] }).__settledFetches.filter((u) => u === url).length >= count,
    { url, count },
    { polling: 50, timeout },
  );
}

/**
 * Waits until no screen change runs: the outlet has ended its last transition at the
 * current address (`path`, when given), shows one screen, has hidden or removed the earlier one, and
 * every overlay on view has finished opening. A page without the app's shell counts as
 * settled, so that checks of plain pages can share this wait.
 */
export async function waitForSettled(page: Page, path?: string): Promise<void> {
  await page.waitForFunction(
    (path) => {
      const outlet = document.querySelector('ion-router-outlet');
      if (!outlet) return !document.querySelector('app-root');
      if (path !== null && location.pathname !== path) return false;
      // The address changes before its screen comes in, or, going back, before the screen change begins.
      const screens = (window as unknown as { __screens?: { running: number; shownAt: string | null } }).__screens;
      if (screens && (screens.running > 0 || screens.shownAt !== location.pathname)) return false;
      const shown = [...outlet.children].filter((el) => !el.classList.contains('ion-page-hidden'));
      if (shown.length !== 1 || outlet.querySelector('.ion-page-invisible, .header-transitioning')) return false;
      return [...document.querySelectorAll('ion-alert, ion-loading, ion-modal, ion-action-sheet, ion-popover')]
        .filter((el) => !el.classList.contains('overlay-hidden'))
        .every((el) => el.hasAttribute('data-test-presented'));
    },
    path ?? null,
    { polling: 50, timeout: 15_000 },
  );
}

/** Presses the device's back button, as a user would: once the screen has settled. */
export async function pressBack(page: Page): Promise<void> {
  await waitForSettled(page);
  await page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
}

/** The current address as the app writes it. */
export function currentPath(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/**
 * Waits until the app shows `path` (pathname, as written) and its screen change has
 * ended. Polls the page itself, since the app's own history moves are not page loads.
 */
export async function waitForPath(page: Page, path: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction((p) => location.pathname === p, path, { timeout, polling: 50 });
  await waitForSettled(page, path);
}

/** Opens the side menu, taps one of its entries and waits until its screen has come in. */
export async function chooseMenuEntry(page: Page, title: string): Promise<void> {
  await waitForSettled(page);
  await page.getByRole('button', { name: 'เมนู' }).filter({ visible: true }).first().click();
  const menu = page.getByRole('navigation');
  const entry = menu.getByText(title, { exact: true });
  await entry.waitFor();
  const titles = (await menu.locator('ion-item').allInnerTexts()).map((text) => text.trim());
  const address = MENU_ADDRESSES[titles.indexOf(title)];
  if (address === undefined) throw new Error(`no menu entry "${title}" among ${titles.join(', ')}`);
  await entry.click();
  await waitForMenuClosed(page);
  await waitForPath(page, address);
}

/** Opens the side menu and waits until it has slid fully open. */
export async function openMenu(page: Page): Promise<void> {
  await waitForSettled(page);
  await page.getByRole('button', { name: 'เมนู' }).filter({ visible: true }).first().click();
  await page.waitForFunction(() => document.querySelector('ion-menu')?.hasAttribute('data-test-open'), undefined, {
    polling: 50,
  });
}

export async function waitForMenuClosed(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'), undefined, { polling: 50 });
}

/** Taps the backdrop outside the topmost alert or loading indicator, once its opening animation is done. */
export async function tapOutside(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const shown = [...document.querySelectorAll('ion-alert, ion-loading, ion-modal, ion-action-sheet, ion-popover')]
        .filter((el) => !el.classList.contains('overlay-hidden'))
        .sort((a, b) => Number((a as HTMLElement).style.zIndex) - Number((b as HTMLElement).style.zIndex));
      return shown.at(-1)?.hasAttribute('data-test-presented') ?? false;
    },
    undefined,
    { polling: 50, timeout: 10_000 },
  );
  await page.mouse.click(10, 10);
}

/** The texts of every alert this page load has begun to show, in order. */
export function alertsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __alertsShown: string[] }).__alertsShown]);
}

/** An open alert holding `text`. */
export const alertWith = (page: Page, text: string): Locator => page.getByRole('alertdialog').filter({ hasText: text });

/** The notice that a list or an action found nothing to show or use. */
export const noDataAlert = (page: Page): Locator => alertWith(page, 'ไม่พบข้อมูล');

/** The question the back button asks on a menu address. */
export const exitConfirm = (page: Page): Locator => alertWith(page, 'ต้องการออกจากสมุดโทรศัพท์ ?');

/** Waits for `count` open alerts holding `text` and closes them with "ปิด", the top one first. */
export async function closeAlerts(page: Page, text: string, count: number): Promise<void> {
  const alerts = alertWith(page, text);
  await page.waitForFunction(
    ({ text, count }) =>
      [...document.querySelectorAll('ion-alert')].filter((a) => a.textContent?.includes(text)).length >= count,
    { text, count },
    { polling: 50, timeout: 15_000 },
  );
  for (let open = count; open > 0; open--) {
    await alerts.last().getByRole('button', { name: 'ปิด' }).click();
    await page.waitForFunction(
      ({ text, open }) =>
        [...document.querySelectorAll('ion-alert')].filter((a) => a.textContent?.includes(text)).length < open,
      { text, open },
      { polling: 50 },
    );
  }
}
