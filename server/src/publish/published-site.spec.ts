// The published tree IS the service: nginx started on it answers every request the
// service answers, with the same status, headers and body bytes, for the sample
// directory and a small built app. Only the connection's own headers may differ.
import { chmod, mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:https';
import { connect as connectTls, type ConnectionOptions } from 'node:tls';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TB_CONTACT_MG } from '../../../contract/tables';
import { buildService } from '../build-service';
import { loadTls } from '../certificate';
import { ANSWERS } from '../data-routes';
import { directoryTable, loadDirectory } from '../directory-load';
import { photoIndex } from '../photo-routes';
import { DEFAULTS } from '../settings';
import { PHOTO_PATH, PHOTO_TAGS_PATH } from '../service-paths';
import { startNginx, type NginxProcess } from './nginx-process';
import { answerFile } from './site-model';
import { publishSite, SITE_HEADERS } from './publish-site';
import { freePort } from '../testing/free-port';

/**
 * Resolved against the working directory, so the tests have to be started from the folder that
 * holds `server`.
 */
const SAMPLE = path.resolve('server/data/sample');
/** Headers of the connection, not of the answer: nginx names itself and keeps its own time. */
const CONNECTION_HEADERS = new Set(['date', 'server', 'connection', 'keep-alive']);
/**
 * Six hundred equal characters shrink to a few bytes, so a compressed form is easy to tell from
 * the plain one.
 */
const BODY = 'x'.repeat(600);
/**
 * Names and contents of the small app, written to disk by beforeAll and asked for one by one in
 * the test of the app's files. The contents are written as Latin-1, so '\x89' becomes the single
 * byte 0x89. The dot file is there to be asked for as well: both servers must treat it alike.
 */
const APP_FILES: Record<string, string> = {
  'index.html': `<!doctype html><html><head><script src="main-7ZVU436L.js"></script></head><body>${BODY}</body></html>`,
  'main-7ZVU436L.js': `console.log(${JSON.stringify(BODY)});`,
  'ngsw.json': JSON.stringify({ hashTable: { '/index.html': BODY } }),
  'manifest.webmanifest': '{"name":"x"}',
  'assets/imgs/icon.png': '\x89PNG fake',
  'media/sarabun-thai-400-normal-FTWICI7A.woff2': 'wOF2 fake',
  '.env': 'SECRET=1',
};

/**
 * An answer in a form that toEqual can compare: headers as sorted pairs, and the body in base64,
 * so that compressed and image bytes are compared exactly and not as decoded text.
 */
interface Answer {
  status: number;
  headers: [string, string][];
  body: string;
}

/**
 * Sends one request on a connection of its own and collects the whole answer. The target goes out
 * as written, without tidying, so '/a/../home' or a doubled slash really reaches the server.
 * Nothing is decompressed either: the body holds the bytes as they were sent.
 */
function ask(port: number, method: string, target: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: target,
        headers,
        agent: false,
        rejectUnauthorized: false,
        servername: 'localhost',
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // The two servers may send their headers in different orders, so they are sorted by
          // name. Node gives the names in lower case, which the set of connection headers relies
          // on.
          const kept = Object.entries(res.headers)
            .filter(([name]) => !CONNECTION_HEADERS.has(name))
            .map(([name, value]) => [name, Array.isArray(value) ? value.join(', ') : String(value)] as [string, string])
            .sort(([a], [b]) => a.localeCompare(b));
          resolve({ status: res.statusCode ?? 0, headers: kept, body: Buffer.concat(chunks).toString('base64') });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** The full paths of the GET routes in Fastify's printed route tree, wildcards left out. */
function getRoutes(tree: string): string[] {
  // Holds the path pieces from the root of the tree down to the current line, one for each level.
  const above: string[] = [];
  const found: string[] = [];
  for (const line of tree.split('\n')) {
    // The groups are the indent, the path piece and the methods in brackets, if the node has any.
    // Lines without a branch sign are passed over.
    const node = /^([│ ]*)[├└]── (\S+)(?: \(([^)]*)\))?/.exec(line);
    if (!node) continue;
    // The first two groups always take part in a match.
    const depth = node[1]!.length / 4;
    // Each level is indented by four characters, so an indent of 4 is depth 1. Cutting the list to
    // that length drops the pieces of the branch before, and the piece pushed next takes its place
    // at its own level.
    above.length = depth;
    above.push(node[2]!);
    const route = above.join('');
    // A node without methods is no route by itself, but its piece stays in `above` for the nodes
    // under it.
    if (node[3]?.split(', ').includes('GET') && !route.includes('*')) found.push(route);
  }
  return found;
}

