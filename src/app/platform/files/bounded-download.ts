/**
 * Fetching a file for the local folder, told apart as the port's results need: a time-out
 * or a refused connection from an error status, a body over the size allowed (not read to
 * its end) from one to write, and a held copy that the server says still stands.
 */
import type { Validator } from '../../models/validator.model';
import { readAtMost } from './bounded-body';
import type { DownloadResult } from './files.port';

export type Fetched =
  { outcome: 'fetched'; bytes: Uint8Array; validator: Validator } | Exclude<DownloadResult, { outcome: 'saved' }>;

export async function fetchBounded(
  url: string,
  timeoutMs: number,
  held?: Validator,
  maxBytes = Infinity,
): Promise<Fetched> {
  try {
    const response = await fetch(url, {
      credentials: 'omit',
      cache: 'no-store',
      signal: AbortSignal.timeout(timeoutMs),
      headers: conditionOn(held),
    });
    if (response.status === 304 && held) return { outcome: 'unchanged' };
    if (!response.ok) return { outcome: 'error-status' };
    const bytes = await readAtMost(response, maxBytes);
    if (bytes === null) return { outcome: 'too-large' };
    return { outcome: 'fetched', bytes, validator: validatorOf(response.headers) };
  } catch {
    return { outcome: 'no-answer' };
  }
}

function conditionOn(held: Validator | undefined): Record<string, string> {
  if (held?.etag) return { 'If-None-Match': held.etag };
  if (held?.lastModified) return { 'If-Modified-Since': held.lastModified };
  return {};
}

function validatorOf(headers: Headers): Validator {
  const etag = headers.get('ETag');
  const lastModified = headers.get('Last-Modified');
  return { ...(etag && { etag }), ...(lastModified && { lastModified }) };
}
