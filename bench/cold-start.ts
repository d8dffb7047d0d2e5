/**
 * Cold start of the installed web app against an empty Ionic app of the same set-up
 * (bench/empty-ionic) and a plain floor page (start-floor-page.ts: the same engine and
 * face drawing the office list as buttons), all served and started in this one run. Each has an
 * on-disk profile where its service worker is installed (the app's also holds the large
 * directory); each timed run starts Chromium anew on that profile and takes the time from
 * the navigation start to the first frame showing the first office (the app) or the 20th
 * item (the empty app) with no screen change running, after which none runs for
 * STEADY_MS: a screen that start-up slides in over the launch screen is part of the
 * start. Runs alternate between the two, each start must come from the
 * service worker with the page in front, or the run fails. Each start also gives its first
 * frame showing that element at all, transitions or not. Prints the medians of both
 * times, the app's ratios to the others and the JavaScript of the two builds' starts
 * (see start-scripts.ts). With --against DIR, another build of the app (made for the
 * bench port, e.g. main's) is a fourth contender on its own origin and profile, for an
 * A/B of a change in one run.
 *   npm run bench:start -- [--no-build] [--app DIR] [--against DIR] [--runs N] [--factor N]
 */
import { type BrowserContext, type Page } from 'playwright-core';
import { TB_OFFICE } from '../contract/tables';
import { directoryTable, loadDirectory } from '../server/src/directory-load';
import { buildInsert } from '../server/src/sql-quote';
import {
  assertInstalledAndInFront,
  BenchProfile,
  finishTimedFirstRun,
  firstShownAt,
  shownAt,
  waitForInstalledWorker,
  watchShown,
} from './bench-browser';
import {
  APP_ORIGIN,
  appFolder,
  appSite,
  BENCH_PORT,
  countOption,
  fastifySite,
  median,
  optionValue,
  OTHER_APP_HOST,
  OTHER_APP_ORIGIN,
  prepareBenchApp,
  prepareLargeDirectory,
  run,
  SIDE_ORIGIN,
  startBenchService,
} from './bench-service';
import { floorSite } from './start-floor-page';
import { initialScripts, kB, scriptBytes, scriptsOf, type ScriptBytes } from './start-scripts';

const args = process.argv.slice(2);
const RUNS = countOption(args, '--runs', 9);
const FACTOR = countOption(args, '--factor', 1);
const AGAINST = optionValue(args, '--against');
const EMPTY_APP = 'www-bench-empty';
/** Longer than any wait between the launch screen's first frame and start-up's own screen. */
const STEADY_MS = 1500;
/** An office of the list, as this build draws it or as earlier builds (timed with --app) did. */
const OFFICE_ROW = 'app-office-list li, app-office-list ion-item';
/** The floor, on a name of its own that is still localhost to the browser. */
const FLOOR_HOST = 'floor.localhost';

interface Contender {
  name: string;
  origin: string;
  profile: BenchProfile;
  /** What the first screen shows when it is ready. */
  selector: string;
  index: number;
  /** Navigation start to the first frame showing it, and to the frame after which it stays at rest. */
  first: number[];
  times: number[];
  /** The build, for its scripts; none for the floor. */
  dir?: string;
  installed: (page: Page) => Promise<void>;
  /** Every script file asked for before the first screen was shown, in any timed run. */
  startScripts: Set<string>;
}

/** The addresses the page and its workers had asked for by the page's time `shownMs`. */
async function requestedBy(page: Page, shownMs: number): Promise<string[]> {
  const until = await page.evaluate((ms) => performance.timeOrigin + ms, shownMs);
  const asked = (limit: number) =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => performance.timeOrigin + entry.startTime <= limit)
      .map((entry) => entry.name);
  const lists = await Promise.all([
    page.evaluate(asked, until),
    ...page.workers().map((worker) => worker.evaluate(asked, until).catch(() => [])),
  ]);
  return lists.flat();
}

function prepareEmptyApp(): string {
  if (!args.includes('--no-build')) run('npx', ['ng', 'build', 'bench-empty-ionic']);
  return appFolder(EMPTY_APP);
}

/** One start, untimed or timed: Chromium anew on the profile, the address opened, the first screen awaited. */
async function start(c: Contender): Promise<number> {
  const { context, page } = await c.profile.launch();
  try {
    await watchShown(context, c.selector, c.index, STEADY_MS);
    await page.goto(c.origin + '/', { waitUntil: 'commit' });
    const ms = await shownAt(page);
    c.first.push(await firstShownAt(page));
    await assertInstalledAndInFront(page, `${c.name} start`);
    for (const file of scriptsOf(await requestedBy(page, ms), c.origin)) c.startScripts.add(file);
    return ms;
  } finally {
    await context.close();
  }
}

/** The first visit: for the app, the first run's download; for both, the service worker installed. */
async function install(c: Contender, firstRun: boolean): Promise<void> {
  let context: BrowserContext | undefined;
  try {
    const launched = await c.profile.launch();
    context = launched.context;
    const started = Date.now();
    await launched.page.goto(c.origin + '/');
    if (firstRun) {
      const ms = await finishTimedFirstRun(launched.page, started, 20 * 60_000);
      console.log(`${c.name}: first run with its download took ${(ms / 1000).toFixed(1)} s`);
    }
    await c.installed(launched.page);
  } finally {
    await context?.close();
  }
  // A start that already comes from the worker, untimed, so that the timed ones all do alike.
  await start(c);
  c.first.length = 0;
}

