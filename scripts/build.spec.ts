import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// A refused setting must stop the build before it starts; were it let through, the
// build would go to a folder of its own and the test would fail on the exit code.
const out = mkdtempSync(join(tmpdir(), 'phonebook-refused-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

function build(env: Record<string, string>) {
  return spawnSync(process.execPath, ['scripts/build.mjs', `--output-path=${out}`], {
    env: { ...process.env, PHONEBOOK_SERVICE_HOST: 'localhost:8443', ...env },
    encoding: 'utf8',
    timeout: 60_000,
  });
}

describe('the build script refuses a setting it cannot use', () => {
  it.each([
    ['an empty directory name', { PHONEBOOK_DIRECTORY_NAME: '' }, 'PHONEBOOK_DIRECTORY_NAME'],
    ['a directory name of blanks', { PHONEBOOK_DIRECTORY_NAME: '  ' }, 'PHONEBOOK_DIRECTORY_NAME'],
    ['a directory name on two lines', { PHONEBOOK_DIRECTORY_NAME: 'สมุดโทรศัพท์\nหน่วยงาน' }, 'PHONEBOOK_DIRECTORY_NAME'],
    [
      'a directory name ending in a carriage return',
      { PHONEBOOK_DIRECTORY_NAME: 'สมุดโทรศัพท์หน่วยงาน\r' },
      'PHONEBOOK_DIRECTORY_NAME',
    ],
    [
      'a directory name with a line separator',
      { PHONEBOOK_DIRECTORY_NAME: 'สมุด\u2028โทรศัพท์' },
      'PHONEBOOK_DIRECTORY_NAME',
    ],
    ['a service host with a path', { PHONEBOOK_SERVICE_HOST: 'example.org/phonebook' }, 'PHONEBOOK_SERVICE_HOST'],
  ])('%s', { timeout: 70_000 }, (_, env, setting) => {
    const result = build(env);
    expect(result.status).toBe(2);
    expect(result.stderr).toContain(setting);
  });
});
