/**
 * The bare page of the search-everything benchmark: in the app's engine (SQLite wasm,
 * opfs-sahpool, in a module worker) it runs the service's four statements into empty
 * tables, the least a data phase does, and then builds the app's own search index
 * from them as the app's worker does once the download has committed, timing each step.
 */
import { build } from 'esbuild';
import { CREATE_TABLES } from '../contract/schema';

/** The app's index module, bundled for the browser: it imports the engine's types only. */
export async function searchIndexModule(): Promise<string> {
  const bundled = await build({
    entryPoints: ['src/app/platform/sqlite/search-index.ts'],
    bundle: true,
    format: 'esm',
    write: false,
    target: 'es2022',
    logLevel: 'error',
  });
  const [file] = bundled.outputFiles;
  if (!file) throw new Error('the bare page bundled to nothing');
  return file.text;
}

export const INDEX_WORKER = `
import sqlite3InitModule from '/sqlite/index.mjs';
import { SearchIndex } from '/search-index.js';
const sqlite3 = await sqlite3InitModule();
const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bare-find-pool' });
const db = new pool.OpfsSAHPoolDb('/bare-find.db');
for (const sql of ${JSON.stringify(CREATE_TABLES.map((t) => t.sql))}) db.exec(sql);
onmessage = async ({ data }) => {
  try {
    const t0 = performance.now();
    for (const table of ${JSON.stringify(CREATE_TABLES.map((t) => t.table))}) db.exec('DELETE FROM ' + table);
    for (const path of data.paths) {
      const answer = await fetch(data.service + path, { credentials: 'omit', cache: 'no-store' });
      db.exec((await answer.json()).sql_insert);
    }
    const t1 = performance.now();
    const index = new SearchIndex();
    while (index.step(db));
    postMessage({ ok: true, data: t1 - t0, index: performance.now() - t1 });
  } catch (error) {
    postMessage({ ok: false, error: String(error) });
  }
};
postMessage({ ready: true });
`;

export const INDEX_HTML = `<!doctype html>
<meta charset="utf-8">
<title>bare index</title>
<script type="module">
const worker = new Worker('/index-worker.js', { type: 'module' });
let settle;
worker.onmessage = ({ data }) => {
  if (data.ready) return void (window.bareReady = true);
  data.ok ? settle.resolve(data) : settle.reject(new Error(data.error));
};
window.bareIndexRun = (service, paths) =>
  new Promise((resolve, reject) => {
    settle = { resolve, reject };
    worker.postMessage({ service, paths });
  });
</script>
`;
