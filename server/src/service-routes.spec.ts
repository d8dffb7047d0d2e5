import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildService } from './build-service';
import { makeFixtureFolder, removeFixtureFolders } from './testing/fixture-folder';

const PUBLIC = 'https://phonebook.test:8443';
const PARAMETERS =
  'param_code,param_value\nVERSION_DATA_MG,1\nVERSION_DATA_ORV,1\nMSG_VER_DATA_MG,ใหม่\nVERSION_APP_MG,<b>2.2.0</b>\nURL_DOWNLOAD_MG,-\nPHONE_NUMBER_ORV,0 2555 0100\n';

describe('the service answers', () => {
  let app: FastifyInstance;
  const logged: string[] = [];

  beforeAll(async () => {
    const dataDir = await makeFixtureFolder({ 'tb_parameter.csv': PARAMETERS });
    app = await buildService({ publicUrl: PUBLIC, dataDir, appDir: null }, { log: (line) => logged.push(line) });
  });

  afterAll(async () => {
    await app.close();
    await removeFixtureFolders();
  });

  it('keeps a parameter row of the file over the address the service would publish', async () => {
    const sql = (await app.inject({ url: '/phonebook_mobile/get_parameter2?app=mg' })).json().sql_insert as string;
    expect(sql).toContain("('URL_DOWNLOAD_MG', '-')");
    expect(sql).toContain(`('URL_PHOTO_MG', '${PUBLIC}/phonebook_mobile/photo_mg/')`);
    expect(sql).not.toContain('/phonebook_mobile/download');
  });

  it.each([
    ['GET', '/phonebook_mobile/get_parameter2'],
    ['GET', '/phonebook_mobile/get_parameter2?app=orv'],
    ['GET', '/phonebook_mobile/get_parameter2?app=mg&r=1'],
    ['GET', '/phonebook_mobile/get_parameter2?app=mg?r=1'],
    ['GET', '/phonebook_mobile/get_data?app=mg'],
    ['GET', '/phonebook_mobile/get_data?app=MG&data=office'],
    ['GET', '/phonebook_mobile/get_data?app=orv&data=office'],
    ['GET', '/phonebook_mobile/get_data?app=mg&app=orv&data=download'],
    ['GET', '/phonebook_mobile/get_data/?app=mg&data=office'],
    ['GET', '/phonebook_mobile/get_parameter?app=mg'],
    ['GET', '/'],
    ['POST', '/phonebook_mobile/get_parameter2?app=mg'],
  ])('answers %s %s with a JSON 404', async (method, url) => {
    const response = await app.inject({ method: method as 'GET' | 'POST', url });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toHaveProperty('error', 'Not Found');
  });

  it('allows GET from the phone app, preflight included', async () => {
    const get = await app.inject({
      url: '/phonebook_mobile/get_parameter2?app=mg',
      headers: { origin: 'capacitor://localhost' },
    });
    expect(get.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/phonebook_mobile/get_data?app=orv&data=download',
      headers: { origin: 'https://localhost', 'access-control-request-method': 'GET' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-methods']).toContain('GET');
  });

  it.each([
    '/phonebook_mobile/get_parameter2?app=mg',
    '/phonebook_mobile/get_data?app=mg&data=office',
    '/phonebook_mobile/get_data?app=mg&data=download',
    '/phonebook_mobile/get_data?app=orv&data=download',
  ])('tags %s and answers a request holding its tag with 304 and no body', async (url) => {
    const first = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    const etag = first.headers['etag'] as string;
    expect(etag).toMatch(/^"[\w-]+"$/);
    const again = await app.inject({ url, headers: { 'if-none-match': etag, 'accept-encoding': 'br' } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    expect(again.headers['etag']).toBe(etag);
    const other = await app.inject({ url, headers: { 'if-none-match': '"held elsewhere"' } });
    expect(other.statusCode).toBe(200);
    expect(other.json()).toHaveProperty('sql_insert');
  });

  it('serves the download page in Thai with the published version escaped', async () => {
    const response = await app.inject({ url: '/phonebook_mobile/download' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain('<html lang="th">');
    expect(response.body).toContain('&#60;b&#62;2.2.0&#60;/b&#62;');
    expect(response.body).toContain('โทร 0 2555 0100');
  });

  it('logs method, path, status and time, with the query only for the fixed answers', async () => {
    logged.length = 0;
    await app.inject({ url: '/phonebook_mobile/get_data?app=orv&data=download' });
    await app.inject({ url: '/phonebook_mobile/get_data?app=นายสมชาย' });
    expect(logged).toEqual([
      expect.stringMatching(/^GET \/phonebook_mobile\/get_data\?app=orv&data=download 200 \d+\.\d ms$/),
      expect.stringMatching(/^GET \/phonebook_mobile\/get_data 404 \d+\.\d ms$/),
    ]);
  });
});

describe('the built app at "/"', () => {
  let app: FastifyInstance;
  let appDir: string;

  beforeAll(async () => {
    appDir = await mkdtemp(path.join(tmpdir(), 'phonebook-www-'));
    await writeFile(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(path.join(appDir, 'main.js'), 'console.log(1)');
    await mkdir(path.join(appDir, 'assets', 'sqlite'), { recursive: true });
    await writeFile(path.join(appDir, 'assets', 'sqlite', 'sqlite3.wasm'), '\0asm');
    app = await buildService(
      { publicUrl: PUBLIC, dataDir: await makeFixtureFolder(), appDir },
      { log: () => undefined },
    );
  });

  afterAll(async () => {
    await app.close();
    await rm(appDir, { recursive: true, force: true });
    await removeFixtureFolders();
  });

  it.each([
    ['/', 200, 'text/html', '<title>app</title>'],
    ['/main.js', 200, 'javascript', 'console.log(1)'],
    ['/assets/sqlite/sqlite3.wasm', 200, 'application/wasm', 'asm'],
    ['/home/second', 200, 'text/html', '<title>app</title>'],
    ['/contact/3/%E0%B8%81%E0%B8%AD%E0%B8%87/x', 200, 'text/html', '<title>app</title>'],
    ['/contact-orv/Dept.%20of%20I.T', 200, 'text/html', '<title>app</title>'],
    ['/missing.js', 404, 'application/json', 'Not Found'],
    ['/assets/imgs/missing.PNG', 404, 'application/json', 'Not Found'],
    ['/phonebook_mobile/unknown', 404, 'application/json', 'Not Found'],
  ])('answers a page request for %s with %i', async (url, status, type, body) => {
    const response = await app.inject({ url, headers: { accept: 'text/html,*/*' } });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toContain(type);
    expect(response.body).toContain(body);
  });
});

describe('a fault against a client error', () => {
  let app: FastifyInstance;
  const logged: string[] = [];

  beforeAll(async () => {
    app = await buildService(
      { publicUrl: PUBLIC, dataDir: await makeFixtureFolder(), appDir: null },
      { log: (line) => logged.push(line) },
    );
    // Routes of the test's own, standing for a fault of the service and for a client error raised inside it.
    app.get('/phonebook_mobile/fault', () => {
      throw new Error('the disk went away');
    });
    app.get('/phonebook_mobile/too-large', () => {
      throw Object.assign(new Error('body of 2 GB'), { statusCode: 413, code: 'FST_ERR_CTP_BODY_TOO_LARGE' });
    });
  });

  afterAll(async () => {
    await app.close();
    await removeFixtureFolders();
  });

  it('gives a fault a 500 and writes it to standard error with its route', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const response = await app.inject({ url: '/phonebook_mobile/fault?name=x' });
    expect([response.statusCode, response.json()]).toEqual([500, { error: 'Internal Server Error' }]);
    expect(errors).toHaveBeenCalledOnce();
    expect(errors.mock.calls[0]?.[0]).toBe('GET /phonebook_mobile/fault failed:');
    errors.mockRestore();
  });

  it('keeps a client error at its status with a short body and writes no trace', async () => {
    const errors = vi.spyOn(console, 'error');
    logged.length = 0;
    const response = await app.inject({ url: '/phonebook_mobile/too-large' });
    expect([response.statusCode, response.json()]).toEqual([
      413,
      { error: 'Content Too Large', message: 'FST_ERR_CTP_BODY_TOO_LARGE' },
    ]);
    expect(errors).not.toHaveBeenCalled();
    expect(logged).toEqual([expect.stringMatching(/^GET \/phonebook_mobile\/too-large 413 /)]);
    errors.mockRestore();
  });
});
