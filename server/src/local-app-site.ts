/**
 * The built app over plain HTTP on localhost, beside the HTTPS service: a browser counts
 * http://localhost as a secure context and installs the app's service worker there,
 * while it refuses one whose script comes with the service's self-signed certificate.
 * Only the app's files, under the same policy as the service's; the data and portraits
 * stay on the service, over HTTPS.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { inlineScriptsOf, localAppHeaders } from './answer-headers';
import { isAppRoute, registerAppFolder, sendAppIndex } from './app-folder';
import { sendNotFound } from './not-found';

export async function buildLocalAppSite(appDir: string, publicUrl: string): Promise<FastifyInstance> {
  const site = Fastify({ logger: false }) as unknown as FastifyInstance;
  // The policy names the app's inline scripts, known once its folder is read.
  let headers = localAppHeaders({ publicUrl });
  site.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
  const { index } = await registerAppFolder(site, appDir);
  if (index)
    headers = localAppHeaders({ publicUrl, inlineScripts: inlineScriptsOf(index.body.identity.toString('utf8')) });
  site.setNotFoundHandler((request, reply) =>
    index && isAppRoute(request) ? sendAppIndex(request, reply, index) : sendNotFound(reply),
  );
  return site;
}
