import { writeFile } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { buildService } from './build-service';
import { FIXTURE_FILES, makeFixtureFolder, removeFixtureFolders } from './testing/fixture-folder';

const OFFICE = 'สำนักงานจังหวัดทดสอบ';
const ORV_HEADER = FIXTURE_FILES['tb_contact_orv.csv'].split('\n')[0] + '\n';
const DEPARTMENT = '/phonebook_mobile/get_data?app=orv&data=download';

/** A department table whose every row carries the set's mark, so an answer shows which set it came from. */
function department(set: number, rows = 300): string {
  const lines = Array.from(
    { length: rows },
    (_, i) => `${i + 1},${OFFICE},set-${set},ฝ่ายทดสอบ,สายที่ ${i + 1},${1000 + i},-,,${i === 0 ? 1 : 2}\n`,
  );
  return ORV_HEADER + lines.join('');
}

function parameters(version: string): string {
  return FIXTURE_FILES['tb_parameter.csv'].replace('VERSION_DATA_MG,1', `VERSION_DATA_MG,${version}`);
}

afterAll(removeFixtureFolders);

interface Load {
  sets: number[][];
  failures: string[];
  stop: () => Promise<void>;
}

/** 100 connections asking for the department answer, each again as soon as it has its answer. */
function loadDepartment(port: number, connections: number): Load {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const load: Load = { sets: [], failures: [], stop: async () => undefined };
  let running = true;
  const once = () =>
    new Promise<void>((resolve) => {
      const req = request({ host: '127.0.0.1', port, path: DEPARTMENT, agent }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          if (res.statusCode !== 200) load.failures.push(`status ${res.statusCode}`);
          const marks = [
            ...Buffer.concat(chunks)
              .toString()
              .matchAll(/'set-(\d+)'/g),
          ].map((match) => Number(match[1]));
          load.sets.push([...new Set(marks)]);
          resolve();
        });
        res.on('error', (error) => (load.failures.push(error.message), resolve()));
      });
      req.on('error', (error) => (load.failures.push(error.message), resolve()));
      req.end();
    });
  const loops = Array.from({ length: connections }, async () => {
    while (running) await once();
  });
  load.stop = async () => {
    running = false;
    await Promise.all(loops);
    agent.destroy();
  };
  return load;
}

/** The set a fresh request gets now. */
async function servedSet(app: FastifyInstance): Promise<number[]> {
  const body = (await app.inject({ url: DEPARTMENT })).body;
  return [...new Set([...body.matchAll(/'set-(\d+)'/g)].map((match) => Number(match[1])))];
}

