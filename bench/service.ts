/**
 * Load on the service alone, over loopback HTTPS, on the large generated directory:
 * requests per second and p99 for each of the four answers and for one portrait, at
 * 10 and 100 connections, without and with Accept-Encoding. A measurement, not a test:
 * it prints a table and fails only when it cannot run.
 *   npm run bench:service -- [--seconds N] [--max-requests N] [--only TABLE]
 * (default 5 s and 20,000 requests per cell, every answer and the portrait)
 *   npm run bench:service -- --target nginx   (the department answer, the service against nginx on the published site)
 *
 * The service runs in this process on the bench port; the load comes from child
 * processes (so client work does not share the service's thread), each keeping its
 * connections busy for the time given. Every cell is bounded in time and count.
 */
import { TB_CONTACT_MG } from '../contract/tables';
import { getPhotoAddress } from '../contract/photo-names';
import { ANSWERS } from '../server/src/data-routes';
import { directoryTable, loadDirectory } from '../server/src/directory-load';
import { PHOTO_PATH } from '../server/src/service-paths';
import { localhostCertificate } from '../e2e/support/test-certificate';
import { BENCH_ORIGIN, prepareLargeDirectory, startBenchService } from './bench-service';
import { cellColumns, measure, summarise } from './service-load';
import { benchAgainstNginx } from './service-nginx';

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => Number(args[args.indexOf(name) + 1]) || fallback;
const SECONDS = option('--seconds', 5);
const MAX_REQUESTS = option('--max-requests', 20_000);
const TIMEOUT_MS = 10_000;
const TARGET = args.includes('--target') ? args[args.indexOf('--target') + 1] : null;
const ONLY = args.includes('--only') ? args[args.indexOf('--only') + 1] : null;
const CONNECTIONS = [10, 100];
const ENCODINGS = [null, 'gzip, deflate, br'];

async function main(): Promise<void> {
  const dataDir = prepareLargeDirectory();
  const contacts = directoryTable(await loadDirectory(dataDir), TB_CONTACT_MG);
  const [person] = contacts.rows;
  if (!person) throw new Error('the large directory holds no executive');
  const fullname = person[contacts.columns.indexOf('person_fullname')] as string;
  const targets = [
    ...ANSWERS.map((answer) => ({
      name: `${answer.table}`,
      path: `${answer.path}?${new URLSearchParams(answer.query)}`,
    })),
    { name: 'portrait', path: getPhotoAddress(PHOTO_PATH, fullname, 1) },
  ];
  const chosen = targets.filter((target) => ONLY === null || target.name === ONLY);
  if (!chosen.length) throw new Error(`--only takes one of ${targets.map((target) => target.name).join(', ')}`);
  const ca = (await localhostCertificate()).cert;
  const service = await startBenchService({ appDir: null, dataDir });
  const memory = () => Math.round(process.memoryUsage().rss / 2 ** 20);
  console.log(
    `service on ${BENCH_ORIGIN}, ${SECONDS} s per cell, at most ${MAX_REQUESTS} requests, time-out ${TIMEOUT_MS} ms`,
  );
  console.log(
    'answer          conns  asked    sent      req/s     p50 ms   p99 ms  answers  t/o  err  kB each  status    rss MB  cpu %',
  );
  try {
    for (const target of chosen) {
      for (const connections of CONNECTIONS) {
        for (const encoding of ENCODINGS) {
          const cpuBefore = process.cpuUsage();
          const began = performance.now();
          const s = summarise(
            await measure({
              url: BENCH_ORIGIN + target.path,
              connections,
              acceptEncoding: encoding,
              ca,
              seconds: SECONDS,
              maxRequests: MAX_REQUESTS,
              timeoutMs: TIMEOUT_MS,
            }),
          );
          const cpu = process.cpuUsage(cpuBefore);
          // The service's share of one core over the cell; near 100 % it is the bottleneck, well below the load is.
          const busy = ((cpu.user + cpu.system) / 1000 / (performance.now() - began)) * 100;
          console.log(
            [
              target.name.padEnd(15),
              ...cellColumns(s, connections, encoding, 9),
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

const run =
  TARGET === null
    ? main()
    : TARGET === 'nginx'
      ? benchAgainstNginx({ seconds: SECONDS, maxRequests: MAX_REQUESTS, timeoutMs: TIMEOUT_MS })
      : Promise.reject(new Error(`--target takes nginx, not ${TARGET}`));
run.catch((error: unknown) => {
  console.error('bench:service could not run:', error);
  process.exit(1);
});
