import { X509Certificate } from 'node:crypto';
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { generate } from 'selfsigned';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildService } from './build-service';
import { LOCAL_CERT_FILE, LOCAL_KEY_FILE, loadTls, type Tls } from './certificate';
import { FIXTURE_FILES, makeFixtureFolder, removeFixtureFolders } from './testing/fixture-folder';
import { startServiceProcess } from './testing/service-process';

let certDir: string;
let tls: Tls;

beforeAll(async () => {
  certDir = await mkdtemp(path.join(tmpdir(), 'phonebook-cert-'));
  tls = await loadTls({ tlsCertFile: null, tlsKeyFile: null, certDir });
});

afterAll(async () => {
  await rm(certDir, { recursive: true, force: true });
  await removeFixtureFolders();
});

/** GET over HTTPS, trusting only the given certificate and checking it names localhost. */
function getJson(url: string, ca: string): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { ca, servername: 'localhost' }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the certificate', () => {
  it('is made once for localhost and reused', async () => {
    const cert = new X509Certificate(tls.cert);
    expect(cert.subjectAltName).toContain('DNS:localhost');
    expect(cert.checkPrivateKey((await import('node:crypto')).createPrivateKey(tls.key))).toBe(true);
    expect((await stat(path.join(certDir, LOCAL_KEY_FILE))).mode & 0o077).toBe(0);
    expect(await loadTls({ tlsCertFile: null, tlsKeyFile: null, certDir })).toEqual(tls);
  });

  it('is made anew when the kept one has expired', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'phonebook-cert-'));
    const old = await generate([{ name: 'commonName', value: 'localhost' }], {
      notBeforeDate: new Date(Date.now() - 3 * 86400_000),
      notAfterDate: new Date(Date.now() - 86400_000),
    });
    await writeFile(path.join(dir, LOCAL_CERT_FILE), old.cert);
    await writeFile(path.join(dir, LOCAL_KEY_FILE), old.private);
    const renewed = await loadTls({ tlsCertFile: null, tlsKeyFile: null, certDir: dir });
    expect(renewed.cert).not.toBe(old.cert);
    expect(Date.parse(new X509Certificate(renewed.cert).validTo)).toBeGreaterThan(Date.now());
    await rm(dir, { recursive: true, force: true });
  });
});

describe('the service over HTTPS', () => {
  it('answers a client that trusts the localhost certificate', async () => {
    const app = await buildService(
      { publicUrl: 'https://localhost:8443', dataDir: await makeFixtureFolder(), appDir: null },
      { tls, log: () => undefined },
    );
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as { port: number };
    const { status, body } = await getJson(
      `https://127.0.0.1:${port}/phonebook_mobile/get_data?app=mg&data=office`,
      tls.cert,
    );
    await app.close();
    expect(status).toBe(200);
    expect((body as { sql_insert: string }).sql_insert).toMatch(
      /^INSERT INTO tb_office \(office_id, office_name, app_type\) VALUES \(1, 'กองกลาง', 'mg'\)/,
    );
  });

  it('starts from the entry script with the settings of its environment', async () => {
    const files = {
      PHONEBOOK_TLS_CERT: path.join(certDir, LOCAL_CERT_FILE),
      PHONEBOOK_TLS_KEY: path.join(certDir, LOCAL_KEY_FILE),
    };
    const dataDir = await makeFixtureFolder();
    const run = await startServiceProcess({
      ...files,
      PHONEBOOK_DATA_DIR: dataDir,
      PHONEBOOK_LISTEN_HOST: '127.0.0.1',
      PHONEBOOK_LISTEN_PORT: '0',
    });
    try {
      const address = /listening on (https:\/\/\S+),/.exec(run.out)?.[1];
      expect(address, run.err).toBeDefined();
      const { status, body } = await getJson(`${address}/phonebook_mobile/get_parameter2?app=mg`, tls.cert);
      expect(status).toBe(200);
      expect((body as { sql_insert: string }).sql_insert).toContain("('PHONE_NUMBER_ORV', '0 2555 0100')");
    } finally {
      run.stop();
    }
  }, 20_000);

  it('refuses to start on a broken CSV file, naming the file and line', async () => {
    const broken = FIXTURE_FILES['tb_contact_orv.csv'] + '2,ซ้ำ,,,,,,,2\n';
    const dataDir = await makeFixtureFolder({ 'tb_contact_orv.csv': broken });
    const files = {
      PHONEBOOK_TLS_CERT: path.join(certDir, LOCAL_CERT_FILE),
      PHONEBOOK_TLS_KEY: path.join(certDir, LOCAL_KEY_FILE),
    };
    const run = await startServiceProcess({ ...files, PHONEBOOK_DATA_DIR: dataDir, PHONEBOOK_LISTEN_PORT: '0' });
    run.stop();
    expect(run.code).toBe(1);
    expect(run.err).toContain(`the data folder ${dataDir} has faults; nothing is served:\n`);
    expect(run.err).toContain(
      'tb_contact_orv.csv:4:1: คีย์ row_id 2 ซ้ำกับบรรทัด 3 — duplicate key row_id 2, also on line 3\n',
    );
  }, 20_000);

  it('refuses to start on a table with no rows, naming its file', async () => {
    const dataDir = await makeFixtureFolder({
      'tb_contact_mg.csv': FIXTURE_FILES['tb_contact_mg.csv'].split('\n')[0] + '\n',
    });
    const files = {
      PHONEBOOK_TLS_CERT: path.join(certDir, LOCAL_CERT_FILE),
      PHONEBOOK_TLS_KEY: path.join(certDir, LOCAL_KEY_FILE),
    };
    const run = await startServiceProcess({ ...files, PHONEBOOK_DATA_DIR: dataDir, PHONEBOOK_LISTEN_PORT: '0' });
    run.stop();
    expect(run.code).toBe(1);
    expect(run.err).toContain('\ntb_contact_mg.csv: ไม่มีข้อมูล มีแต่หัวตาราง แอปดาวน์โหลดตารางว่างไม่ได้ — has no rows');
  }, 20_000);
});
