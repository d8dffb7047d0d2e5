/**
 * A programmable stand-in for the department web service: HTTPS on localhost with a
 * self-signed certificate and CORS, whose answer to each request a test sets. Every
 * request is recorded in arrival order. An answer with a tag is sent with it, and a
 * request that names that tag gets a 304 instead.
 */
import { createServer, Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { localhostCertificate } from './test-certificate';

export type Answer =
  | { json: unknown; status?: number; delayMs?: number; etag?: string }
  | { body: string | Buffer; status?: number; contentType?: string; delayMs?: number; etag?: string }
  | { status: number }
  /** Send the client on to `location`. */
  | { redirect: string; status?: number }
  /** Cut the connection without an answer. */
  | { destroy: true }
  /** Never answer. */
  | { hang: true };

export type Responder = (url: URL) => Answer | undefined;

export interface StandInService {
  readonly origin: string;
  readonly port: number;
  /** Request addresses (path and query as sent), in arrival order. */
  readonly requests: string[];
  /** The requests answered 304, as `requests` has them. */
  readonly notModified: string[];
  /** Answer one exact path-and-query. */
  answer(pathAndQuery: string, answer: Answer): void;
  /** Answer every request whose path starts with `prefix`. */
  answerPrefix(prefix: string, responder: Responder): void;
  reset(): void;
  close(): Promise<void>;
}

export async function startStandInService(port = 0): Promise<StandInService> {
  const { key, cert } = await localhostCertificate();
  const exact = new Map<string, Answer>();
  const prefixes: [string, Responder][] = [];
  const requests: string[] = [];
  const notModified: string[] = [];
  const hanging = new Set<ServerResponse>();

  const server: Server = createServer({ key, cert }, (req: IncomingMessage, res: ServerResponse) => {
    const pathAndQuery = req.url ?? '/';
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Allow-Methods': 'GET', 'Access-Control-Allow-Headers': '*' }).end();
      return;
    }
    requests.push(pathAndQuery);
    const url = new URL(pathAndQuery, 'https://localhost');
    const answer = exact.get(pathAndQuery) ??
      prefixes.find(([p]) => url.pathname.startsWith(p))?.[1](url) ?? { status: 404 };
    const etag = 'etag' in answer ? answer.etag : undefined;
    if (etag !== undefined) res.setHeader('ETag', etag).setHeader('Access-Control-Expose-Headers', 'ETag');
    if (etag !== undefined && req.headers['if-none-match'] === etag) {
      notModified.push(pathAndQuery);
      res.writeHead(304).end();
      return;
    }
    respond(res, answer, hanging);
  });
  server.keepAliveTimeout = 1000;
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const actualPort = (server.address() as AddressInfo).port;

  return {
    origin: `https://localhost:${actualPort}`,
    port: actualPort,
    requests,
    notModified,
    answer: (key, answer) => void exact.set(key, answer),
    answerPrefix: (prefix, responder) => void prefixes.unshift([prefix, responder]),
    reset: () => {
      exact.clear();
      prefixes.length = 0;
      requests.length = 0;
      notModified.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of hanging) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function respond(res: ServerResponse, answer: Answer, hanging: Set<ServerResponse>): void {
  if ('destroy' in answer) {
    res.socket?.destroy();
    return;
  }
  if ('hang' in answer) {
    hanging.add(res);
    return;
  }
  if ('redirect' in answer) {
    res.writeHead(answer.status ?? 302, { Location: answer.redirect }).end();
    return;
  }
  const send = () => {
    if ('json' in answer) {
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(answer.json));
    } else if ('body' in answer) {
      res.writeHead(answer.status ?? 200, { 'Content-Type': answer.contentType ?? 'text/plain; charset=utf-8' });
      res.end(answer.body);
    } else {
      res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end('{"error":"stand-in"}');
    }
  };
  const delay = 'delayMs' in answer ? answer.delayMs : undefined;
  if (delay) setTimeout(send, delay);
  else send();
}
