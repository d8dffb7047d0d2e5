import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adoptPreloadedWorker, preloadedWorkerStarted, preloadSqliteWorker } from './sqlite-preload';
import { earlyRequestsOf, WORKER_STARTED } from './sqlite-worker-protocol';

/** Stands in for the browser's worker: the test plays its messages. */
class FakeWorker extends EventTarget {
  static last?: FakeWorker;
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    super();
    FakeWorker.last = this;
  }
  say(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

describe('the database worker started before the app boots', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('Worker', FakeWorker);
    preloadSqliteWorker([{ op: 'run', sql: 'SELECT 1', values: [] }]);
  });
  afterEach(() => {
    adoptPreloadedWorker();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('carries the open and the readings in its name, and keeps their answers for the app', () => {
    const worker = FakeWorker.last!;
    expect(earlyRequestsOf(worker.options.name!).map(({ id, op }) => [id, op])).toEqual([
      [-1, 'open'],
      [-2, 'run'],
    ]);
    worker.say(WORKER_STARTED);
    worker.say({ id: -2, ok: true, result: { rows: [], rowCount: 0 } });
    expect(adoptPreloadedWorker()!.early.map(({ reply }) => reply?.id)).toEqual([undefined, -2]);
  });

  it.each([
    ['it says its script runs', (w: FakeWorker) => w.say(WORKER_STARTED), 0],
    ['its script fails to load', (w: FakeWorker) => w.dispatchEvent(new Event('error')), 0],
    ['it says nothing, at the wait given', () => undefined, 250],
  ])('lets the boot go on once %s', async (_case, happen, waitedMs) => {
    let started = false;
    void preloadedWorkerStarted(250).then(() => (started = true));
    await vi.advanceTimersByTimeAsync(waitedMs ? waitedMs - 1 : 0);
    expect(started).toBe(false);
    happen(FakeWorker.last!);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toBe(true);
  });

  it('lets the boot go on at once when no worker was started early', async () => {
    adoptPreloadedWorker();
    await expect(preloadedWorkerStarted(250)).resolves.toBeUndefined();
  });
});
