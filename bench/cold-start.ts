/**
 * Cold start of the installed web app: a browser with a profile that already holds the
 * large directory is started anew, and the time from opening the app to the office
 * list on screen is taken, several times. Prints the median and the initial JavaScript
 * size (gzip) of the build.
 *   npm run bench:start -- [--no-build]
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext } from 'playwright-core';
import { launchOptions } from '../e2e/support/chromium';
import { allowTsxFunctions, finishTimedFirstRun, PHONE_VIEWPORT } from './bench-browser';
import { BENCH_ORIGIN, median, prepareBenchApp, prepareLargeDirectory, startBenchService } from './bench-service';

const RUNS = 7;

function initialJavaScriptGzip(appDir: string): number {
  const index = readFileSync(join(appDir, 'index.html'), 'utf8');
  const scripts = [...index.matchAll(/<script[^>]+src="([^"]+\.js)"/g), ...index.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)]
    .map((m) => m[1]);
  return [...new Set(scripts)].reduce((sum, file) => sum + gzipSync(readFileSync(join(appDir, file)), { level: 9 }).length, 0);
}

async function launch(profile: string): Promise<BrowserContext> {
  // The service worker is what an installed app starts from.
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions(),
    ignoreHTTPSErrors: true,
    viewport: PHONE_VIEWPORT,
    serviceWorkers: 'allow',
  });
  await allowTsxFunctions(context);
  return context;
}

async function main(): Promise<void> {
  prepareLargeDirectory();
  const appDir = prepareBenchApp();
  const service = await startBenchService({ appDir });
  const profile = mkdtempSync(join(tmpdir(), 'phonebook-bench-'));
  let context: BrowserContext | undefined;
  try {
    // First visit: the first run downloads the large directory with its photos.
    context = await launch(profile);
    let page = context.pages()[0] ?? (await context.newPage());
    const started = Date.now();
    await page.goto(BENCH_ORIGIN + '/');
    const firstRun = await finishTimedFirstRun(page, started, 15 * 60_000);
    console.log(`first run download: ${(firstRun / 1000).toFixed(1)} s`);
    await page.waitForFunction(async () => (await fetch('/ngsw/state').then((r) => r.text())).includes('NORMAL'), undefined, { timeout: 60_000, polling: 500 });
    await context.close();

    const times: number[] = [];
    const fromOpen: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const t0 = performance.now();
      context = await launch(profile);
      page = context.pages()[0] ?? (await context.newPage());
      const t1 = performance.now();
      await page.goto(BENCH_ORIGIN + '/');
      await page.locator('ion-list ion-item').filter({ visible: true }).first().waitFor({ timeout: 60_000 });
      const t2 = performance.now();
      times.push(t2 - t0);
      fromOpen.push(t2 - t1);
      await context.close();
    }
    console.log(`cold start to office list (browser start included), ${RUNS} runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
    console.log(`cold start median: ${median(times).toFixed(0)} ms (of which from opening the app: ${median(fromOpen).toFixed(0)} ms)`);
    console.log(`initial JavaScript: ${(initialJavaScriptGzip(appDir) / 1024).toFixed(1)} kB gzip`);
  } finally {
    await context?.close();
    await service.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error('bench:start failed:', error);
  process.exit(1);
});
