/**
 * The department's web service as a Fastify app, not yet listening: the four answers,
 * the photos, the download page and optionally the built app at "/". The data folder is
 * loaded and checked here, once; a fault rejects with a DataError and nothing is served.
 * Without TLS files it serves plain HTTP, which only tests use (by inject or port 0).
 */
import path from 'node:path';
import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { TB_CONTACT_MG, TB_PARAMETER } from '../../src/app/platform/sqlite/schema';
import { isAppRoute, registerAppFolder, sendAppIndex } from './app-folder';
import { registerDataRoutes } from './data-routes';
import { loadDirectory, type Directory } from './directory-load';
import { registerDownloadPage } from './download-page';
import { sendNotFound } from './not-found';
import { registerPhotoRoutes } from './photo-routes';
import { parameterValue, withPublishedAddresses } from './published-parameters';
import { logPath, registerRequestLog, type LogLine } from './request-log';
import { PHOTO_FOLDER } from './service-paths';
import type { Settings } from './settings';
import type { Tls } from './certificate';

export type ServiceSettings = Pick<Settings, 'publicUrl' | 'dataDir' | 'appDir'>;

export interface ServiceOptions {
  tls?: Tls;
  log?: LogLine;
}

export async function buildService(settings: ServiceSettings, options: ServiceOptions = {}): Promise<FastifyInstance> {
  const loaded = await loadDirectory(settings.dataDir);
  const parameters = withPublishedAddresses(loaded[TB_PARAMETER], settings.publicUrl);
  const directory: Directory = { ...loaded, [TB_PARAMETER]: parameters };

  const app = (options.tls
    ? Fastify({ https: { key: options.tls.key, cert: options.tls.cert }, logger: false })
    : Fastify({ logger: false })) as unknown as FastifyInstance;

  registerRequestLog(app, options.log ?? console.log);
  await app.register(fastifyCors, { origin: '*', methods: ['GET', 'HEAD'] });
  registerDataRoutes(app, directory);
  registerPhotoRoutes(app, directory[TB_CONTACT_MG], path.join(settings.dataDir, PHOTO_FOLDER));
  registerDownloadPage(app, {
    version: parameterValue(parameters, 'VERSION_APP_MG'),
    switchboard: parameterValue(parameters, 'PHONE_NUMBER_ORV'),
    appUrl: settings.appDir ? `${settings.publicUrl}/` : null,
  });
  if (settings.appDir) await registerAppFolder(app, settings.appDir);

  app.setNotFoundHandler((request, reply) =>
    settings.appDir && isAppRoute(request) ? sendAppIndex(reply) : sendNotFound(reply),
  );
  app.setErrorHandler((error, request, reply) => {
    console.error(`${request.method} ${logPath(request.url, 500)} failed:`, error);
    return reply.code(500).type('application/json; charset=utf-8').send({ error: 'Internal Server Error' });
  });
  return app;
}
