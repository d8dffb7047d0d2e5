import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getPhotoName } from '../../contract/photo-names';
import { buildService } from './build-service';
import { makeFixtureFolder, removeFixtureFolders } from './testing/fixture-folder';
import { listenLocally, rawRequest } from './testing/raw-request';

const FULLNAME = 'นางสาวทดสอบ ภาพถ่าย (รักษาราชการแทน)';
const PHOTO = getPhotoName(FULLNAME);
const ENCODED = encodeURIComponent(PHOTO);
const PHOTO_LINE = /^GET \/phonebook_mobile\/photo_mg\/\* 200 \d+\.\d ms$/;
const NO_ROUTE_LINE = /^GET \(no route\) 404 \d+\.\d ms$/;

describe('the request log', () => {
  let app: FastifyInstance;
  let port: number;
  const logged: string[] = [];

  beforeAll(async () => {
    const dataDir = await makeFixtureFolder();
    await writeFile(path.join(dataDir, 'photos', PHOTO), 'portrait');
    app = await buildService(
      { publicUrl: 'https://phonebook.test:8443', dataDir, appDir: null },
      { log: (line) => logged.push(line) },
    );
    port = await listenLocally(app);
  });

  afterAll(async () => {
    await app.close();
    await removeFixtureFolders();
  });

  /** The one line logged for a request sent exactly as given. */
  async function logLineOf(target: string): Promise<{ status: number; line: string }> {
    logged.length = 0;
    const { status } = await rawRequest(port, `GET ${target} HTTP/1.1`);
    await expect.poll(() => logged.length).toBe(1);
    return { status, line: logged[0] ?? '' };
  }

  it.each([
    ['the address the app sends', `/phonebook_mobile/photo_mg/${ENCODED}?r=12`, PHOTO_LINE],
    ['a doubled slash before the folder', `/phonebook_mobile//photo_mg/${ENCODED}`, NO_ROUTE_LINE],
    ['a doubled slash at the start', `//phonebook_mobile/photo_mg/${ENCODED}`, NO_ROUTE_LINE],
    ['a dot segment', `/./phonebook_mobile/photo_mg/${ENCODED}`, NO_ROUTE_LINE],
    ['an absolute-form target', `http://phonebook.test/phonebook_mobile/photo_mg/${ENCODED}`, PHOTO_LINE],
    ['an encoded path segment', `/%70honebook_mobile/photo_mg/${ENCODED}`, PHOTO_LINE],
    ['an encoded slash in the path', `/phonebook_mobile%2Fphoto_mg/${ENCODED}`, NO_ROUTE_LINE],
    [
      'the name in a query',
      `/phonebook_mobile/get_data?app=mg&data=download&name=${ENCODED}`,
      /^GET \/phonebook_mobile\/get_data 404 \d+\.\d ms$/,
    ],
    ['the name as a path of its own', `/${ENCODED}`, NO_ROUTE_LINE],
  ])('logs the route, not the name, for %s', async (_case, target, line) => {
    const logged = await logLineOf(target);
    expect(logged.line).toMatch(line);
    for (const secret of [PHOTO, ENCODED, 'ทดสอบ', encodeURIComponent('ทดสอบ')])
      expect(logged.line).not.toContain(secret);
  });

  it('shows an answer fixed query in its own order and spelling', async () => {
    const { status, line } = await logLineOf('/phonebook_mobile/get_data?data=download&app=%6Dg');
    expect(status).toBe(200);
    expect(line).toMatch(/^GET \/phonebook_mobile\/get_data\?app=mg&data=download 200 \d+\.\d ms$/);
  });

  it('gives a request it cannot parse a 400, one line and no detail of the request', async () => {
    logged.length = 0;
    const answer = await rawRequest(port, `FOO\u0001 /phonebook_mobile/photo_mg/${ENCODED} HTTP/1.1`);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toMatchObject({ error: 'Bad Request' });
    await expect.poll(() => logged).toEqual([expect.stringMatching(/^- \(unreadable request\) 400 HPE_\w+$/)]);
  });
});
