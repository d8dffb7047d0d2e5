/**
 * Serves the portraits below PHOTO_PATH. The requested name (the route's wildcard, as
 * the router decoded it; query ignored) is only ever a key: it must be the photo name
 * of a person in the directory, and the file read is that person's local photo name
 * inside the photo folder. So no request can name a path, and "..", "/" or encoded
 * slashes lead nowhere. The names are those of the data set being served. Files are
 * read at each request, so a replaced portrait is served at once; a portrait is small,
 * so it goes out in one piece. Each carries a tag of its bytes, and a request that names
 * the held one is told 304. PHOTO_TAGS_PATH lists the tag of every portrait there is
 * (read then, as the portraits are), itself tagged, so that a client holding the list
 * is told 304 when no portrait changed.
 */
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { getLocalPhotoName, getPhotoName } from '../../contract/photo-names';
import type { LiveData } from './served-data';
import type { TableData } from './table-check';
import { sendNotFound } from './not-found';
import { matchesEtag } from './send-body';
import { encodeBody } from './encoded-body';
import { sendBody } from './send-body';
import { PHOTO_PATH, PHOTO_TAGS_PATH } from './service-paths';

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

function portraitTag(bytes: Buffer): string {
  return `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
}

export function registerPhotoRoutes(app: FastifyInstance, live: LiveData, photoDir: string): void {
  const folder = path.resolve(photoDir);
  const tags = portraitTags(() => live.current.photos, folder);
  app.get(PHOTO_TAGS_PATH, async (request, reply) => {
    const body = await encodeBody(Buffer.from(JSON.stringify({ tags: await tags() })));
    return sendBody(request, reply, body, {
      type: 'application/json; charset=utf-8',
      cacheControl: 'no-cache',
      revalidate: true,
    });
  });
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
    const etag = portraitTag(bytes);
    reply.type('image/png').header('cache-control', 'no-cache').header('etag', etag);
    if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
    return reply.send(bytes);
  });
}

/**
 * The tag of every portrait on disk by photo name; a file is read again only when its
 * size or time changed since the last list.
 */
function portraitTags(
  photos: () => ReadonlyMap<string, string>,
  folder: string,
): () => Promise<Record<string, string>> {
  const known = new Map<string, { size: number; mtimeMs: number; etag: string }>();
  return async () => {
    const tags: Record<string, string> = {};
    for (const [name, fileName] of [...photos()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
      const file = path.join(folder, fileName);
      if (path.dirname(file) !== folder) continue;
      try {
        const { size, mtimeMs } = await stat(file);
        let seen = known.get(file);
        if (!seen || seen.size !== size || seen.mtimeMs !== mtimeMs) {
          seen = { size, mtimeMs, etag: portraitTag(await readFile(file)) };
          known.set(file, seen);
        }
        tags[name] = seen.etag;
      } catch {
        known.delete(file);
      }
    }
    return tags;
  };
}