async function floorInstalled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      navigator.serviceWorker.controller != null &&
      (window as never as { __floorReady?: boolean }).__floorReady === true,
    undefined,
    { timeout: 60_000, polling: 200 },
  );
}

function bytes(b: ScriptBytes): string {
  return `${kB(b.gzip)} gzip, ${kB(b.brotli)} brotli (${b.files} files)`;
}

function list(values: number[]): string {
  return values.map((v) => v.toFixed(0)).join(', ');
}

async function main(): Promise<void> {
  const dataDir = prepareLargeDirectory(FACTOR);
  const appDir = prepareBenchApp(args);
  const emptyDir = prepareEmptyApp();
  const emptySite = await appSite(emptyDir);
  const otherDir = AGAINST ? prepareBenchApp(['--app', AGAINST]) : undefined;
  const otherSite = otherDir ? await appSite(otherDir) : undefined;
  const offices = directoryTable(await loadDirectory(dataDir), TB_OFFICE);
  const floor = floorSite(buildInsert(TB_OFFICE, offices.columns, offices.rows));
  const plainSites = {
    '127.0.0.1': fastifySite(emptySite),
    [FLOOR_HOST]: floor,
    ...(otherSite ? { [OTHER_APP_HOST]: fastifySite(otherSite) } : {}),
  };
  const service = await startBenchService({ appDir, dataDir, plainSites });
  const contender = (
    name: string,
    origin: string,
    selector: string,
    index: number,
    installed: Contender['installed'],
    dir?: string,
  ): Contender => ({
    name,
    origin,
    profile: new BenchProfile(),
    selector,
    index,
    first: [],
    times: [],
    dir,
    installed,
    startScripts: new Set(),
  });
  const app = contender('app', APP_ORIGIN, OFFICE_ROW, 0, (page) => waitForInstalledWorker(page), appDir);
  const empty = contender(
    'empty Ionic app',
    SIDE_ORIGIN,
    '.bench-items ion-item',
    19,
    (page) => waitForInstalledWorker(page),
    emptyDir,
  );
  const plain = contender('plain floor', `http://${FLOOR_HOST}:${BENCH_PORT}`, 'ul.offices button', 0, floorInstalled);
  const other = otherDir
    ? contender('other build', OTHER_APP_ORIGIN, OFFICE_ROW, 0, (page) => waitForInstalledWorker(page), otherDir)
    : undefined;
  // Each build of the app starts after a baseline, not after the other build, whose start leaves more work behind.
  const all = other ? [app, empty, other, plain] : [app, empty, plain];
  try {
    await install(app, true);
    if (other) await install(other, true);
    await install(empty, false);
    await install(plain, false);
    for (const c of all) c.startScripts.clear();
    for (let round = 0; round < RUNS; round++) {
      // Each contender goes first, second and last in turn.
      for (let i = 0; i < all.length; i++) {
        const contender = all[(round + i) % all.length]!;
        contender.times.push(await start(contender));
      }
    }
    console.log(
      `cold start, navigation start to first screen shown, large directory x${FACTOR}, ${RUNS} rounds, service worker controlling every run:`,
    );
    const what = {
      app: 'first office',
      'empty Ionic app': '20th item',
      'plain floor': 'first office',
      'other build': 'first office',
    } as Record<string, string>;
    for (const c of all) {
      console.log(
        `  ${c.name} (${what[c.name]}): first shown ${median(c.first).toFixed(0)} ms, settled ${median(c.times).toFixed(0)} ms`,
      );
      console.log(`    runs: first shown ${list(c.first)}; settled ${list(c.times)}`);
    }
    for (const mine of [app, ...(other ? [other] : [])]) {
      for (const base of [empty, plain]) {
        console.log(
          `  ratio ${mine.name} / ${base.name}: first shown ${(median(mine.first) / median(base.first)).toFixed(2)}, settled ${(median(mine.times) / median(base.times)).toFixed(2)}`,
        );
      }
    }
    for (const c of [app, empty, ...(other ? [other] : [])]) {
      if (!c.dir) continue;
      const initial = scriptBytes(c.dir, initialScripts(c.dir));
      const beforeShown = scriptBytes(c.dir, [...c.startScripts]);
      console.log(
        `${c.name}: initial JavaScript ${bytes(initial)}; all JavaScript asked for before the first screen shown ${bytes(beforeShown)}`,
      );
    }
    const [js, emptyJs] = [
      scriptBytes(appDir, initialScripts(appDir)),
      scriptBytes(emptyDir, initialScripts(emptyDir)),
    ];
    console.log(
      `initial JavaScript (gzip): app ${kB(js.gzip)}, empty Ionic app ${kB(emptyJs.gzip)}, ratio ${(js.gzip / emptyJs.gzip).toFixed(2)}`,
    );
  } finally {
    await service.close();
    await emptySite.close();
    await otherSite?.close();
    for (const c of all) c.profile.remove();
  }
}

main().catch((error) => {
  console.error('bench:start failed:', error);
  process.exit(1);
});
