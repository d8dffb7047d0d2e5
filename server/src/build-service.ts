/**
 * The department's web service as a Fastify app, not yet listening: the four answers,
 * the photos, the download page and optionally the built app at "/". The data folder is
 * loaded and checked here; an error rejects with a DataSetError and nothing is served.
 * Later data sets come through the app's dataReload (watched when asked).
 * Without TLS files it serves plain HTTP, which only tests use (by inject or port 0).
 * A client's error keeps its 4xx status with a short JSON body and no stack trace;
 * only the service's own faults are 500s, written to standard error.
 */
import path from 'node:path';
import type { Socket } from 'node:net';
import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { appOrigins, CORS_METHODS, everyAnswerHeaders, inlineScriptsOf, SAFETY_HEADERS } from './answer-headers';
import { isAppRoute, registerAppFolder, sendAppIndex, type AppFolder } from './app-folder';
import type { CheckedDataSet } from './data-check/check-data-set';
import { formatProblem } from './data-check/data-problem';
import { DataReloader, DEFAULT_SETTLE_MS } from './data-reload';
import { registerDataRoutes } from './data-routes';
import { loadDataSet } from './directory-load';
import { registerDownloadPage } from './download-page';
import { sendNotFound } from './not-found';
import { registerPhotoRoutes } from './photo-routes';
import { logTarget, registerRequestLog, type LogLine } from './request-log';
import { buildServedData, LiveData } from './served-data';
import { PHOTO_FOLDER } from './service-paths';
import { DEFAULTS, type Settings } from './settings';
import { TLS_POLICY } from './tls-policy';
import type { Tls } from './certificate';

export type ServiceSettings = Pick<Settings, 'publicUrl' | 'dataDir' | 'appDir'> &
  Partial<Pick<Settings, 'appOrigins' | 'maxConnections' | 'idleTimeoutS' | 'requestTimeoutS'>>;

export interface ServiceOptions {
  tls?: Tls;
  log?: LogLine;
  /** Where reload refusals go; standard error by default. */
  logError?: LogLine;
  /** Watch the data folder and serve a changed one; reloads can be asked for anyway. */
  watchData?: boolean;
  settleMs?: number;
  /** How a reload reads and checks the folder (in this thread by default). */
  checkFolder?: (dataDir: string) => Promise<CheckedDataSet>;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Reloads the data folder (SIGHUP, or the watcher). */
    dataReload: DataReloader;
  }
}

/** How long a browser may reuse a preflight's answer (Chromium holds one at most 2 hours). */
const PREFLIGHT_MAX_AGE_S = 7200;

/** An idle kept-alive connection is let go soon; a phone fetching portraits one by one reuses it well within this. */
const KEEP_ALIVE_MS = 5_000;
/** Time a short error answer has to leave before its socket is destroyed anyway. */
const CLOSING_GRACE_MS = 2_000;
const RAW_SAFETY_HEADERS = Object.entries(SAFETY_HEADERS)
  .map(([name, value]) => `${name}: ${value}\r\n`)
  .join('');

