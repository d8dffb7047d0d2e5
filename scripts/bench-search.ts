/**
 * Measures the search by name over the large generated directory (2,000 people): the
 * time from the release of Enter on an empty box to the first cards on screen, and the
 * long tasks while scrolling through every card. A measurement, not a test: it prints
 * figures and fails only when it cannot run.
 *   npm run bench:search -- [--no-build] [--port N]
 * Generates bench-data/large when missing, builds the app into www-bench for the
 * chosen port, serves both with the sample service, and drives Chromium.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';

const args = process.argv.slice(2);
const portAt = args.indexOf('--port');
const port = portAt >= 0 ? Number(args[portAt + 1]) : 9655;
const origin = `https://localhost:${port}`;
const DATA = 'bench-data/large';
const OUT = 'www-bench';
const SEARCHES = 5;

function runStep(cmd: string, cmdArgs: string[], env: Record<string, string> = {}): void {
  const result = spawnSync(cmd, cmdArgs, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${cmd} ${cmdArgs.join(' ')} failed`);
}

function startService(): Promise<ChildProcess> {
  // The CLI puts the site in browser/ when an output path is given on the command line.
  const appDir = existsSync(`${OUT}/browser/index.html`) ? `${OUT}/browser` : OUT;
  const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
    env: { ...process.env, PHONEBOOK_LISTEN_PORT: String(port), PHONEBOOK_DATA_DIR: DATA, PHONEBOOK_APP_DIR: appDir },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) resolve(child);
    });
    child.once('exit', (code) => reject(new Error(`the service stopped (${code})`)));
  });
}

/** Presses Enter in the empty box; ms from its release to the first frame that shows a card. */
async function timeSearch(page: Page): Promise<{ firstCards: number; cards: number }> {
  const box = page.getByPlaceholder('ค้นหา...');
  await box.focus();
  const timing = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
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
      }),
  );
  await page.keyboard.press('Enter');
  const firstCards = await withDeadline(page, timing, 'no cards came after Enter');
  return { firstCards, cards: await page.locator('app-search app-contact-card').count() };
}

/** Fails after a while with a picture of the screen, so a stuck run says where it stuck. */
async function withDeadline<T>(page: Page, work: Promise<T>, what: string, ms = 20_000): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      void page.screenshot({ path: 'bench-data/bench-search-stalled.png' }).finally(() =>
        reject(new Error(`${what}; the screen is in bench-data/bench-search-stalled.png`)),
      );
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
      if (count >= 2000 && atEnd) break;
    }
  }
  const longTasks = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);
  return { ms: Date.now() - started, cards: count, longTasks };
}

async function main(): Promise<void> {
  if (!existsSync(DATA)) runStep('npx', ['tsx', 'server/tools/generate-large.ts', DATA]);
  if (!args.includes('--no-build')) runStep('node', ['scripts/build.mjs', `--output-path=${OUT}`], { PHONEBOOK_SERVICE_HOST: `localhost:${port}` });
  const service = await startService();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ignoreHTTPSErrors: true, serviceWorkers: 'block' });
    // tsx names the functions handed to page.evaluate through a helper the page lacks.
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    const page = await context.newPage();
    let photos = 0;
    page.on('request', (request) => {
      if (/photo/i.test(new URL(request.url()).pathname) && ++photos % 500 === 0) console.log(`  ${photos} photos fetched`);
    });
    await page.goto(origin + '/');
    const finish = page.getByRole('alertdialog').filter({ hasText: 'ดาวน์โหลดข้อมูลเรียบร้อยแล้ว' });
    const downloadStart = Date.now();
    try {
      await finish.waitFor({ timeout: 10 * 60_000 });
    } catch (error) {
      await page.screenshot({ path: 'bench-data/bench-search-stalled.png' });
      console.error('The first run did not finish; the screen is in bench-data/bench-search-stalled.png:', await page.locator('body').innerText());
      throw error;
    }
    console.log(`first-run download with photos: ${((Date.now() - downloadStart) / 1000).toFixed(1)} s`);
    await finish.getByRole('button', { name: 'ปิด' }).click();

    await page.waitForURL((url) => url.pathname === '/home');
    // The screen made at launch asked for its offices before the download: its notice is still up.
    const early = page.getByRole('alertdialog').filter({ hasText: 'ไม่พบข้อมูล' });
    if (await early.count()) await early.getByRole('button', { name: 'ปิด' }).click();
    await page.getByText('ดาวน์โหลดข้อมูลสมุดโทรศัพท์').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'เมนู' }).first().click();
    await page.locator('ion-menu').getByText('ค้นหาโดยชื่อ').click();
    await page.waitForURL((url) => url.pathname === '/search');
    await page.locator('ion-menu').waitFor({ state: 'hidden' });
    await page.getByPlaceholder('ค้นหา...').waitFor();
    const runs = [];
    for (let i = 0; i < SEARCHES; i++) runs.push(await timeSearch(page));
    const times = runs.map((r) => r.firstCards).sort((a, b) => a - b);
    console.log(`Enter to first cards (ms), ${SEARCHES} searches: ${times.map((t) => t.toFixed(0)).join(', ')}`);
    console.log(`  median ${times[Math.floor(times.length / 2)].toFixed(0)} ms, worst ${times.at(-1)!.toFixed(0)} ms; cards rendered at first: ${runs[0].cards}`);

    const scroll = await scrollToEnd(page);
    const worst = scroll.longTasks.length ? Math.max(...scroll.longTasks) : 0;
    console.log(`scrolled to the end in ${(scroll.ms / 1000).toFixed(1)} s; cards at the end: ${scroll.cards}`);
    console.log(`  long tasks while scrolling: ${scroll.longTasks.length} (over 100 ms: ${scroll.longTasks.filter((t) => t > 100).length}, over 200 ms: ${scroll.longTasks.filter((t) => t > 200).length}); longest ${worst.toFixed(0)} ms`);
  } finally {
    await browser.close();
    if (service.pid) process.kill(-service.pid, 'SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error('bench:search failed:', error);
  process.exit(1);
});
