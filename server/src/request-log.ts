/**
 * One line per request: method, route, status and time. The route is the pattern that
 * matched, never the address as sent: addresses carry query values and photo names,
 * which are people's names, in forms no filter can foresee (doubled slashes, dot
 * segments, absolute targets, percent-encoding). Only the four answers' fixed queries
 * are shown, in their canonical form. A request that matched no route is logged as
 * such, or as an app page when the app's index.html answered it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { answerFor } from './data-routes';

export type LogLine = (line: string) => void;

export const NO_ROUTE = '(no route)';
export const APP_PAGE = '(app page)';

export function logTarget(request: FastifyRequest, status: number): string {
  const pattern = request.routeOptions.url;
  if (pattern === undefined) return status === 200 || status === 304 ? APP_PAGE : NO_ROUTE;
  const answer = status === 200 ? answerFor(pattern, request.url) : undefined;
  return answer ? `${pattern}?${new URLSearchParams(answer.query)}` : pattern;
}

export function registerRequestLog(app: FastifyInstance, log: LogLine): void {
  app.addHook('onResponse', async (request, reply) => {
    log(
      `${request.method} ${logTarget(request, reply.statusCode)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`,
    );
  });
}
