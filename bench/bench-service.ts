/**
 * Shared set-up of the browser benchmarks: the large generated directory, one app build
 * that calls the service on the bench port, and the real service serving both, in this
 * process so that it ends with the benchmark whichever way the benchmark ends.
 *
 * The bench port speaks both HTTPS and plain HTTP: HTTPS is the department's service (its
 * data, photos and the app, as users reach it), plain HTTP serves sites by host name, such
 * as the app at http://app.localhost:9643. Chromium registers no service worker from a
 * self-signed certificate, while a localhost name is a secure context where it does, so a
 * timed start can really come from the service worker, as an installed app's does.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createNetServer, type Server as NetServer, type Socket } from 'node:net';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { CREATE_TABLES } from '../contract/schema';
import { isAppRoute, registerAppFolder, sendAppIndex } from '../server/src/app-folder';
import { appOrigins } from '../server/src/answer-headers';
import { buildService } from '../server/src/build-service';
import { csvFileName } from '../server/src/directory-load';
import { sendNotFound } from '../server/src/not-found';
import { PHOTO_FOLDER, PHOTO_TAGS_PATH, WEBAPP_PATH } from '../server/src/service-paths';
import { largeDirectoryFolder } from '../server/tools/large-directory';
import { localhostCertificate } from '../e2e/support/test-certificate';

/** PHONEBOOK_BENCH_PORT moves a run off the usual port, so that two checkouts can measure at once. */
export const BENCH_PORT = Number(process.env['PHONEBOOK_BENCH_PORT']) || 9643;
export const BENCH_HOST = `localhost:${BENCH_PORT}`;
/** The service, as the app is built to call it. */
export const BENCH_ORIGIN = `https://${BENCH_HOST}`;
/**
 * The app as an installed app runs it: served plainly on a name that is localhost to the
 * browser, so its service worker registers. Not on the service's own name: there the same
 * build's start asked for its first script about 35 ms later than on a name of its own,
 * before any of its code had run, which no baseline paid.
 */
export const APP_HOST = 'app.localhost';
export const APP_ORIGIN = `http://${APP_HOST}:${BENCH_PORT}`;
/** A second plain origin on the same port, for what a benchmark compares the app with. */
export const SIDE_ORIGIN = `http://127.0.0.1:${BENCH_PORT}`;
/** A third, for another build of the app timed beside it: a name of its own that is still localhost to the browser. */
export const OTHER_APP_HOST = 'other.localhost';
export const OTHER_APP_ORIGIN = `http://${OTHER_APP_HOST}:${BENCH_PORT}`;
export const BENCH_APP = 'www-bench';

/** Runs a command to its end with the terminal attached; throws when it fails. */
export function run(command: string, args: string[], env: Record<string, string> = {}): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal})`);
}

/** Generates the large directory at `factor` unless its four tables and photo folder are there; gives its folder. */
export function prepareLargeDirectory(factor = 1): string {
  const folder = largeDirectoryFolder(factor);
  const present =
    CREATE_TABLES.every(({ table }) => existsSync(join(folder, csvFileName(table)))) &&
    existsSync(join(folder, PHOTO_FOLDER)) &&
    readdirSync(join(folder, PHOTO_FOLDER)).length > 0;
  if (!present) run('npx', ['tsx', 'server/tools/generate-large.ts', folder, '--factor', String(factor)]);
  return folder;
}

/** The folder holding index.html: the CLI puts the site in browser/ when given an output path. */
export function appFolder(out: string): string {
  const nested = join(out, 'browser');
  if (existsSync(join(nested, 'index.html'))) return nested;
  if (existsSync(join(out, 'index.html'))) return out;
  throw new Error(`no app build in ${out}`);
}

/**
 * Builds the app for the bench port, or reuses a build: the last one with --no-build, a
 * given folder with --app DIR (e.g. a copy of an earlier version's build). Either way
 * checks that the build calls that port, as a build made for another would not.
 */
export function prepareBenchApp(args: readonly string[] = process.argv.slice(2)): string {
  const given = optionValue(args, '--app');
  if (!given && !args.includes('--no-build')) {
    run('node', ['scripts/build.mjs', `--output-path=${BENCH_APP}`], { PHONEBOOK_SERVICE_HOST: BENCH_HOST });
  }
  const appDir = appFolder(given ?? BENCH_APP);
  const host = new RegExp(`[\`"']${BENCH_HOST}[\`"']`);
  const scripts = readdirSync(appDir).filter((file) => file.endsWith('.js'));
  if (!scripts.some((file) => host.test(readFileSync(join(appDir, file), 'utf8')))) {
    throw new Error(`${appDir} was built for another service host than ${BENCH_HOST}; run without --no-build`);
  }
  return appDir;
}

