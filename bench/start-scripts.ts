/**
 * What JavaScript a start costs, counted from the build's own files. Two counts: the
 * initial scripts (those index.html loads, with their module preloads), and every script
 * the page and its workers had asked for by the time the first screen was shown (lazy
 * chunks and the database worker's script included), so that moving code out of the
 * main chunk only counts when it really stays off the start. Each file is measured
 * gzip-compressed (level 9) and brotli-compressed, as the service sends it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

export interface ScriptBytes {
  files: number;
  gzip: number;
  brotli: number;
}

/** The scripts index.html loads: module scripts and module preloads. */
export function initialScripts(appDir: string): string[] {
  const index = readFileSync(join(appDir, 'index.html'), 'utf8');
  const found = [
    ...index.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...index.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
  ].flatMap((m) => m[1] ?? []);
  return [...new Set(found)];
}

/** The build's script files named by the addresses `urls` (others ignored: data, images, the service). */
export function scriptsOf(urls: readonly string[], origin: string): string[] {
  const names = urls
    .filter((url) => url.startsWith(origin + '/'))
    .map((url) => new URL(url).pathname.slice(1))
    .filter((path) => path.endsWith('.js') && path !== 'sw.js' && path !== 'ngsw-worker.js');
  return [...new Set(names)].sort();
}

export function scriptBytes(appDir: string, files: readonly string[]): ScriptBytes {
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const bytes = readFileSync(join(appDir, file));
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes).length;
  }
  return { files: files.length, gzip, brotli };
}

export function kB(bytes: number): string {
  return (bytes / 1000).toFixed(1) + ' kB';
}
