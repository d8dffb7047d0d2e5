import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseLockedError } from './sqlite-port';
import { DatabaseWorkerReplacedError, SQLITE_WORKER_OPTIONS, WebSqliteAdapter } from './sqlite-web.adapter';
import type { EarlyRequest } from './sqlite-preload';
import type { WorkerReply, WorkerRequest } from './sqlite-worker-protocol';

/** A worker stand-in that records what it is sent and answers only when told to. */
class FakeWorker {
  readonly received: WorkerRequest[] = [];
  terminated = false;
  private listener?: (event: { data: WorkerReply }) => void;

  addEventListener(type: string, listener: (event: { data: WorkerReply }) => void): void {
    if (type === 'message') this.listener = listener;
  }
  postMessage(request: WorkerRequest): void {
    this.received.push(request);
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(index: number, reply: Partial<WorkerReply> = {}): void {
    const request = this.received[index];
    if (!request) throw new Error(`request ${index} was never sent`);
    this.answerId(request.id, reply);
  }
  answerId(id: number, reply: Partial<WorkerReply> = {}): void {
    this.listener?.({ data: { id, ok: true, result: null, ...reply } as WorkerReply });
  }
}

class TestAdapter extends WebSqliteAdapter {
  readonly workers: FakeWorker[] = [];
  protected override createWorker(): Worker {
    const worker = new FakeWorker();
    this.workers.push(worker);
    return worker as unknown as Worker;
  }
  /** The worker started `index`th, which the test expects to exist. */
  startedWorker(index: number): FakeWorker {
    const worker = this.workers[index];
    if (!worker) throw new Error(`worker ${index} was never started`);
    return worker;
  }
}

/** Adopts a worker started before the app, with the requests the page already sent it. */
class EarlyAdapter extends TestAdapter {
  constructor(private readonly sent: EarlyRequest[]) {
    super();
  }
  protected override createWorker(): Worker {
    for (const early of this.sent) this.expectEarly(early);
    return super.createWorker();
  }
}

const DB = 'phonebook_mg.db';
const OFFICES = 'SELECT * FROM tb_office WHERE app_type = ?';
const officeRows = { rows: [{ office_name: 'A' }], rowCount: 1, changes: 0 };
const valuesOf = (requests: WorkerRequest[]) => requests.map((r) => ('values' in r ? r.values : undefined));

const { requestDeadlineMs, statementMarginMs, releaseWaitMs } = SQLITE_WORKER_OPTIONS;

describe('web SQLite port and its worker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  vi.spyOn(console, 'error').mockImplementation(() => undefined);

  async function openedAdapter() {
    const adapter = new TestAdapter();
    const opening = adapter.open('phonebook_mg.db');
    adapter.startedWorker(0).answer(0);
    return { adapter, db: await opening, first: adapter.startedWorker(0) };
  }

  it('replaces a worker that stops answering: every waiting call fails, the database is reopened, the next call works', async () => {
    const { adapter, db, first } = await openedAdapter();
    const hung = db.run('SELECT 1');
    const queued = db.run('SELECT 2');
    const failures = Promise.allSettled([hung, queued]);
    await vi.advanceTimersByTimeAsync(requestDeadlineMs - 1);
    expect(first.terminated).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    const [a, b] = await failures;
    expect([a, b].map((r) => r.status === 'rejected' && r.reason instanceof DatabaseWorkerReplacedError)).toEqual([
      true,
      true,
    ]);
    expect(first.terminated).toBe(true);
    const second = adapter.startedWorker(1);
    // The new worker first opens the database again, waiting for the old one's handles if need be.
    expect(second.received[0]).toMatchObject({ op: 'open', name: 'phonebook_mg.db', awaitReleaseMs: releaseWaitMs });

    second.answer(0);
    const next = db.run('SELECT 3');
    expect(second.received[1]).toMatchObject({ op: 'run', sql: 'SELECT 3' });
    expect(second.received[1]?.awaitReleaseMs).toBeUndefined();
    second.answer(1, { result: { rows: [{ x: 3 }], rowCount: 1, changes: 0 } });
    await expect(next).resolves.toMatchObject({ rowCount: 1 });
    expect(adapter.workers).toHaveLength(2);
  });

  it('counts a deadline from when the worker reached the call, not from when it was sent', async () => {
    const { adapter, db, first } = await openedAdapter();
    const calls = [db.run('SELECT 1'), db.run('SELECT 2')];
    await vi.advanceTimersByTimeAsync(requestDeadlineMs - 1000);
    first.answer(1);
    await vi.advanceTimersByTimeAsync(requestDeadlineMs - 1000);
    first.answer(2);
    await expect(Promise.all(calls)).resolves.toHaveLength(2);
    expect(adapter.workers).toHaveLength(1);
  });

  it('gives a service statement its budget and a margin before the worker counts as stuck', async () => {
    const { adapter, first } = await openedAdapter();
    const staging = adapter.openStaging('phonebook_mg.db');
    first.answer(1, { result: 1 });
    const area = await staging;
    // Twelve million characters earn a budget of 16 s, which is more than a plain request's deadline.
    const longStatement = area.runChecked('tb_contact_orv', 'x'.repeat(12_000_000));
    await vi.advanceTimersByTimeAsync(16_000 + statementMarginMs - 1);
    first.answer(2, { result: true });
    await expect(longStatement).resolves.toBe(true);

    const shortStatement = area.runChecked('tb_office', 'INSERT INTO tb_office VALUES (1)');
    const failed = expect(shortStatement).rejects.toBeInstanceOf(DatabaseWorkerReplacedError);
    await vi.advanceTimersByTimeAsync(4_000 + statementMarginMs + 1000);
    await failed;
    expect(first.terminated).toBe(true);
  });

  it.each([
    [
      "another tab's lock, by its name",
      { name: 'DatabaseLockedError', message: 'held' },
      DatabaseLockedError,
      'DatabaseLockedError',
    ],
    [
      'a text that only mentions a handle',
      { name: 'NoModificationAllowedError', message: 'another open Access Handle' },
      Error,
      'NoModificationAllowedError',
    ],
    ["the engine's own failure", { name: 'SQLite3Error', message: 'no such table: tb_office' }, Error, 'SQLite3Error'],
  ])('passes on %s as an error of that class', async (_what, error, kind, name) => {
    const adapter = new TestAdapter();
    const opening = adapter.open('phonebook_mg.db');
    adapter.startedWorker(0).answer(0, { ok: false, error });
    const failure = await opening.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect(failure).toMatchObject({ name, message: error.message });
    if (kind !== DatabaseLockedError) expect(failure).not.toBeInstanceOf(DatabaseLockedError);
  });

  describe('requests sent before the app booted', () => {
    const early = (): EarlyRequest[] => [
      { request: { id: -1, op: 'open', name: DB }, reply: { id: -1, ok: true, result: null } },
      { request: { id: -2, op: 'run', name: DB, sql: OFFICES, values: ['mg'] } },
    ];

    it('answers the same request once from the early answer, sent or still to come, and sends any other', async () => {
      const adapter = new EarlyAdapter(early());
      const db = await adapter.open(DB);
      const worker = adapter.startedWorker(0);
      const offices = db.run(OFFICES, ['mg']);
      const other = db.run(OFFICES, ['orv']);
      expect(valuesOf(worker.received)).toEqual([['orv']]);

      worker.answerId(-2, { result: officeRows });
      await expect(offices).resolves.toEqual(officeRows);
      const again = db.run(OFFICES, ['mg']);
      expect(valuesOf(worker.received)).toEqual([['orv'], ['mg']]);
      worker.answer(0);
      worker.answer(1, { result: officeRows });
      await expect(Promise.all([other, again])).resolves.toHaveLength(2);
    });

    it('passes on an early failure as the request would have failed: a locked database, a missing table', async () => {
      const locked = new EarlyAdapter([
        {
          request: { id: -1, op: 'open', name: DB },
          reply: { id: -1, ok: false, error: { name: 'DatabaseLockedError', message: 'held' } },
        },
      ]);
      await expect(locked.open(DB)).rejects.toBeInstanceOf(DatabaseLockedError);

      const firstRun = new EarlyAdapter(early());
      const db = await firstRun.open(DB);
      firstRun
        .startedWorker(0)
        .answerId(-2, { ok: false, error: { name: 'SQLite3Error', message: 'no such table: tb_office' } });
      await expect(db.run(OFFICES, ['mg'])).rejects.toThrow('no such table');
    });

    it('drops untaken answers once a download stages, as the data may change', async () => {
      const adapter = new EarlyAdapter(early());
      const db = await adapter.open(DB);
      const worker = adapter.startedWorker(0);
      worker.answerId(-2, { result: officeRows });
      void adapter.openStaging(DB);
      void db.run(OFFICES, ['mg']);
      expect(worker.received.map((r) => r.op)).toEqual(['stage-begin', 'run']);
    });

    it('watches an early request like its own: one that never comes back replaces the worker', async () => {
      const adapter = new EarlyAdapter([{ request: { id: -1, op: 'open', name: DB } }]);
      const opening = adapter.open(DB);
      const failed = expect(opening).rejects.toBeInstanceOf(DatabaseWorkerReplacedError);
      await vi.advanceTimersByTimeAsync(requestDeadlineMs + 1);
      await failed;
      expect(adapter.startedWorker(0).terminated).toBe(true);
    });
  });
});