/** The value after `--name` (or in `--name=value`), if given. */
export function optionValue(args: readonly string[], name: string): string | undefined {
  const at = args.findIndex((arg) => arg === name || arg.startsWith(`${name}=`));
  const arg = args[at];
  if (arg === undefined) return undefined;
  const value = arg.includes('=') ? arg.slice(name.length + 1) : args[at + 1];
  if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`);
  return value;
}

/** A whole number from 1 up given as `--name N`, or the fallback. */
export function countOption(args: readonly string[], name: string, fallback: number): number {
  const value = optionValue(args, name);
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value) || Number(value) < 1)
    throw new Error(`${name} needs a whole number from 1 up, not "${value}"`);
  return Number(value);
}

/** Answers one plain-HTTP request of a site. */
export type PlainSite = (request: IncomingMessage, response: ServerResponse) => void;

export interface BenchServiceOptions {
  /** The folder of the built app, served at "/" over HTTPS and at APP_ORIGIN (and plainly on localhost); null serves no app. */
  appDir: string | null;
  dataDir?: string;
  /** Further plain-HTTP sites on the bench port, by host name (e.g. "127.0.0.1"). */
  plainSites?: Record<string, PlainSite>;
  /** Only for checks of this set-up: the app calls BENCH_PORT whatever is given. */
  port?: number;
  /** Each request to the service (a preflight included) waits this long before it is read, as on a phone network. */
  latencyMs?: number;
  /** False: the service ignores If-None-Match and answers in full, as when everything changed. */
  conditional?: boolean;
}

export interface BenchService {
  port: number;
  /** Bytes the service's connections have carried both ways (TLS included) since it started. */
  bytes(): number;
  close(): Promise<void>;
}

/** Starts the real service and the plain sites in this process, listening when this resolves. */
export async function startBenchService(options: BenchServiceOptions): Promise<BenchService> {
  const service = await buildService(
    {
      publicUrl: BENCH_ORIGIN,
      // The installed app and the bare pages the benchmarks compare it with read the answers from their own origins.
      appOrigins: appOrigins(BENCH_ORIGIN, [APP_ORIGIN, SIDE_ORIGIN, OTHER_APP_ORIGIN]),
      dataDir: resolve(options.dataDir ?? largeDirectoryFolder(1)),
      appDir: options.appDir === null ? null : resolve(options.appDir),
    },
    { tls: await localhostCertificate(), log: () => undefined },
  );
  const app = options.appDir === null ? null : await appSite(options.appDir);
  // Also on the service's name, for a client that cannot resolve the app's own.
  const plainApp = app && fastifySite(app);
  const appSites: Record<string, PlainSite> = plainApp ? { [APP_HOST]: plainApp, localhost: plainApp } : {};
  const sites: Record<string, PlainSite> = { ...appSites, ...options.plainSites };
  let port: NetServer | undefined;
  holdRequests(service, options.latencyMs ?? 0, options.conditional ?? true);
  try {
    await service.ready();
    const plain = createHttpServer((request, response) => {
      const host = (request.headers.host ?? '').replace(/:\d+$/, '');
      const site = sites[host];
      if (site) return site(request, response);
      response.writeHead(421).end();
    });
    port = await listenBoth(service, plain, options.port ?? BENCH_PORT);
  } catch (error) {
    await Promise.allSettled([service.close(), app?.close()]);
    throw error;
  }
  const listening = port;
  const counted = (listening as NetServer & { serviceBytes?: () => number }).serviceBytes!;
  return {
    port: (listening.address() as { port: number }).port,
    bytes: counted,
    async close() {
      await new Promise<void>((done) => {
        listening.close(() => done());
        (listening as NetServer & { connections?: Set<Socket> }).connections?.forEach((socket) => socket.destroy());
      });
      await Promise.allSettled([service.close(), app?.close()]);
    },
  };
}

/** A built app folder over plain HTTP, answered as the service answers it. */
export async function appSite(appDir: string): Promise<FastifyInstance> {
  const site = Fastify({ logger: false }) as unknown as FastifyInstance;
  const { index } = await registerAppFolder(site, resolve(appDir));
  site.setNotFoundHandler((request, reply) =>
    index && isAppRoute(request) ? sendAppIndex(request, reply, index) : sendNotFound(reply),
  );
  await site.ready();
  return site;
}

export function fastifySite(site: FastifyInstance): PlainSite {
  return (request, response) => site.routing(request, response);
}

/**
 * One listener for both: a connection whose first byte opens a TLS handshake goes to the
 * HTTPS service, any other to the plain server. Connections are tracked so that closing
 * ends the browser's kept-alive ones too.
 */
function listenBoth(
  service: FastifyInstance,
  plain: ReturnType<typeof createHttpServer>,
  port: number,
): Promise<NetServer> {
  const TLS_HANDSHAKE = 0x16;
  const connections = new Set<Socket>();
  const tls = new Set<Socket>();
  let closedBytes = 0;
  const server = createNetServer((socket) => {
    connections.add(socket);
    socket.on('close', () => {
      connections.delete(socket);
      if (tls.delete(socket)) closedBytes += socket.bytesRead + socket.bytesWritten;
    });
    socket.once('data', (first) => {
      socket.pause();
      socket.unshift(first);
      if (first[0] === TLS_HANDSHAKE) tls.add(socket);
      (first[0] === TLS_HANDSHAKE ? service.server : plain).emit('connection', socket);
      process.nextTick(() => socket.resume());
    });
  });
  const serviceBytes = () => closedBytes + [...tls].reduce((sum, s) => sum + s.bytesRead + s.bytesWritten, 0);
  Object.assign(server, { connections, serviceBytes });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

/**
 * Delays every request the service gets (preflights too, which the service answers
 * before any route) and, when `conditional` is false, takes its conditions and its list
 * of portrait tags away, so that every answer and portrait is sent in full.
 */
function holdRequests(service: FastifyInstance, latencyMs: number, conditional: boolean): void {
  if (!latencyMs && conditional) return;
  const server = service.server;
  const emit = server.emit.bind(server) as (event: string, ...args: unknown[]) => boolean;
  server.emit = ((event: string, ...args: unknown[]) => {
    if (event !== 'request') return emit(event, ...args);
    const request = args[0] as IncomingMessage;
    if (!conditional) {
      delete request.headers['if-none-match'];
      // Without its list of portrait tags, the app asks for every portrait.
      if (request.url?.startsWith(PHOTO_TAGS_PATH)) request.url = `${WEBAPP_PATH}/no-list-of-portrait-tags`;
    }
    if (!latencyMs) return emit(event, ...args);
    request.pause();
    setTimeout(() => {
      emit(event, ...args);
      request.resume();
    }, latencyMs);
    return true;
  }) as typeof server.emit;
}

/** The middle value; NaN for none. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (!sorted.length) return NaN;
  // mid < sorted.length, and mid >= 1 where the count is even.
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
