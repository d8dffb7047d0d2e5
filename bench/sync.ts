/**
 * Measures the download against bare pages doing the same work, in one run, in Chromium
 * on an on-disk profile, on the large generated directory. A measurement, not a test: it
 * prints each pair of medians and their ratio, and fails only when it cannot run.
 *   npm run bench:sync -- [--no-build] [--app DIR] [--runs N] [--factor N] [--compare-factor M] [--data-only] [--latency MS]
 *
 * Data phase: the tap on the download button to the app's first photo request (the four
 * statements have run by then, and the photo address and names are read), against
 * - the bare page: empties the four tables, sends the same four requests and runs each
 *   statement as it comes in the same engine (SQLite wasm, opfs-sahpool, in a worker),
 *   then reads the photo address and names, to its first photo request;
 * - the floor: the four answers fetched raw, then one transaction that empties the tables
 *   and runs the four statements.
 * Photo phase: from there to the finish alert, against a bare loop that fetches and
 * stores (Capacitor's web Filesystem, as the app) the same photos one at a time.
 * With --compare-factor M, every round also runs at the directory of factor M (the
 * service restarted with that data), and the data phases of the two sizes are compared.
 * Runs at the compare factor, and all runs with --data-only, time the data phase alone:
 * the app is reloaded at its first photo request (the photo phase then stops as when a
 * user closes the app) and the bare page skips its photos.
 * The service answers these runs in full (it ignores the app's conditions), as after a
 * change to everything. Reports the database worker's heap peak during each download,
 * the app's and the bare page's, and ends with the size of the app's database file
 * against its live pages, after the downloads in a row that the runs made, and the
 * origin's storage, store by store (see sync-storage.ts).
 * With --latency MS, measures instead what a download moves when each request to the
 * service waits MS (see sync-moves.ts): a first run, nothing changed, the executives' changed.
 */
import { createReadStream, existsSync } from 'node:fs';
import { extname, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { chooseMenuEntry, waitForPath, waitForSettled } from '../e2e/support/app-driver';
import { loadingIndicator, tapDownloadButton } from '../e2e/support/sync-steps';
import { PHOTO_PATH } from '../server/src/service-paths';
import { BenchProfile, finishBenchFirstRun } from './bench-browser';
import {
  APP_ORIGIN,
  BENCH_ORIGIN,
  countOption,
  median,
  optionValue,
  prepareBenchApp,
  prepareLargeDirectory,
  SIDE_ORIGIN,
  startBenchService,
  type BenchService,
  type PlainSite,
} from './bench-service';
import { BARE_HTML, BARE_WORKER } from './sync-bare-page';
import { databaseFileSize, type DatabaseSize } from './sync-database-size';
import { measureMoves, originStorage, portraitBytes, storageLine } from './sync-moves';
import { printStorageParts, storageParts } from './sync-storage';
import { WorkerHeap } from './worker-heap';

const args = process.argv.slice(2);
const RUNS = countOption(args, '--runs', 3);
const FACTORS = [
  ...new Set([
    countOption(args, '--factor', 1),
    ...(args.includes('--compare-factor') ? [countOption(args, '--compare-factor', 1)] : []),
  ]),
];
const DATA_ONLY = args.includes('--data-only');
const LATENCY = optionValue(args, '--latency');
const PATHS = [
  '/phonebook_mobile/get_parameter2?app=mg',
  '/phonebook_mobile/get_data?app=mg&data=office',
  '/phonebook_mobile/get_data?app=mg&data=download',
  '/phonebook_mobile/get_data?app=orv&data=download',
];

interface Phases {
  data: number;
  photos: number;
  /** The tap, the first photo request and the finish alert, in ms since the epoch (an app run's). */
  at?: [number, number, number];
}

interface Figures {
  app: Phases[];
  bare: Phases[];
  floor: number[];
  appHeap: number[];
  /** The app's heap peak in its data phase, its photo phase and from the alert to the screen opened again. */
  appHeapPhases: [number, number, number][];
  bareHeap: number[];
}

/** The bare page, its worker and the engine and file-system modules it imports. */
function barePage(): PlainSite {
  const files: Record<string, string> = {
    '/sqlite/': 'node_modules/@sqlite.org/sqlite-wasm/dist/',
    '/capacitor/core/': 'node_modules/@capacitor/core/dist/',
    '/capacitor/filesystem/': 'node_modules/@capacitor/filesystem/dist/esm/',
    '/capacitor/synapse/': 'node_modules/@capacitor/synapse/dist/',
  };
  const types: Record<string, string> = {
    '.js': 'text/javascript',
    '.mjs': 'text/javascript',
    '.wasm': 'application/wasm',
  };
  return (req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (path === '/' || path === '/bare-worker.js') {
      res.writeHead(200, { 'Content-Type': path === '/' ? 'text/html; charset=utf-8' : 'text/javascript' });
      return void res.end(path === '/' ? BARE_HTML : BARE_WORKER);
    }
    const [prefix, folder] = Object.entries(files).find(([p]) => path.startsWith(p)) ?? [];
    const root = folder ? resolve(folder) : '';
    let file = prefix ? resolve(root, path.slice(prefix.length)) : '';
    if (file && !extname(file)) file += '.js';
    if (!prefix || !file.startsWith(root) || !existsSync(file)) return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  };
}

/**
 * Records, in the app, the tap, the start of the first photo request since the last reset
 * (window.__since, the page's start at first) and the finish alert.
 */
function watchApp(photoPath: string): void {
  const w = window as unknown as Record<string, number | undefined>;
  w['__since'] = 0;
  document.addEventListener('click', () => (w['__tapped'] = performance.now()), { capture: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (
        !w['__photosFrom'] &&
        entry.startTime > (w['__since'] ?? 0) &&
        new URL(entry.name).pathname.startsWith(photoPath)
      ) {
        w['__photosFrom'] = entry.startTime;
      }
    }
  }).observe({ type: 'resource' });
  // The finish alert is created as soon as the photo phase ends, before it is shown; a
  // download that finds every portrait unchanged asks for none.
  setInterval(() => {
    if ((w['__photosFrom'] || w['__tapped']) && !w['__finished'] && document.querySelector('ion-alert'))
      w['__finished'] = performance.now();
  }, 10);
}

