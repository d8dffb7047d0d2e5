/**
 * Measures the download against bare pages doing the same work, in one run, in
 * Chromium, on the large generated directory. A measurement, not a test: it prints
 * each pair of times and their ratio, and fails only when it cannot run.
 *   npm run bench:sync -- [--no-build] [--runs N]
 *
 * Data phase: the tap on the download button to the end of the fourth statement (the
 * commit of the staging copy), against a bare page that empties the four tables, sends
 * the same four requests and runs the same four statements in the same engine
 * (SQLite wasm, opfs-sahpool, in a worker).
 * Photo phase: from there to the finish alert, against a bare loop that fetches and
 * stores (Capacitor's web Filesystem, as the app) the same photos one at a time.
 */
import { createReadStream, existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { chooseMenuEntry, launchBrowser, waitForPath } from '../e2e/support/app-driver';
import { finishFirstRun } from '../e2e/support/seed';
import { tapDownloadButton } from '../e2e/support/sync-steps';
import { newBenchContext } from './bench-browser';
import { BENCH_ORIGIN, median, prepareBenchApp, prepareLargeDirectory, startBenchService } from './bench-service';
import { BARE_HTML, BARE_WORKER } from './sync-bare-page';

const args = process.argv.slice(2);
const RUNS = Number(args[args.indexOf('--runs') + 1]) || 3;
const BARE_PORT = 9744;
const PATHS = [
  '/phonebook_mobile/get_parameter2?app=mg',
  '/phonebook_mobile/get_data?app=mg&data=office',
  '/phonebook_mobile/get_data?app=mg&data=download',
  '/phonebook_mobile/get_data?app=orv&data=download',
];

interface Phases {
  data: number;
  photos: number;
}

/** The bare page, its worker and the engine and file-system modules it imports, on a plain localhost origin. */
function startBarePage(): Promise<Server> {
  const files: Record<string, string> = {
    '/sqlite/': 'node_modules/@sqlite.org/sqlite-wasm/dist/',
    '/capacitor/core/': 'node_modules/@capacitor/core/dist/',
    '/capacitor/filesystem/': 'node_modules/@capacitor/filesystem/dist/esm/',
    '/capacitor/synapse/': 'node_modules/@capacitor/synapse/dist/',
  };
  const types: Record<string, string> = { '.js': 'text/javascript', '.mjs': 'text/javascript', '.wasm': 'application/wasm' };
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (path === '/' || path === '/bare-worker.js') {
      res.writeHead(200, { 'Content-Type': path === '/' ? 'text/html; charset=utf-8' : 'text/javascript' });
      return void res.end(path === '/' ? BARE_HTML : BARE_WORKER);
    }
    const prefix = Object.keys(files).find((p) => path.startsWith(p));
    const root = prefix ? resolve(files[prefix]) : '';
    let file = prefix ? resolve(root, path.slice(prefix.length)) : '';
    if (file && !extname(file)) file += '.js';
    if (!prefix || !file.startsWith(root) || !existsSync(file)) return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => server.listen(BARE_PORT, '127.0.0.1', () => done(server)));
}

/** Records, in the app, the tap on the button, the reply to the staging commit and the finish alert. */
function watchApp(): void {
  const w = window as unknown as Record<string, number | undefined>;
  const post = Worker.prototype.postMessage;
  let commitId = -1;
  const heard = new WeakSet<Worker>();
  Worker.prototype.postMessage = function (this: Worker, message: { op?: string; id: number }, ...rest: unknown[]) {
    if (message?.op === 'stage-commit') commitId = message.id;
    if (!heard.has(this)) {
      heard.add(this);
      this.addEventListener('message', (e: MessageEvent<{ id: number }>) => {
        if (e.data.id === commitId) w['__committed'] = performance.now();
      });
    }
    return (post as (...a: unknown[]) => void).call(this, message, ...rest);
  } as typeof Worker.prototype.postMessage;
  document.addEventListener('click', () => (w['__tapped'] = performance.now()), { capture: true });
  // The finish alert is created as soon as the photo phase ends, before it is shown.
  setInterval(() => {
    if (w['__committed'] && !w['__finished'] && document.querySelector('ion-alert')) w['__finished'] = performance.now();
  }, 10);
}

async function appRun(page: Page): Promise<Phases> {
  await page.evaluate(() => ['__tapped', '__committed', '__finished'].forEach((k) => delete (window as never as Record<string, unknown>)[k]));
  await tapDownloadButton(page);
  const finish = page.getByRole('alertdialog').filter({ hasText: 'ดาวน์โหลดข้อมูลเรียบร้อยแล้ว' });
  await finish.waitFor({ timeout: 15 * 60_000 });
  const times = await page.evaluate(() => {
    const w = window as never as Record<string, number>;
    return [w['__tapped'], w['__committed'], w['__finished']];
  });
  await finish.getByRole('button', { name: 'ปิด' }).click();
  await openDownloadScreen(page);
  return { data: times[1] - times[0], photos: times[2] - times[1] };
}

/** From home, by the side menu, as a user goes. */
async function openDownloadScreen(page: Page): Promise<void> {
  await waitForPath(page, '/home');
  await chooseMenuEntry(page, 'ดาวน์โหลดข้อมูล');
  await waitForPath(page, '/download');
  await page.waitForTimeout(1200);
}

async function bareRun(page: Page): Promise<Phases> {
  return page.evaluate(
    ({ service, paths }) =>
      (window as never as { bareRun(s: string, p: string[]): Promise<Phases> }).bareRun(service, paths),
    { service: BENCH_ORIGIN, paths: PATHS },
  );
}

function report(name: string, app: number[], bare: number[]): void {
  const a = median(app);
  const b = median(bare);
  console.log(`${name}: app ${a.toFixed(0)} ms, bare ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)}`);
  console.log(`  runs (ms): app ${app.map((v) => v.toFixed(0)).join(', ')}; bare ${bare.map((v) => v.toFixed(0)).join(', ')}`);
}

async function main(): Promise<void> {
  prepareLargeDirectory();
  const service = await startBenchService({ appDir: prepareBenchApp(args) });
  let bareServer: Server | undefined;
  let browser: Browser | undefined;
  try {
    bareServer = await startBarePage();
    browser = await launchBrowser();
    const context = await newBenchContext(browser);
    await context.addInitScript(watchApp);
    const app = await context.newPage();
    const bare = await context.newPage();
    await bare.goto(`http://localhost:${BARE_PORT}/`);
    await bare.waitForFunction(() => (window as never as { bareReady?: boolean }).bareReady === true, undefined, { timeout: 60_000 });

    // A first run fills the app, so that every measured run replaces held data and photos, as the bare runs do.
    await app.goto(BENCH_ORIGIN + '/');
    await finishFirstRun(app, 15 * 60_000);
    await openDownloadScreen(app);
    await bareRun(bare);

    const appRuns: Phases[] = [];
    const bareRuns: Phases[] = [];
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await appRun(app));
      bareRuns.push(await bareRun(bare));
    }
    console.log(`large directory, ${RUNS} runs each, medians:`);
    report('data phase', appRuns.map((r) => r.data), bareRuns.map((r) => r.data));
    report('photo phase', appRuns.map((r) => r.photos), bareRuns.map((r) => r.photos));
  } finally {
    await browser?.close();
    bareServer?.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error('bench:sync failed:', error);
  process.exit(1);
});
