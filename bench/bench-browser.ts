/**
 * The browser side shared by the benchmarks: an on-disk profile as an installed app has
 * (an off-the-record context keeps the origin's file system in memory, several times
 * slower to write), the measured page in front (a background tab draws about one frame a
 * second) and the timed first run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { launchOptions } from '../e2e/support/chromium';
import { closeAlerts, noDataAlert } from '../e2e/support/app-driver';
import { finishFirstRun } from '../e2e/support/seed';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/**
 * tsx wraps functions declared inside the functions handed to the page in __name(),
 * which the page lacks; every context of a benchmark gets a stand-in.
 */
export async function allowTsxFunctions(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
}

/** A browser profile folder that outlives one browser start, as a phone's does. */
export class BenchProfile {
  readonly dir = mkdtempSync(join(tmpdir(), 'phonebook-bench-'));

  /** Starts Chromium on this profile, service workers allowed; the page it opens is brought to front. */
  async launch(): Promise<{ context: BrowserContext; page: Page }> {
    const context = await chromium.launchPersistentContext(this.dir, {
      ...launchOptions(),
      ignoreHTTPSErrors: true,
      viewport: PHONE_VIEWPORT,
      serviceWorkers: 'allow',
    });
    try {
      await allowTsxFunctions(context);
      const page = context.pages()[0] ?? (await context.newPage());
      await page.bringToFront();
      return { context, page };
    } catch (error) {
      await context.close();
      throw error;
    }
  }