async function appRun(page: Page, dataOnly: boolean): Promise<Phases> {
  await page.bringToFront();
  await page.evaluate(() => {
    const w = window as never as Record<string, unknown>;
    ['__tapped', '__photosFrom', '__finished'].forEach((k) => delete w[k]);
    w['__since'] = performance.now();
  });
  await tapDownloadButton(page);
  await loadingIndicator(page)
    .waitFor({ timeout: 10_000 })
    .catch(() => {
      throw new Error('the tap on the download button started no download');
    });
  if (dataOnly) {
    const data = await photosStarted(page, 10 * 60_000);
    const tapped = await page.evaluate(
      () => (window as never as Record<string, number | undefined>)['__tapped'] ?? NaN,
    );
    await reopen(page);
    return { data: data - tapped, photos: NaN };
  }
  const finish = page.getByRole('alertdialog').filter({ hasText: 'ดาวน์โหลดข้อมูลเรียบร้อยแล้ว' });
  await finish.waitFor({ timeout: 30 * 60_000 });
  const [tapped, photosFrom, finished, origin] = await page.evaluate(() => {
    const w = window as never as Record<string, number | undefined>;
    return [w['__tapped'] ?? NaN, w['__photosFrom'], w['__finished'] ?? NaN, performance.timeOrigin] as const;
  });
  await finish.getByRole('button', { name: 'ปิด' }).click();
  await openDownloadScreen(page);
  // No photo request: the data phase ran to the end, and the photo phase asked for nothing.
  if (!photosFrom)
    return { data: finished - tapped, photos: 0, at: [origin + tapped, origin + finished, origin + finished] };
  return {
    data: photosFrom - tapped,
    photos: finished - photosFrom,
    at: [origin + tapped, origin + photosFrom, origin + finished],
  };
}

/** The start of the app's first photo request since the last reset. */
async function photosStarted(page: Page, timeoutMs: number): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as never as Record<string, number | undefined>)['__photosFrom'],
    undefined,
    {
      timeout: timeoutMs,
      polling: 20,
    },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Reloads the app in the middle of its photo phase (which then stops, keeping the data)
 * and goes back to the download screen once the start's version check has had its answer
 * (a tap while it runs starts nothing).
 */
