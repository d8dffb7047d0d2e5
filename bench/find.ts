/**
 * Measures the search of everything over the large generated directory (2,000 people,
 * 30,000 department rows), in Chromium: for 20 queries of every kind the screen takes,
 * the time from the keystroke to the results drawn, once by Enter and once by typing
 * (which includes the screen's pause after the last key); and, in the same engine on
 * the same data, the worker time the search index takes to build after a download. A
 * measurement, not a test: it prints figures and fails only when it cannot run.
 *   npm run bench:find -- [--no-build] [--app DIR] [--runs N] [--factor N] [--first-after-start]
 * (--runs: index builds, default 3; starts with --first-after-start). With
 * --first-after-start it times instead, in each of N cold starts of the installed app
 * (a new browser on the same profile), the first search by Enter once the screen is
 * open, as a user reaching the box at once does, against the tenth of that start.
 */
import { createReadStream, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { waitForPath, waitForSettled } from '../e2e/support/app-driver';
import { generateDirectory, LARGE_SIZE } from '../server/tools/directory-generator';
import { columnsOf } from '../contract/schema';
import { TB_CONTACT_MG, TB_CONTACT_ORV } from '../contract/tables';
import { BenchProfile, finishTimedFirstRun } from './bench-browser';
import {
  APP_ORIGIN,
  BENCH_ORIGIN,
  countOption,
  median,
  prepareBenchApp,
  prepareLargeDirectory,
  SIDE_ORIGIN,
  startBenchService,
  type PlainSite,
} from './bench-service';
import { INDEX_HTML, INDEX_WORKER, searchIndexModule } from './find-bare-page';

const args = process.argv.slice(2);
const RUNS = countOption(args, '--runs', 3);
const FACTOR = countOption(args, '--factor', 1);
const FIRST_AFTER_START = args.includes('--first-after-start');
const PATHS = [
  '/phonebook_mobile/get_parameter2?app=mg',
  '/phonebook_mobile/get_data?app=mg&data=office',
  '/phonebook_mobile/get_data?app=mg&data=download',
  '/phonebook_mobile/get_data?app=orv&data=download',
];
const PLACEHOLDER = 'ชื่อ ตำแหน่ง หน่วยงาน หรือหมายเลขโทรศัพท์';

type Cells = Record<string, string | null>;

/** The large directory's rows as the service holds them (the generator gives the same rows for the same seed). */
function largeRows(): { people: Cells[]; lines: Cells[] } {
  const { tables } = generateDirectory({ seed: 1, size: LARGE_SIZE, dataVersion: 'bench-1' });
  const rows = (table: keyof typeof tables) =>
    tables[table].map((cells) => Object.fromEntries(columnsOf(table).map((c, i) => [c, cells[i] as string | null])));
  return { people: rows(TB_CONTACT_MG), lines: rows(TB_CONTACT_ORV).filter((r) => r['row_type'] === '2') };
}

/** 20 queries of the kinds the screen is for, taken from the directory itself. */
function queries(): [kind: string, text: string][] {
  const { people, lines } = largeRows();
  const find = (rows: Cells[], column: string, pattern: RegExp) => {
    const row = rows.find((r) => pattern.test(r[column] ?? ''));
    if (!row) throw new Error(`no ${column} like ${pattern}`);
    return row[column]!;
  };
  const rowAt = (rows: Cells[], i: number) => {
    const row = rows[i];
    if (!row) throw new Error(`the directory has no row ${i}`);
    return row;
  };
  const p = (i: number) => rowAt(people, i);
  /** Piece `n` of a field split at `separator`, which the query needs. */
  const piece = (text: string | null | undefined, separator: string, n: number) => {
    const found = text?.split(separator)[n];
    if (found === undefined) throw new Error(`"${text}" has no piece ${n} at "${separator}"`);
    return found;
  };
  const office = find(people, 'phone_office', /^0 2555 \d{4}$/);
  const digits = office.replaceAll(' ', '');
  const range = find(lines, 'phone_internal', /^\d{2}01-03$/);
  const directRange = find(lines, 'phone_direct', /^0 2555 \d{2}50-52 ต่อ \d$/);
  const afterWord = find(lines, 'phone_direct', /ต่อ ?\d{2}$/);
  const twoFields = people.slice(700).find((r) => r['person_firstname'] && r['sub_office_name'])!;
  return [
    ['surname', piece(p(100)['person_fullname'], ' ', 1)],
    ['full name with honorific', p(200)['person_fullname']!],
    ['full name without honorific', `${p(300)['person_firstname']} ${piece(p(300)['person_fullname'], ' ', 1)}`],
    ['first name', p(400)['person_firstname']!],
    ['position', p(500)['position_name']!],
    ["executives' office", piece(p(600)['office_name'], '\n', 0)],
    ['department office', piece(rowAt(lines, 5000)['office_name'], '\n', 0)],
    ['sub-office', rowAt(lines, 12000)['sub_office_name']!],
    ['line name', rowAt(lines, 20000)['person_name']!],
    ['two words in two fields', `${twoFields['person_firstname']} ${twoFields['sub_office_name']}`],
    ['e-mail, other case', piece(p(800)['email'], '@', 0).toUpperCase()],
    ['number with blanks', office],
    ['number with hyphens', `${digits.slice(0, 2)}-${digits.slice(2, 5)}-${digits.slice(5)}`],
    ['number with +66', '+66 ' + office.slice(2)],
    ['number as digits', digits],
    ['last digits', digits.slice(-4)],
    ['extension inside a range', range.slice(0, 2) + '02'],
    ['full number inside a range', directRange.slice(0, 9).replaceAll(' ', '') + '51'],
    ['extension after ต่อ', piece(afterWord, 'ต่อ', 1).trim()],
    ['short digit string', '12'],
  ];
}

/**
 * Puts `text` in the box (after clearing it and waiting for the results to go) and
 * gives the ms from the keystroke to the end of the frame that draws the results: the
 * keydown of Enter, or with `typed` the last input of typing, pause included.
 */
async function timeQuery(page: Page, text: string, typed: boolean): Promise<{ ms: number; status: string }> {
  const box = page.getByPlaceholder(PLACEHOLDER);
  await box.fill('');
  await page.waitForFunction(() => !document.querySelector('app-find [role="status"]')?.textContent?.trim());
  await page.evaluate(
    (mode) => {
      const w = window as unknown as { __drawn?: Promise<{ ms: number; status: string }> };
      w.__drawn = new Promise((resolve) => {
        let pressed = 0;
        const status = () => document.querySelector('app-find [role="status"]')?.textContent?.trim() ?? '';
        if (mode === 'typed')
          document.addEventListener('input', () => (pressed = performance.now()), { capture: true });
        else
          document.addEventListener('keydown', (e) => e.key === 'Enter' && (pressed = performance.now()), {
            capture: true,
          });
        // Whether the page is running a frame's animation callbacks: the screen may draw its
        // answer in one of them, and that frame then shows it. Set by a callback that runs
        // first in each frame, cleared by a task that can only run once the frame is out.
        let inFrame = false;
        let watching = true;
        const frameStarts = () => {
          if (!watching) return;
          inFrame = true;
          setTimeout(() => (inFrame = false));
          requestAnimationFrame(frameStarts);
        };
        requestAnimationFrame(frameStarts);
        const seen = new MutationObserver(() => {
          if (!pressed || !status()) return;
          seen.disconnect();
          watching = false;
          const drawn = () => resolve({ ms: performance.now() - pressed, status: status() });
          // Drawn inside a frame: that frame shows it, and a task runs once it is out. Else the next frame shows it.
          if (inFrame) setTimeout(drawn);
          else requestAnimationFrame(() => setTimeout(drawn));
        });
        seen.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
    typed ? 'typed' : 'enter',
  );
  if (typed) {
    await box.focus();
    await page.keyboard.type(text);
  } else {
    await box.fill(text);
    await box.press('Enter');
  }
  return page.evaluate(() => (window as unknown as { __drawn: Promise<{ ms: number; status: string }> }).__drawn);
}

/** The bare index page, its worker, the app's index module and the engine, as a plain site of the bench port. */
function bareSite(indexModule: string): PlainSite {
  const sqliteDir = resolve('node_modules/@sqlite.org/sqlite-wasm/dist');
  const own: Record<string, [string, string]> = {
    '/': ['text/html; charset=utf-8', INDEX_HTML],
    '/index-worker.js': ['text/javascript', INDEX_WORKER],
    '/search-index.js': ['text/javascript', indexModule],
  };
  return (req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (own[path]) return void res.writeHead(200, { 'Content-Type': own[path][0] }).end(own[path][1]);
    const file = resolve(sqliteDir, path.replace(/^\/sqlite\//, ''));
    if (!path.startsWith('/sqlite/') || !file.startsWith(sqliteDir) || !existsSync(file))
      return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': file.endsWith('.wasm') ? 'application/wasm' : 'text/javascript' });
    createReadStream(file).pipe(res);
  };
}

/** Builds of the index after a bare data phase, each in the app's engine on an on-disk profile. */
async function indexRuns(context: BrowserContext): Promise<{ data: number; index: number }[]> {
  const bare = await context.newPage();
  await bare.bringToFront();
  await bare.goto(SIDE_ORIGIN + '/');
  await bare.waitForFunction(() => (window as never as { bareReady?: boolean }).bareReady === true, undefined, {
    timeout: 60_000,
  });
  const runs: { data: number; index: number }[] = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(
      await bare.evaluate(
        ({ origin, paths }: { origin: string; paths: string[] }) =>
          (
            window as never as { bareIndexRun(s: string, p: string[]): Promise<{ data: number; index: number }> }
          ).bareIndexRun(origin, paths),
        { origin: BENCH_ORIGIN, paths: PATHS },
      ),
    );
  }
  await bare.close();
  return runs;
}

const summary = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  return `median ${median(sorted).toFixed(0)} ms, worst ${sorted.at(-1)!.toFixed(0)} ms`;
};

/** From home, as a user goes: the search-everything button, then the box once the screen has opened. */
async function openFind(page: Page): Promise<void> {
  // A screen still sliding in takes no tap.
  await waitForSettled(page);
  await page.getByRole('button', { name: 'ค้นหาทั้งหมด' }).filter({ visible: true }).first().click();
  await waitForPath(page, '/find/mg');
  await page.getByPlaceholder(PLACEHOLDER).waitFor();
  await waitForSettled(page);
}

/** Cold starts on the profile the first run filled: the first search of each against its tenth. */
async function firstAfterStart(profile: BenchProfile, asked: [string, string][]): Promise<void> {
  const first: number[] = [];
  const tenth: number[] = [];
  for (let round = 0; round < RUNS; round++) {
    const { context, page } = await profile.launch();
    try {
      await page.goto(APP_ORIGIN + '/');
      await page.waitForFunction(() => location.pathname.startsWith('/home'), undefined, {
        timeout: 60_000,
        polling: 20,
      });
      await openFind(page);
      const queries = asked
        .slice(round % asked.length)
        .concat(asked)
        .slice(0, 10);
      const times: number[] = [];
      for (const [, text] of queries) times.push((await timeQuery(page, text, false)).ms);
      // Ten queries were timed.
      first.push(times[0]!);
      tenth.push(times[9]!);
    } finally {
      await context.close();
    }
  }
  const [a, b] = [median(first), median(tenth)];
  console.log(
    `large directory x${FACTOR}, ${RUNS} cold starts: first search by Enter ${a.toFixed(0)} ms, the tenth ${b.toFixed(0)} ms; ratio ${(a / b).toFixed(2)}`,
  );
  console.log(
    `  runs (ms): first ${first.map((v) => v.toFixed(0)).join(', ')}; tenth ${tenth.map((v) => v.toFixed(0)).join(', ')}`,
  );
}

async function main(): Promise<void> {
  const dataDir = prepareLargeDirectory(FACTOR);
  const asked = queries();
  const site = bareSite(await searchIndexModule());
  const service = await startBenchService({
    appDir: prepareBenchApp(args),
    dataDir,
    plainSites: { '127.0.0.1': site },
  });
  const profile = new BenchProfile();
  let context: BrowserContext | undefined;
  try {
    const launched = await profile.launch();
    context = launched.context;
    const builds = FIRST_AFTER_START ? [] : await indexRuns(context);
    const page = launched.page;
    await page.bringToFront();
    await page.goto(APP_ORIGIN + '/');
    const firstRun = await finishTimedFirstRun(page, Date.now(), 30 * 60_000);
    console.log(`first-run download with photos: ${(firstRun / 1000).toFixed(1)} s`);
    if (FIRST_AFTER_START) {
      // The index is built (and kept) once the download is done and the worker idle; a user's next start comes later.
      await openFind(page);
      await timeQuery(page, asked[0]![1], false);
      // An earlier build keeps none: then the wait runs out and its starts build the index as they always did.
      await page
        .waitForFunction(
          async () => {
            try {
              const folder = await (
                await navigator.storage.getDirectory()
              ).getDirectoryHandle('phonebook-search-index');
              return (await (await folder.getFileHandle('phonebook_mg.db.index')).getFile()).size > 0;
            } catch {
              return false;
            }
          },
          undefined,
          { timeout: 60_000, polling: 500 },
        )
        .catch(() => console.log('  (no search index kept by this build)'));
      await context.close();
      context = undefined;
      return await firstAfterStart(profile, asked);
    }
    // Nobody types a query before the screen has finished opening: the first timing is the search's, not the opening's.
    await openFind(page);

    const byEnter: number[] = [];
    const byTyping: number[] = [];
    console.log('query: Enter / typing (ms), what the screen told');
    for (const [kind, text] of asked) {
      const enter = await timeQuery(page, text, false);
      const typing = await timeQuery(page, text, true);
      byEnter.push(enter.ms);
      byTyping.push(typing.ms);
      console.log(`  ${kind}: ${enter.ms.toFixed(0)} / ${typing.ms.toFixed(0)}  (${enter.status})`);
    }
    console.log(`keystroke to results drawn, ${asked.length} queries:`);
    console.log(`  by Enter: ${summary(byEnter)}`);
    console.log(`  by typing, the screen's 200 ms pause included: ${summary(byTyping)}`);
    const data = median(builds.map((r) => r.data));
    const index = median(builds.map((r) => r.index));
    console.log(
      `search index, ${RUNS} builds in the app's engine after a bare data phase of the same four statements:`,
    );
    console.log(
      `  index ${index.toFixed(0)} ms of worker time against a data phase of ${data.toFixed(0)} ms (${((100 * index) / data).toFixed(0)} %);`,
    );
    console.log(
      `  the app builds it in slices once the download has committed, so it adds none of it to the data phase (see bench:sync)`,
    );
    console.log(
      `  runs (ms): index ${builds.map((r) => r.index.toFixed(0)).join(', ')}; data ${builds.map((r) => r.data.toFixed(0)).join(', ')}`,
    );
  } finally {
    await context?.close();
    await service.close();
    profile.remove();
  }
}

main().catch((error: unknown) => {
  console.error('bench:find failed:', error);
  process.exit(1);
});
