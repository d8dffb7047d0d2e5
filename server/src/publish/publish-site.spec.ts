// Publishing refuses a data folder the service refuses, and leaves what was published before as it was;
// what it writes starts nginx without root, everything nginx writes inside the folder.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { get } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { DataSetError } from '../data-check/data-set-error';
import { DEFAULTS } from '../settings';
import { FIXTURE_FILES, makeFixtureFolder, removeFixtureFolders } from '../testing/fixture-folder';
import { startNginx } from './nginx-process';
import { publishSite } from './publish-site';
import { freePort } from '../testing/free-port';

/**
 * Every root that settingsFor makes is noted here, so the closing hook removes it even when a test
 * fails halfway.
 */
const made: string[] = [];
afterAll(async () => {
  await removeFixtureFolders();
  await Promise.all(made.map((dir) => rm(dir, { recursive: true, force: true })));
});

/**
 * Gives each test a temporary root of its own, so releases, certificates and logs of one never
 * meet those of another. Both TLS files are null, which makes publishSite name the certificate and
 * key inside certDir. Port 9443 only fills the setting: tests that start nginx put a free port in
 * its place.
 */
async function settingsFor(dataDir: string) {
  const root = await mkdtemp(path.join(tmpdir(), 'phonebook-publish-'));
  made.push(root);
  return {
    root,
    settings: {
      ...DEFAULTS,
      listenPort: 9443,
      publicUrl: 'https://phonebook.example',
      dataDir,
      appDir: null,
      tlsCertFile: null,
      tlsKeyFile: null,
      certDir: path.join(root, 'cert'),
    },
  };
}

it('refuses a broken folder, naming file and line, and keeps the tree published before', async () => {
  const { root, settings } = await settingsFor(await makeFixtureFolder());
  const out = path.join(root, 'out');
  await publishSite(settings, out);
  const before = await readFile(path.join(out, 'site/phonebook_mobile/answers/get_parameter2-mg.json'), 'utf8');
  expect(JSON.parse(before).sql_insert).toContain('https://phonebook.example/phonebook_mobile/photo_mg/');

  const broken = await makeFixtureFolder({
    'tb_office.csv': 'office_id,office_name,app_type\n1,กองกลาง,mg\n1,ซ้ำ,mg\n',
  });
  // Publishes into the same folder with another publicUrl: had anything been written, the answer
  // read below would hold other.example instead of the text kept in `before`. The one promise
  // serves both expectations, so the publish runs once.
  const refused = publishSite({ ...settings, dataDir: broken, publicUrl: 'https://other.example' }, out);
  await expect(refused).rejects.toThrow(DataSetError);
  await expect(refused).rejects.toThrow(/tb_office\.csv.*3/);
  expect(await readFile(path.join(out, 'site/phonebook_mobile/answers/get_parameter2-mg.json'), 'utf8')).toBe(before);
});

function parameters(
  port: number,
  headers: Record<string, string> = {},
): Promise<{ status: number; etag: string; coding: string; body: string }> {
  return new Promise((resolve, reject) => {
    // A connection of its own: one kept from before a reload may be closed by its old worker as it is reused.
    get(
      `https://127.0.0.1:${port}/phonebook_mobile/get_parameter2?app=mg`,
      { rejectUnauthorized: false, headers, agent: false },
      (res) => {
        let body = '';
        // Latin-1 turns each byte into one character, so a gzip body survives as a string and a
        // chunk may end anywhere.
        res.on('data', (chunk: Buffer) => (body += chunk.toString('latin1')));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            etag: String(res.headers.etag),
            coding: String(res.headers['content-encoding']),
            body,
          }),
        );
      },
    ).on('error', reject);
  });
}

it('without the brotli module, the configuration loads no module and nginx sends gzip to a client that takes both', async () => {
  const { root, settings } = await settingsFor(await makeFixtureFolder());
  // mkdtemp makes a folder only its owner may enter, and nginx started by root runs its workers as
  // another user.
  await chmod(root, 0o755);
  const port = await freePort();
  const out = path.join(root, 'out');
  // Null says outright that there is no module; leaving the option out would make the result
  // depend on what this machine has installed.
  await publishSite({ ...settings, listenHost: '127.0.0.1', listenPort: port }, out, { brotliModule: null });
  expect(await readFile(path.join(out, 'nginx.conf'), 'utf8')).not.toMatch(/brotli/);
  const nginx = await startNginx(out, port);
  try {
    expect((await parameters(port, { 'accept-encoding': 'gzip, deflate, br' })).coding).toBe('gzip');
  } finally {
    await nginx.stop();
  }
});

it('a running nginx serves the release it was started with, tags and files together, until it is reloaded', async () => {
  // Makes a data folder that differs from the fixture in one parameter value; '1' leaves the text
  // as it was.
  const folder = (version: string) =>
    makeFixtureFolder({
      'tb_parameter.csv': FIXTURE_FILES['tb_parameter.csv'].replace('VERSION_DATA_MG,1', `VERSION_DATA_MG,${version}`),
    });
  const { root, settings } = await settingsFor(await folder('1'));
  await chmod(root, 0o755);
  const port = await freePort();
  const out = path.join(root, 'out');
  const publish = async (version: string) =>
    publishSite({ ...settings, dataDir: await folder(version), listenHost: '127.0.0.1', listenPort: port }, out);
  await publish('1');
  const nginx = await startNginx(out, port);
  try {
    const first = await parameters(port);
    await publish('2');
    // By now nginx.conf names the second release, but the running nginx still holds the
    // configuration it read at its start. The comparison covers status, tag, coding and body at
    // once.
    expect(await parameters(port)).toEqual(first);
    await nginx.reload();
    const second = await parameters(port);
    expect(second.body).toContain("'VERSION_DATA_MG', '2'");
    expect(second.etag).not.toBe(first.etag);
    await publish('3');
    await publish('4');
    // Four publishes less the oldest leave three. The second, which nginx serves since its reload,
    // is among them. A staging folder left behind would be counted too.
    expect(await readdir(path.join(out, 'releases'))).toHaveLength(3);
    // Read through the OUT/site link, which moves with each publish, unlike the running nginx.
    expect(await readFile(path.join(out, 'site/phonebook_mobile/answers/get_parameter2-mg.json'), 'utf8')).toContain(
      "'VERSION_DATA_MG', '4'",
    );
  } finally {
    await nginx.stop();
  }
});

it('starts nginx as a user without root, with pid, logs and temporary files inside the folder', async () => {
  const { root, settings } = await settingsFor(await makeFixtureFolder());
  const port = await freePort();
  const out = path.join(root, 'out');
  await publishSite({ ...settings, listenHost: '127.0.0.1', listenPort: port }, out);
  // As root, the folder goes to nobody, who then runs nginx; any other user runs it as they are.
  const nobody = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : undefined;
  // nginx as nobody must pass through root, write its pid, logs and temporary files in `out`, and
  // read the key, which lies in certDir beside `out` and so is handed over separately.
  if (nobody) {
    await chmod(root, 0o755);
    execFileSync('chown', ['-R', `${nobody.uid}:${nobody.gid}`, out, settings.certDir]);
  }
  const nginx = await startNginx(out, port, { user: nobody });
  try {
    expect((await parameters(port)).status).toBe(200);
    for (const made of ['logs/nginx.pid', 'logs/error.log', 'logs/access.log', 'tmp/client_body'])
      expect(existsSync(path.join(out, made)), made).toBe(true);
  } finally {
    await nginx.stop();
  }
});
