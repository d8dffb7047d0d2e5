// Runs scripts/setup.sh in a scratch copy of the repository with stand-in commands on PATH,
// so that what it would install (and whom it would ask) shows without touching the machine.
import { spawnSync } from 'node:child_process';
import {
  accessSync,
  constants,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const SETUP = join(import.meta.dirname, 'setup.sh');

function onPath(name: string): string {
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not in this folder
    }
  }
  throw new Error(`${name} is not on PATH`);
}

const BASH = onPath('bash');
// The real tools that setup.sh and the stand-ins use besides the ones it asks about.
const REAL_TOOLS = ['dirname', 'cmp', 'cp', 'cat'];
// Many lines, the Thai one first: a `fc-list | grep -q` pipe quits at once and the
// writer, still writing, gets SIGPIPE.
const MANY_FONTS = [
  '/usr/share/fonts/truetype/tlwg/Loma.ttf: Loma:style=Regular',
  ...Array.from(
    { length: 5000 },
    (_, i) => `/usr/share/fonts/truetype/dejavu/DejaVuSans-${i}.ttf: DejaVu Sans:style=Book`,
  ),
].join('\n');
const LATIN_FONTS = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf: DejaVu Sans:style=Book';

interface Machine {
  uid: number;
  chromium: boolean;
  /** What fc-list prints; null: no fc-list at all. */
  fonts: string | null;
  /** nginx and its brotli module; both there unless said. */
  nginx?: boolean;
  brotli?: boolean;
  /** WebKitWebDriver, and xvfb-run with xauth; there unless said. */
  webkit?: boolean;
  xvfb?: boolean;
  env?: Record<string, string>;
}

interface Run {
  status: number | null;
  stderr: string;
  /** Every stand-in command called, with its arguments, in order. */
  calls: string[];
}

let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'setup-stand-ins-'));
  mkdirSync(join(root, 'repo/scripts'), { recursive: true });
  mkdirSync(join(root, 'repo/node_modules'));
  mkdirSync(join(root, 'bin'));
  copyFileSync(SETUP, join(root, 'repo/scripts/setup.sh'));
  writeFileSync(join(root, 'repo/package-lock.json'), '{"lockfileVersion":3}\n');
  copyFileSync(join(root, 'repo/package-lock.json'), join(root, 'repo/node_modules/.lock-stamp'));
  for (const tool of REAL_TOOLS) symlinkSync(onPath(tool), join(root, 'bin', tool));
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

function stub(name: string, body = ''): void {
  writeFileSync(join(root, 'bin', name), `#!${BASH}\necho "${name} $*" >> "$STUB_LOG"\n${body}\n`, { mode: 0o755 });
}

function prepare(machine: Machine): void {
  stub('id', `[ "$1" = -u ] && echo ${machine.uid}`);
  stub('apt-get');
  stub('npm');
  if (machine.chromium) stub('chromium');
  if (machine.nginx ?? true) stub('nginx');
  if (machine.webkit ?? true) stub('WebKitWebDriver');
  if (machine.xvfb ?? true) {
    stub('xvfb-run');
    stub('xauth');
  }
  mkdirSync(join(root, 'modules'), { recursive: true });
  if (machine.brotli ?? true) writeFileSync(join(root, 'modules/ngx_http_brotli_static_module.so'), '');
  if (machine.fonts !== null) {
    writeFileSync(join(root, 'fonts.txt'), machine.fonts);
    stub('fc-list', `cat "${join(root, 'fonts.txt')}"`);
  }
}

function runSetup(machine: Machine): Run {
  const log = join(root, 'calls.log');
  writeFileSync(log, '');
  const result = spawnSync(BASH, [join(root, 'repo/scripts/setup.sh')], {
    env: {
      PATH: join(root, 'bin'),
      HOME: root,
      STUB_LOG: log,
      NGINX_MODULES_DIR: join(root, 'modules'),
      ...machine.env,
    },
    encoding: 'utf8',
  });
  const calls = readFileSync(log, 'utf8').split('\n').filter(Boolean);
  // The stand-ins ask nothing of id and fc-list worth checking; the installs are what matter.
  return { status: result.status, stderr: result.stderr, calls: calls.filter((c) => !/^(id|fc-list) /.test(c)) };
}

