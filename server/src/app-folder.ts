/**
 * Serves a built app folder at "/", from the same origin as the service, so one
 * certificate acceptance covers both. An address of the app's own routes (no file
 * of that name, a page request outside the service's paths) gets index.html.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { WEBAPP_PATH } from './service-paths';

export async function registerAppFolder(app: FastifyInstance, appDir: string): Promise<void> {
  await app.register(fastifyStatic, { root: appDir, prefix: '/', wildcard: true });
}

/** Kinds of file the built app holds; a missing one is not found, while a page name may hold any dot. */
const ASSET_FILE = /\.(?:html|js|mjs|css|map|json|webmanifest|wasm|png|jpe?g|svg|ico|woff2?|ttf|txt)$/i;

/** Whether a request that matched nothing is the app opening one of its routes. */
export function isAppRoute(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0];
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !path.startsWith(`${WEBAPP_PATH}/`) &&
    !ASSET_FILE.test(path) &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

export function sendAppIndex(reply: FastifyReply): FastifyReply {
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').sendFile('index.html');
}