  remove(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/** Fails unless the page is shown in front and its service worker controls it. */
export async function assertInstalledAndInFront(page: Page, what: string): Promise<void> {
  const state = await page.evaluate(() => ({
    controlled: navigator.serviceWorker?.controller != null,
    visible: document.visibilityState === 'visible',
  }));
  if (!state.controlled)
    throw new Error(`${what}: no service worker controls the page, so this start did not come from it`);
  if (!state.visible) throw new Error(`${what}: the page ran in the background`);
}

/** Waits until the origin's Angular service worker controls the page and has finished installing. */
export async function waitForInstalledWorker(page: Page, timeoutMs = 120_000): Promise<void> {
  await page.waitForFunction(
    async () =>
      navigator.serviceWorker.controller != null &&
      (await fetch('/ngsw/state').then((r) => r.text())).includes('Driver state: NORMAL'),
    undefined,
    { timeout: timeoutMs, polling: 500 },
  );
}

/**
 * Installs, before any script of the page runs, a watch that takes the time from the
 * navigation start to the first frame that shows the `index`th element matching `selector`
 * (laid out, not hidden, not transparent), as window.__shownAt.
 *
 * With `steadyForMs`, the frame taken is the first of the frames that show such an
 * element while no screen change runs (no transition of the router outlet between its
 * start and end events, one screen shown, none still invisible), and after which that
 * stays so for `steadyForMs`: a start that slides another screen in over its first one
 * ends once that screen has come to rest. The first frame that shows the element at
 * all is then window.__firstAt.
 *
 * The look is taken in each frame once its layout is done, after every frame callback
 * of the page's own: what the page draws in those callbacks (as Angular and Ionic both
 * do) shows in that frame, and a look taken in a callback of the watch's own, before
 * them, would see it only a frame later. A hidden probe resized in each frame gives the
 * moment: its resize observer runs after that frame's layout, before its paint.
 *
 * The time is that of a task queued there at the highest priority of the page's own, so
 * that it runs as soon as the frame is out: a plain timer ran after every timer the page
 * had queued before it, and so counted the app's work after that paint (the rest of its
 * list, start-up's screen change) as part of the frame. Without the page scheduler, a timer.
 */
export async function watchShown(
  context: BrowserContext,
  selector: string,
  index: number,
  steadyForMs = 0,
): Promise<void> {
  await context.addInitScript(
    ({ selector, index, steadyForMs }) => {
      const w = window as unknown as { __shownAt?: Promise<number>; __firstAt?: Promise<number> };
      let firstSeen = false;
      let firstShown: (ms: number) => void = () => undefined;
      w.__firstAt = new Promise<number>((resolve) => (firstShown = resolve));
      const scheduler = (globalThis as { scheduler?: { postTask?: (task: () => void, o: object) => Promise<void> } })
        .scheduler;
      const whenFrameOut = (then: () => void) => {
        if (scheduler?.postTask) void scheduler.postTask(then, { priority: 'user-blocking' });
        else setTimeout(then);
      };
      let changes = 0;
      document.addEventListener('ionNavWillChange', () => void changes++, true);
      document.addEventListener('ionNavDidChange', () => void (changes = Math.max(0, changes - 1)), true);
      const visible = (el: Element) =>
        el.getBoundingClientRect().height > 0 && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
      const atRest = () => {
        if (changes > 0) return false;
        const outlet = document.querySelector('ion-router-outlet');
        if (!outlet) return true;
        const shown = [...outlet.children].filter((el) => !el.classList.contains('ion-page-hidden'));
        return shown.length <= 1 && !outlet.querySelector('.ion-page-invisible');
      };
      /** The `index`th shown match: a screen kept under the shown one holds hidden copies. */
      const shownMatch = () => {
        let seen = 0;
        for (const el of document.querySelectorAll(selector)) if (visible(el) && seen++ === index) return el;
        return undefined;
      };
      w.__shownAt = new Promise<number>((resolve) => {
        let found = false;
        // The current run of steady frames, and the time its first frame was out.
        let run = 0;
        let runStart: number | null = null;
        const look = () => {
          if (found) return;
          if (steadyForMs === 0) {
            const element = document.querySelectorAll(selector)[index] as HTMLElement | undefined;
            found = element !== undefined && visible(element);
            // Found while a frame is being made: the time is taken once that frame is out.
            if (found) whenFrameOut(() => resolve(performance.now()));
            return;
          }
          if (!firstSeen && shownMatch()) {
            firstSeen = true;
            whenFrameOut(() => firstShown(performance.now()));
          }
          if (!shownMatch() || !atRest()) {
            run++;
            runStart = null;
            return;
          }
          if (runStart === null) {
            const thisRun = ++run;
            runStart = Infinity;
            whenFrameOut(() => void (run === thisRun && (runStart = performance.now())));
          } else if (performance.now() - runStart >= steadyForMs) {
            found = true;
            resolve(runStart);
          }
        };
        const probe = document.createElement('div');
        probe.style.cssText =
          'position: fixed; top: 0; left: 0; height: 1px; width: 1px; visibility: hidden; pointer-events: none';
        new ResizeObserver(look).observe(probe);
        const resize = () => {
          if (found) return probe.remove();
          if (!probe.isConnected) document.documentElement.append(probe);
          probe.style.width = probe.style.width === '1px' ? '2px' : '1px';
          requestAnimationFrame(resize);
        };
        requestAnimationFrame(resize);
      });
    },
    { selector, index, steadyForMs },
  );
}

/** With a steady watch: the end of the first frame that showed the element at all, transitions or not. */
export async function firstShownAt(page: Page, timeoutMs = 60_000): Promise<number> {
  return withTimeout(
    page.evaluate(() => (window as unknown as { __firstAt: Promise<number> }).__firstAt),
    timeoutMs,
    'nothing was shown',
  );
}

export async function shownAt(page: Page, timeoutMs = 60_000): Promise<number> {
  return withTimeout(
    page.evaluate(() => (window as unknown as { __shownAt: Promise<number> }).__shownAt),
    timeoutMs,
    'nothing was shown',
  );
}

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>(
    (_, reject) => (timer = setTimeout(() => reject(new Error(`${what} within ${ms} ms`)), ms)),
  );
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Finishes a first run opened in `page` as a user does. Gives the ms from `since` (a
 * Date.now()) to the finish alert on screen, without the closing that follows.
 */
export async function finishTimedFirstRun(page: Page, since: number, timeoutMs: number): Promise<number> {
  await page.getByRole('alertdialog').filter({ hasText: 'ดาวน์โหลดข้อมูลเรียบร้อยแล้ว' }).waitFor({ timeout: timeoutMs });
  const elapsed = Date.now() - since;
  // The alert is up, so this only closes it and what the launch left open.
  await finishBenchFirstRun(page, timeoutMs);
  return elapsed;
}

/**
 * Finishes a first run; an earlier build (timed with --app) may also leave the launch's
 * "no data" notice under the finish alert, which is then closed as a user would.
 */
export async function finishBenchFirstRun(page: Page, timeoutMs: number): Promise<void> {
  await finishFirstRun(page, timeoutMs);
  const open = await noDataAlert(page).count();
  if (open > 0) await closeAlerts(page, 'ไม่พบข้อมูล', open);
}
