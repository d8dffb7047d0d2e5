/**
 * The department answer from the service and from nginx serving the published site,
 * side by side in one run, at 100 and 1,000 connections, with and without
 * Accept-Encoding: requests per second, p50 and p99, and each server's share of one core
 * (nginx's: its workers'). nginx runs twice: with a worker per core, as an operator
 * would run it, and with one worker, the same one core the service has.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:https';
import { tmpdir, loadavg } from 'node:os';
import path from 'node:path';
import { TB_CONTACT_ORV } from '../contract/tables';
import { ANSWERS } from '../server/src/data-routes';
import { startNginx, workers, type NginxProcess } from '../server/src/publish/nginx-process';
import { publishSite } from '../server/src/publish/publish-site';
import { DEFAULTS } from '../server/src/settings';
import { localhostCertificate } from '../e2e/support/test-certificate';
import { BENCH_ORIGIN, BENCH_PORT, prepareLargeDirectory, startBenchService } from './bench-service';
import { cellColumns, measure, summarise } from './service-load';

export interface Limits {
  seconds: number;
  maxRequests: number;
  timeoutMs: number;
}

const CONNECTIONS = [100, 1000];
const ENCODINGS = ['gzip, deflate, br', null];
const TICKS_PER_S = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;

interface Target {
  name: string;
  origin: string;
  /** CPU seconds used so far by the server's processes. */
  cpu(): number;
}

/** The SHA-256 of an answer's brotli form as sent. */
function digestOf(url: string, ca: string): Promise<string> {
  return new Promise((resolve, reject) => {
    get(url, { ca, headers: { 'accept-encoding': 'br' } }, (res) => {
      const hash = createHash('sha256');
      res.on('data', (chunk: Buffer) => hash.update(chunk));
      res.on('end', () =>
        resolve(`${res.statusCode} ${res.headers['content-encoding']} ${hash.digest('hex').slice(0, 16)}`),
      );
    }).on('error', reject);
  });
}

/** User and system time of a process, from /proc. */
function processCpu(pid: number): number {
  try {
    const fields = (readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1] ?? '').split(' ');
    return (Number(fields[11]) + Number(fields[12])) / TICKS_PER_S;
  } catch {
    return 0;
  }
}

export async function benchAgainstNginx(limits: Limits): Promise<void> {
  const dataDir = prepareLargeDirectory();
  const tls = await localhostCertificate();
  const root = await mkdtemp(path.join(tmpdir(), 'phonebook-bench-nginx-'));
  await chmod(root, 0o755);
  const certFile = path.join(root, 'cert.pem');
  const keyFile = path.join(root, 'key.pem');
  await writeFile(certFile, tls.cert);
  await writeFile(keyFile, tls.key, { mode: 0o644 });
  const running: NginxProcess[] = [];
  const service = await startBenchService({ appDir: null, dataDir });
  try {
    const targets: Target[] = [
      {
        name: 'service',
        origin: BENCH_ORIGIN,
        cpu: () => {
          const u = process.cpuUsage();
          return (u.user + u.system) / 1e6;
        },
      },
    ];
    for (const [name, port, count] of [
      ['nginx ×1', BENCH_PORT + 1, 1],
      ['nginx ×auto', BENCH_PORT + 2, 'auto'],
    ] as const) {
      const out = path.join(root, name.replace(/\W+/g, '-'));
      const settings = {
        ...DEFAULTS,
        listenHost: '127.0.0.1',
        listenPort: port,
        publicUrl: BENCH_ORIGIN,
        dataDir,
        appDir: null,
        tlsCertFile: certFile,
        tlsKeyFile: keyFile,
        maxConnections: 4096,
      };
      await publishSite(settings, out, { workers: count });
      const nginx = await startNginx(out, port);
      running.push(nginx);
      targets.push({
        name: `${name} (${workers(nginx.pid).length} workers)`,
        origin: `https://localhost:${port}`,
        cpu: () => workers(nginx.pid).reduce((sum, pid) => sum + processCpu(pid), 0),
      });
    }
    const answer = ANSWERS.find((a) => a.table === TB_CONTACT_ORV)!;
    const target = `${answer.path}?${new URLSearchParams(answer.query)}`;
    // Like is compared with like: every target sends the very same bytes.
    const digests = await Promise.all(targets.map((t) => digestOf(t.origin + target, tls.cert)));
    if (new Set(digests).size !== 1)
      throw new Error(
        `the targets send different answers: ${targets.map((t, i) => `${t.name} ${digests[i]}`).join(', ')}`,
      );
    console.log(
      `the department answer (${target}), ${limits.seconds} s per cell, at most ${limits.maxRequests} requests; load ${loadavg()
        .map((l) => l.toFixed(2))
        .join(' ')}`,
    );
    console.log(
      'target                      conns  asked    sent      req/s     p50 ms   p99 ms  answers  t/o  err  kB each  status      cpu %',
    );
    let round = 0;
    for (const connections of CONNECTIONS) {
      for (const encoding of ENCODINGS) {
        // Each cell's order turns, so that no target always runs on a machine warmed by another.
        const order = targets.map((_, i) => targets[(i + round) % targets.length]!);
        round++;
        for (const t of order) {
          const cpuBefore = t.cpu();
          const began = performance.now();
          const s = summarise(
            await measure({
              url: t.origin + target,
              connections,
              acceptEncoding: encoding,
              ca: tls.cert,
              processes: connections >= 1000 ? 8 : 4,
              ...limits,
            }),
          );
          const busy = ((t.cpu() - cpuBefore) / ((performance.now() - began) / 1000)) * 100;
          console.log(
            [t.name.padEnd(27), ...cellColumns(s, connections, encoding, 11), busy.toFixed(0).padStart(6)].join(' '),
          );
        }
      }
    }
    console.log(
      `load at the end ${loadavg()
        .map((l) => l.toFixed(2))
        .join(' ')}`,
    );
  } finally {
    await Promise.allSettled(running.map((nginx) => nginx.stop()));
    await service.close();
    await rm(root, { recursive: true, force: true });
  }
}
