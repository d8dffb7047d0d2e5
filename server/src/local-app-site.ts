/**
 * The built app over plain HTTP on localhost, beside the HTTPS service: a browser counts
 * http://localhost as a secure context and installs the app's service worker there,
 * while it refuses one whose script comes with the service's self-signed certificate.
 * Only the app's files; the data and portraits stay on the service, over HTTPS.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { isAppRoute, registerAppFolder, sendAppIndex } from './app-folder';
import { sendNotFound } from './not-found';

export async function buildLocalAppSite(appDir: string): Promise<FastifyInstance> {
  const site = Fastify({ logger: false }) as unknown as FastifyInstance;
  const { index } = await registerAppFolder(site, appDir);
  site.setNotFoundHandler((request, reply) => (index && isAppRoute(request) ? sendAppIndex(request, reply, index) : sendNotFound(reply)));
  return site;
}