/**
 * Filled once by beforeAll and shared by every test below; the tests only send requests and read
 * files, so their order does not matter.
 */
let root: string;
let service: FastifyInstance;
let nginx: NginxProcess;
let servicePort: number;
let nginxPort: number;
let portraits: string[];

// Publishes the tree, then starts the service and nginx side by side from the same settings. Both
// get the publicUrl with nginx's port, although the service listens elsewhere: addresses written
// into the answers then agree byte for byte. The port has to be known before publishing, because
// it goes into nginx.conf.
beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'phonebook-publish-'));
  // nginx's workers run as another user when the tests run as root.
  await chmod(root, 0o755);
  const appDir = path.join(root, 'app');
  for (const [name, content] of Object.entries(APP_FILES)) {
    await mkdir(path.dirname(path.join(appDir, name)), { recursive: true });
    await writeFile(path.join(appDir, name), content, 'latin1');
  }
  nginxPort = await freePort();
  // OTHER_APP_ORIGIN is declared further down; that works because this hook runs only after the
  // whole module has been evaluated.
  const settings = {
    ...DEFAULTS,
    listenHost: '127.0.0.1',
    listenPort: nginxPort,
    publicUrl: `https://localhost:${nginxPort}`,
    appOrigins: [`https://localhost:${nginxPort}`, 'capacitor://localhost', 'https://localhost', OTHER_APP_ORIGIN],
    dataDir: SAMPLE,
    appDir,
    tlsCertFile: null,
    tlsKeyFile: null,
    certDir: path.join(root, 'cert'),
  };
  await publishSite(settings, path.join(root, 'out'), { workers: 1 });
  service = await buildService(settings, { tls: await loadTls(settings), log: () => undefined });
  // Port 0 lets the system choose a free port, which can be read from the server only once it
  // listens.
  await service.listen({ host: '127.0.0.1', port: 0 });
  servicePort = (service.server.address() as { port: number }).port;
  nginx = await startNginx(path.join(root, 'out'), nginxPort);
  const contacts = directoryTable(await loadDirectory(SAMPLE), TB_CONTACT_MG);
  // Photo names may hold characters that a request path cannot carry as they are, so they are
  // percent-encoded here once for all tests.
  portraits = [...photoIndex(contacts).keys()].map((name) => encodeURI(PHOTO_PATH + name));
}, 60_000);

// When beforeAll fails partway, some of these were never set, hence the optional calls.
// Connections are cut before the close, so that it does not wait for one still open.
afterAll(async () => {
  await nginx?.stop();
  service?.server.closeAllConnections();
  await service?.close();
  if (root) await rm(root, { recursive: true, force: true });
});

type Case = [method: string, target: string, headers?: Record<string, string>];

/** Every case asked of both; the differences, as readable lines. */
async function differences(cases: readonly Case[]): Promise<string[]> {
  const found: string[] = [];
  for (const [method, target, headers] of cases) {
    // Both servers get the same request at the same time, but the cases run one after another,
    // which keeps the list in the order of the cases.
    const [fromService, fromNginx] = await Promise.all([
      ask(servicePort, method, target, headers),
      ask(nginxPort, method, target, headers),
    ]);
    // The one difference stock nginx cannot avoid: its 304 from "return" carries "Content-Length: 0".
    if (fromService.status === 304 && fromNginx.status === 304) {
      // Dropped only when both answered 304 and the value is '0'; any other length on a 304 still
      // counts as a difference.
      fromNginx.headers = fromNginx.headers.filter(([name, value]) => !(name === 'content-length' && value === '0'));
    }
    try {
      // The expectation serves as a deep comparison: its error is caught, so one run lists every
      // differing case instead of stopping at the first.
      expect(fromNginx).toEqual(fromService);
    } catch {
      // Bodies are shown by length to keep the line readable. It is the length in base64, four
      // characters for three bytes: 600 bytes show as 800.
      found.push(
        `${method} ${target} ${JSON.stringify(headers ?? {})}: service ${JSON.stringify({ ...fromService, body: fromService.body.length })} nginx ${JSON.stringify({ ...fromNginx, body: fromNginx.body.length })}`,
      );
    }
  }
  return found;
}

