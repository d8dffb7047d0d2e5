/** Messages between the app and the SQLite worker. */
import type { SqlResult, SqlValue } from './sqlite-port';

export type WorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'run'; name: string; sql: string; values: SqlValue[] };

export type WorkerReply =
  | { id: number; ok: true; result: SqlResult | null }
  | { id: number; ok: false; error: { message: string; code?: string } };
