import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { connect as connectTcp, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { connect as connectTls, type TLSSocket } from 'node:tls';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildService } from './build-service';
import { makeLocalhostCertificate, type Tls } from './certificate';
import { DEFAULTS, type Settings } from './settings';
import { makeFixtureFolder, removeFixtureFolders } from './testing/fixture-folder';
import { makeLargeFolder } from './testing/large-folder';
import { listenLocally } from './testing/raw-request';
import { startServiceProcess, type ServiceProcess } from './testing/service-process';

const DEPARTMENT = '/phonebook_mobile/get_data?app=orv&data=download';
const MB = 2 ** 20;

afterAll(removeFixtureFolders);

/** Resident memory of a process, from /proc. */
async function residentBytes(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1]) * 1024;
}

/** A TLS client that asks for the department answer, takes its first bytes and then reads no more. */
function stalledClient(port: number, ca: string): Promise<TLSSocket> {
  return new Promise((resolve, reject) => {
    const socket = connectTls({ host: '127.0.0.1', port, ca, servername: 'localhost' }, () => {
      socket.write(`GET ${DEPARTMENT} HTTP/1.1\r\nHost: localhost\r\n\r\n`);
    });
    socket.once('data', () => {
      socket.pause();
      resolve(socket);
    });
    socket.once('error', reject);
  });
}

/** The whole department answer over a fresh connection: its status and size. */
function fullAnswer(port: number, ca: string): Promise<number> {
  return new Promise((resolve, reject) => {
    let bytes = 0;
    const socket = connectTls({ host: '127.0.0.1', port, ca, servername: 'localhost' }, () => {
      socket.write(`GET ${DEPARTMENT} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`);
    });
    socket.on('data', (chunk: Buffer) => (bytes += chunk.length));
    socket.on('end', () => resolve(bytes));
    socket.on('error', reject);
  });
}