describe('reloading the data folder', () => {
  it('swaps whole data sets under 100 connections, keeps the old set when refused, and fails no request', async () => {
    const dataDir = await makeFixtureFolder({
      'tb_contact_orv.csv': department(0),
      'tb_parameter.csv': parameters('v0'),
    });
    const errors: string[] = [];
    const app = await buildService(
      { publicUrl: 'https://phonebook.test:8443', dataDir, appDir: null },
      { log: () => undefined, logError: (line) => errors.push(line) },
    );
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as { port: number };
    const load = loadDepartment(port, 100);
    const steps: [set: number, files: Record<string, string>, outcome: string, served: number][] = [
      [1, { 'tb_contact_orv.csv': department(1), 'tb_parameter.csv': parameters('v1') }, 'reloaded', 1],
      [
        2,
        {
          'tb_contact_orv.csv': department(2).replace(`2,${OFFICE},`, '2,สำนักงานที่ไม่มี,'),
          'tb_parameter.csv': parameters('v2'),
        },
        'refused',
        1,
      ],
      [3, { 'tb_contact_orv.csv': department(3), 'tb_parameter.csv': parameters('v3') }, 'reloaded', 3],
      [4, { 'tb_contact_orv.csv': department(4) }, 'refused', 3],
      [5, { 'tb_contact_orv.csv': department(5), 'tb_parameter.csv': parameters('v5') }, 'reloaded', 5],
    ];
    try {
      for (const [, files, outcome, served] of steps) {
        // a little traffic on the old set first, so the swap happens under load
        const seen = load.sets.length;
        while (load.sets.length < seen + 100 && load.failures.length === 0)
          await new Promise((resolve) => setTimeout(resolve, 5));
        for (const [name, text] of Object.entries(files)) await writeFile(path.join(dataDir, name), text);
        expect(await app.dataReload.reload()).toBe(outcome);
        expect(await servedSet(app)).toEqual([served]);
      }
    } finally {
      await load.stop();
      await app.close();
    }
    expect(load.failures).toEqual([]);
    expect(load.sets.length).toBeGreaterThan(500);
    expect(load.sets.filter((marks) => marks.length !== 1)).toEqual([]);
    expect(new Set(load.sets.map((marks) => marks[0]))).toEqual(new Set([0, 1, 3, 5]));
    expect(errors).toEqual([
      'data reload refused, still serving VERSION_DATA_MG v1: 1 error(s) in ' + dataDir,
      `  tb_contact_orv.csv:3:2: ไม่มีสำนักงานชื่อ "สำนักงานที่ไม่มี" ของสมุดโทรศัพท์หน่วยงาน (app_type orv) ใน tb_office รายชื่อนี้จะไม่แสดงในสำนักงานใดเลย — no office named "สำนักงานที่ไม่มี" of the department directory (app_type orv) in tb_office; this entry would show under no office`,
      'data reload refused, still serving VERSION_DATA_MG v3: tb_parameter.csv:2:2: tb_contact_orv เปลี่ยนไป แต่ VERSION_DATA_MG ยังเป็น "v3" เหมือนเดิม โทรศัพท์จะไม่ดาวน์โหลดการเปลี่ยนแปลงนี้ ให้เปลี่ยน VERSION_DATA_MG และ VERSION_DATA_ORV — tb_contact_orv changed but VERSION_DATA_MG is still "v3": phones will not download this change; raise VERSION_DATA_MG and VERSION_DATA_ORV',
    ]);
  }, 60_000);

  it('sees a change written in pieces once the folder settles, and takes new parameters under the same version', async () => {
    const dataDir = await makeFixtureFolder({ 'tb_contact_orv.csv': department(0, 5) });
    const logged: string[] = [];
    const app = await buildService(
      { publicUrl: 'https://phonebook.test:8443', dataDir, appDir: null },
      { log: (line) => logged.push(line), logError: () => undefined, watchData: true, settleMs: 300 },
    );
    try {
      const next = department(1, 5);
      const file = path.join(dataDir, 'tb_contact_orv.csv');
      await writeFile(file, next.slice(0, 200));
      await new Promise((resolve) => setTimeout(resolve, 100));
      await writeFile(file, next);
      await writeFile(path.join(dataDir, 'tb_parameter.csv'), parameters('2'));
      await expect.poll(() => servedSet(app), { timeout: 15_000 }).toEqual([1]);
      expect(logged.filter((line) => line.startsWith('data reloaded'))).toEqual([
        `data reloaded from ${dataDir}: VERSION_DATA_MG 1 → 2, changed: tb_parameter, tb_contact_orv; 1 warning(s), see npm run data:check`,
      ]);
      await writeFile(path.join(dataDir, 'tb_parameter.csv'), parameters('2').replace('0 2555 0100', '0 2555 0200'));
      await expect
        .poll(async () => (await app.inject({ url: '/phonebook_mobile/get_parameter2?app=mg' })).body, {
          timeout: 15_000,
        })
        .toContain('0 2555 0200');
      expect(logged.filter((line) => line.startsWith('data reloaded')).at(-1)).toMatch(
        /VERSION_DATA_MG 2 → 2, changed: tb_parameter;/,
      );
    } finally {
      await app.close();
    }
  }, 40_000);
});
