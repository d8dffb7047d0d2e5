/**
 * Watches the messages between the app and its SQLite worker: the statements sent, so
 * a test can tell whether a screen read its list again, and the requests still
 * unanswered, so a test can wait until what the app asked of its database has landed.
 * openSession installs it before the app is opened.
 */
import type { Page } from 'playwright-core';

interface Spy {
  statements: string[];
  /** Requests sent and not yet answered, by id. */
  pending: Map<number, string>;
  /** Operations answered so far, in order. */
  answered: string[];
  sent: number;
}

/** The page side; runs as an init script, so it must hold all it needs. A second install does nothing. */
export function installStatementSpy(): void {
  const holder = window as unknown as { __sqlSpy?: Spy };
  if (holder.__sqlSpy) return;
  const spy: Spy = { statements: [], pending: new Map(), answered: [], sent: 0 };
  holder.__sqlSpy = spy;
  const watched = new WeakSet<Worker>();
  const watch = (worker: Worker) => {
    if (watched.has(worker)) return;
    watched.add(worker);
    // Added after the app's own listener, so the app has dealt with a reply before it counts.
    worker.addEventListener('message', ({ data }: MessageEvent) => {
      const id = (data as { id?: unknown } | null)?.id;
      if (typeof id !== 'number' || !spy.pending.has(id)) return;
      spy.answered.push(spy.pending.get(id)!);
      spy.pending.delete(id);
    });
  };
  const sent = (m: { id?: unknown; op?: unknown; sql?: unknown } | null) => {
    if (!m || typeof m.id !== 'number' || typeof m.op !== 'string') return false;
    spy.pending.set(m.id, m.op);
    spy.sent++;
    if (m.op === 'run' && typeof m.sql === 'string') spy.statements.push(m.sql);
    return true;
  };
  // The worker started before the app boots carries its first requests in its name
  // (the protocol's early worker name: a prefix, then the requests as JSON).
  const EARLY_WORKER = 'phonebook-sqlite-early ';
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      const name = options?.name ?? '';
      if (!name.startsWith(EARLY_WORKER)) return;
      const early = JSON.parse(name.slice(EARLY_WORKER.length)) as { id?: unknown; op?: unknown; sql?: unknown }[];
      // After this task, so that the app's own listener, added right after, comes first.
      if (early.filter(sent).length) queueMicrotask(() => watch(this));
    }
  };
  const post = NativeWorker.prototype.postMessage;
  NativeWorker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
    if (sent(message as { id?: unknown; op?: unknown; sql?: unknown } | null)) watch(this);
    return (post as (...a: unknown[]) => void).call(this, message, ...rest);
  } as typeof NativeWorker.prototype.postMessage;
}

/** How many statements sent so far match `pattern`. */
export function statementCount(page: Page, pattern: RegExp): Promise<number> {
  return page.evaluate(
    ({ source, flags }) => {
      const re = new RegExp(source, flags);
      return (window as unknown as { __sqlSpy: Spy }).__sqlSpy.statements.filter((s) => re.test(s)).length;
    },
    { source: pattern.source, flags: pattern.flags },
  );
}

/** How many requests of operation `op` ('run', 'stage-discard', ...) the worker has answered. */
export function answeredCount(page: Page, op: string): Promise<number> {
  return page.evaluate(
    (op) => (window as unknown as { __sqlSpy: Spy }).__sqlSpy.answered.filter((o) => o === op).length,
    op,
  );
}

/** Waits until the worker has answered more than `count` requests of operation `op`. */
export async function waitForAnswered(page: Page, op: string, count: number, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    ({ op, count }) =>
      (window as unknown as { __sqlSpy: Spy }).__sqlSpy.answered.filter((o) => o === op).length > count,
    { op, count },
    { polling: 50, timeout },
  );
}

/**
 * Waits until the worker has answered everything sent to it and a frame has been drawn
 * with nothing new sent, so that what the answers bring is on the screen.
 */
export async function statementsAnswered(page: Page, timeout = 10_000): Promise<void> {
  // One evaluation that waits in the page: a waitForFunction predicate may not itself wait.
  const answered = await page.evaluate(async (timeout) => {
    const spy = (window as unknown as { __sqlSpy: Spy }).__sqlSpy;
    const until = performance.now() + timeout;
    while (performance.now() < until) {
      if (spy.pending.size === 0) {
        const sent = spy.sent;
        await new Promise(requestAnimationFrame);
        if (spy.pending.size === 0 && spy.sent === sent) return true;
      } else {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    }
    return false;
  }, timeout);
  if (!answered) throw new Error(`the database worker still had requests unanswered after ${timeout} ms`);
}