export async function buildService(settings: ServiceSettings, options: ServiceOptions = {}): Promise<FastifyInstance> {
  const log = options.log ?? console.log;
  const logError = options.logError ?? console.error;
  const loaded = await loadDataSet(settings.dataDir);
  const [firstWarning] = loaded.warnings;
  if (firstWarning) {
    log(
      `data folder ${settings.dataDir}: ${loaded.warnings.length} warning(s), the first: ${formatProblem(firstWarning)} (all: npm run data:check)`,
    );
  }
  const at = { publicUrl: settings.publicUrl, appUrl: settings.appDir ? `${settings.publicUrl}/` : null };
  const live = new LiveData(await buildServedData(loaded.directory, at));
  const idleMs = (settings.idleTimeoutS ?? DEFAULTS.idleTimeoutS) * 1000;
  const requestMs = (settings.requestTimeoutS ?? DEFAULTS.requestTimeoutS) * 1000;

  const limits = {
    logger: false,
    connectionTimeout: idleMs,
    requestTimeout: requestMs,
    keepAliveTimeout: Math.min(KEEP_ALIVE_MS, idleMs),
    clientErrorHandler: (error: Error & { code?: string }, socket: Socket) => answerUnreadable(error, socket, log),
  } as const;
  // Node looks for requests past their time-out every 30 s by default, too seldom for the limit to mean anything.
  const checks = { headersTimeout: requestMs, connectionsCheckingInterval: Math.min(1000, requestMs) };
  const app = (options.tls
    ? Fastify({
        ...limits,
        https: { key: options.tls.key, cert: options.tls.cert, ...TLS_POLICY, handshakeTimeout: requestMs, ...checks },
      })
    : Fastify({ ...limits, http: checks })) as unknown as FastifyInstance;
  app.server.maxConnections = settings.maxConnections ?? DEFAULTS.maxConnections;

  registerRequestLog(app, log);
  // The policy names the app's inline scripts, known once its folder is read below.
  let headers = everyAnswerHeaders({ publicUrl: settings.publicUrl });
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
  // A conditional request from a page of another origin is preflighted; its tags must be readable there.
  await app.register(fastifyCors, {
    origin: settings.appOrigins ?? appOrigins(settings.publicUrl),
    methods: [...CORS_METHODS],
    strictPreflight: false,
    allowedHeaders: ['If-None-Match'],
    exposedHeaders: ['ETag'],
    maxAge: PREFLIGHT_MAX_AGE_S,
  });
  registerDataRoutes(app, live);
  registerPhotoRoutes(app, live, path.join(settings.dataDir, PHOTO_FOLDER));
  registerDownloadPage(app, live);
  const reloader = new DataReloader(settings.dataDir, live, at, {
    settleMs: options.settleMs ?? DEFAULT_SETTLE_MS,
    check: options.checkFolder,
    log,
    logError,
  });
  app.decorate('dataReload', reloader);
  app.addHook('onClose', async () => reloader.close());
  if (options.watchData) reloader.watch();
  const appFolder: AppFolder | null = settings.appDir ? await registerAppFolder(app, settings.appDir) : null;
  if (appFolder?.index) {
    headers = everyAnswerHeaders({
      publicUrl: settings.publicUrl,
      inlineScripts: inlineScriptsOf(appFolder.index.body.identity.toString('utf8')),
    });
  }

  app.setNotFoundHandler((request, reply) =>
    appFolder?.index && isAppRoute(request) ? sendAppIndex(request, reply, appFolder.index) : sendNotFound(reply),
  );
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .type('application/json; charset=utf-8')
        .send({ error: clientErrorName(status), message: error.code ?? 'bad request' });
    }
    console.error(`${request.method} ${logTarget(request, 500)} failed:`, error);
    return reply.code(500).type('application/json; charset=utf-8').send({ error: 'Internal Server Error' });
  });
  return app;
}

const CLIENT_ERRORS: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  408: 'Request Timeout',
  413: 'Content Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  431: 'Request Header Fields Too Large',
};

function clientErrorName(status: number): string {
  return CLIENT_ERRORS[status] ?? 'Bad Request';
}

/**
 * A request Node cannot even parse (a bad method, broken headers, a time-out) never
 * reaches a route; it still gets its 4xx and its one log line, without the request.
 * The socket is destroyed once the answer has left, or after a short grace for a peer
 * that takes nothing: a peer that neither reads nor closes would otherwise hold its
 * place under the connection cap. A failed TLS handshake has no channel to answer on,
 * so its socket is destroyed at once.
 */
function answerUnreadable(error: Error & { code?: string }, socket: Socket, log: LogLine): void {
  if (isHandshakeFailure(error)) {
    socket.destroy();
    log(`- (TLS handshake) closed ${error.code ?? 'error'}`);
    return;
  }
  const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  if (error.code !== 'ECONNRESET' && socket.writable && !socket.writableEnded) {
    const body = JSON.stringify({ error: clientErrorName(status), message: error.code ?? 'unreadable request' });
    const grace = setTimeout(() => socket.destroy(), CLOSING_GRACE_MS).unref();
    socket.once('close', () => clearTimeout(grace));
    socket.end(
      `HTTP/1.1 ${status} ${clientErrorName(status)}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n${RAW_SAFETY_HEADERS}Connection: close\r\n\r\n${body}`,
      () => socket.destroy(),
    );
  } else {
    socket.destroy();
  }
  if (error.code !== 'ECONNRESET') log(`- ${'(unreadable request)'} ${status} ${error.code ?? 'error'}`);
}

/** Node's own handshake time-out, or any OpenSSL error (those carry the library's name). */
function isHandshakeFailure(error: Error & { code?: string }): boolean {
  return /^ERR_(TLS|SSL)_/.test(error.code ?? '') || 'library' in error;
}
