// Publishing refuses a data folder the service refuses, and leaves what was published before as it was.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { DataSetError } from '../data-check/data-set-error';
import { DEFAULTS } from '../settings';
import { makeFixtureFolder, removeFixtureFolders } from '../testing/fixture-folder';
import { publishSite } from './publish-site';

const made: string[] = [];
afterAll(async () => {
  await removeFixtureFolders();
  await Promise.all(made.map((dir) => rm(dir, { recursive: true, force: true })));
});

async function settingsFor(dataDir: string) {
  const root = await mkdtemp(path.join(tmpdir(), 'phonebook-publish-'));
  made.push(root);
  return {
    root,
    settings: { ...DEFAULTS, listenPort: 9443, publicUrl: 'https://phonebook.example', dataDir, appDir: null, tlsCertFile: null, tlsKeyFile: null, certDir: path.join(root, 'cert') },
  };
}

it('refuses a broken folder, naming file and line, and keeps the tree published before', async () => {
  const { root, settings } = await settingsFor(await makeFixtureFolder());
  const out = path.join(root, 'out');
  await publishSite(settings, out);
  const before = await readFile(path.join(out, 'site/phonebook_mobile/answers/get_parameter2-mg.json'), 'utf8');
  expect(JSON.parse(before).sql_insert).toContain('https://phonebook.example/phonebook_mobile/photo_mg/');

  const broken = await makeFixtureFolder({ 'tb_office.csv': 'office_id,office_name,app_type\n1,กองกลาง,mg\n1,ซ้ำ,mg\n' });
  const refused = publishSite({ ...settings, dataDir: broken, publicUrl: 'https://other.example' }, out);
  await expect(refused).rejects.toThrow(DataSetError);
  await expect(refused).rejects.toThrow(/tb_office\.csv.*3/);
  expect(await readFile(path.join(out, 'site/phonebook_mobile/answers/get_parameter2-mg.json'), 'utf8')).toBe(before);
});
