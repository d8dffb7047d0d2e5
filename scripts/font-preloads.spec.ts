import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { launchFaceFiles, preloadLaunchFaces, withFontPreloads, withIndexHash } from './font-preloads.mjs';

// As the build names them: each subset and weight in woff2 and woff.
const MEDIA = [
  'contact-NTKMWG3J.png',
  'sarabun-latin-400-normal-5YRBL3PO.woff',
  'sarabun-latin-400-normal-FTWICI7A.woff2',
  'sarabun-latin-700-normal-FXLBXCFR.woff2',
  'sarabun-latin-ext-400-normal-NAYFKN3J.woff2',
  'sarabun-latin-ext-700-normal-TCVNZ5QA.woff2',
  'sarabun-thai-400-normal-HL55PVK6.woff',
  'sarabun-thai-400-normal-ZU7WTOUN.woff2',
  'sarabun-thai-700-normal-W7VMMJ2A.woff2',
  'sarabun-vietnamese-700-normal-7V57DJC3.woff2',
];
const FACES = [
  'media/sarabun-thai-400-normal-ZU7WTOUN.woff2',
  'media/sarabun-thai-700-normal-W7VMMJ2A.woff2',
  'media/sarabun-latin-400-normal-FTWICI7A.woff2',
  'media/sarabun-latin-700-normal-FXLBXCFR.woff2',
];
const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

describe('the launch faces', () => {
  it('are the Thai and Latin woff2 files, regular and bold, not the other subsets or the woff copies', () => {
    expect(launchFaceFiles(MEDIA)).toEqual(FACES);
  });

  it('stop the build when one is missing, naming it', () => {
    const withoutBoldThai = MEDIA.filter((f) => !f.startsWith('sarabun-thai-700'));
    expect(() => launchFaceFiles(withoutBoldThai)).toThrow(/thai-700/);
  });
});

describe('index.html with the preloads', () => {
  it.each([
    [
      'after its base address',
      '<html><head><meta charset="utf-8"><base href="/"><title>t</title></head></html>',
      '<base href="/">',
    ],
    [
      'first in its head when it has no base',
      '<html><head lang="th"><title>t</title></head></html>',
      '<head lang="th">',
    ],
  ])('asks for the faces %s, as same-origin fonts', (_case, html, before) => {
    const out = withFontPreloads(html, FACES.slice(0, 1));
    expect(out).toBe(
      html.replace(
        before,
        before +
          '<link rel="preload" href="media/sarabun-thai-400-normal-ZU7WTOUN.woff2" as="font" type="font/woff2" crossorigin>',
      ),
    );
  });

  it('is refused without a head', () => {
    expect(() => withFontPreloads('<p>no head</p>', FACES)).toThrow(/no head/);
  });

  it('keeps the service worker taking it: its hash in ngsw.json is the new file’s, the rest unchanged', () => {
    const manifest = JSON.stringify({ configVersion: 1, hashTable: { '/index.html': 'old', '/main.js': 'kept' } });
    const out = JSON.parse(withIndexHash(manifest, '<html>new</html>'));
    expect(out).toEqual({
      configVersion: 1,
      hashTable: { '/index.html': sha1('<html>new</html>'), '/main.js': 'kept' },
    });
    expect(() => withIndexHash(JSON.stringify({ hashTable: {} }), '<html></html>')).toThrow(/index\.html/);
  });
});

describe('a build folder given its preloads', () => {
  const dir = mkdtempSync(join(tmpdir(), 'phonebook-preloads-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('has them in index.html and the matching hash in ngsw.json', () => {
    mkdirSync(join(dir, 'media'));
    for (const file of MEDIA) writeFileSync(join(dir, 'media', file), '');
    writeFileSync(join(dir, 'index.html'), '<html><head><base href="/"></head><body></body></html>');
    writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ hashTable: { '/index.html': 'old' } }));

    preloadLaunchFaces(dir);

    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect([...html.matchAll(/<link rel="preload" href="([^"]+)"/g)].map((m) => m[1])).toEqual(FACES);
    expect(JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')).hashTable['/index.html']).toBe(sha1(html));
  });
});
