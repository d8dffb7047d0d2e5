/**
 * Serves the portraits below PHOTO_PATH. The requested name (the route's wildcard, as
 * the router decoded it; query ignored) is only ever a key: it must be the photo name
 * of a person in the directory, and the file read is that person's local photo name
 * inside the photo folder. So no request can name a path, and "..", "/" or encoded
 * slashes lead nowhere. The names are those of the data set being served. Files are
 * read at each request, so a replaced portrait is served at once; a portrait is small,
 * so it goes out in one piece. Each carries a tag of its bytes, and a request that names
 * the held one is told 304.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { getLocalPhotoName, getPhotoName } from '../../src/app/rules/photo-names';
import type { LiveData } from './served-data';
import type { TableData } from './table-check';
import { sendNotFound } from './not-found';
import { matchesEtag } from './send-body';
import { PHOTO_PATH } from './service-paths';

/** Photo name as requested, mapped to the file name on disk. */
export function photoIndex(contacts: TableData): Map<string, string> {
  const at = contacts.columns.indexOf('person_fullname');
  const index = new Map<string, string>();
  for (const row of contacts.rows) {
    const fullname = row[at];
    if (typeof fullname === 'string') index.set(getPhotoName(fullname), getLocalPhotoName(fullname));
  }
  return index;
}

export function registerPhotoRoutes(app: FastifyInstance, live: LiveData, photoDir: string): void {
  const folder = path.resolve(photoDir);
  app.get(`${PHOTO_PATH}*`, async (request, reply) => {
    const name = (request.params as Record<string, string | undefined>)['*'] ?? '';
    const fileName = live.current.photos.get(name);
    const file = fileName === undefined ? null : path.join(folder, fileName);
    if (file === null || path.dirname(file) !== folder) return sendNotFound(reply);
    let bytes: Buffer;
    try {
      bytes = await readFile(file);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'ENOENT') console.error(`photo folder ${folder}: a portrait cannot be read (${code ?? error})`);
      return sendNotFound(reply);
    }
    const etag = `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
    reply.type('image/png').header('cache-control', 'no-cache').header('etag', etag);
    if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
    return reply.send(bytes);
  });
}
