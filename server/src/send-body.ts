/**
 * Sends a prepared body in the form the client accepts. A large body goes out as a
 * stream of slices of the one shared buffer, so the socket's backpressure holds them
 * back: a client that does not read costs a socket buffer, not a copy of the answer.
 */
import { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { chooseEncoding, type Coding } from './accept-encoding';
import type { EncodedBody } from './encoded-body';

const SLICE_BYTES = 64 * 1024;

export interface BodyHeaders {
  type: string;
  cacheControl: string;
  /** Send the validator and answer a matching If-None-Match with 304. */
  revalidate?: boolean;
}

export function sendBody(
  request: FastifyRequest,
  reply: FastifyReply,
  body: EncodedBody,
  headers: BodyHeaders,
): FastifyReply {
  const available = Object.keys(body.compressed) as Coding[];
  reply.type(headers.type).header('cache-control', headers.cacheControl);
  // Added to what is there: the CORS check has already named Origin.
  if (available.length) {
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  }
  if (headers.revalidate) {
    reply.header('etag', body.etag);
    if (matchesEtag(request.headers['if-none-match'], body.etag)) return reply.code(304).send();
  }
  const coding = chooseEncoding(request.headers['accept-encoding'], available);
  const bytes = coding === 'identity' ? body.identity : body.compressed[coding]!;
  if (coding !== 'identity') reply.header('content-encoding', coding);
  reply.header('content-length', bytes.length);
  // A body of one slice goes out whole: the stream would cost more than it holds back.
  return reply.send(bytes.length <= SLICE_BYTES ? bytes : sliceStream(bytes));
}

/** Whether an If-None-Match header names `etag` (or any tag). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  return (
    header !== undefined &&
    (header.trim() === '*' || header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag))
  );
}

function sliceStream(bytes: Buffer): Readable {
  let at = 0;
  return new Readable({
    highWaterMark: SLICE_BYTES,
    read() {
      if (at >= bytes.length) return void this.push(null);
      const end = Math.min(at + SLICE_BYTES, bytes.length);
      this.push(bytes.subarray(at, end));
      at = end;
    },
  });
}
