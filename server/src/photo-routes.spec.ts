import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getLocalPhotoName, getPhotoAddress, getPhotoName } from '../../contract/photo-names';
import { buildService } from './build-service';
import { makeFixtureFolder, removeFixtureFolders } from './testing/fixture-folder';

const BASE = 'https://phonebook.test:8443/phonebook_mobile/photo_mg/';
const REMARKED = 'นางสาวทดสอบ ภาพถ่าย (รักษาราชการแทน)';
const SLASHED = 'นายหนึ่ง/สอง ..ทดสอบ';
const NO_PHOTO = 'นายไม่มี รูป';
const CONTACTS =
  'person_id,person_fullname,person_firstname,sub_office_name,office_name,position_name,phone_office,fax_number,mobile_number,email,birth_date\n' +
  `1,${REMARKED},ทดสอบ,,กองกลาง,,,,,,\n2,${SLASHED},หนึ่ง,,กองกลาง,,,,,,\n3,${NO_PHOTO},ไม่มี,,กองกลาง,,,,,,\n`;

describe('photos', () => {
  let app: FastifyInstance;
  let dataDir: string;
  const logged: string[] = [];
  const portraits = new Map<string, Buffer>();

  beforeAll(async () => {
    dataDir = await makeFixtureFolder({ 'tb_contact_mg.csv': CONTACTS });
    for (const [i, name] of [REMARKED, SLASHED].entries()) {
      const bytes = Buffer.from(`portrait ${i}`);
      portraits.set(name, bytes);
      await writeFile(path.join(dataDir, 'photos', getLocalPhotoName(name)), bytes);
    }
    await writeFile(path.join(dataDir, 'photos', 'stranger.png'), 'not in the directory');
    app = await buildService(
      { publicUrl: 'https://phonebook.test:8443', dataDir, appDir: null },
      { log: (line) => logged.push(line) },
    );
  });

  afterAll(async () => {
    await app.close();
    await removeFixtureFolders();
  });

  /** The path of the address the app itself builds for a person. */
  const photoPath = (fullname: string) =>
    getPhotoAddress(BASE, fullname, 123456).slice('https://phonebook.test:8443'.length);

  it.each([REMARKED, SLASHED])('serves the portrait of %s at the address the app builds', async (fullname) => {
    const response = await app.inject({ url: photoPath(fullname), headers: { origin: 'capacitor://localhost' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(response.rawPayload).toEqual(portraits.get(fullname));
  });

  it.each([
    ['a person without a file', () => photoPath(NO_PHOTO)],
    ['a file of no one in the directory', () => '/phonebook_mobile/photo_mg/stranger.png'],
    ['a dot-dot segment', () => '/phonebook_mobile/photo_mg/../tb_office.csv'],
    ['an encoded slash', () => '/phonebook_mobile/photo_mg/..%2Ftb_office.csv'],
    ['encoded dots and slash', () => '/phonebook_mobile/photo_mg/%2E%2E%2Ftb_office.csv'],
    ['an encoded backslash', () => '/phonebook_mobile/photo_mg/..%5Ctb_office.csv'],
    ['an absolute path', () => '/phonebook_mobile/photo_mg/%2Fetc%2Fpasswd'],
    ['the folder itself', () => '/phonebook_mobile/photo_mg/'],
  ])('answers 404 for %s', async (_case, url) => {
    const response = await app.inject({ url: url() });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'Not Found', message: 'no such address' });
  });

  it('answers 400 for an address that is not valid percent-encoding', async () => {
    const response = await app.inject({ url: '/phonebook_mobile/photo_mg/%E0%B8.png' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: 'Bad Request' });
  });

  it('tells a client that holds the portrait it is unchanged, and sends a replaced one again', async () => {
    const first = await app.inject({ url: photoPath(REMARKED) });
    const etag = first.headers['etag'] as string;
    expect(etag).toMatch(/^"[\w-]+"$/);

    const cases: [Record<string, string>, number][] = [
      [{ 'if-none-match': etag }, 304],
      [{ 'if-none-match': `"other", W/${etag}` }, 304],
      [{ 'if-none-match': '"other"' }, 200],
      [{}, 200],
    ];
    for (const [headers, status] of cases) {
      const response = await app.inject({ url: photoPath(REMARKED), headers });
      expect(response.statusCode, JSON.stringify(headers)).toBe(status);
      expect(response.rawPayload.length).toBe(status === 304 ? 0 : portraits.get(REMARKED)!.length);
    }

    await writeFile(path.join(dataDir, 'photos', getLocalPhotoName(REMARKED)), 'a new portrait');
    const replaced = await app.inject({ url: photoPath(REMARKED), headers: { 'if-none-match': etag } });
    expect(replaced.statusCode).toBe(200);
    expect(replaced.body).toBe('a new portrait');
    expect(replaced.headers['etag']).not.toBe(etag);
    await writeFile(path.join(dataDir, 'photos', getLocalPhotoName(REMARKED)), portraits.get(REMARKED)!);
  });

  it('lists the tag of every portrait there is, answers 304 to the list held, and lists a replaced portrait anew', async () => {
    const list = async (headers: Record<string, string> = {}) =>
      app.inject({ url: '/phonebook_mobile/photo_tags', headers });
    const tagOf = async (fullname: string) => (await app.inject({ url: photoPath(fullname) })).headers['etag'];
    const first = await list();
    expect(first.json()).toEqual({
      tags: { [getPhotoName(REMARKED)]: await tagOf(REMARKED), [getPhotoName(SLASHED)]: await tagOf(SLASHED) },
    });
    const held = first.headers['etag'] as string;
    expect((await list({ 'if-none-match': held })).statusCode).toBe(304);

    await writeFile(path.join(dataDir, 'photos', getLocalPhotoName(SLASHED)), 'another portrait');
    const changed = await list({ 'if-none-match': held });
    expect(changed.statusCode).toBe(200);
    expect(changed.json().tags[getPhotoName(SLASHED)]).toBe(await tagOf(SLASHED));
    expect(changed.json().tags[getPhotoName(REMARKED)]).toBe(first.json().tags[getPhotoName(REMARKED)]);
    await writeFile(path.join(dataDir, 'photos', getLocalPhotoName(SLASHED)), portraits.get(SLASHED)!);
  });

  it('lets a page of another origin read the validators and send them', async () => {
    const get = await app.inject({ url: photoPath(SLASHED), headers: { origin: 'http://localhost:4200' } });
    expect(get.headers['access-control-expose-headers']).toMatch(/ETag/i);
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: photoPath(SLASHED),
      headers: {
        origin: 'http://localhost:4200',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'if-none-match',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toMatch(/If-None-Match/i);
  });

  it('logs photo requests without the file name', async () => {
    logged.length = 0;
    await app.inject({ url: photoPath(REMARKED) });
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^GET \/phonebook_mobile\/photo_mg\/\* 200 \d+\.\d ms$/);
  });
});
