/**
 * The built app's files, read once at start into memory with their compressed forms,
 * type and caching rule. Only regular files with plain names are taken: dotfiles, dot
 * folders, symbolic links and anything outside the folder are never served. A rebuilt
 * app is seen after a restart, as the data is.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { encodeBody, type EncodedBody } from './encoded-body';

export interface AppFile {
  body: EncodedBody;
  type: string;
  cacheControl: string;
}

const TYPES: Readonly<Record<string, { type: string; compress: boolean }>> = {
  '.html': { type: 'text/html; charset=utf-8', compress: true },
  '.js': { type: 'text/javascript; charset=utf-8', compress: true },
  '.mjs': { type: 'text/javascript; charset=utf-8', compress: true },
  '.css': { type: 'text/css; charset=utf-8', compress: true },
  '.map': { type: 'application/json; charset=utf-8', compress: true },
  '.json': { type: 'application/json; charset=utf-8', compress: true },
  '.webmanifest': { type: 'application/manifest+json; charset=utf-8', compress: true },
  '.txt': { type: 'text/plain; charset=utf-8', compress: true },
  '.svg': { type: 'image/svg+xml', compress: true },
  '.wasm': { type: 'application/wasm', compress: true },
  '.ico': { type: 'image/x-icon', compress: true },
  '.ttf': { type: 'font/ttf', compress: true },
  '.png': { type: 'image/png', compress: false },
  '.jpg': { type: 'image/jpeg', compress: false },
  '.jpeg': { type: 'image/jpeg', compress: false },
  '.woff': { type: 'font/woff', compress: false },
  '.woff2': { type: 'font/woff2', compress: false },
};
const OTHER = { type: 'application/octet-stream', compress: true };

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The build's names with a content hash: "main-7ZVU436L.js", "chunk-Cf3sFV-k.js", "media/x-400-normal-FTWICI7A.woff2". */
const HASHED_NAME = /^(?:media\/)?[\w.-]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
/** Files the browser must ask about on every load: the page and the service worker's own files keep their names across builds. */
const ALWAYS_REVALIDATED = new Set([
  'index.html',
  'ngsw.json',
  'sw.js',
  'ngsw-worker.js',
  'safety-worker.js',
  'manifest.webmanifest',
]);
/** Names the router can match as they are. */
const PLAIN_NAME = /^[A-Za-z0-9._~@+-]+$/;

/** A hashed file never changes under its name; every other file is revalidated. */
export function cacheControlFor(relativePath: string): string {
  return HASHED_NAME.test(relativePath) && !ALWAYS_REVALIDATED.has(relativePath) ? IMMUTABLE : REVALIDATE;
}

/** Every servable file, keyed by its address path ("/main-7ZVU436L.js"). */
export async function loadAppFiles(appDir: string): Promise<Map<string, AppFile>> {
  const found: string[] = [];
  const skipped: string[] = [];
  await walk(path.resolve(appDir), '', found, skipped);
  if (skipped.length) {
    console.error(
      `app folder ${appDir}: ${skipped.length} files with names the service does not serve, first ${skipped[0]}`,
    );
  }
  const files = await Promise.all(
    found.map(async (relative) => {
      const kind = TYPES[path.extname(relative).toLowerCase()] ?? OTHER;
      const body = await encodeBody(await readFile(path.join(appDir, relative)), kind.compress);
      return [`/${relative}`, { body, type: kind.type, cacheControl: cacheControlFor(relative) }] as const;
    }),
  );
  return new Map(files);
}

async function walk(root: string, relative: string, found: string[], skipped: string[]): Promise<void> {
  for (const entry of await readdir(path.join(root, relative), { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const child = relative ? `${relative}/${entry.name}` : entry.name;
    if (!entry.isDirectory() && !entry.isFile()) continue;
    if (!PLAIN_NAME.test(entry.name)) skipped.push(child);
    else if (entry.isDirectory()) await walk(root, child, found, skipped);
    else found.push(child);
  }
}
