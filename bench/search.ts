/**
 * Measures both searches over the large generated directory, in Chromium on an on-disk
 * profile with the page in front: the executives' search with an empty box (every
 * person) and the department search for "งาน". For each, the time from the release of
 * Enter to the first frame showing a card of the new result, several times, then the long
 * tasks while scrolling to the end of the list. A measurement, not a test: it prints
 * figures and fails only when it cannot run.
 * With `--trace DIR`, each scroll is traced into DIR and its tasks past 50 ms are told
 * apart: style, layout, script, and which functions (build with `--source-map` for names).
 *   npm run bench:search -- [--no-build] [--app DIR] [--factor N] [--searches N] [--scroll-seconds N] [--trace DIR]
 *     [--only executives|department]
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { chooseMenuEntry, waitForPath } from '../e2e/support/app-driver';
import { BenchProfile, finishTimedFirstRun } from './bench-browser';
import {
  APP_ORIGIN,
  countOption,
  median,
  optionValue,
  prepareBenchApp,
  prepareLargeDirectory,
  startBenchService,
} from './bench-service';
import { describeLongTasks, saveTrace, startTrace } from './trace';

const args = process.argv.slice(2);
const FACTOR = countOption(args, '--factor', 1);
const SEARCHES = countOption(args, '--searches', 5);
const SCROLL_SECONDS = countOption(args, '--scroll-seconds', 600);
const STALLED = 'bench-data/bench-search-stalled.png';
const TRACE_DIR = optionValue(args, '--trace');
const ONLY = optionValue(args, '--only');

interface SearchScreen {
  /** What `--only` calls it. */
  key: string;
  name: string;
  menuEntry: string;
  path: string;
  /** The screen's own element, so that cards of a screen kept in the stack are not counted. */
  screen: string;
  card: string;
  query: string;
}

const SCREENS: SearchScreen[] = [
  {
    key: 'executives',
    name: 'executives, empty box',
    menuEntry: 'ค้นหาโดยชื่อ',
    path: '/search',
    screen: 'app-search',
    card: 'app-contact-card',
    query: '',
  },
  {
    key: 'department',
    name: 'department, "งาน"',
    menuEntry: 'ค้นหาโดยหน่วยงาน',
    path: '/search-orv',
    screen: 'app-search-orv',
    card: '.line-card',
    query: 'งาน',
  },
];

/** Presses Enter in the box; ms from its release to the first frame that shows a card of the new result. */
async function timeSearch(page: Page, s: SearchScreen): Promise<{ firstCards: number; cards: number }> {
  const box = page.locator(s.screen).getByPlaceholder('ค้นหา...');
  await box.fill(s.query);
  await box.focus();
  const cards = `${s.screen} ${s.card}`;
  // The watch is in place before Enter goes: the page takes input ahead of a pending script.
  await page.evaluate((cards) => {
    const w = window as unknown as { __firstCards?: Promise<number> };
    w.__firstCards = new Promise<number>((resolve) => {
      let released = 0;
      const before = new Set(document.querySelectorAll(cards));
      const fresh = () => [...document.querySelectorAll(cards)].some((c) => !before.has(c));
      document.addEventListener('keyup', () => (released = performance.now()), { capture: true, once: true });
      const seen = new MutationObserver(() => {
        if (!released || !fresh()) return;
        seen.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - released)));
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
  }, cards);
  await page.keyboard.press('Enter');
  const timing = page.evaluate(() => (window as unknown as { __firstCards: Promise<number> }).__firstCards);
  const firstCards = await withDeadline(page, timing, `no cards came after Enter (${s.name})`);
  return { firstCards, cards: await page.evaluate((cards) => document.querySelectorAll(cards).length, cards) };
}

/** Fails after a while with a picture of the screen, so a stuck run says where it stuck. */
async function withDeadline<T>(page: Page, work: Promise<T>, what: string, ms = 60_000): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const fail = () => reject(new Error(`${what}; the screen is in ${STALLED}`));
      page.screenshot({ path: STALLED }).then(fail, fail);
    }, ms);
  });
  try {
    return await Promise.race([work, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Scrolls as a user does, a screenful at a time, until the list is at its end: the bottom
 * reached and nothing added over several looks in a row (a batch that is still coming
 * would add some). Records every long task meanwhile. Cards are counted as they are made
 * (a long list folds those far behind), and by plain DOM queries: the test driver's own
 * selectors look into every shadow root, which on a long page is a long task of its own.
 */
async function scrollToEnd(
  page: Page,
  s: SearchScreen,
): Promise<{ ms: number; cards: number; atEnd: boolean; longTasks: number[] }> {
  const cards = `${s.screen} ${s.card}`;
  await page.evaluate((cards) => {
    const w = window as unknown as {
      __long: number[];
      __longWatch?: PerformanceObserver;
      __made: number;
      __madeWatch?: MutationObserver;
    };
    w.__long = [];
    w.__longWatch?.disconnect();
    w.__longWatch = new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__long.push(e.duration)));
    w.__longWatch.observe({ type: 'longtask' });
    // A card inserted into a part inserted in the same task shows in two records: each counts once.
    const counted = new WeakSet<Element>();
    const count = (card: Element) => {
      if (counted.has(card)) return;
      counted.add(card);
      w.__made++;
    };
    w.__made = 0;
    document.querySelectorAll(cards).forEach(count);
    w.__madeWatch?.disconnect();
    w.__madeWatch = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          if (node.matches(cards)) count(node);
          node.querySelectorAll(cards).forEach(count);
        }
      }
    });
    w.__madeWatch.observe(document.body, { childList: true, subtree: true });
  }, cards);
  await page.mouse.move(195, 600);
  const started = Date.now();
  let last = { made: 0, height: 0 };
  let still = 0;
  let atEnd = false;
  while (Date.now() - started < SCROLL_SECONDS * 1000) {
    for (let step = 0; step < 25; step++) {
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(16);
    }
    const now = await page.evaluate(async (screen) => {
      const content = document.querySelector(`${screen} ion-content`) as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const el = await content.getScrollElement();
      const made = (window as unknown as { __made: number }).__made;
      return { made, height: el.scrollHeight, bottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 2 };
    }, s.screen);
    still = now.bottom && now.made === last.made && now.height === last.height ? still + 1 : 0;
    last = now;
    if (still >= 4) {
      atEnd = true;
      break;
    }
  }
  const longTasks = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);
  return { ms: Date.now() - started, cards: last.made, atEnd, longTasks };
}

