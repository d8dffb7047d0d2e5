/**
 * The bare pages of the sync benchmark, in the app's engine (SQLite wasm with the
 * opfs-sahpool VFS, in a module worker), with no rule, no staging, no time-outs, no screens:
 * - bareRun: sends the four requests and runs each answer's statement as it comes, then
 *   fetches and stores the photos one at a time in Capacitor's web Filesystem;
 * - floorRun: the least that puts the same data on disk: the four answers fetched raw in
 *   the worker, then one transaction that empties the tables and runs the four statements.
 * Both data phases end where the app's does: bareRun's at its first photo request (after
 * reading the photo address and the names, as the app does), floorRun's at its commit.
 */
import { CREATE_TABLES } from '../contract/schema';

const TABLES = JSON.stringify(CREATE_TABLES.map((t) => t.table));

export const BARE_WORKER = `
import sqlite3InitModule from '/sqlite/index.mjs';
const sqlite3 = await sqlite3InitModule();
const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bare-pool' });
const db = new pool.OpfsSAHPoolDb('/bare.db');
for (const sql of ${JSON.stringify(CREATE_TABLES.map((t) => t.sql))}) db.exec(sql);
const floor = async (urls) => {
  const statements = [];
  for (const url of urls) statements.push((await (await fetch(url, { credentials: 'omit', cache: 'no-store' })).json()).sql_insert);
  db.exec('BEGIN');
  try {
    for (const table of ${TABLES}) db.exec('DELETE FROM ' + table);
    for (const sql of statements) db.exec(sql);
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
};
onmessage = async ({ data }) => {
  try {
    let result = null;
    if (data.op === 'exec') db.exec(data.sql);
    if (data.op === 'floor') await floor(data.urls);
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
const call = (op, more) => new Promise((resolve, reject) => {
  const id = next++;
  waiting.set(id, { resolve, reject });
  worker.postMessage({ id, op, ...more });
});
const photoName = (name) => { const cut = name.indexOf(' ('); return (cut >= 0 ? name.slice(0, cut) : name) + '.png'; };
const toBase64 = (buffer) => {
  const view = new Uint8Array(buffer);
  let binary = '';
  for (let i = 0; i < view.length; i += 0x8000) binary += String.fromCharCode(...view.subarray(i, i + 0x8000));
  return btoa(binary);
};
const get = (url) => fetch(url, { credentials: 'omit', cache: 'no-store' });

window.bareRun = async (service, paths, dataOnly) => {
  const t0 = performance.now();
  for (const table of ${TABLES}) await call('exec', { sql: 'DELETE FROM ' + table });
  for (const path of paths) await call('exec', { sql: (await (await get(service + path)).json()).sql_insert });
  const base = await call('base');
  const names = await call('names');
  let t1;
  for (const name of names) {
    if (name === null) continue;
    t1 ??= performance.now();
    if (dataOnly) break;
    const answer = await get(encodeURI(base + photoName(name) + '?r=' + Math.floor(Math.random() * 1e6)));
    if (!answer.ok) continue;
    const data = toBase64(await answer.arrayBuffer());
    await Filesystem.writeFile({ path: 'photo_mg/' + photoName(name), directory: Directory.Data, data, recursive: true });
  }
  t1 ??= performance.now();
  return { data: t1 - t0, photos: performance.now() - t1 };
};

window.floorRun = async (service, paths) => {
  const t0 = performance.now();
  await call('floor', { urls: paths.map((path) => service + path) });
  return performance.now() - t0;
};
</script>
`;
