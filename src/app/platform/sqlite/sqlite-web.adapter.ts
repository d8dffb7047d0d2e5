/**
 * The SQLite port of the web build: every call goes to the SQLite worker and comes
 * back as a promise. One worker serves the whole run.
 */
import { Injectable } from '@angular/core';
import { DatabaseLockedError, SqlDatabase, SqlitePort, SqlResult, SqlValue, StagingArea } from './sqlite-port';
import type { WorkerReply, WorkerRequest } from './sqlite-worker-protocol';

interface Pending { resolve: (value: unknown) => void; reject: (error: Error) => void }
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

@Injectable()
export class WebSqliteAdapter extends SqlitePort {
  private worker?: Worker;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  async open(name: string): Promise<SqlDatabase> {
    await this.call({ op: 'open', name });
    return {
      run: (sql: string, values: readonly SqlValue[] = []) =>
        this.call({ op: 'run', name, sql, values: [...values] }) as Promise<SqlResult>,
    };
  }

  async openStaging(name: string): Promise<StagingArea> {
    const staging = (await this.call({ op: 'stage-begin', name })) as number;
    return {
      runChecked: (table, sql) => this.call({ op: 'stage-run', staging, table, sql }) as Promise<boolean>,
      read: (sql, values = []) =>
        this.call({ op: 'stage-read', staging, sql, values: [...values] }) as Promise<SqlResult>,
      commit: async (plan) => void (await this.call({ op: 'stage-commit', staging, plan })),
      discard: async () => void (await this.call({ op: 'stage-discard', staging })),
    };
  }

  private call(body: RequestBody): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.start().postMessage({ ...body, id } as WorkerRequest);
    });
  }

  private start(): Worker {
    if (!this.worker) {
      this.worker = new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module' });
      this.worker.addEventListener('message', ({ data }: MessageEvent<WorkerReply>) => this.settle(data));
      this.worker.addEventListener('error', (event) => console.error('SQLite worker failed:', event.message));
    }
    return this.worker;
  }

  private settle(reply: WorkerReply): void {
    const waiter = this.pending.get(reply.id);
    if (!waiter) return;
    this.pending.delete(reply.id);
    if (reply.ok) {
      waiter.resolve(reply.result);
    } else {
      const { message, code } = reply.error;
      waiter.reject(code === 'locked' ? new DatabaseLockedError(message) : new Error(message));
    }
  }
}