async function measure(page: Page, s: SearchScreen, appDir: string): Promise<void> {
  await chooseMenuEntry(page, s.menuEntry);
  await waitForPath(page, s.path);
  await page.locator(s.screen).getByPlaceholder('ค้นหา...').waitFor();
  const runs = [];
  for (let i = 0; i < SEARCHES; i++) runs.push(await timeSearch(page, s));
  const times = runs.map((r) => r.firstCards);
  console.log(
    `${s.name}: Enter to first cards, median ${median(times).toFixed(0)} ms of ${SEARCHES} searches (${times.map((t) => t.toFixed(0)).join(', ')}); cards at first: ${runs[0]?.cards}`,
  );
  const stopTrace = TRACE_DIR ? await startTrace(page) : undefined;
  const scroll = await scrollToEnd(page, s);
  if (stopTrace && TRACE_DIR) {
    const events = await stopTrace();
    const file = join(TRACE_DIR, `${s.path.slice(1)}.trace.json`);
    mkdirSync(TRACE_DIR, { recursive: true });
    saveTrace(events, file);
    console.log(`  trace in ${file}; tasks over 50 ms:`);
    for (const line of describeLongTasks(events, 50, appDir)) console.log('    ' + line);
  }
  const worst = scroll.longTasks.length ? Math.max(...scroll.longTasks) : 0;
  const found = await page.locator(s.screen).getByRole('status').textContent();
  console.log(
    `  scrolled ${scroll.atEnd ? 'to the end' : `for ${SCROLL_SECONDS} s without reaching the end`} in ${(scroll.ms / 1000).toFixed(1)} s; cards made: ${scroll.cards} (${found?.trim()})`,
  );
  console.log(
    `  long tasks while scrolling: ${scroll.longTasks.length} (over 100 ms: ${scroll.longTasks.filter((t) => t > 100).length}); longest ${worst.toFixed(0)} ms`,
  );
}

async function main(): Promise<void> {
  const dataDir = prepareLargeDirectory(FACTOR);
  const appDir = prepareBenchApp(args);
  const service = await startBenchService({ appDir, dataDir });
  const profile = new BenchProfile();
  let context;
  try {
    const launched = await profile.launch();
    context = launched.context;
    const page = launched.page;
    let photos = 0;
    page.on('request', (request) => {
      if (/photo/i.test(new URL(request.url()).pathname) && ++photos % 1000 === 0)
        console.log(`  ${photos} photos fetched`);
    });
    await page.goto(APP_ORIGIN + '/');
    let firstRun: number;
    try {
      firstRun = await finishTimedFirstRun(page, Date.now(), 30 * 60_000);
    } catch (error) {
      await page.screenshot({ path: STALLED });
      console.error(`The first run did not finish; the screen is in ${STALLED}`);
      throw error;
    }
    console.log(`large directory x${FACTOR}; first-run download with photos: ${(firstRun / 1000).toFixed(1)} s`);
    for (const s of SCREENS.filter((s) => !ONLY || s.key === ONLY)) await measure(page, s, appDir);
  } finally {
    await context?.close();
    await service.close();
    profile.remove();
  }
}

main().catch((error: unknown) => {
  console.error('bench:search failed:', error);
  process.exit(1);
});
