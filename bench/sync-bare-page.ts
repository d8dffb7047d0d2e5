/**
 * The bare pages of the sync benchmark: the least that sends the four requests and
 * runs their statements in the app's engine (SQLite wasm with the opfs-sahpool VFS, in
 * a module worker), and fetches and stores the photos one at a time in Capacitor's web
 * Filesystem. No rule, no staging, no time-outs, no screens.
 */
import { CREATE_TABLES } from '../src/app/platform/sqlite/schema';

export const BARE_WORKER = `
import sqlite3InitModule from '/sqlite/index.mjs';
const sqlite3 = await sqlite3InitModule();
const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bare-pool' });
const db = new pool.OpfsSAHPoolDb('/bare.db');
for (const sql of ${JSON.stringify(CREATE_TABLES.map((t) => t.sql))}) db.exec(sql);
onmessage = ({ data }) => {
  try {
    let result = null;
    if (data.op === 'exec') db.exec(data.sql);
    if (data.op === 'names') result = db.exec({ sql: 'SELECT person_fullname FROM tb_contact_mg', rowMode: 'array', returnValue: 'resultRows' }).map((r) => r[0]);
    if (data.op === 'base') result = db.selectValue("SELECT param_value FROM tb_parameter WHERE param_code = 'URL_PHOTO_MG'");
    postMessage({ id: data.id, ok: true, result });
  } catch (error) {
    postMessage({ id: data.id, ok: false, error: String(error) });
  }
};
postMessage({ ready: true });
`;

export const BARE_HTML = `<!doctype html>
<meta charset="utf-8">
<title>bare</title>
<script type="importmap">
{ "imports": { "@capacitor/core": "/capacitor/core/index.js", "@capacitor/synapse": "/capacitor/synapse/synapse.mjs" } }
</script>
<script type="module">
import { Directory, Filesystem } from '/capacitor/filesystem/index.js';
const worker = new Worker('/bare-worker.js', { type: 'module' });
const waiting = new Map();
let next = 1;
worker.onmessage = ({ data }) => {
  if (data.ready) return void (window.bareReady = true);
  const w = waiting.get(data.id);
  waiting.delete(data.id);
  data.ok ? w.resolve(data.result) : w.reject(new Error(data.error));
};
const call = (op, sql) => new Promise((resolve, reject) => {
  const id = next++;
  waiting.set(id, { resolve, reject });
  worker.postMessage({ id, op, sql });
});
const photoName = (name) => { const cut = name.indexOf(' ('); return (cut >= 0 ? name.slice(0, cut) : name) + '.png'; };
const toBase64 = (buffer) => {
  const view = new Uint8Array(buffer);
  let binary = '';
  for (let i = 0; i < view.length; i += 0x8000) binary += String.fromCharCode(...view.subarray(i, i + 0x8000));
  return btoa(binary);
};
const get = (url) => fetch(url, { credentials: 'omit', cache: 'no-store' });

window.bareRun = async (service, paths) => {
  const t0 = performance.now();
  for (const table of ${JSON.stringify(CREATE_TABLES.map((t) => t.table))}) await call('exec', 'DELETE FROM ' + table);
  for (const path of paths) await call('exec', (await (await get(service + path)).json()).sql_insert);
  const t1 = performance.now();
  const base = await call('base');
  for (const name of await call('names')) {
    if (name === null) continue;
    const answer = await get(encodeURI(base + photoName(name) + '?r=' + Math.floor(Math.random() * 1e6)));
    if (!answer.ok) continue;
    const data = toBase64(await answer.arrayBuffer());
    await Filesystem.writeFile({ path: 'photo_mg/' + photoName(name), directory: Directory.Data, data, recursive: true });
  }
  return { data: t1 - t0, photos: performance.now() - t1 };
};
</script>
`;
