import { spawnSync } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../src/settings';
import { FIXTURE_FILES, makeFixtureFolder, removeFixtureFolders } from '../src/testing/fixture-folder';

afterAll(removeFixtureFolders);

function dataCheck(...args: string[]): { code: number | null; lines: string[] } {
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/tools/data-check.ts', ...args], {
    cwd: REPO_ROOT,
    encoding: 'utf8',
  });
  return { code: run.status, lines: (run.stdout + run.stderr).trim().split('\n') };
}

const RENAMED = FIXTURE_FILES['tb_contact_mg.csv'].replace('ทดสอบ,,กองกลาง', 'ทดสอบใหม่,,กองกลาง');

describe('npm run data:check', () => {
  it('prints every problem as FILE:LINE:COLUMN with Thai then English, and exits 1 on an error', async () => {
    const folder = await makeFixtureFolder({ 'tb_office.csv': FIXTURE_FILES['tb_office.csv'].replace(',mg', ',MG') });
    const { code, lines } = dataCheck(folder);
    expect(code).toBe(1);
    expect(lines).toContain(
      `${path.join(folder, 'tb_office.csv')}:2:3: app_type ต้องเป็น mg หรือ orv ตัวพิมพ์เล็ก ไม่มีช่องว่าง ไม่ใช่ "MG" (ให้เขียนว่า mg) — app_type must be exactly mg or orv, in lower case without blanks, not "MG"`,
    );
    expect(lines.filter((line) => line.startsWith(`${path.join(folder, 'tb_contact_mg.csv')}:2:5: `))).toHaveLength(1);
    expect(lines.at(-1)).toMatch(/— 2 errors, 1 warnings: the service will not serve this folder$/);
  }, 30_000);

  it('exits 0 on warnings alone, and warns when a change comes without a new VERSION_DATA_MG', async () => {
    const live = await makeFixtureFolder();
    const next = await makeFixtureFolder({ 'tb_contact_mg.csv': RENAMED });
    const same = dataCheck(next);
    expect(same.code).toBe(0);
    expect(same.lines.at(-1)).toMatch(/— no errors, 1 warnings: the folder can be served$/);
    const against = dataCheck(next, '--against', live);
    expect(against.code).toBe(0);
    expect(against.lines[0]).toBe(
      `เทียบกับ (compared with) ${live}: VERSION_DATA_MG 1 → 1, VERSION_DATA_ORV 1 → 1; เปลี่ยน (changed): tb_contact_mg`,
    );
    expect(against.lines).toContain(
      `${path.join(next, 'tb_parameter.csv')}:2:2: คำเตือน (warning): tb_contact_mg เปลี่ยนไป แต่ VERSION_DATA_MG ยังเป็น "1" เหมือนเดิม โทรศัพท์จะไม่ดาวน์โหลดการเปลี่ยนแปลงนี้ ให้เปลี่ยน VERSION_DATA_MG — tb_contact_mg changed but VERSION_DATA_MG is still "1": phones will not download this change; raise VERSION_DATA_MG`,
    );
    await writeFile(
      path.join(next, 'tb_parameter.csv'),
      FIXTURE_FILES['tb_parameter.csv'].replace('VERSION_DATA_MG,1', 'VERSION_DATA_MG,2'),
    );
    expect(dataCheck(next, '--against', live).lines.filter((line) => line.includes('VERSION_DATA'))).toHaveLength(1);
  }, 30_000);

  it('refuses a command line it cannot read', () => {
    expect(dataCheck().code).toBe(2);
    expect(dataCheck('a', '--against').lines).toEqual([
      'usage: npm run data:check -- FOLDER [--against FOLDER-OR-SERVICE-ADDRESS]',
    ]);
  });
});
