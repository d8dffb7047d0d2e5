import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:https';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { connect } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeLocalhostCertificate } from './certificate';
import { FIXTURE_FILES, makeFixtureFolder, removeFixtureFolders } from './testing/fixture-folder';
import { startServiceProcess } from './testing/service-process';

const STAMP = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d /;

let dir: string;
let tlsFiles: Record<string, string>;
let otherKey: string;
let busy: Server;
let busyPort: number;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'phonebook-messages-'));
  const [one, two] = await Promise.all([makeLocalhostCertificate(), makeLocalhostCertificate()]);
  await writeFile(path.join(dir, 'cert.pem'), one.cert);
  await writeFile(path.join(dir, 'key.pem'), one.key);
  await writeFile(path.join(dir, 'other-key.pem'), two.key);
  tlsFiles = { PHONEBOOK_TLS_CERT: path.join(dir, 'cert.pem'), PHONEBOOK_TLS_KEY: path.join(dir, 'key.pem') };
  otherKey = path.join(dir, 'other-key.pem');
  busy = createServer();
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  busyPort = (busy.address() as { port: number }).port;
});

afterAll(async () => {
  busy.close();
  await rm(dir, { recursive: true, force: true });
  await removeFixtureFolders();
});

describe("the service's messages", () => {
  it.each<[string, () => Record<string, string>, RegExp]>([
    [
      "a key that is not the certificate's",
      () => ({ ...tlsFiles, PHONEBOOK_TLS_KEY: otherKey }),
      /^Cannot start: PHONEBOOK_TLS_KEY \S+other-key\.pem is not the key of the certificate PHONEBOOK_TLS_CERT \S+cert\.pem$/,
    ],
    [
      'a port in use',
      () => ({ ...tlsFiles, PHONEBOOK_LISTEN_HOST: '127.0.0.1', PHONEBOOK_LISTEN_PORT: String(busyPort) }),
      /^Cannot start: port \d+ on 127\.0\.0\.1 is in use by another program: stop it, or choose another PHONEBOOK_LISTEN_PORT$/,
    ],
    [
      'a missing data folder',
      () => ({ ...tlsFiles, PHONEBOOK_DATA_DIR: path.join(dir, 'nowhere') }),
      /^Cannot start: the data folder \S+nowhere does not exist \(PHONEBOOK_DATA_DIR\)$/,
    ],
    [
      'a missing app folder',
      () => ({ ...tlsFiles, PHONEBOOK_APP_DIR: path.join(dir, 'www') }),
      /^Cannot start: the app folder \S+www does not exist \(PHONEBOOK_APP_DIR\)$/,
    ],
    [
      'an http: public address',
      () => ({ ...tlsFiles, PHONEBOOK_PUBLIC_URL: 'http://phonebook.dept.example:8443' }),
      /^Cannot start: PHONEBOOK_PUBLIC_URL must start with https:\/\/, not "http:\/\/phonebook.dept.example:8443": the app fetches portraits over HTTPS only$/,
    ],
  ])(
    'refuses %s in one timestamped line, without a trace',
    async (_case, env, message) => {
      const dataDir = await makeFixtureFolder();
      const run = await startServiceProcess({ PHONEBOOK_DATA_DIR: dataDir, PHONEBOOK_LISTEN_PORT: '0', ...env() });
      run.stop();
      expect(run.code).toBe(1);
      const lines = run.err.trimEnd().split('\n');
      expect(lines, run.err).toHaveLength(1);
      expect(lines[0]).toMatch(STAMP);
      expect(lines[0]?.replace(STAMP, '')).toMatch(message);
    },
    20_000,
  );

  it('stamps every line and ends within 2 s of SIGTERM with a client in the middle of a request', async () => {
    const dataDir = await makeFixtureFolder();
    const run = await startServiceProcess({
      ...tlsFiles,
      PHONEBOOK_DATA_DIR: dataDir,
      PHONEBOOK_LISTEN_HOST: '127.0.0.1',
      PHONEBOOK_LISTEN_PORT: '0',
    });
    const port = Number(/listening on https:\/\/127\.0\.0\.1:(\d+)/.exec(run.out)?.[1]);
    expect(port, run.err).toBeGreaterThan(0);
    const client = connect({ host: '127.0.0.1', port, rejectUnauthorized: false });
    await new Promise<void>((resolve) => client.once('secureConnect', () => resolve()));
    // Headers never finished: the request is in flight until its 10 s time-out.
    client.write('GET /phonebook_mobile/get_parameter2?app=mg HTTP/1.1\r\nHost: localhost\r\n');
    client.on('error', () => undefined);
    await new Promise((resolve) => setTimeout(resolve, 200));
    const exited = new Promise<number>((resolve) => {
      const started = Date.now();
      const timer = setInterval(() => {
        if (run.code !== null) {
          clearInterval(timer);
          resolve(Date.now() - started);
        }
      }, 20);
    });
    process.kill(run.pid, 'SIGTERM');
    const took = await exited;
    client.destroy();
    expect(run.code).toBe(0);
    expect(took).toBeLessThan(2000);
    const lines = (run.out + run.err).trimEnd().split('\n');
    expect(lines.filter((line) => !STAMP.test(line))).toEqual([]);
    expect(lines.some((line) => line.endsWith('SIGTERM: stopping'))).toBe(true);
  }, 20_000);

  it('serves a changed data folder by itself, checked on a worker thread', async () => {
    const dataDir = await makeFixtureFolder();
    const run = await startServiceProcess(
      { ...tlsFiles, PHONEBOOK_DATA_DIR: dataDir, PHONEBOOK_LISTEN_HOST: '127.0.0.1', PHONEBOOK_LISTEN_PORT: '0' },
      30_000,
    );
    try {
      const address = /listening on (https:\/\/\S+),/.exec(run.out)?.[1];
      expect(address, run.err).toBeDefined();
      await writeFile(
        path.join(dataDir, 'tb_contact_orv.csv'),
        FIXTURE_FILES['tb_contact_orv.csv'].replace('ธุรการ', 'การเงิน'),
      );
      await writeFile(
        path.join(dataDir, 'tb_parameter.csv'),
        FIXTURE_FILES['tb_parameter.csv'].replace('VERSION_DATA_MG,1', 'VERSION_DATA_MG,2'),
      );
      const department = () =>
        new Promise<string>((resolve, reject) => {
          get(`${address}/phonebook_mobile/get_data?app=orv&data=download`, { rejectUnauthorized: false }, (res) => {
            let text = '';
            res.setEncoding('utf8');
            res.on('data', (chunk: string) => (text += chunk));
            res.on('end', () => resolve(text));
          }).on('error', reject);
        });
      await expect.poll(department, { timeout: 15_000, interval: 200 }).toContain('การเงิน');
      expect(run.out).toMatch(/data reloaded from \S+: VERSION_DATA_MG 1 → 2, changed: tb_parameter, tb_contact_orv/);
    } finally {
      run.stop();
    }
  }, 30_000);
});
