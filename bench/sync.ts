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
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createReadStream, existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { median, prepareLargeDirectory, LARGE_DATA } from './bench-service';
import { BARE_HTML, BARE_WORKER } from './sync-bare-page';

const args = process.argv.slice(2);
const RUNS = Number(args[args.indexOf('--runs') + 1]) || 3;
const SERVICE_PORT = 9743;
const BARE_PORT = 9744;
const SERVICE = `https://localhost:${SERVICE_PORT}`;
const APP_OUT = 'www-bench-sync';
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

function run(command: string, commandArgs: string[], env: Record<string, string> = {}): void {
  const result = spawnSync(command, commandArgs, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${commandArgs.join(' ')} failed (${result.status})`);
}

async function startService(appDir: string): Promise<ChildProcess> {
  const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    env: { ...process.env, PHONEBOOK_LISTEN_PORT: String(SERVICE_PORT), PHONEBOOK_DATA_DIR: LARGE_DATA, PHONEBOOK_APP_DIR: appDir },
  });
  process.env['NODE_TLS_REJECT_UNAUTHORIZED'] = '0';
  for (const deadline = Date.now() + 60_000; Date.now() < deadline; await new Promise((r) => setTimeout(r, 300))) {
    try {
      if ((await fetch(SERVICE + PATHS[0])).ok) return child;
    } catch {
      // not listening yet
    }
  }
  throw new Error('the service did not start');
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
  await page.locator('app-download').filter({ visible: true }).getByRole('button', { name: 'กดปุ่ม เพื่อดาวน์โหลดข้อมูล' }).click();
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

/** One screen of the stack shown, no transition running. */
function settled(page: Page): Promise<unknown> {
  return page.waitForFunction(() => {
    const outlet = document.querySelector('ion-router-outlet');
    const shown = [...(outlet?.children ?? [])].filter((el) => !el.classList.contains('ion-page-hidden'));
    return shown.length === 1 && !document.querySelector('.ion-page-invisible');
  });
}

/** From home, by the side menu, as a user goes. */
async function openDownloadScreen(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/home');
  await settled(page);
  await page.getByRole('button', { name: 'เมนู' }).filter({ visible: true }).first().click();
  await page.locator('ion-menu').getByText('ดาวน์โหลดข้อมูล', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/download');
  await page.waitForTimeout(1200);
}

async function bareRun(page: Page): Promise<Phases> {
  return page.evaluate(
    ({ service, paths }) =>
      (window as never as { bareRun(s: string, p: string[]): Promise<Phases> }).bareRun(service, paths),
    { service: SERVICE, paths: PATHS },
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
  if (!args.includes('--no-build')) {
    run('node', ['scripts/build.mjs', `--output-path=${APP_OUT}`], { PHONEBOOK_SERVICE_HOST: `localhost:${SERVICE_PORT}` });
  }
  const service = await startService(join(APP_OUT, 'browser'));
  const bareServer = await startBarePage();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ignoreHTTPSErrors: true, serviceWorkers: 'block' });
    await context.addInitScript(watchApp);
    const app = await context.newPage();
    const bare = await context.newPage();
    await bare.goto(`http://localhost:${BARE_PORT}/`);
    await bare.waitForFunction(() => (window as never as { bareReady?: boolean }).bareReady === true, undefined, { timeout: 60_000 });

    // A first run fills the app, so that every measured run replaces held data and photos, as the bare runs do.
    await app.goto(SERVICE + '/');
    const first = app.getByRole('alertdialog').filter({ hasText: 'ดาวน์โหลดข้อมูลเรียบร้อยแล้ว' });
    await first.waitFor({ timeout: 15 * 60_000 });
    await first.getByRole('button', { name: 'ปิด' }).click();
    // The start screen found no tables before the first download and said so.
    await app.getByRole('alertdialog').filter({ hasText: 'ไม่พบข้อมูล' }).getByRole('button', { name: 'ปิด' }).click();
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
    await browser.close();
    bareServer.close();
    if (service.pid) process.kill(-service.pid, 'SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error('bench:sync failed:', error);
  process.exit(1);
});
