/** The one "not found" answer of the service: a 404 with a small JSON body, naming nothing that was asked for. */
import type { FastifyReply } from 'fastify';

export function sendNotFound(reply: FastifyReply): FastifyReply {
  return reply
    .code(404)
    .type('application/json; charset=utf-8')
    .send({ error: 'Not Found', message: 'no such address' });
}