describe('clients that never read the department answer', () => {
  let service: ServiceProcess;
  let tls: Tls;
  let port: number;
  let certDir: string;

  beforeAll(async () => {
    tls = await makeLocalhostCertificate();
    certDir = await mkdtemp(path.join(tmpdir(), 'phonebook-cert-'));
    await writeFile(path.join(certDir, 'cert.pem'), tls.cert);
    await writeFile(path.join(certDir, 'key.pem'), tls.key);
    service = await startServiceProcess(
      {
        PHONEBOOK_DATA_DIR: await makeLargeFolder(),
        PHONEBOOK_TLS_CERT: path.join(certDir, 'cert.pem'),
        PHONEBOOK_TLS_KEY: path.join(certDir, 'key.pem'),
        PHONEBOOK_LISTEN_HOST: '127.0.0.1',
        PHONEBOOK_LISTEN_PORT: '0',
      },
      90_000,
    );
    port = Number(/listening on https:\/\/[^:]+:(\d+)/.exec(service.out)?.[1]);
    expect(port, service.err).toBeGreaterThan(0);
  }, 60_000);

  afterAll(async () => {
    service?.stop();
    await rm(certDir, { recursive: true, force: true });
  });

  it('cost the service at most 100 MB while 200 of them wait, and it falls back after they go', async () => {
    const size = await fullAnswer(port, tls.cert);
    expect(size).toBeGreaterThan(5_000_000);
    const before = await residentBytes(service.pid);

    const clients = await Promise.all(Array.from({ length: 200 }, () => stalledClient(port, tls.cert)));
    let peak = 0;
    for (let i = 0; i < 10; i++) {
      peak = Math.max(peak, await residentBytes(service.pid));
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    for (const client of clients) client.destroy();

    expect(
      (peak - before) / MB,
      `grew from ${(before / MB).toFixed(0)} MB to ${(peak / MB).toFixed(0)} MB`,
    ).toBeLessThanOrEqual(100);
    // Resident memory comes back to the system slowly and not to the byte on a busy
    // machine; what stays held by 200 waiting answers would be far more than this.
    await expect.poll(() => residentBytes(service.pid), { timeout: 20_000 }).toBeLessThanOrEqual(before + 50 * MB);
    expect(await fullAnswer(port, tls.cert)).toBe(size);
  }, 60_000);
});

/** A service on a local port with these limits, and the lines it logged. */
async function limitedService(limits: Partial<Pick<Settings, 'maxConnections' | 'idleTimeoutS' | 'requestTimeoutS'>>) {
  const logged: string[] = [];
  const settings = { publicUrl: 'https://phonebook.test', dataDir: await makeFixtureFolder(), appDir: null, ...limits };
  const app: FastifyInstance = await buildService(settings, { log: (line) => logged.push(line) });
  // What loading the folder said (its warnings) is not about connections.
  logged.length = 0;
  return { app, port: await listenLocally(app), logged };
}

/** A plain connection, with what the service sent and how long after opening it closed. */
function open(port: number): Promise<{ socket: Socket; received: () => string; closed: Promise<number> }> {
  return new Promise((resolve) => {
    const opened = Date.now();
    let text = '';
    const socket = connectTcp(port, '127.0.0.1');
    const closed = new Promise<number>((done) => socket.on('close', () => done(Date.now() - opened)));
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    socket.on('error', () => undefined);
    socket.on('connect', () => resolve({ socket, received: () => text, closed }));
  });
}

const services: FastifyInstance[] = [];
afterAll(() => Promise.all(services.map((app) => app.close())));

describe('a connection that sends nothing', () => {
  // Under the defaults the request time-out comes first: the request has not arrived
  // whole in time, so the client is told so, and the idle time-out is for answers a
  // client stops reading.
  it.each([
    [
      'under the defaults',
      'gets a 408 at the request time-out',
      {},
      DEFAULTS.requestTimeoutS,
      /^HTTP\/1\.1 408 /,
      ['- (unreadable request) 408 ERR_HTTP_REQUEST_TIMEOUT'],
    ],
    [
      'with an idle time-out shorter than the request time-out',
      'is closed without a byte when idle',
      { idleTimeoutS: 1, requestTimeoutS: 5 },
      1,
      /^$/,
      [],
    ],
  ] as const)('%s %s', { timeout: 40_000 }, async (_, __, limits, afterS, answer, logLines) => {
    const { app, port, logged } = await limitedService(limits);
    services.push(app);
    const idle = await open(port);
    const closedMs = await idle.closed;
    expect(closedMs).toBeGreaterThanOrEqual(afterS * 1000 - 50);
    // A time-out is looked for once a second; on a busy machine that check may come late.
    expect(closedMs).toBeLessThan((afterS + 10) * 1000);
    expect(idle.received()).toMatch(answer);
    expect(logged).toEqual(logLines);
  });
});

describe('the connection limits', () => {
  let port: number;
  let logged: string[];

  beforeAll(async () => {
    const service = await limitedService({ maxConnections: 3, idleTimeoutS: 5, requestTimeoutS: 1 });
    services.push(service.app);
    ({ port, logged } = service);
  });

  it('answers a request that never finishes arriving with 408 and closes it', async () => {
    logged.length = 0;
    const slow = await open(port);
    slow.socket.write('GET /phonebook_mobile/get_parameter2?app=mg HTTP/1.1\r\nHost: localhost\r\n');
    const keepTalking = setInterval(() => slow.socket.write('X-Slow: 1\r\n'), 300);
    const closedMs = await slow.closed;
    clearInterval(keepTalking);
    expect(closedMs).toBeGreaterThanOrEqual(950);
    expect(slow.received()).toMatch(/^HTTP\/1\.1 408 /);
    expect(logged).toEqual(['- (unreadable request) 408 ERR_HTTP_REQUEST_TIMEOUT']);
  });

  it('closes a connection beyond the cap at once and serves the others', async () => {
    const held = await Promise.all([open(port), open(port), open(port)]);
    const extra = await open(port);
    expect(await extra.closed).toBeLessThan(1_000);
    held[0].socket.write(
      'GET /phonebook_mobile/get_parameter2?app=mg HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n',
    );
    await held[0].closed;
    expect(held[0].received()).toMatch(/^HTTP\/1\.1 200 /);
    for (const { socket } of held) socket.destroy();
  });
});
