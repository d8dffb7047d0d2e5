/**
 * Asks the service, built in this process, for an address as a client would and keeps
 * what it answered: status, headers and the body's exact bytes. Published files and
 * headers are taken from these answers, never restated, so they are what the service sends.
 */
import type { FastifyInstance } from 'fastify';
import type { Exchange, Headers } from './header-rules';

export interface Recorded extends Exchange {
  status: number;
  body: Buffer;
}

export interface Ask {
  method?: 'GET' | 'HEAD' | 'OPTIONS';
  url: string;
  headers?: Record<string, string>;
}

export async function record(service: FastifyInstance, ask: Ask): Promise<Recorded> {
  const headers = ask.headers ?? {};
  const answer = await service.inject({ method: ask.method ?? 'GET', url: ask.url, headers });
  const response: Record<string, string> = {};
  for (const [name, value] of Object.entries(answer.headers)) {
    if (value !== undefined) response[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return { status: answer.statusCode, request: headers as Headers, response, body: answer.rawPayload };
}
