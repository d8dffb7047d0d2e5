import { request as httpsRequest } from 'node:https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBenchService, type BenchService } from './bench-service';

/** GET over HTTPS, accepting the self-signed certificate (fetch would refuse it). */
function getTls(url: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    httpsRequest(url, { rejectUnauthorized: false }, (answer) => {
      let body = '';
      answer.on('data', (chunk) => (body += chunk));
      answer.on('end', () => done({ status: answer.statusCode ?? 0, body }));
    })
      .on('error', fail)
      .end();
  });
}

describe('startBenchService', () => {
  let service: BenchService;
  let base: string;
  const appDir = mkdtempSync(join(tmpdir(), 'bench-app-'));

  beforeAll(async () => {
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(appDir, 'main.js'), 'globalThis.started = true;');
    service = await startBenchService({
      appDir,
      dataDir: 'server/data/sample',
      plainSites: { '127.0.0.1': (_request, response) => void response.writeHead(200).end('side site') },
      port: 0,
    });
    base = `localhost:${service.port}`;
  }, 30_000);

  afterAll(async () => {
    await service?.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it('answers HTTPS and plain HTTP on its one port, each site by its host name', async () => {
    const data = await getTls(`https://${base}/phonebook_mobile/get_parameter2?app=mg`);
    expect(data.status).toBe(200);
    expect(JSON.parse(data.body).sql_insert).toMatch(/^INSERT INTO tb_parameter/);
    expect((await getTls(`https://${base}/main.js`)).body).toContain('started');

    const page = await fetch(`http://${base}/home/second`, { headers: { accept: 'text/html' } });
    expect([page.status, await page.text()]).toEqual([200, '<!doctype html><title>app</title>']);
    expect(await (await fetch(`http://${base}/main.js`)).text()).toContain('started');
    expect((await fetch(`http://${base}/missing.js`)).status).toBe(404);

    expect(await (await fetch(`http://127.0.0.1:${service.port}/anything`)).text()).toBe('side site');
  });

  it('keeps answering after many short connections of both kinds', async () => {
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        i % 2
          ? getTls(`https://${base}/main.js`).then((a) => a.status)
          : fetch(`http://${base}/main.js`).then((a) => a.status),
      ),
    );
    expect(answers).toEqual(Array(20).fill(200));
  });
});
