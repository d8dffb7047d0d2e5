/**
 * Opens the built phonebook in Chromium at a phone-sized viewport, with the online
 * indicator under the test's control and the web-service host of the build routed to
 * a stand-in service of the test's own.
 */
import { Browser, BrowserContext, chromium, Page } from 'playwright-core';
import { inject } from 'vitest';
import { chromiumPath } from './chromium';

/** The web-service host the e2e build is made with (see scripts/e2e.mjs). */
export const BUILD_SERVICE_ORIGIN = 'https://localhost:9543';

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
  close(): Promise<void>;
}

export interface OpenOptions {
  /** The stand-in that answers the build's web-service host; none means requests fail. */
  serviceOrigin?: string;
  online?: boolean;
  serviceWorkers?: 'allow' | 'block';
  /** Record window.open calls instead of leaving the page. */
  recordHandover?: boolean;
}

let sharedBrowser: Promise<Browser> | undefined;

export function launchBrowser(): Promise<Browser> {
  sharedBrowser ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return sharedBrowser;
}

export async function openSession(options: OpenOptions = {}): Promise<AppSession> {
  const appOrigin = inject('appOrigin');
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: false,
    ignoreHTTPSErrors: true,
    serviceWorkers: options.serviceWorkers ?? 'block',
    locale: 'th-TH',
  });
  await context.addInitScript(
    ({ online, record }) => {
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
      if (record) {
        const opened: unknown[] = JSON.parse(sessionStorage.getItem('phonebook-test-opened') ?? '[]');
        window.open = ((url?: string | URL, target?: string, features?: string) => {
          opened.push({ url: String(url), target: target ?? '', features });
          sessionStorage.setItem('phonebook-test-opened', JSON.stringify(opened));
          return null;
        }) as typeof window.open;
        (window as unknown as Record<string, unknown>)['__opened'] = opened;
      }
    },
    { online: options.online ?? true, record: options.recordHandover ?? true },
  );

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
    setOnline: (online) => page.evaluate((v) => (window as any).__setOnline(v), online),
    close: () => context.close(),
  };
}

/** Presses the device's back button. */
export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
}

/** The current address as the app writes it. */
export function currentPath(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}