/**
 * Several tests take only the first four, which cover no header, each coding alone and both
 * together; keep those in front. The later ones refuse a coding with q=0 or name none that is
 * published.
 */
const ENCODINGS = [
  undefined,
  'gzip',
  'br',
  'gzip, deflate, br',
  'gzip, deflate',
  'br;q=0, gzip',
  'gzip;q=0',
  'identity',
  'deflate',
];
/** An origin only the setting names, not the defaults. */
const OTHER_APP_ORIGIN = 'https://phonebook.dept.example';
/**
 * The last origin begins with the whole of an allowed one, so a rule that compares only the
 * beginning would let it through and show up as a difference.
 */
const ORIGINS = [
  undefined,
  'https://elsewhere.invalid',
  'capacitor://localhost',
  'https://localhost',
  OTHER_APP_ORIGIN,
  'https://phonebook.dept.example.evil',
];
const answerTargets = () => ANSWERS.map((answer) => `${answer.path}?${new URLSearchParams(answer.query)}`);
/**
 * A value not given leaves its header out altogether; an empty Accept-Encoding would be a
 * different request from none.
 */
const headersOf = (encoding?: string, origin?: string): Record<string, string> => ({
  ...(encoding ? { 'accept-encoding': encoding } : {}),
  ...(origin ? { origin } : {}),
});

