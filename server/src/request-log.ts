/**
 * One line per request: method, path, status and time. No query values and no photo
 * file names, which are people's names; only the four answers' fixed queries are shown.
 */
import type { FastifyInstance } from 'fastify';
import { ANSWERS } from './data-routes';
import { PHOTO_PATH } from './service-paths';

export type LogLine = (line: string) => void;

export function logPath(url: string, status: number): string {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  const query = at < 0 ? '' : url.slice(at + 1);
  if (path.startsWith(PHOTO_PATH)) return `${PHOTO_PATH}…`;
  const isAnswer = status === 200 && ANSWERS.some((answer) => answer.path === path);
  return isAnswer && query ? `${path}?${query}` : path;
}

export function registerRequestLog(app: FastifyInstance, log: LogLine): void {
  app.addHook('onResponse', async (request, reply) => {
    log(`${request.method} ${logPath(request.url, reply.statusCode)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`);
  });
}
