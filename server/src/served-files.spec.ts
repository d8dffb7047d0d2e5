import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { cacheControlFor, IMMUTABLE, REVALIDATE } from './app-files';
import { buildService } from './build-service';
import { makeFixtureFolder, removeFixtureFolders } from './testing/fixture-folder';
import { listenLocally, rawRequest } from './testing/raw-request';

const SCRIPT = `console.log(${JSON.stringify('สมุดโทรศัพท์ '.repeat(200))});\n`;
const APP_FILES: Record<string, string> = {
  'index.html': `<!doctype html><title>app</title>${'<!-- -->'.repeat(100)}`,
  'main-7ZVU436L.js': SCRIPT,
  'chunk-Cf3sFV-k.js': SCRIPT,
  'ngsw.json': JSON.stringify({ hashTable: { '/main-7ZVU436L.js': 'x'.repeat(400) } }),
  'assets/imgs/icon.png': '\x89PNG' + 'p'.repeat(400),
  '.env': 'SECRET=1',
  'assets/.hidden': 'hidden',
  '.git/config': '[core]',
};

describe('cacheControlFor', () => {
  it.each([
    ['main-7ZVU436L.js', IMMUTABLE],
    ['chunk-Cf3sFV-k.js', IMMUTABLE],
    ['styles-RLHMOWTJ.css', IMMUTABLE],
    ['media/sarabun-thai-400-normal-ZU7WTOUN.woff2', IMMUTABLE],
    ['index.html', REVALIDATE],
    ['ngsw.json', REVALIDATE],
    ['ngsw-worker.js', REVALIDATE],
    ['safety-worker.js', REVALIDATE],
    ['worker-basic.min.js', REVALIDATE],
    ['sw.js', REVALIDATE],
    ['manifest.webmanifest', REVALIDATE],
    ['assets/sqlite/sqlite3.wasm', REVALIDATE],
    ['assets/imgs/icon-12345678.png', REVALIDATE],
  ])('caches %s as %s', (file, rule) => {
    expect(cacheControlFor(file)).toBe(rule);
  });
});

describe('files and answers on the wire', () => {
  let app: FastifyInstance;
  let appDir: string;
  let port: number;
  const logged: string[] = [];

  beforeAll(async () => {
    appDir = await mkdtemp(path.join(tmpdir(), 'phonebook-www-'));
    for (const [name, content] of Object.entries(APP_FILES)) {
      await mkdir(path.dirname(path.join(appDir, name)), { recursive: true });
      await writeFile(path.join(appDir, name), content);
    }
    app = await buildService(
      { publicUrl: 'https://phonebook.test', dataDir: await makeFixtureFolder(), appDir },
      { log: (line) => logged.push(line) },
    );
    port = await listenLocally(app);
  });

  afterAll(async () => {
    await app.close();
    await rm(appDir, { recursive: true, force: true });
    await removeFixtureFolders();
  });

  const decode = { br: brotliDecompressSync, gzip: gunzipSync, identity: (b: Buffer) => b } as const;

  it.each([
    ['/main-7ZVU436L.js', 'br, gzip', 'br', IMMUTABLE],
    ['/main-7ZVU436L.js', 'gzip', 'gzip', IMMUTABLE],
    ['/main-7ZVU436L.js', undefined, 'identity', IMMUTABLE],
    ['/index.html', 'gzip, deflate, br', 'br', REVALIDATE],
    ['/ngsw.json', 'gzip', 'gzip', REVALIDATE],
    ['/phonebook_mobile/get_data?app=orv&data=download', 'br', 'br', 'no-store'],
    ['/phonebook_mobile/get_data?app=orv&data=download', 'gzip;q=1, br;q=0', 'gzip', 'no-store'],
    ['/phonebook_mobile/get_parameter2?app=mg', undefined, 'identity', 'no-store'],
  ] as const)('sends %s asked for %j as %s, cached as %s', async (url, asked, coding, cache) => {
    const plain = await app.inject({ url });
    const response = await app.inject({ url, headers: asked ? { 'accept-encoding': asked } : {} });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
    expect(response.headers.vary).toBe('Origin, Accept-Encoding');
    expect(response.headers['cache-control']).toBe(cache);
    expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
    expect(decode[coding](response.rawPayload).toString()).toBe(plain.body);
    if (coding !== 'identity') expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length);
  });

  it('sends a PNG as it is and answers a matching validator with 304', async () => {
    const png = await app.inject({ url: '/assets/imgs/icon.png', headers: { 'accept-encoding': 'br, gzip' } });
    expect([png.statusCode, png.headers['content-encoding'], png.headers['content-type'], png.body]).toEqual([
      200,
      undefined,
      'image/png',
      APP_FILES['assets/imgs/icon.png'],
    ]);
    const index = await app.inject({ url: '/' });
    expect(index.headers.etag).toMatch(/^"[\w-]+"$/);
    const again = await app.inject({
      url: '/home/second',
      headers: { accept: 'text/html', 'if-none-match': index.headers.etag as string },
    });
    expect([again.statusCode, again.body]).toEqual([304, '']);
  });

  it.each([
    ['GET /.env', 404],
    ['GET /assets/.hidden', 404],
    ['GET /.git/config', 404],
    ['GET /%2eenv', 404],
    ['GET /../x', 404],
    ['GET /assets/../.env', 404],
    ['GET /..%2F..%2Fetc%2Fpasswd', 404],
    ['GET /phonebook_mobile/photo_mg/../../tb_office.csv', 404],
    ['POST /phonebook_mobile/get_data?app=mg&data=office', 404],
    ['DELETE /', 404],
  ])('answers %s, as a page request, with %i and a short JSON body', async (request, status) => {
    const errors = vi.spyOn(console, 'error');
    logged.length = 0;
    const answer = await rawRequest(port, `${request} HTTP/1.1\r\nAccept: text/html`, '{"bad json');
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body)).toEqual({ error: 'Not Found', message: 'no such address' });
    await expect.poll(() => logged.length).toBe(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it.each([
    ['POST /phonebook_mobile/get_data?app=mg&data=office', 'application/json', 400, 'Bad Request'],
    ['PUT /index.html', 'application/json', 400, 'Bad Request'],
    ['POST /', 'application/x-unheard-of', 404, 'Not Found'],
  ])(
    'answers %s with a body of %s it cannot read with %i, never a 500 or a stack trace',
    async (request, type, status, error) => {
      const errors = vi.spyOn(console, 'error');
      logged.length = 0;
      const answer = await rawRequest(port, `${request} HTTP/1.1\r\nContent-Type: ${type}`, '{"bad json');
      expect(answer.status).toBe(status);
      expect(answer.head).toMatch(/content-type: application\/json/i);
      expect(JSON.parse(answer.body)).toMatchObject({ error });
      await expect.poll(() => logged).toEqual([expect.stringMatching(new RegExp(` ${status} `))]);
      expect(errors).not.toHaveBeenCalled();
      errors.mockRestore();
    },
  );

  it('answers any OPTIONS as a preflight, so a stray one gets no text error', async () => {
    const answer = await rawRequest(port, 'OPTIONS / HTTP/1.1\r\nContent-Type: application/json', '{"bad json');
    expect(answer.status).toBe(204);
  });
});
