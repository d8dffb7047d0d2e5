/**
 * A Chromium trace of a page over a stretch of a benchmark, and what its long tasks were
 * made of: for each task on the page's main thread past a threshold, its time by kind of
 * work (script, style, layout, paint, observers, garbage collection) and the functions
 * that took the most of its script time, from the trace's own CPU samples. Names come
 * from the build's source maps when it has them (`--source-map`), else as minified.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'v8',
  'v8.execute',
  'blink',
  'disabled-by-default-v8.cpu_profiler',
];

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown>;
}

/** Starts a trace of the page; the returned function ends it and gives its events. */
export async function startTrace(page: Page): Promise<() => Promise<TraceEvent[]>> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: CATEGORIES } });
  return async () => {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
    return events;
  };
}

export function saveTrace(events: TraceEvent[], file: string): void {
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
}

/** The kind of work a trace event stands for, for its self time. */
function kind(name: string): string {
  if (
    /^(FunctionCall|EvaluateScript|v8\.|V8\.Execute|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|FireIdleCallback|v8\.run|V8\.StackGuard)/.test(
      name,
    ) &&
    !/GC/.test(name)
  )
    return 'script';
  if (/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/.test(name))
    return 'style';
  if (/^(Layout|UpdateLayerTree|InvalidateLayout)$/.test(name)) return 'layout';
  if (/^(Paint|PrePaint|Layerize|PaintImage|CompositeLayers|UpdateLayer|Commit)$/.test(name)) return 'paint';
  if (/IntersectionObserver|ResizeObserver/.test(name)) return 'observers';
  if (/GC|Scavenge|MarkCompact/i.test(name)) return 'gc';
  if (/^(ParseHTML|ParseHTMLFragment)$/.test(name)) return 'html';
  return 'other';
}

interface Sample {
  ts: number;
  node: number;
}

interface Profile {
  nodes: Map<number, { name: string; url: string; line: number; column: number; parent?: number }>;
  samples: Sample[];
}

/** The CPU samples of the trace's profile on thread (pid, tid). */
function cpuProfile(events: TraceEvent[], pid: number, tid: number): Profile {
  const nodes: Profile['nodes'] = new Map();
  const samples: Sample[] = [];
  const profiles = new Set(
    events.filter((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid).map((e) => e.id),
  );
  const start = events.find((e) => e.name === 'Profile' && profiles.has(e.id));
  let ts = (start?.args?.data as { startTime?: number } | undefined)?.startTime ?? 0;
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || !profiles.has(e.id)) continue;
    const data = (e.args?.data ?? {}) as {
      cpuProfile?: {
        nodes?: {
          id: number;
          parent?: number;
          callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
        }[];
        samples?: number[];
      };
      timeDeltas?: number[];
    };
    for (const n of data.cpuProfile?.nodes ?? []) {
      const f = n.callFrame;
      nodes.set(n.id, {
        name: f.functionName,
        url: f.url,
        line: f.lineNumber,
        column: f.columnNumber,
        parent: n.parent,
      });
    }
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    ids.forEach((node, i) => {
      ts += deltas[i] ?? 0;
      samples.push({ ts, node });
    });
  }
  return { nodes, samples };
}

/** Original names for minified positions, from the build's maps where present. */
class Names {
  private readonly maps = new Map<string, SourceMapConsumer | null>();
  constructor(private readonly appDir?: string) {}

  name(f: { name: string; url: string; line: number; column: number }): string {
    const file = f.url.split('/').pop() ?? '';
    const map = this.map(file);
    if (map) {
      const at = map.originalPositionFor({ line: f.line + 1, column: f.column });
      if (at.source)
        return `${at.name ?? f.name ?? '?'} (${at.source.replace(/^.*node_modules\//, '').replace(/^.*src\/app\//, '')}:${at.line})`;
    }
    return `${f.name || '(anonymous)'} (${file}:${f.line + 1})`;
  }

  private map(file: string): SourceMapConsumer | null {
    if (!this.appDir || !file.endsWith('.js')) return null;
    if (!this.maps.has(file)) {
      const path = join(this.appDir, file + '.map');
      this.maps.set(
        file,
        existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8')) as RawSourceMap) : null,
      );
    }
    return this.maps.get(file) ?? null;
  }
}

/** The page's main thread: the renderer main thread that ran the most tasks. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const names = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && (e.args?.name as string) === 'CrRendererMain',
  );
  const counts = names.map((t) => ({
    pid: t.pid,
    tid: t.tid,
    n: events.filter((e) => e.pid === t.pid && e.tid === t.tid && e.name === 'RunTask').length,
  }));
  counts.sort((a, b) => b.n - a.n);
  const [busiest] = counts;
  if (!busiest) throw new Error('the trace has no renderer main thread');
  return busiest;
}

/** A description of every task past `thresholdMs` on the page's main thread. */
export function describeLongTasks(events: TraceEvent[], thresholdMs: number, appDir?: string): string[] {
  const { pid, tid } = mainThread(events);
  const own = threadEvents(events, pid, tid);
  const tasks = own.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) / 1000 > thresholdMs);
  const profile = cpuProfile(events, pid, tid);
  const names = new Names(appDir);
  // A task found is one of own.
  return tasks.flatMap((task) =>
    describeTask(task, own, profile, names, `at ${((task.ts - own[0]!.ts) / 1e6).toFixed(2)} s`),
  );
}

/**
 * Every task past `thresholdMs` on the page's main thread and its workers' threads from
 * `originUs` (trace time) for `spanMs`, each thread's in turn, times in ms from the origin.
 */
