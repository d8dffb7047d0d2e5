/**
 * Serves a built app folder at "/", from the same origin as the service, so one
 * certificate acceptance covers both. Each file of the build is a route of its own,
 * sent from memory in the form the client accepts. An address of the app's own routes
 * (no file of that name, a page request outside the service's paths) gets index.html.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { loadAppFiles, REVALIDATE, type AppFile } from './app-files';
import { sendBody } from './send-body';
import { WEBAPP_PATH } from './service-paths';

export interface AppFolder {
  index: AppFile | undefined;
}

export async function registerAppFolder(app: FastifyInstance, appDir: string): Promise<AppFolder> {
  const files = await loadAppFiles(appDir);
  for (const [address, file] of files) {
    app.get(address, (request, reply) => sendAppFile(request, reply, file));
  }
  const index = files.get('/index.html');
  if (index) app.get('/', (request, reply) => sendAppFile(request, reply, index));
  return { index };
}

function sendAppFile(request: FastifyRequest, reply: FastifyReply, file: AppFile): FastifyReply {
  return sendBody(request, reply, file.body, { type: file.type, cacheControl: file.cacheControl, revalidate: true });
}

/** Kinds of file the built app holds; a missing one is not found, while a page name may hold any dot. */
export const ASSET_FILE = /\.(?:html|js|mjs|css|map|json|webmanifest|wasm|png|jpe?g|svg|ico|woff2?|ttf|txt)$/i;

/** Whether a request that matched nothing is the app opening one of its routes. A dot segment ("/.env", "/a/../b") never is. */
export function isAppRoute(request: FastifyRequest): boolean {
  // split with a limit of 1 gives exactly one piece.
  const path = request.url.split('?', 1)[0]!;
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    path.startsWith('/') &&
    !path.startsWith(`${WEBAPP_PATH}/`) &&
    !/(?:^|\/)(?:\.|%2e)/i.test(path) &&
    !ASSET_FILE.test(path) &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

export function sendAppIndex(request: FastifyRequest, reply: FastifyReply, index: AppFile): FastifyReply {
  return sendBody(request, reply, index.body, { type: index.type, cacheControl: REVALIDATE, revalidate: true });
}
