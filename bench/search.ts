/**
 * Measures the search by name over the large generated directory (2,000 people): the
 * time from the release of Enter on an empty box to the first cards on screen, and the
 * long tasks while scrolling through every card. A measurement, not a test: it prints
 * figures and fails only when it cannot run.
 *   npm run bench:search -- [--no-build]
 */
import type { Browser, Page } from 'playwright-core';
import { chooseMenuEntry, launchBrowser, waitForPath } from '../e2e/support/app-driver';
import { LARGE_SIZE } from '../server/tools/directory-generator';
import { finishTimedFirstRun, newBenchContext } from './bench-browser';
import { BENCH_ORIGIN, median, prepareBenchApp, prepareLargeDirectory, startBenchService } from './bench-service';

const SEARCHES = 5;
const STALLED = 'bench-data/bench-search-stalled.png';

/** Presses Enter in the empty box; ms from its release to the first frame that shows a card. */
async function timeSearch(page: Page): Promise<{ firstCards: number; cards: number }> {
  const box = page.getByPlaceholder('ค้นหา...');
  await box.focus();
  // The watch is in place before Enter goes: the page takes input ahead of a pending script.
  await page.evaluate(() => {
    const w = window as unknown as { __firstCards?: Promise<number> };
    w.__firstCards = new Promise<number>((resolve) => {
      let released = 0;
      const before = new Set(document.querySelectorAll('app-search app-contact-card'));
      const fresh = () => [...document.querySelectorAll('app-search app-contact-card')].some((c) => !before.has(c));
      document.addEventListener('keyup', () => (released = performance.now()), { capture: true, once: true });
      const seen = new MutationObserver(() => {
        if (!released || !fresh()) return;
        seen.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - released)));
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
  });
  await page.keyboard.press('Enter');
  const timing = page.evaluate(() => (window as unknown as { __firstCards: Promise<number> }).__firstCards);
  const firstCards = await withDeadline(page, timing, 'no cards came after Enter');
  return { firstCards, cards: await page.locator('app-search app-contact-card').count() };
}

/** Fails after a while with a picture of the screen, so a stuck run says where it stuck. */
async function withDeadline<T>(page: Page, work: Promise<T>, what: string, ms = 20_000): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      void page.screenshot({ path: STALLED }).finally(() => reject(new Error(`${what}; the screen is in ${STALLED}`)));
    }, ms);
  });
  try {
    return await Promise.race([work, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

async function scrollToEnd(page: Page): Promise<{ ms: number; cards: number; longTasks: number[] }> {
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[] };
    w.__long = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__long.push(e.duration))).observe({ type: 'longtask' });
  });
  await page.mouse.move(195, 600);
  const started = Date.now();
  const cards = page.locator('app-search app-contact-card');
  let count = 0;
  for (let step = 0; step < 20_000; step++) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(16);
    if (step % 25 === 0) {
      count = await cards.count();
      const atEnd = await page.evaluate(async () => {
        const content = document.querySelector('app-search ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
        const el = await content.getScrollElement();
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      });
      if (count >= LARGE_SIZE.executives && atEnd) break;
    }
  }
  const longTasks = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);
  return { ms: Date.now() - started, cards: count, longTasks };
}

async function main(): Promise<void> {
  prepareLargeDirectory();
  const service = await startBenchService({ appDir: prepareBenchApp() });
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const page = await (await newBenchContext(browser)).newPage();
    let photos = 0;
    page.on('request', (request) => {
      if (/photo/i.test(new URL(request.url()).pathname) && ++photos % 500 === 0) console.log(`  ${photos} photos fetched`);
    });
    await page.goto(BENCH_ORIGIN + '/');
    let firstRun: number;
    try {
      firstRun = await finishTimedFirstRun(page, Date.now(), 10 * 60_000);
    } catch (error) {
      await page.screenshot({ path: STALLED });
      console.error(`The first run did not finish; the screen is in ${STALLED}:`, await page.locator('body').innerText());
      throw error;
    }
    console.log(`first-run download with photos: ${(firstRun / 1000).toFixed(1)} s`);

    await chooseMenuEntry(page, 'ค้นหาโดยชื่อ');
    await waitForPath(page, '/search');
    await page.getByPlaceholder('ค้นหา...').waitFor();
    const runs = [];
    for (let i = 0; i < SEARCHES; i++) runs.push(await timeSearch(page));
    const times = runs.map((r) => r.firstCards).sort((a, b) => a - b);
    console.log(`Enter to first cards (ms), ${SEARCHES} searches: ${times.map((t) => t.toFixed(0)).join(', ')}`);
    console.log(`  median ${median(times).toFixed(0)} ms, worst ${times.at(-1)!.toFixed(0)} ms; cards rendered at first: ${runs[0].cards}`);

    const scroll = await scrollToEnd(page);
    const worst = scroll.longTasks.length ? Math.max(...scroll.longTasks) : 0;
    console.log(`scrolled to the end in ${(scroll.ms / 1000).toFixed(1)} s; cards at the end: ${scroll.cards}`);
    console.log(`  long tasks while scrolling: ${scroll.longTasks.length} (over 100 ms: ${scroll.longTasks.filter((t) => t > 100).length}, over 200 ms: ${scroll.longTasks.filter((t) => t > 200).length}); longest ${worst.toFixed(0)} ms`);
  } finally {
    await browser?.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error('bench:search failed:', error);
  process.exit(1);
});