async function reopen(page: Page): Promise<void> {
  await page.goto(APP_ORIGIN + '/');
  await page.waitForFunction(
    () => performance.getEntriesByType('resource').some((e) => e.name.includes('/phonebook_mobile/get_parameter2')),
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  await openDownloadScreen(page);
}

/** From home (after a finished download, or a start), by the side menu, as a user goes; the button is then ready to be tapped. */
async function openDownloadScreen(page: Page): Promise<void> {
  await page.waitForFunction(() => location.pathname.startsWith('/home'), undefined, { timeout: 60_000, polling: 50 });
  await chooseMenuEntry(page, 'ดาวน์โหลดข้อมูล');
  await waitForPath(page, '/download');
  await waitForSettled(page);
}

async function bareRun(page: Page, dataOnly: boolean): Promise<Phases> {
  await page.bringToFront();
  return page.evaluate(
    ({ service, paths, dataOnly }) =>
      (window as never as { bareRun(s: string, p: string[], d: boolean): Promise<Phases> }).bareRun(
        service,
        paths,
        dataOnly,
      ),
    { service: BENCH_ORIGIN, paths: PATHS, dataOnly },
  );
}

async function floorRun(page: Page): Promise<number> {
  await page.bringToFront();
  return page.evaluate(
    ({ service, paths }) =>
      (window as never as { floorRun(s: string, p: string[]): Promise<number> }).floorRun(service, paths),
    { service: BENCH_ORIGIN, paths: PATHS },
  );
}

function ms(values: number[]): string {
  return values.map((v) => v.toFixed(0)).join(', ');
}

function report(factor: number, f: Figures): void {
  const data = median(f.app.map((r) => r.data));
  const bare = median(f.bare.map((r) => r.data));
  const floor = median(f.floor);
  console.log(`large directory x${factor}, ${f.app.length} rounds, medians:`);
  console.log(
    `  data phase: app ${data.toFixed(0)} ms, bare page ${bare.toFixed(0)} ms, floor ${floor.toFixed(0)} ms; ratio to bare ${(data / bare).toFixed(2)}, to floor ${(data / floor).toFixed(2)}`,
  );
  console.log(
    `    runs (ms): app ${ms(f.app.map((r) => r.data))}; bare ${ms(f.bare.map((r) => r.data))}; floor ${ms(f.floor)}`,
  );
  const [appHeap, bareHeap] = [median(f.appHeap), median(f.bareHeap)];
  console.log(
    `  database worker's heap peak: app ${(appHeap / 1e6).toFixed(0)} MB, bare page ${(bareHeap / 1e6).toFixed(0)} MB, ratio ${(appHeap / bareHeap).toFixed(2)}`,
  );
  console.log(`    runs (MB): app ${ms(f.appHeap.map((b) => b / 1e6))}; bare ${ms(f.bareHeap.map((b) => b / 1e6))}`);
  if (f.appHeapPhases.length) {
    const phase = (i: 0 | 1 | 2) => ms(f.appHeapPhases.map((p) => p[i] / 1e6));
    console.log(`    app's by phase (MB): data ${phase(0)}; photos ${phase(1)}; after the alert ${phase(2)}`);
  }
  if (f.app.some((r) => Number.isNaN(r.photos))) return;
  const photos = median(f.app.map((r) => r.photos));
  const barePhotos = median(f.bare.map((r) => r.photos));
  console.log(
    `  photo phase: app ${photos.toFixed(0)} ms, bare loop ${barePhotos.toFixed(0)} ms, ratio ${(photos / barePhotos).toFixed(2)}`,
  );
  console.log(`    runs (ms): app ${ms(f.app.map((r) => r.photos))}; bare ${ms(f.bare.map((r) => r.photos))}`);
}

/**
 * The file as the app leaves it at rest: it gives freed pages back between requests, and
 * a run cut at its first photo request may leave some. The app is opened at home again
 * until a reading shows no free pages or no fewer than the one before.
 */
async function settledDatabaseSize(page: Page): Promise<DatabaseSize> {
  let size = await databaseFileSize(page, APP_ORIGIN);
  for (let reading = 1; size.freeBytes > 0 && reading < 10; reading++) {
    await page.goto(APP_ORIGIN + '/');
    await page.waitForFunction(() => location.pathname.startsWith('/home'), undefined, {
      timeout: 60_000,
      polling: 50,
    });
    await page.getByRole('button', { name: 'ค้นหาทั้งหมด' }).first().waitFor();
    await page.waitForTimeout(2_000);
    const next = await databaseFileSize(page, APP_ORIGIN);
    if (next.freeBytes >= size.freeBytes) return next;
    size = next;
  }
  return size;
}

function reportSize(size: DatabaseSize, downloads: number): void {
  const mb = (bytes: number) => (bytes / 1e6).toFixed(1);
  console.log(
    `database file after ${downloads} downloads in a row: ${mb(size.fileBytes)} MB, live pages ${mb(size.liveBytes)} MB, ` +
      `free pages ${mb(size.freeBytes)} MB; file / live ${(size.fileBytes / size.liveBytes).toFixed(2)}`,
  );
}

async function main(): Promise<void> {
  const dataDirs = new Map(FACTORS.map((factor) => [factor, prepareLargeDirectory(factor)]));
  const appDir = prepareBenchApp(args);
  const profile = new BenchProfile();
  let service: BenchService | undefined;
  let serving = 0;
  const serve = async (factor: number) => {
    if (serving === factor) return;
    await service?.close();
    service = undefined;
    service = await startBenchService({
      appDir,
      dataDir: dataDirs.get(factor),
      plainSites: { '127.0.0.1': barePage() },
      conditional: false,
    });
    serving = factor;
  };
  let context;
  try {
    await serve(FACTORS[0]!);
    const launched = await profile.launch();
    context = launched.context;
    const app = launched.page;
    await context.addInitScript(watchApp, PHOTO_PATH);
    const bare = await context.newPage();
    const [appHeap, bareHeap] = [await WorkerHeap.watch(app), await WorkerHeap.watch(bare)];
    await bare.goto(SIDE_ORIGIN + '/');
    await bare.waitForFunction(() => (window as never as { bareReady?: boolean }).bareReady === true, undefined, {
      timeout: 60_000,
    });

    // A first run fills the app, so that every measured run replaces held data and photos, as the bare runs do.
    await app.bringToFront();
    await app.goto(APP_ORIGIN + '/');
    if (DATA_ONLY) {
      await photosStarted(app, 10 * 60_000);
      await reopen(app);
    } else {
      await finishBenchFirstRun(app, 30 * 60_000);
      await openDownloadScreen(app);
    }
    await bareRun(bare, DATA_ONLY);

    const figures = new Map<number, Figures>(
      FACTORS.map((f) => [f, { app: [], bare: [], floor: [], appHeap: [], appHeapPhases: [], bareHeap: [] }]),
    );
    for (let round = 0; round < RUNS; round++) {
      for (const factor of FACTORS) {
        await serve(factor);
        const f = figures.get(factor)!;
        const dataOnly = DATA_ONLY || factor !== FACTORS[0];
        appHeap.takePeak();
        const run = await appRun(app, dataOnly);
        f.app.push(run);
        if (run.at) {
          const [tapped, photos, finished] = run.at;
          f.appHeapPhases.push([
            appHeap.peakBetween(tapped, photos),
            appHeap.peakBetween(photos, finished),
            appHeap.peakBetween(finished, Infinity),
          ]);
        }
        f.appHeap.push(appHeap.takePeak());
        bareHeap.takePeak();
        f.bare.push(await bareRun(bare, dataOnly));
        f.bareHeap.push(bareHeap.takePeak());
        f.floor.push(await floorRun(bare));
      }
    }
    for (const [factor, f] of figures) report(factor, f);
    if (FACTORS.length === 2) {
      const [bigF, smallF] = [...FACTORS].sort((a, b) => b - a) as [number, number];
      const [big, small] = [bigF, smallF].map((factor) => median(figures.get(factor)!.app.map((r) => r.data))) as [
        number,
        number,
      ];
      console.log(`data phase x${bigF} / x${smallF}: ${(big / small).toFixed(2)} for ${bigF / smallF} times the data`);
    }
    appHeap.stop();
    bareHeap.stop();
    const size = await settledDatabaseSize(app);
    reportSize(size, 1 + RUNS * FACTORS.length);
    const portraits = portraitBytes(dataDirs.get(FACTORS[0]!)!);
    const storage = await originStorage(app);
    console.log(
      `${storageLine(storage)}; the database file ${(size.fileBytes / 1e6).toFixed(1)} MB and the portraits ${(portraits / 1e6).toFixed(1)} MB ` +
        `(on the service) it must hold: ${(storage.usage / (size.fileBytes + portraits)).toFixed(2)}×`,
    );
    printStorageParts(await storageParts(app, APP_ORIGIN));
  } finally {
    await context?.close();
    await service?.close();
    profile.remove();
  }
}

async function moves(latencyMs: number): Promise<void> {
  await measureMoves({
    appDir: prepareBenchApp(args),
    dataDir: prepareLargeDirectory(FACTORS[0]),
    latencyMs,
    runs: countOption(args, '--runs', 1),
    openDownloadScreen,
    watchApp: { script: watchApp, arg: PHOTO_PATH },
    download: async (page) => {
      const { data, photos } = await appRun(page, false);
      return data + photos;
    },
  });
}

const run = LATENCY === undefined ? main() : moves(Number(LATENCY));
run.catch((error: unknown) => {
  console.error('bench:sync failed:', error);
  process.exit(1);
});
