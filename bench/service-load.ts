/**
 * One cell of the service benchmark: connections spread over a few load processes
 * (bench/service-load-client.ts), started together, and their figures summed up.
 */
import { spawn } from 'node:child_process';
import type { LoadJob, LoadResult } from './service-load-client';

/** Runs one cell: the connections spread over a few client processes, started together. */
export interface Cell {
  url: string;
  connections: number;
  acceptEncoding: string | null;
  /** The certificate of the server, the only one trusted. */
  ca: string;
  seconds: number;
  maxRequests: number;
  timeoutMs: number;
  /** Load processes; by default 2, or 4 from 40 connections. */
  processes?: number;
}

export async function measure(cell: Cell): Promise<LoadResult[]> {
  const { url, connections, acceptEncoding, ca } = cell;
  const processes = cell.processes ?? (connections >= 40 ? 4 : 2);
  const children = Array.from({ length: processes }, (_, i) => {
    const share = Math.floor(connections / processes) + (i < connections % processes ? 1 : 0);
    const job: LoadJob = {
      url,
      connections: share,
      seconds: cell.seconds,
      maxRequests: Math.ceil(cell.maxRequests / processes),
      timeoutMs: cell.timeoutMs,
      acceptEncoding,
      ca,
    };
    return spawn(process.execPath, ['--import', 'tsx', 'bench/service-load-client.ts', JSON.stringify(job)], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
  });
  const lines = children.map(
    (child) =>
      new Promise<string[]>((resolve, reject) => {
        let out = '';
        const seen: string[] = [];
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          let at;
          while ((at = out.indexOf('\n')) >= 0) {
            seen.push(out.slice(0, at));
            out = out.slice(at + 1);
            if (seen.length === 1) child.emit('ready');
          }
        });
        child.on('exit', (code) =>
          code === 0 && seen.length === 2 ? resolve(seen) : reject(new Error(`load client exited ${code}`)),
        );
      }),
  );
  await Promise.all(children.map((child) => new Promise((resolve) => child.once('ready', resolve))));
  for (const child of children) child.stdin.end('go\n');
  // A client that exited well printed exactly its two lines.
  return (await Promise.all(lines)).map((seen) => JSON.parse(seen[1]!) as LoadResult);
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

export function summarise(results: LoadResult[]) {
  const latencies = results.flatMap((r) => r.latenciesMs).sort((a, b) => a - b);
  const elapsed = Math.max(...results.map((r) => r.elapsedMs));
  const statuses: Record<string, number> = {};
  for (const r of results)
    for (const [code, n] of Object.entries(r.statuses)) statuses[code] = (statuses[code] ?? 0) + n;
  return {
    rate: latencies.length / (elapsed / 1000),
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    answers: latencies.length,
    timeouts: results.reduce((n, r) => n + r.timeouts, 0),
    errors: results.reduce((n, r) => n + r.errors, 0),
    bytesEach: latencies.length ? results.reduce((n, r) => n + r.bytes, 0) / latencies.length : 0,
    encoding: results.find((r) => r.encoding)?.encoding ?? '-',
    statuses,
  };
}

/** The columns every cell's line shares, from the encoding asked for to the statuses seen. */
export function cellColumns(
  s: ReturnType<typeof summarise>,
  connections: number,
  encoding: string | null,
  statusWidth: number,
): string[] {
  return [
    String(connections).padStart(5),
    (encoding ? 'gzip,br' : 'nothing').padEnd(8),
    s.encoding.padEnd(9),
    s.rate.toFixed(1).padStart(8),
    s.p50.toFixed(1).padStart(9),
    s.p99.toFixed(1).padStart(8),
    String(s.answers).padStart(8),
    String(s.timeouts).padStart(4),
    String(s.errors).padStart(4),
    (s.bytesEach / 1000).toFixed(1).padStart(8),
    Object.entries(s.statuses)
      .map(([code, n]) => `${code}:${n}`)
      .join(',')
      .padEnd(statusWidth),
  ];
}