describe('the published tree against the service', () => {
  it('answers every address the service has a route for, so that a new one cannot go unpublished', async () => {
    // Without common prefixes each printed piece is a whole path segment, not a fragment shared by
    // several routes.
    const routes = getRoutes(service.printRoutes({ commonPrefix: false }));
    // Guards the parsing of the tree: if getRoutes found nothing, there would be no cases and the
    // comparison below would pass empty.
    expect(routes).toEqual(expect.arrayContaining([PHOTO_TAGS_PATH, '/phonebook_mobile/download']));
    const cases = routes.flatMap((route): Case[] => {
      const tags = ENCODINGS.slice(0, 4).map((encoding): Case => [
        'GET',
        route,
        headersOf(encoding, 'capacitor://localhost'),
      ]);
      return [...tags, ['HEAD', route]];
    });
    expect(await differences(cases)).toEqual([]);
  });

  it('starts nginx without a warning', () => {
    expect(nginx.stderr()).toBe('');
  });

  // The service's answer is the measure here. A server that honoured the range would send 206 with
  // 11 bytes, and one that honoured the date, which lies later than any file's time, would send
  // 304; either would differ from a whole answer.
  it('sends the four answers alike in every coding, to every origin, for GET and HEAD, whole whatever Range or If-Modified-Since asks', async () => {
    const cases: Case[] = answerTargets().flatMap((target) => [
      ...ENCODINGS.map((encoding): Case => ['GET', target, headersOf(encoding)]),
      ...ORIGINS.map((origin): Case => ['GET', target, headersOf('gzip, deflate, br', origin)]),
      ['HEAD', target, headersOf('br')],
      ['GET', target, { range: 'bytes=0-10', 'accept-encoding': 'br' }],
      ['GET', target, { 'if-modified-since': 'Fri, 01 Jan 2100 00:00:00 GMT' }],
    ]);
    expect(await differences(cases)).toEqual([]);
  });

  it('answers a request naming the held tag as the service does: 304 for its tag, weak or in a list, the answer for another', async () => {
    const targets = [...answerTargets(), ...portraits.slice(0, 2)];
    const cases: Case[] = [];
    for (const target of targets) {
      // The tag comes from a request without Accept-Encoding, while the cases below offer it
      // together with gzip and br, so the comparison also covers how a tag carries over between
      // codings.
      const etag = (await ask(servicePort, 'GET', target)).headers.find(([name]) => name === 'etag')?.[1];
      // Without a tag the cases would be built from the word 'undefined' and would prove nothing
      // about revalidation.
      expect(etag, target).toBeTruthy();
      for (const tag of [etag!, `W/${etag}`, `"other", ${etag}`, '*', '"other"']) {
        cases.push([
          'GET',
          target,
          { 'if-none-match': tag, 'accept-encoding': 'gzip, deflate, br', origin: 'capacitor://localhost' },
        ]);
      }
    }
    expect(await differences(cases)).toEqual([]);
  });

  it('matches the answers by the same exact-keys rule, and refuses the same addresses', async () => {
    // Different spellings of the keys: 'm%67' is mg and '%6Ffice' is office, so the second query
    // says the same as the first in another order. In 'mg%26data=office' the ampersand is escaped,
    // so it belongs to the value and starts no second key. Others repeat a key, add one, leave one
    // out or change its case. Which of them match is for the service to say; nginx has to agree.
    const queries = [
      '?data=office&app=mg',
      '?app=m%67&data=%6Ffice',
      '?app=mg&&data=office&',
      '?&app=orv&data=download',
      '?app=mg&data=office&app=mg',
      '?app=mg&data=office&x=1',
      '?APP=mg&data=office',
      '?app=mg',
      '?app=mg&data=office=',
      '?app=mg?&data=office',
      '?app=mg%26data=office',
      '?app=mg;data=office',
      '?',
      '',
      '?app=mg&data=office&=',
      '?app=mg&data',
      '?app=mg+&data=office',
      '?app=MG&data=office',
    ];
    // nginx by default merges slashes, resolves dot segments and decodes escapes such as %5F, the
    // underscore, before it picks a location. These spellings show whether it then still answers
    // as the service does.
    const paths = [
      '/phonebook_mobile/get_data',
      '//phonebook_mobile/get_data',
      '/phonebook_mobile/get_data/',
      '/phonebook_mobile/./get_data',
      '/phonebook_mobile/x/../get_data',
      '/phonebook_mobile/get%5Fdata',
      '/phonebook_mobile/GET_DATA',
    ];
    // A tag of '*' is sent to addresses with a wrong query or an unknown photo, to see that a
    // conditional request changes nothing between the two. The paths under 'answers' are where the
    // published tree keeps its files, so asking for them directly must also end as it does at the
    // service.
    const cases: Case[] = [
      ...queries.map((query): Case => ['GET', `/phonebook_mobile/get_data${query}`, headersOf('br')]),
      ...paths.map((target): Case => ['GET', `${target}?app=mg&data=office`]),
      ['GET', '/phonebook_mobile/get_parameter2?app=mg&data=office'],
      ['GET', '/phonebook_mobile/get_parameter2?app=orv'],
      ['GET', '/phonebook_mobile/get_parameter2', { 'if-none-match': '*' }],
      ['GET', '/phonebook_mobile/get_data?app=mg', { 'if-none-match': '*' }],
      ['GET', `${PHOTO_PATH}${encodeURIComponent('ไม่มีคนนี้')}.png`, { 'if-none-match': '*' }],
      ['GET', '/phonebook_mobile/answers/get_data-mg-office.json'],
      ['GET', '/phonebook_mobile/answers/'],
      ['GET', '/nothing', { accept: 'application/json' }],
      ['GET', '/.env'],
      ['GET', '/phonebook_mobile/', headersOf(undefined, 'https://elsewhere.invalid')],
      ...['POST', 'PUT', 'DELETE', 'PATCH'].map((method): Case => [method, '/phonebook_mobile/get_parameter2?app=mg']),
    ];
    expect(await differences(cases)).toEqual([]);
  });

  it('answers every preflight alike', async () => {
    // Leaves out the origin or the requested headers when they are not given, so a preflight from
    // no origin can be asked as well.
    const preflight = (origin?: string, requested?: string): Record<string, string> => ({
      ...(origin ? { origin } : {}),
      'access-control-request-method': 'GET',
      ...(requested ? { 'access-control-request-headers': requested } : {}),
    });
    const cases: Case[] = [
      ...ORIGINS.map((origin): Case => [
        'OPTIONS',
        '/phonebook_mobile/get_parameter2?app=mg',
        preflight(origin, 'if-none-match'),
      ]),
      ['OPTIONS', '/phonebook_mobile/get_data?app=orv&data=download', preflight('capacitor://localhost')],
      ['OPTIONS', '/phonebook_mobile/photo_mg/x.png', preflight('https://localhost', 'if-none-match, x-other')],
      ['OPTIONS', '/anything/../else', {}],
    ];
    expect(await differences(cases)).toEqual([]);
  });

  it('sends every portrait and the page about new versions alike, and refuses what is not there', async () => {
    // All portraits are asked with a query added, while the coding, origin and HEAD cases need
    // just one each. Slices are used so that a short list gives fewer cases instead of an
    // undefined target. In '..%2F..%2F' the slashes are escaped, so the path climbs out of the
    // photo folder only once it is decoded.
    const cases: Case[] = [
      ...portraits.map((target): Case => ['GET', `${target}?r=123`]),
      ...portraits
        .slice(0, 1)
        .map((target): Case => ['GET', target, headersOf('gzip, deflate, br', 'capacitor://localhost')]),
      ...portraits.slice(1, 2).map((target): Case => ['HEAD', target]),
      ['GET', `${PHOTO_PATH}${encodeURIComponent('ไม่มีคนนี้')}.png?r=1`],
      ['GET', `${PHOTO_PATH}..%2F..%2Ftb_office.csv`],
      ['GET', PHOTO_PATH],
      ...ENCODINGS.map((encoding): Case => ['GET', '/phonebook_mobile/download', headersOf(encoding)]),
      ['GET', '/phonebook_mobile/download?x=1', headersOf('br', 'https://elsewhere.invalid')],
      ['HEAD', '/phonebook_mobile/download'],
      ['GET', '/phonebook_mobile/download/'],
    ];
    expect(await differences(cases)).toEqual([]);
  });

  it("sends the app's files with their caching rules and revalidation, and its pages' addresses get index.html", async () => {
    const files = Object.keys(APP_FILES).map((name) => `/${name}`);
    const index = await ask(servicePort, 'GET', '/index.html');
    const etag = index.headers.find(([name]) => name === 'etag')?.[1] ?? '';
    expect(etag).not.toBe('');
    // What a browser accepts when it opens a page. The same address is also asked with JSON, since
    // the two kinds of request may be answered differently.
    const page = { accept: 'text/html,application/xhtml+xml' };
    // After the files and the tags of index.html come addresses with no file behind them: pages, a
    // missing script, a path with dot segments, a hidden folder and an unknown address under the
    // service's own prefix.
    const cases: Case[] = [
      ...files.flatMap((file) => ENCODINGS.slice(0, 4).map((encoding): Case => ['GET', file, headersOf(encoding)])),
      ['GET', '/', headersOf('br')],
      ...[etag, `W/${etag}`, `"other", ${etag}`, '*', '"other"'].map((tag): Case => [
        'GET',
        '/index.html',
        { 'if-none-match': tag, 'accept-encoding': 'br' },
      ]),
      ['GET', '/home', page],
      ['GET', '/download/first?x=1', { ...page, 'accept-encoding': 'gzip' }],
      ['GET', '/home', { accept: 'application/json' }],
      ['GET', '/missing.js', page],
      ['GET', '/a/../home', page],
      ['GET', '/.hidden/x', page],
      ['GET', '/phonebook_mobile/unknown', page],
      ['HEAD', '/main-7ZVU436L.js', headersOf('br')],
    ];
    expect(await differences(cases)).toEqual([]);
  });

  it("lists every published file with the headers the service sends it, for an object store's metadata", async () => {
    const listed = JSON.parse(await readFile(path.join(root, 'out', SITE_HEADERS), 'utf8')) as Record<
      string,
      Record<string, string>
    >;
    // An answer's file name has its query worked into it, as in get_data-mg-office.json, so its
    // address cannot be had by putting a slash in front. This map leads from the file back to the
    // address; other files fall through to their own path.
    const byFile = new Map(
      ANSWERS.map((answer) => [answerFile(answer), `${answer.path}?${new URLSearchParams(answer.query)}`]),
    );
    const addressOf = (file: string) => byFile.get(file) ?? encodeURI(`/${file}`);
    // The loop below goes only through what is listed, so a file missing from the list would go
    // unnoticed without this.
    expect(Object.keys(listed)).toEqual(
      expect.arrayContaining([...byFile.keys(), 'phonebook_mobile/download', 'index.html', 'main-7ZVU436L.js']),
    );
    const differing: string[] = [];
    for (const [file, headers] of Object.entries(listed)) {
      // Asked without Accept-Encoding, so these are the headers of the plain form. The length is
      // taken from the service's side only: a content-length in the list would show as a
      // difference.
      const sent = (await ask(servicePort, 'GET', addressOf(file))).headers.filter(
        ([name]) => name !== 'content-length',
      );
      // Comparing as JSON text depends on the order of the keys, so the listed headers are sorted
      // by the same rule that `ask` uses for the sent ones.
      if (
        JSON.stringify(Object.fromEntries(sent)) !==
        JSON.stringify(Object.fromEntries(Object.entries(headers).sort(([a], [b]) => a.localeCompare(b))))
      ) {
        differing.push(`${file}: service ${JSON.stringify(sent)} listed ${JSON.stringify(headers)}`);
      }
    }
    expect(differing).toEqual([]);
  });

  it('agrees to the same TLS as the service, and refuses what it refuses', async () => {
    // Resolves to the agreed protocol and cipher, or to 'refused' on any socket error, and never
    // rejects, so a failed handshake is a result like the others. Both names are read before the
    // socket is destroyed.
    const handshake = (port: number, options: ConnectionOptions) =>
      new Promise<string>((resolve) => {
        const socket = connectTls(
          { host: '127.0.0.1', port, servername: 'localhost', rejectUnauthorized: false, ...options },
          () => {
            resolve(`${socket.getProtocol()} ${socket.getCipher().name}`);
            socket.destroy();
          },
        );
        socket.on('error', () => resolve('refused'));
      });
    // Each case narrows the client to one version and a few suites, so the outcome shows what the
    // server permits. The ECDHE-ECDSA suites also need a certificate with an elliptic-curve key.
    // The fifth case offers only CBC suites. The last lowers the client's own security level,
    // because otherwise the client itself might decline the old versions and the server would
    // never be tried.
    const cases: ConnectionOptions[] = [
      { minVersion: 'TLSv1.3', ciphers: 'TLS_AES_128_GCM_SHA256' },
      { minVersion: 'TLSv1.3', ciphers: 'TLS_CHACHA20_POLY1305_SHA256' },
      { maxVersion: 'TLSv1.2', ciphers: 'ECDHE-ECDSA-AES128-GCM-SHA256' },
      { maxVersion: 'TLSv1.2', ciphers: 'ECDHE-ECDSA-CHACHA20-POLY1305' },
      { maxVersion: 'TLSv1.2', ciphers: 'ECDHE-ECDSA-AES128-SHA:ECDHE-ECDSA-AES256-SHA384' },
      { minVersion: 'TLSv1', maxVersion: 'TLSv1.1', ciphers: 'DEFAULT@SECLEVEL=0' },
    ];
    const results = [];
    for (const options of cases)
      results.push([await handshake(servicePort, options), await handshake(nginxPort, options)]);
    // Pins the service's results first: two servers that refused everything would agree with each
    // other too.
    expect(results.map(([service]) => service)).toEqual([
      expect.stringMatching(/^TLSv1\.3 /),
      expect.stringMatching(/^TLSv1\.3 /),
      expect.stringMatching(/^TLSv1\.2 /),
      expect.stringMatching(/^TLSv1\.2 /),
      'refused',
      'refused',
    ]);
    // Compares the whole text, protocol and cipher name, so the same version with another suite
    // would fail.
    expect(results.map(([, nginx]) => nginx)).toEqual(results.map(([service]) => service));
  });
});
