/**
 * The floor of the start benchmark: a plain page that does the least an installed app
 * must to show the office list. Its service worker keeps the page, the worker, the
 * engine and the Thai font; the page starts the same sqlite-wasm engine in a module
 * worker on the opfs-sahpool VFS, reads the executives' offices and draws them as
 * buttons in a list, in the same face. Its first visit fills its own database with the
 * service's offices answer (seed.sql) and installs the worker.
 */
import { createReadStream, existsSync, readdirSync } from 'node:fs';
import { extname, resolve } from 'node:path';
import type { PlainSite } from './bench-service';

const FONT = 'sarabun-thai-400-normal.woff2';
const SQLITE_DIR = resolve('node_modules/@sqlite.org/sqlite-wasm/dist');
const CACHED = [
  '/',
  '/floor-worker.js',
  ...readdirSync(SQLITE_DIR)
    .filter((file) => /\.(mjs|wasm)$/.test(file))
    .map((file) => `/sqlite/${file}`),
  `/font/${FONT}`,
];

const HTML = `<!doctype html>
<html lang="th"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>
@font-face { font-family: Sarabun; src: url(/font/${FONT}) format('woff2'); }
body { margin: 0; font-family: Sarabun, sans-serif; }
ul { list-style: none; margin: 0; padding: 0; }
button { display: block; width: 100%; padding: 12px 16px; font: inherit; font-size: 17px; text-align: left; background: none; border: 0; border-bottom: 1px solid #ddd; }
</style></head>
<body><h1>สมุดโทรศัพท์ผู้บริหาร</h1><ul class="offices"></ul>
<script type="module">
const worker = new Worker('/floor-worker.js', { type: 'module' });
worker.onmessage = ({ data }) => {
  const list = document.querySelector('ul');
  for (const name of data) {
    const item = document.createElement('li');
    const button = document.createElement('button');
    button.textContent = name;
    item.append(button);
    list.append(item);
  }
  window.__floorReady = true;
};
navigator.serviceWorker.register('/floor-sw.js');
</script></body></html>`;

const WORKER = `
import sqlite3InitModule from '/sqlite/index.mjs';
const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'floor-pool' });
const db = new pool.OpfsSAHPoolDb('/floor.db');
if (!db.selectValue("SELECT 1 FROM sqlite_master WHERE name = 'tb_office'")) {
  db.exec('CREATE TABLE tb_office (office_id INTEGER PRIMARY KEY, office_name TEXT, app_type TEXT)');
  db.exec(await (await fetch('/seed.sql')).text());
}
postMessage(db.selectValues("SELECT office_name FROM tb_office WHERE app_type = 'mg' ORDER BY office_id"));
`;

const SW = `
const CACHE = 'floor-1';
self.addEventListener('install', (event) => event.waitUntil(caches.open(CACHE).then((c) => c.addAll(${JSON.stringify(CACHED)})).then(() => self.skipWaiting())));
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin) return;
  event.respondWith(caches.match(url.pathname).then((hit) => hit ?? fetch(event.request)));
});
`;

/** The floor's site; `seedSql` is the offices answer's statement. */
export function floorSite(seedSql: string): PlainSite {
  const own: Record<string, [string, string]> = {
    '/': ['text/html; charset=utf-8', HTML],
    '/floor-worker.js': ['text/javascript', WORKER],
    '/floor-sw.js': ['text/javascript', SW],
    '/seed.sql': ['text/plain; charset=utf-8', seedSql],
  };
  const roots: Record<string, string> = {
    '/sqlite/': SQLITE_DIR,
    '/font/': resolve('node_modules/@fontsource/sarabun/files'),
  };
  const types: Record<string, string> = {
    '.mjs': 'text/javascript',
    '.js': 'text/javascript',
    '.wasm': 'application/wasm',
    '.woff2': 'font/woff2',
  };
  return (req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (own[path]) return void res.writeHead(200, { 'Content-Type': own[path][0] }).end(own[path][1]);
    const [prefix, root] = Object.entries(roots).find(([p]) => path.startsWith(p)) ?? [];
    const file = prefix && root ? resolve(root, path.slice(prefix.length)) : '';
    if (!prefix || !root || !file.startsWith(root) || !existsSync(file)) return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  };
}
