/**
 * One load-generating process of the service benchmark. It opens its share of the
 * connections to one loopback address, prints "ready", waits for "go" on standard
 * input, then keeps every connection busy with GETs (each body read to its end) until
 * the time or the request budget is spent, and prints its figures as one JSON line.
 * Bodies are counted, not decoded. A request past its time-out counts as a time-out.
 *   tsx bench/service-load-client.ts '<LoadJob as JSON>'
 */
import { Agent, request } from 'node:https';

export interface LoadJob {
  url: string;
  connections: number;
  seconds: number;
  maxRequests: number;
  timeoutMs: number;
  acceptEncoding: string | null;
  /** The service's certificate, the only one trusted. */
  ca: string;
}

export interface LoadResult {
  latenciesMs: number[];
  /** Wall time from "go" to the last answer. */
  elapsedMs: number;
  bytes: number;
  statuses: Record<string, number>;
  timeouts: number;
  errors: number;
  encoding: string | null;
}

function runJob(job: LoadJob): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: job.connections, ca: job.ca, servername: 'localhost' });
  const headers: Record<string, string> = job.acceptEncoding ? { 'accept-encoding': job.acceptEncoding } : {};
  const result: LoadResult = {
    latenciesMs: [],
    elapsedMs: 0,
    bytes: 0,
    statuses: {},
    timeouts: 0,
    errors: 0,
    encoding: null,
  };
  const start = performance.now();
  const deadline = start + job.seconds * 1000;
  let sent = 0;

  const once = () =>
    new Promise<void>((done) => {
      const began = performance.now();
      const req = request(job.url, { agent, headers, timeout: job.timeoutMs }, (res) => {
        result.encoding ??= (res.headers['content-encoding'] as string | undefined) ?? 'identity';
        res.on('data', (chunk: Buffer) => (result.bytes += chunk.length));
        res.on('end', () => {
          result.latenciesMs.push(performance.now() - began);
          result.statuses[res.statusCode ?? 0] = (result.statuses[res.statusCode ?? 0] ?? 0) + 1;
          done();
        });
        res.on('error', () => {
          result.errors++;
          done();
        });
      });
      req.on('timeout', () => {
        result.timeouts++;
        req.destroy(new Error('timeout'));
      });
      req.on('error', (error) => {
        if (error.message !== 'timeout') result.errors++;
        done();
      });
      req.end();
    });

  const loop = async () => {
    while (performance.now() < deadline && sent < job.maxRequests) {
      sent++;
      await once();
    }
  };
  return Promise.all(Array.from({ length: job.connections }, loop)).then(() => {
    result.elapsedMs = performance.now() - start;
    agent.destroy();
    return result;
  });
}

const job = JSON.parse(process.argv[2] ?? '') as LoadJob;
process.stdout.write('ready\n');
process.stdin.once('data', () => {
  process.stdin.pause();
  runJob(job).then(
    (result) => process.stdout.write(JSON.stringify(result) + '\n'),
    (error: unknown) => {
      console.error('The load job failed:', error);
      process.exitCode = 1;
    },
  );
});
