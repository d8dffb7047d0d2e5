/**
 * Load on the service alone, over loopback HTTPS, on the large generated directory:
 * requests per second and p99 for each of the four answers and for one portrait, at
 * 10 and 100 connections, without and with Accept-Encoding. A measurement, not a test:
 * it prints a table and fails only when it cannot run.
 *   npm run bench:service -- [--seconds N] [--max-requests N] [--only TABLE]
 * (default 5 s and 20,000 requests per cell, every answer and the portrait)
 *
 * The service runs in this process on the bench port; the load comes from child
 * processes (so client work does not share the service's thread), each keeping its
 * connections busy for the time given. Every cell is bounded in time and count.
 */
import { spawn } from 'node:child_process';
import { TB_CONTACT_MG } from '../src/app/platform/sqlite/schema';
import { getPhotoAddress } from '../src/app/rules/photo-names';
import { ANSWERS } from '../server/src/data-routes';
import { loadDirectory } from '../server/src/directory-load';
import { PHOTO_PATH } from '../server/src/service-paths';
import { localhostCertificate } from '../e2e/support/test-certificate';
import { BENCH_ORIGIN, prepareLargeDirectory, startBenchService } from './bench-service';
import type { LoadJob, LoadResult } from './service-load-client';

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => Number(args[args.indexOf(name) + 1]) || fallback;
const SECONDS = option('--seconds', 5);
const MAX_REQUESTS = option('--max-requests', 20_000);
const TIMEOUT_MS = 10_000;
const ONLY = args.includes('--only') ? args[args.indexOf('--only') + 1] : null;
const CONNECTIONS = [10, 100];
const ENCODINGS = [null, 'gzip, deflate, br'];

/** Runs one cell: the connections spread over a few client processes, started together. */
async function measure(url: string, connections: number, acceptEncoding: string | null, ca: string): Promise<LoadResult[]> {
  const processes = connections >= 40 ? 4 : 2;
  const children = Array.from({ length: processes }, (_, i) => {
    const share = Math.floor(connections / processes) + (i < connections % processes ? 1 : 0);
    const job: LoadJob = {
      url,
      connections: share,
      seconds: SECONDS,
      maxRequests: Math.ceil(MAX_REQUESTS / processes),
      timeoutMs: TIMEOUT_MS,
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
        child.on('exit', (code) => (code === 0 && seen.length === 2 ? resolve(seen) : reject(new Error(`load client exited ${code}`))));
      }),
  );
  await Promise.all(children.map((child) => new Promise((resolve) => child.once('ready', resolve))));
  for (const child of children) child.stdin.end('go\n');
  return (await Promise.all(lines)).map((seen) => JSON.parse(seen[1]) as LoadResult);
}

function percentile(sorted: number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] : NaN;
}

function summarise(results: LoadResult[]) {
  const latencies = results.flatMap((r) => r.latenciesMs).sort((a, b) => a - b);
  const elapsed = Math.max(...results.map((r) => r.elapsedMs));
  const statuses: Record<string, number> = {};
  for (const r of results) for (const [code, n] of Object.entries(r.statuses)) statuses[code] = (statuses[code] ?? 0) + n;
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

async function main(): Promise<void> {
  const dataDir = prepareLargeDirectory();
  const contacts = (await loadDirectory(dataDir))[TB_CONTACT_MG];
  const fullname = contacts.rows[0][contacts.columns.indexOf('person_fullname')] as string;
  const targets = [
    ...ANSWERS.map((answer) => ({ name: `${answer.table}`, path: `${answer.path}?${new URLSearchParams(answer.query)}` })),
    { name: 'portrait', path: getPhotoAddress(PHOTO_PATH, fullname, 1) },
  ];
  const chosen = targets.filter((target) => ONLY === null || target.name === ONLY);
  if (!chosen.length) throw new Error(`--only takes one of ${targets.map((target) => target.name).join(', ')}`);
  const ca = (await localhostCertificate()).cert;
  const service = await startBenchService({ appDir: null, dataDir });
  const memory = () => Math.round(process.memoryUsage().rss / 2 ** 20);
  console.log(`service on ${BENCH_ORIGIN}, ${SECONDS} s per cell, at most ${MAX_REQUESTS} requests, time-out ${TIMEOUT_MS} ms`);
  console.log('answer          conns  asked    sent      req/s     p50 ms   p99 ms  answers  t/o  err  kB each  status    rss MB  cpu %');
  try {
    for (const target of chosen) {
      for (const connections of CONNECTIONS) {
        for (const encoding of ENCODINGS) {
          const cpuBefore = process.cpuUsage();
          const began = performance.now();
          const s = summarise(await measure(BENCH_ORIGIN + target.path, connections, encoding, ca));
          const cpu = process.cpuUsage(cpuBefore);
          // The service's share of one core over the cell; near 100 % it is the bottleneck, well below the load is.
          const busy = ((cpu.user + cpu.system) / 1000 / (performance.now() - began)) * 100;
          console.log(
            [
              target.name.padEnd(15),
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
              Object.entries(s.statuses).map(([code, n]) => `${code}:${n}`).join(',').padEnd(9),
              String(memory()).padStart(7),
              busy.toFixed(0).padStart(6),
            ].join(' '),
          );
        }
      }
    }
  } finally {
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error('bench:service could not run:', error);
  process.exit(1);
});
