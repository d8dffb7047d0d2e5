// The launch screen's faces, asked for by index.html itself: without this a face is asked
// for only once the first layout needs it, which then draws its Thai text in a fallback
// face, looked up on the device, and lays it out again when the face has come.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The faces the launch screen draws: Thai and Latin letters, regular and bold. */
const LAUNCH_FACES = ['thai-400', 'thai-700', 'latin-400', 'latin-700'];

/**
 * The built file of each launch face among `files` (the build's media folder); throws when one is missing.
 * @param {string[]} files
 * @returns {string[]}
 */
export function launchFaceFiles(files) {
  return LAUNCH_FACES.map((face) => {
    const file = files.find((name) => new RegExp(`^sarabun-${face}-normal-[A-Za-z0-9_-]+\\.woff2$`).test(name));
    if (!file) throw new Error(`the build holds no Sarabun ${face} face (woff2) to preload`);
    return 'media/' + file;
  });
}

/**
 * `html` asking for `fonts` as it starts, right after its base address (or first in its head).
 * @param {string} html
 * @param {string[]} fonts
 */
export function withFontPreloads(html, fonts) {
  const links = fonts.map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`);
  const base = /<base\b[^>]*>/i.exec(html);
  const head = /<head\b[^>]*>/i.exec(html);
  const at = base ?? head;
  if (!at) throw new Error('index.html has no head to put the font preloads in');
  const end = at.index + at[0].length;
  return html.slice(0, end) + links.join('') + html.slice(end);
}

/**
 * The service worker's manifest with index.html's new hash, so that the worker still takes it.
 * @param {string} manifestText
 * @param {string} html
 */
export function withIndexHash(manifestText, html) {
  const manifest = JSON.parse(manifestText);
  if (!manifest.hashTable || !('/index.html' in manifest.hashTable))
    throw new Error('ngsw.json lists no hash of /index.html');
  manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  return JSON.stringify(manifest, null, 2);
}

/**
 * Adds the preloads to the build in `dir` (the folder of index.html).
 * @param {string} dir
 */
export function preloadLaunchFaces(dir) {
  const indexPath = join(dir, 'index.html');
  const html = withFontPreloads(readFileSync(indexPath, 'utf8'), launchFaceFiles(readdirSync(join(dir, 'media'))));
  writeFileSync(indexPath, html);
  const manifestPath = join(dir, 'ngsw.json');
  if (existsSync(manifestPath)) writeFileSync(manifestPath, withIndexHash(readFileSync(manifestPath, 'utf8'), html));
}
