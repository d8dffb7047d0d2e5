/**
 * Where a cold start goes: a CPU profile of the page's main thread during starts of the
 * installed app on the large directory (service worker controlling, page in front, as
 * bench:start), with self time by script and by function and per 100 ms; each request
 * made before the first office showed; and a timeline of elements defined, screens
 * shown, database requests and answers as the page saw them, and any performance marks
 * the database worker made. A tool to look with, not a benchmark: it prints no verdict.
 * With --settled the span ends, as bench:start's settled time does, at the first frame
 * showing the first office while no screen change runs and none runs for 1.5 s after.
 *   npm run profile:start -- [--runs N] [--no-build] [--settled] [--trace DIR]
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Page } from 'playwright-core';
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
  countOption,
  optionValue,
  prepareBenchApp,
  prepareLargeDirectory,
  startBenchService,
} from './bench-service';
import { describeThreads, saveTrace, startTrace, type TraceEvent } from './trace';

const args = process.argv.slice(2);
const RUNS = countOption(args, '--runs', 3);
const TRACE_DIR = optionValue(args, '--trace');
const TASK_MS = countOption(args, '--task-ms', 2);
const SETTLED = args.includes('--settled');
/** As bench:start's: longer than any wait between the launch screen's first frame and start-up's own screen. */
const STEADY_MS = 1500;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

function short(url: string): string {
  return url.replace(APP_ORIGIN + '/', '') || '(native)';
}

function summarise(profile: Profile, shownMs: number, navStartUs: number): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const byUrl = new Map<string, number>();
  const byFn = new Map<string, number>();
  const slices = new Map<number, Map<string, number>>();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    // A profile gives one time delta per sample.
    t += profile.timeDeltas[i]!;
    const atMs = (t - navStartUs) / 1000;
    if (atMs < 0 || atMs > shownMs) continue;
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const node = byId.get(profile.samples[i]!)!;
    const f = node.callFrame;
    const url = f.url ? short(f.url) : f.functionName;
    byUrl.set(url, (byUrl.get(url) ?? 0) + dt);
    const fn = `${f.functionName || '(anon)'} ${short(f.url)}:${f.lineNumber}:${f.columnNumber}`;
    byFn.set(fn, (byFn.get(fn) ?? 0) + dt);
    const slice = Math.floor(atMs / 100);
    const s = slices.get(slice) ?? new Map<string, number>();
    s.set(url, (s.get(url) ?? 0) + dt);
    slices.set(slice, s);
  }
  const top = (m: Map<string, number>, n: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n);
  console.log(
    '  self time by script (ms):',
    top(byUrl, 14)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(' | '),
  );
  console.log('  top functions:');
  for (const [k, v] of top(byFn, 25)) console.log(`    ${v.toFixed(1).padStart(6)} ${k}`);
  console.log('  per 100 ms slice:');
  for (const [slice, m] of [...slices].sort((a, b) => a[0] - b[0])) {
    const total = [...m.values()].reduce((a, b) => a + b, 0);
    console.log(
      `    ${String(slice * 100).padStart(5)}: busy ${total.toFixed(0).padStart(3)} ms ` +
        top(m, 4)
          .map(([k, v]) => `${k} ${v.toFixed(0)}`)
          .join(', '),
    );
  }
}

/** The trace time of the page's navigation start, from the time stamp made when its clock read `nowMs`. */
function traceOrigin(events: TraceEvent[], nowMs: number): number {
  const stamp = events.find(
    (e) => e.name === 'TimeStamp' && (e.args?.data as { message?: string } | undefined)?.message === 'profile-start',
  );
  if (!stamp) throw new Error('the trace lacks the time stamp that aligns it with the page');
  return stamp.ts - nowMs * 1000;
}

async function scripts(page: Page, shownMs: number): Promise<void> {
  const rows = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= until)
        .map(
          (e) =>
            `${(e as PerformanceResourceTiming).initiatorType} ${e.name.replace(location.origin + '/', '')} ${e.startTime.toFixed(0)}-${(e as PerformanceResourceTiming).responseEnd.toFixed(0)}`,
        ),
    shownMs,
  );
  console.log('  requests before shown:\n    ' + rows.join('\n    '));
}