export function describeThreads(
  events: TraceEvent[],
  originUs: number,
  spanMs: number,
  thresholdMs: number,
  appDir?: string,
): string[] {
  const main = mainThread(events);
  const threads = events.filter(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.pid === main.pid &&
      (e.tid === main.tid || /Worker/.test(e.args?.name as string)),
  );
  const names = new Names(appDir);
  const lines: string[] = [];
  for (const t of threads) {
    const own = threadEvents(events, t.pid, t.tid);
    const tasks = own.filter(
      (e) =>
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
        e.ts >= originUs &&
        e.ts <= originUs + spanMs * 1000 &&
        (e.dur ?? 0) / 1000 >= thresholdMs,
    );
    if (!tasks.length) continue;
    const busy = tasks.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
    lines.push(
      `${t.args?.name as string} (${tasks.length} tasks of ${thresholdMs} ms or more, ${busy.toFixed(0)} ms):`,
    );
    const profile = cpuProfile(events, t.pid, t.tid);
    for (const task of tasks)
      lines.push(
        ...describeTask(task, own, profile, names, `at ${((task.ts - originUs) / 1000).toFixed(0)} ms`).map(
          (l) => '  ' + l,
        ),
      );
  }
  return lines;
}

function threadEvents(events: TraceEvent[], pid: number, tid: number): TraceEvent[] {
  return events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
}

function describeTask(task: TraceEvent, own: TraceEvent[], profile: Profile, names: Names, when: string): string[] {
  const end = task.ts + (task.dur ?? 0);
  const inside = own.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
  const byName = selfTimes(task, inside);
  const byKind = new Map<string, number>();
  for (const [name, us] of byName) byKind.set(kind(name), (byKind.get(kind(name)) ?? 0) + us);
  const top = inside
    .filter((e) => e.ts >= task.ts)
    .slice(0, 3)
    .map((e) => e.name + detail(e));
  const ms = (m: Map<string, number>, most: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, most)
      .map(([k, us]) => `${k} ${(us / 1000).toFixed(0)}`)
      .join(', ');
  const lines = [
    `task ${((task.dur ?? 0) / 1000).toFixed(0)} ms ${when}: ${top.join(' > ')}`,
    `  ${ms(byKind, 8)}; by event: ${ms(byName, 6)}`,
  ];
  const hot = hotFunctions(profile, task.ts, end, names);
  if (hot.length) lines.push('  script, self ms: ' + hot.join('; '));
  return lines;
}

function detail(e: TraceEvent): string {
  const data = e.args?.data as { functionName?: string; type?: string; url?: string } | undefined;
  if (data?.type) return `(${data.type})`;
  if (data?.functionName) return `(${data.functionName})`;
  return '';
}

/** Self time of the task's nested events, by event name. */
function selfTimes(task: TraceEvent, inside: TraceEvent[]): Map<string, number> {
  const all = [task, ...inside];
  const self = new Map<TraceEvent, number>(all.map((e) => [e, e.dur ?? 0]));
  const stack: TraceEvent[] = [];
  for (const e of all) {
    while (stack.length && stack.at(-1)!.ts + (stack.at(-1)!.dur ?? 0) <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) self.set(parent, (self.get(parent) ?? 0) - (e.dur ?? 0));
    stack.push(e);
  }
  const byName = new Map<string, number>();
  for (const [e, us] of self) byName.set(e.name, (byName.get(e.name) ?? 0) + Math.max(0, us));
  return byName;
}

/** The functions holding the most CPU samples in [from, to], by self time, with their callers' chain. */
function hotFunctions(profile: Profile, from: number, to: number, names: Names, most = 8): string[] {
  const within = profile.samples.filter((s) => s.ts >= from && s.ts <= to);
  const bySelf = new Map<string, number>();
  const byOwnCode = new Map<string, number>();
  for (const [i, sample] of within.entries()) {
    const ms = ((within[i + 1]?.ts ?? sample.ts) - sample.ts) / 1000;
    const node = profile.nodes.get(sample.node);
    if (!node || node.name === '(idle)' || node.name === '(program)') continue;
    const label = node.url ? names.name(node) : node.name;
    bySelf.set(label, (bySelf.get(label) ?? 0) + ms);
    // The nearest caller in the app's own code says which part of the app asked for the work.
    for (
      let at: typeof node | undefined = node;
      at;
      at = at.parent === undefined ? undefined : profile.nodes.get(at.parent)
    ) {
      const named = at.url ? names.name(at) : '';
      if (
        /\(app\/|\((components|pages|services|rules)\//.test(named) ||
        /\.(component|page|directive|service)\.ts/.test(named)
      ) {
        byOwnCode.set(named, (byOwnCode.get(named) ?? 0) + ms);
        break;
      }
    }
  }
  const top = (m: Map<string, number>) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, most)
      .map(([f, ms]) => `${f} ${ms.toFixed(0)}`);
  const own = top(byOwnCode);
  return [...top(bySelf), ...(own.length ? ['| nearest own caller: ' + own.join('; ')] : [])];
}

// npx tsx bench/trace.ts TRACE.json [APP_DIR] [MS]: the long tasks of a saved trace.
if (process.argv[1]?.endsWith('trace.ts') && process.argv[2]) {
  const { traceEvents } = JSON.parse(readFileSync(process.argv[2], 'utf8')) as { traceEvents: TraceEvent[] };
  for (const line of describeLongTasks(traceEvents, Number(process.argv[4] ?? 50), process.argv[3])) console.log(line);
}