describe('setup.sh', () => {
  it('installs nothing when Chromium, a Thai font and the packages are there, on every run', () => {
    const machine: Machine = { uid: 0, chromium: true, fonts: MANY_FONTS };
    prepare(machine);
    const runs = Array.from({ length: 10 }, () => runSetup(machine));
    expect(runs.map((r) => r.status)).toEqual(Array(10).fill(0));
    expect(runs.flatMap((r) => r.calls)).toEqual([]);
  });

  it.each<[string, Machine, string[]]>([
    ['the Thai font is missing', { uid: 0, chromium: true, fonts: LATIN_FONTS }, ['fonts-thai-tlwg']],
    ['Chromium is missing', { uid: 0, chromium: false, fonts: MANY_FONTS }, ['chromium']],
    ['there is no fc-list to ask', { uid: 0, chromium: true, fonts: null }, ['fontconfig', 'fonts-thai-tlwg']],
    ['both are missing', { uid: 0, chromium: false, fonts: '' }, ['chromium', 'fonts-thai-tlwg']],
    [
      'nginx and its brotli module are missing',
      { uid: 0, chromium: true, fonts: MANY_FONTS, nginx: false, brotli: false },
      ['nginx', 'libnginx-mod-http-brotli-static'],
    ],
    [
      'only the brotli module is missing',
      { uid: 0, chromium: true, fonts: MANY_FONTS, brotli: false },
      ['libnginx-mod-http-brotli-static'],
    ],
    [
      "WebKit's driver and the virtual display are missing",
      { uid: 0, chromium: true, fonts: MANY_FONTS, webkit: false, xvfb: false },
      ['webkit2gtk-driver', 'xvfb', 'xauth'],
    ],
    [
      'only the virtual display is missing',
      { uid: 0, chromium: true, fonts: MANY_FONTS, xvfb: false },
      ['xvfb', 'xauth'],
    ],
  ])('as root, when %s, apt installs exactly that', (_, machine, packages) => {
    prepare(machine);
    const run = runSetup(machine);
    expect(run.status).toBe(0);
    expect(run.calls).toEqual([
      expect.stringMatching(/^apt-get .*\bupdate\b/),
      expect.stringMatching(new RegExp(`^apt-get .*\\binstall -y -qq ${packages.join(' ')}$`)),
    ]);
  });

  it('takes CHROME_BIN for Chromium', () => {
    const machine: Machine = {
      uid: 0,
      chromium: false,
      fonts: MANY_FONTS,
      env: { CHROME_BIN: '/opt/chromium/chrome' },
    };
    prepare(machine);
    expect(runSetup(machine)).toMatchObject({ status: 0, calls: [] });
  });

  it.each<[string, Machine, number]>([
    ['the font only: it goes on, since the tests still run', { uid: 1000, chromium: true, fonts: LATIN_FONTS }, 0],
    ['Chromium: it stops, since no browser test can run', { uid: 1000, chromium: false, fonts: LATIN_FONTS }, 1],
  ])('as another user missing %s, runs no apt and names the command', (_, machine, status) => {
    prepare(machine);
    const run = runSetup(machine);
    const packages = machine.chromium ? 'fonts-thai-tlwg' : 'chromium fonts-thai-tlwg';
    expect(run.status).toBe(status);
    expect(run.calls.filter((c) => c.startsWith('apt-get'))).toEqual([]);
    expect(run.stderr).toContain(`As root, run: apt-get update && apt-get install -y ${packages}`);
  });

  it('runs npm ci when the installed packages do not match the lock file, and not again after', () => {
    const machine: Machine = { uid: 0, chromium: true, fonts: MANY_FONTS };
    prepare(machine);
    writeFileSync(join(root, 'repo/package-lock.json'), '{"lockfileVersion":3,"packages":{}}\n');
    expect(runSetup(machine)).toMatchObject({ status: 0, calls: ['npm ci --no-audit --no-fund'] });
    expect(runSetup(machine)).toMatchObject({ status: 0, calls: [] });
  });
});