/** Records, in the page, when elements are defined, pages shown, offices inserted and worker messages pass. */
const TIMELINE = `
(() => {
  const tl = (window.__tl = []);
  const at = (what) => tl.push(performance.now().toFixed(0) + ' ' + what);
  for (const name of ['ion-app','ion-router-outlet','ion-item','ion-icon','ion-menu','ion-button','ion-content','ion-header','ion-toolbar','app-root'])
    customElements.whenDefined(name).then(() => at('defined ' + name));
  const W = window.Worker;
  window.Worker = function (url, opts) {
    const w = new W(url, opts);
    at('worker created ' + (opts && opts.name));
    const post = w.postMessage.bind(w);
    w.postMessage = (m, t) => { at('to worker ' + m.id + ' ' + m.op + ' ' + (m.sql ? m.sql.slice(0, 40) : '')); return post(m, t); };
    w.addEventListener('message', (e) => at('from worker ' + e.data.id + ' rows ' + (e.data.result && e.data.result.rows ? e.data.result.rows.length : '')));
    return w;
  };
  let items = 0;
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes' && r.target.classList && r.target.classList.contains('ion-page')) at('page ' + r.target.tagName + ' class ' + r.target.className);
      for (const n of r.addedNodes) {
        if (n.nodeType !== 1) continue;
        if (n.tagName === 'APP-HOME') at('app-home inserted');
        if (!items && n.closest && n.closest('app-office-list') && (n.tagName === 'LI' || n.querySelector?.('li'))) { items = 1; at('first office item inserted'); }
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  document.addEventListener('DOMContentLoaded', () => at('DOMContentLoaded'));
  for (const name of ['ionNavWillChange', 'ionNavDidChange']) document.addEventListener(name, () => at(name), true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tl.push(e.startTime.toFixed(0) + ' long task of ' + e.duration.toFixed(0) + ' ms');
  }).observe({ type: 'longtask', buffered: true });
  const frame = () => { at('frame'); if (tl.length < 400) requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  const push = history.pushState.bind(history);
  history.pushState = (...a) => { at('pushState ' + a[2]); return push(...a); };
})();
`;

async function main(): Promise<void> {
  const dataDir = prepareLargeDirectory(1);
  const appDir = prepareBenchApp(args);
  const service = await startBenchService({ appDir, dataDir });
  const profile = new BenchProfile();
  if (TRACE_DIR) mkdirSync(TRACE_DIR, { recursive: true });
  try {
    {
      const { context, page } = await profile.launch();
      await page.goto(APP_ORIGIN + '/');
      await finishTimedFirstRun(page, Date.now(), 20 * 60_000);
      await waitForInstalledWorker(page);
      await context.close();
    }
    for (let run = 0; run <= RUNS; run++) {
      const { context, page } = await profile.launch();
      try {
        await watchShown(context, 'app-office-list li', 0, SETTLED ? STEADY_MS : 0);
        await context.addInitScript({ content: TIMELINE });
        const cdp = await context.newCDPSession(page);
        const endTrace = TRACE_DIR ? await startTrace(page) : undefined;
        if (!endTrace) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
          await cdp.send('Profiler.start');
        }
        await page.goto(APP_ORIGIN + '/', { waitUntil: 'commit' });
        const ms = await shownAt(page);
        const nowMs = await page.evaluate(() => {
          console.timeStamp('profile-start');
          return performance.now();
        });
        const p = endTrace ? undefined : ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile }).profile;
        const events = await endTrace?.();
        await assertInstalledAndInFront(page, 'profiled start');
        // The first start is untimed, as in bench:start, so that every reported one starts alike.
        if (run === 0) continue;
        console.log(
          `run ${run}: ${SETTLED ? `first shown at ${(await firstShownAt(page)).toFixed(0)} ms, settled` : 'shown'} at ${ms.toFixed(0)} ms`,
        );
        if (p) {
          // The profile ended just after the page's clock read nowMs: that aligns the two clocks.
          summarise(p, ms, p.endTime - nowMs * 1000);
        } else if (events) {
          const origin = traceOrigin(events, nowMs);
          // The navigation start and the time the office showed, marked for a trace viewer.
          saveTrace(
            [
              ...events,
              { name: 'phonebook: navigation start', cat: 'phonebook', ph: 'R', ts: origin, pid: 0, tid: 0 },
              { name: 'phonebook: office shown', cat: 'phonebook', ph: 'R', ts: origin + ms * 1000, pid: 0, tid: 0 },
            ],
            join(TRACE_DIR!, `start-${run}.trace.json`),
          );
          for (const line of describeThreads(events, origin, ms, TASK_MS, appDir)) console.log('  ' + line);
        }
        await scripts(page, ms);
        const pageOrigin = await page.evaluate(() => performance.timeOrigin);
        for (const w of page.workers()) {
          const marks = await w
            .evaluate(() =>
              performance.getEntriesByType('mark').map((m) => [m.name, performance.timeOrigin + m.startTime] as const),
            )
            .catch(() => []);
          if (marks.length)
            console.log('  worker marks: ' + marks.map(([n, t]) => `${n} @${(t - pageOrigin).toFixed(0)}`).join(', '));
        }
        console.log(
          '  timeline:\n    ' +
            (await page.evaluate(() => (window as unknown as { __tl: string[] }).__tl))
              .sort((a, b) => parseInt(a) - parseInt(b))
              .join('\n    '),
        );
      } finally {
        await context.close();
      }
    }
  } finally {
    await service.close();
    profile.remove();
  }
}

main().catch((error) => {
  console.error('profile failed:', error);
  process.exit(1);
});
