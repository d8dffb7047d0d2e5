/**
 * A body prepared once, at load, in every form it is sent in: the bytes themselves and,
 * where compression pays, gzip and brotli. Requests then only pick a form, so nothing
 * per request grows with the body's size. Compression runs on the thread pool, several
 * bodies at once; brotli at quality 9 gives almost the size of its best quality in a
 * thirtieth of the time (about 1 s for the large directory's department answer).
 */
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Coding } from './accept-encoding';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export interface EncodedBody {
  readonly identity: Buffer;
  /** Only the forms that came out smaller than the bytes themselves. */
  readonly compressed: Partial<Record<Coding, Buffer>>;
  /** A strong validator of the bytes, quoted as the header wants it. */
  readonly etag: string;
}

/** Prepares a body; `compress` false for formats that are compressed already (PNG, WOFF2). */
export async function encodeBody(bytes: Buffer, compress = true): Promise<EncodedBody> {
  const etag = `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
  if (!compress || bytes.length < 256) return { identity: bytes, compressed: {}, etag };
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        [constants.BROTLI_PARAM_LGWIN]: 22,
      },
    }),
    gzipAsync(bytes, { level: 9 }),
  ]);
  const compressed: Partial<Record<Coding, Buffer>> = {};
  if (br.length < bytes.length) compressed.br = br;
  if (gz.length < bytes.length) compressed.gzip = gz;
  return { identity: bytes, compressed, etag };
}
