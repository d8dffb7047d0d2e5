/**
 * What a download moves, as a phone on a network of `latencyMs` per request sees it:
 * a first run, then in each round a download when nothing changed and one after a
 * change to the executives' directory alone (the service restarted on a copy of the
 * data where one executive has another key, the portraits the same files).
 * Wall time, bytes both ways on the service's connections, the database worker's heap
 * peak, and the origin's storage once done.
 */
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { csvFileName } from '../server/src/directory-load';
import { PHOTO_FOLDER } from '../server/src/service-paths';
import { TB_CONTACT_MG } from '../contract/tables';
import { BenchProfile, finishBenchFirstRun } from './bench-browser';
import { APP_ORIGIN, median, startBenchService, type BenchService } from './bench-service';
import { WorkerHeap } from './worker-heap';

export interface Move {
  wallMs: number;
  bytes: number;
  heapBytes: number;
}

/** One download from the download screen to its finish alert, the screen opened again after. */
export type TimedDownload = (page: Page) => Promise<number>;

/** A copy of `dataDir` whose first executive has another key; the portraits are the same files. */
export function executivesChanged(dataDir: string): string {
  const changed = dataDir + '-mg-changed';
  const marker = join(changed, csvFileName(TB_CONTACT_MG));
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(join(dataDir, csvFileName(TB_CONTACT_MG))).mtimeMs)
    return changed;
  mkdirSync(changed, { recursive: true });
  for (const file of readdirSync(dataDir)) {
    if (file === PHOTO_FOLDER) {
      if (!existsSync(join(changed, PHOTO_FOLDER)))
        symlinkSync(resolve(dataDir, PHOTO_FOLDER), join(changed, PHOTO_FOLDER));
    } else if (file === csvFileName(TB_CONTACT_MG)) {
      // The first field of the first record: no quoted text of the file is touched.
      const text = readFileSync(join(dataDir, file), 'utf8');
      const first = text.indexOf('\n') + 1;
      writeFileSync(join(changed, file), text.slice(0, first) + text.slice(first).replace(/^\d+,/, '99999999,'));
    } else {
      copyFileSync(join(dataDir, file), join(changed, file));
    }
  }
  return changed;
}

/** The origin's storage as the browser counts it, by kind. */
export async function originStorage(page: Page): Promise<{ usage: number; details: Record<string, number> }> {
  return page.evaluate(async () => {
    const estimate = (await navigator.storage.estimate()) as StorageEstimate & {
      usageDetails?: Record<string, number>;
    };
    return { usage: estimate.usage ?? 0, details: estimate.usageDetails ?? {} };
  });
}

export function portraitBytes(dataDir: string): number {
  const folder = join(dataDir, PHOTO_FOLDER);
  return readdirSync(folder).reduce((sum, file) => sum + statSync(join(folder, file)).size, 0);
}

export function storageLine(storage: { usage: number; details: Record<string, number> }): string {
  const mb = (bytes: number) => (bytes / 1e6).toFixed(1);
  const parts = Object.entries(storage.details).map(([kind, bytes]) => `${kind} ${mb(bytes)}`);
  return `origin storage ${mb(storage.usage)} MB (${parts.join(', ')})`;
}

export async function measureMoves(options: {
  appDir: string;
  dataDir: string;
  latencyMs: number;
  runs: number;
  download: TimedDownload;
  openDownloadScreen: (page: Page) => Promise<void>;
  watchApp: { script: (photoPath: string) => void; arg: string };
}): Promise<void> {
  const dirs = [options.dataDir, executivesChanged(options.dataDir)];
  const profile = new BenchProfile();
  let service: BenchService | undefined;
  let serving = -1;
  const serve = async (which: number) => {
    if (serving === which) return;
    await service?.close();
    service = await startBenchService({ appDir: options.appDir, dataDir: dirs[which], latencyMs: options.latencyMs });
    serving = which;
  };
  let context;
  try {
    await serve(0);
    const launched = await profile.launch();
    context = launched.context;
    const app = launched.page;
    await context.addInitScript(options.watchApp.script, options.watchApp.arg);
    const heap = await WorkerHeap.watch(app);

    const first = await measured(service!, heap, async () => {
      await app.goto(APP_ORIGIN + '/');
      await finishBenchFirstRun(app, 60 * 60_000);
      return app.evaluate(() => (window as never as Record<string, number | undefined>)['__finished'] ?? NaN);
    });
    await options.openDownloadScreen(app);
    const unchanged: Move[] = [];
    const changed: Move[] = [];
    for (let round = 0; round < options.runs; round++) {
      unchanged.push(await measured(service!, heap, () => options.download(app)));
      await serve(1 - serving);
      changed.push(await measured(service!, heap, () => options.download(app)));
    }
    const storage = await originStorage(app);
    heap.stop();

    const mb = (bytes: number) => (bytes / 1e6).toFixed(2);
    const line = (what: string, moves: Move[]) => {
      const bytes = median(moves.map((m) => m.bytes));
      console.log(
        `  ${what}: wall ${(median(moves.map((m) => m.wallMs)) / 1000).toFixed(1)} s, moved ${mb(bytes)} MB ` +
          `(${((100 * bytes) / first.bytes).toFixed(1)} % of a first run), worker heap peak ${mb(median(moves.map((m) => m.heapBytes)))} MB`,
      );
      console.log(`    runs: ${moves.map((m) => `${(m.wallMs / 1000).toFixed(1)} s / ${mb(m.bytes)} MB`).join('; ')}`);
    };
    console.log(`what a download moves, ${options.latencyMs} ms a request, ${options.runs} rounds (medians):`);
    line('first run', [first]);
    line('nothing changed', unchanged);
    line('executives changed', changed);
    console.log(`  ${storageLine(storage)}; portraits on the service ${mb(portraitBytes(options.dataDir))} MB`);
  } finally {
    await context?.close();
    await service?.close();
    profile.remove();
  }
}

async function measured(service: BenchService, heap: WorkerHeap, download: () => Promise<number>): Promise<Move> {
  const before = service.bytes();
  heap.takePeak();
  const wallMs = await download();
  return { wallMs, bytes: service.bytes() - before, heapBytes: heap.takePeak() };
}
