import { createServer } from 'node:http';
import { createReadStream, existsSync } from 'node:fs';
import { resolve, extname } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { CREATE_TABLES } from '../src/app/platform/sqlite/schema';

const WORKER = `
import init from '/sqlite/index.mjs';
const sqlite3 = await init();
const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'exp-pool' });
const db = new pool.OpfsSAHPoolDb('/exp.db');
const CREATE = ${JSON.stringify(CREATE_TABLES)};
const T = CREATE.map((c) => c.table);
for (const c of CREATE) db.exec(c.sql);
let sqls;
const stageFill = () => { const st = new sqlite3.oo1.DB('file:/stg?vfs=memdb', 'c'); for (const c of CREATE) st.exec(c.sql); for (const [i, s] of sqls.entries()) st.exec(s); return st; };
const variants = {
  bare() { for (const t of T) db.exec('DELETE FROM ' + t); for (const s of sqls) db.exec(s); },
  copyCols(cache) { const st = stageFill(); const t0 = performance.now(); if (cache) db.exec('PRAGMA cache_size=' + cache); db.exec("ATTACH 'file:/stg?vfs=memdb' AS s"); db.exec('BEGIN IMMEDIATE');
    for (const t of T) { db.exec('DELETE FROM main.' + t); db.exec('INSERT INTO main.' + t + ' SELECT * FROM s.' + t); } db.exec('COMMIT'); db.exec('DETACH s'); st.close(); return performance.now() - t0; },
  rename() { const st = stageFill(); const t0 = performance.now(); db.exec("ATTACH 'file:/stg?vfs=memdb' AS s");
    for (const c of CREATE) { db.exec('DROP TABLE IF EXISTS main.' + c.table + '_new'); db.exec(c.sql.replace('IF NOT EXISTS ' + c.table, 'main.' + c.table + '_new')); db.exec('INSERT INTO main.' + c.table + '_new SELECT * FROM s.' + c.table); }
    const t1 = performance.now();
    db.exec('BEGIN IMMEDIATE'); for (const t of T) { db.exec('DROP TABLE main.' + t); db.exec('ALTER TABLE main.' + t + '_new RENAME TO ' + t); } db.exec('COMMIT'); db.exec('DETACH s'); st.close(); return [t1 - t0, performance.now() - t1]; },
  stageOnly() { const t0 = performance.now(); const st = stageFill(); st.close(); return performance.now() - t0; },
};
onmessage = async ({ data }) => {
  if (data.sqls) { sqls = data.sqls; postMessage('ok'); return; }
  const t0 = performance.now();
  const inner = variants[data.v](data.arg);
  postMessage({ v: data.v, arg: data.arg, ms: performance.now() - t0, inner, rows: db.selectValue('SELECT count(*) FROM tb_contact_orv'), pc: db.selectValue('PRAGMA page_count'), jm: db.selectValue('PRAGMA journal_mode') });
};
postMessage('ready');
`;
const HTML = `<!doctype html><script type="module">
const w = new Worker('/w.js', { type: 'module' });
const next = () => new Promise((r) => w.addEventListener('message', (e) => r(e.data), { once: true }));
await next();
const paths = ['/phonebook_mobile/get_parameter2?app=mg','/phonebook_mobile/get_data?app=mg&data=office','/phonebook_mobile/get_data?app=mg&data=download','/phonebook_mobile/get_data?app=orv&data=download'];
const sqls = [];
for (const p of paths) sqls.push((await (await fetch('https://localhost:9745' + p)).json()).sql_insert);
w.postMessage({ sqls }); await next();
window.run = async (v, arg) => { w.postMessage({ v, arg }); return next(); };
window.ready = true;
</script>`;
const server = createServer((req, res) => {
  const p = new URL(req.url!, 'http://x').pathname;
  if (p === '/') return void res.writeHead(200, { 'Content-Type': 'text/html' }).end(HTML);
  if (p === '/w.js') return void res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(WORKER);
  const f = resolve('node_modules/@sqlite.org/sqlite-wasm/dist/' + p.slice('/sqlite/'.length));
  if (!existsSync(f)) return void res.writeHead(404).end();
  res.writeHead(200, { 'Content-Type': extname(f) === '.wasm' ? 'application/wasm' : 'text/javascript' });
  createReadStream(f).pipe(res);
});
server.listen(9746, async () => {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const ctx = await browser.newContext({ ignoreHTTPSErrors: true });
  const page = await ctx.newPage();
  await page.goto('http://localhost:9746/');
  await page.waitForFunction(() => (window as any).ready, undefined, { timeout: 60000 });
  for (const [v, arg] of [['bare'], ['bare'], ['copyCols'], ['bare'], ['copyCols', -65536], ['bare'], ['rename'], ['rename'], ['bare'], ['stageOnly']] as [string, unknown][]) {
    console.log(JSON.stringify(await page.evaluate(([v, arg]) => (window as any).run(v, arg), [v, arg] as const)));
  }
  await browser.close();
  server.close();
});
