import { createHash } from 'node:crypto';
import { request as httpsRequest } from 'node:https';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { connect as connectTls, type ConnectionOptions } from 'node:tls';
import type { FastifyInstance } from 'fastify';
import { generate } from 'selfsigned';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inlineScriptsOf } from './answer-headers';
import { buildService } from './build-service';
import type { Tls } from './certificate';
import { buildLocalAppSite } from './local-app-site';
import { DOWNLOAD_PAGE_PATH, PHOTO_PATH } from './service-paths';
import { makeFixtureFolder, removeFixtureFolders } from './testing/fixture-folder';
import { listenLocally } from './testing/raw-request';

const PUBLIC_URL = 'https://phonebook.test:8443';
const INLINE = "document.querySelectorAll('link[data-m]').forEach(function(l){l.media='all'})";
const PORTRAIT = Buffer.from('\x89PNG portrait');

/** An RSA certificate for localhost: with such a key OpenSSL's defaults take static-RSA and CBC suites too. */
async function rsaCertificate(): Promise<Tls> {
  const made = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'rsa',
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  return { key: made.private, cert: made.cert };
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
}

describe('headers of the service’s answers', () => {
  let app: FastifyInstance;
  let tls: Tls;
  let port: number;
  let appDir: string;

  beforeAll(async () => {
    tls = await rsaCertificate();
    appDir = await mkdtemp(path.join(tmpdir(), 'phonebook-app-'));
    await mkdir(path.join(appDir, 'assets'));
    await writeFile(
      path.join(appDir, 'index.html'),
      `<!doctype html><title>app</title><script src="main-7ZVU436L.js" type="module"></script><script>${INLINE}</script>`,
    );
    await writeFile(path.join(appDir, 'main-7ZVU436L.js'), 'console.log(1);'.repeat(50));
    const dataDir = await makeFixtureFolder({ 'photos/นางสาวทดสอบ ภาพถ่าย.png': PORTRAIT });
    app = await buildService({ publicUrl: PUBLIC_URL, dataDir, appDir }, { tls, log: () => undefined });
    port = await listenLocally(app);
  });

  afterAll(async () => {
    await app.close();
    await removeFixtureFolders();
    await rm(appDir, { recursive: true, force: true });
  });

  function ask(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const request = httpsRequest(
        { host: '127.0.0.1', port, path: url, method, headers, ca: tls.cert, servername: 'localhost' },
        (response) => {
          response.resume();
          response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers }));
        },
      );
      request.on('error', reject);
      request.end();
    });
  }

  const ADDRESSES: [string, string, Record<string, string>, number][] = [
    ['a data answer', '/phonebook_mobile/get_data?app=orv&data=download', {}, 200],
    ['a data answer, compressed', '/phonebook_mobile/get_parameter2?app=mg', { 'accept-encoding': 'br' }, 200],
    ['a portrait', `${PHOTO_PATH}${encodeURIComponent('นางสาวทดสอบ ภาพถ่าย.png')}`, {}, 200],
    ['the download page', DOWNLOAD_PAGE_PATH, {}, 200],
    ['the app’s page', '/', {}, 200],
    ['an app route', '/contact/1', { accept: 'text/html' }, 200],
    ['an app script', '/main-7ZVU436L.js', {}, 200],
    ['an unknown address', '/phonebook_mobile/nothing', {}, 404],
    ['a method not served', '/phonebook_mobile/get_parameter2?app=mg', {}, 404],
  ];

  it.each(ADDRESSES)('%s carries HSTS, nosniff and the app’s policy', async (_case, url, headers, status) => {
    const answer = await ask(url, headers, _case === 'a method not served' ? 'DELETE' : 'GET');
    expect(answer.status).toBe(status);
    expect(answer.headers['strict-transport-security']).toBe('max-age=31536000');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    const policy = String(answer.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain(`connect-src 'self' ${PUBLIC_URL}`);
    expect(policy).toContain(`'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`);
  });

  it('lets only the app’s origins read an answer, and says that the answer follows the Origin', async () => {
    const url = '/phonebook_mobile/get_data?app=mg&data=download';
    for (const origin of [PUBLIC_URL, 'capacitor://localhost', 'https://localhost']) {
      const answer = await ask(url, { origin, 'accept-encoding': 'gzip' });
      expect(answer.headers['access-control-allow-origin'], origin).toBe(origin);
      expect(answer.headers['vary']).toBe('Origin, Accept-Encoding');
    }
    for (const origin of ['https://evil.example', 'http://localhost:4200', 'null', 'https://phonebook.test']) {
      const answer = await ask(url, { origin });
      expect(answer.status, origin).toBe(200);
      expect(answer.headers['access-control-allow-origin'], origin).toBeUndefined();
      expect(answer.headers['vary']).toContain('Origin');
    }
    const portrait = await ask(ADDRESSES[2]![1], { origin: 'https://evil.example' });
    expect(portrait.headers['access-control-allow-origin']).toBeUndefined();
    expect(
      (await ask(ADDRESSES[2]![1], { origin: 'capacitor://localhost' })).headers['access-control-allow-origin'],
    ).toBe('capacitor://localhost');
  });

  it('answers a preflight for the app’s origins only', async () => {
    const preflight = (origin: string) =>
      ask(
        '/phonebook_mobile/get_data?app=orv&data=download',
        { origin, 'access-control-request-method': 'GET' },
        'OPTIONS',
      );
    const allowed = await preflight('https://localhost');
    expect([allowed.status, allowed.headers['access-control-allow-origin']]).toEqual([204, 'https://localhost']);
    expect(allowed.headers['access-control-allow-methods']).toBe('GET, HEAD');
    expect((await preflight('https://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
  });

  it('sends the app’s policy from the plain localhost site too, without HSTS', async () => {
    const site = await buildLocalAppSite(appDir, PUBLIC_URL);
    try {
      for (const url of ['/', '/main-7ZVU436L.js', '/home']) {
        const answer = await site.inject({ url, headers: { accept: 'text/html' } });
        expect(answer.statusCode, url).toBe(200);
        expect(answer.headers['content-security-policy']).toContain(
          `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`,
        );
        expect(answer.headers['x-content-type-options']).toBe('nosniff');
        expect(answer.headers['strict-transport-security']).toBeUndefined();
      }
    } finally {
      await site.close();
    }
  });

  /** Whether a handshake with these client options succeeds, and what it agreed on. */
  function handshake(options: ConnectionOptions): Promise<string> {
    return new Promise((resolve) => {
      const socket = connectTls({ host: '127.0.0.1', port, ca: tls.cert, servername: 'localhost', ...options }, () => {
        resolve(`${socket.getProtocol()} ${socket.getCipher().name}`);
        socket.destroy();
      });
      socket.on('error', () => resolve('refused'));
    });
  }

  it.each([
    ['TLS 1.3', { minVersion: 'TLSv1.3' }, /^TLSv1\.3 TLS_/],
    [
      'TLS 1.2 with ECDHE and AES-GCM',
      { maxVersion: 'TLSv1.2', ciphers: 'ECDHE-RSA-AES128-GCM-SHA256' },
      /^TLSv1\.2 ECDHE-RSA-AES128-GCM-SHA256$/,
    ],
    [
      'TLS 1.2 with ECDHE and ChaCha20',
      { maxVersion: 'TLSv1.2', ciphers: 'ECDHE-RSA-CHACHA20-POLY1305' },
      /^TLSv1\.2 ECDHE-RSA-CHACHA20-POLY1305$/,
    ],
    ['static RSA with AES-GCM', { maxVersion: 'TLSv1.2', ciphers: 'AES128-GCM-SHA256:AES256-GCM-SHA384' }, /^refused$/],
    ['static RSA with CBC', { maxVersion: 'TLSv1.2', ciphers: 'AES128-SHA:AES256-SHA256' }, /^refused$/],
    [
      'ECDHE with CBC and SHA-1',
      { maxVersion: 'TLSv1.2', ciphers: 'ECDHE-RSA-AES128-SHA:ECDHE-RSA-AES256-SHA384' },
      /^refused$/,
    ],
    ['TLS 1.1', { minVersion: 'TLSv1', maxVersion: 'TLSv1.1', ciphers: 'DEFAULT@SECLEVEL=0' }, /^refused$/],
  ] as [string, ConnectionOptions, RegExp][])('with an RSA key, %s is %s', async (_case, options, expected) => {
    expect(await handshake(options)).toMatch(expected);
  });
});

describe('inlineScriptsOf', () => {
  it('finds the inline scripts of a page, not the ones that load a file', () => {
    expect(
      inlineScriptsOf(
        '<script src="a.js"></script><script>one()</script><SCRIPT type="module">\ntwo()\n</SCRIPT><script></script>',
      ),
    ).toEqual(['one()', '\ntwo()\n']);
  });
});
