// Builds the app for a stand-in service on a free port of this machine (WebKit's requests
// cannot be routed as Chromium's are) and runs the WebKit tests under a virtual display.
// WEBKIT_WWW names the build folder; --no-build reuses it, with the port it was built for.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';

const out = process.env.WEBKIT_WWW || 'www-webkit';
const portFile = `${out}/.service-port`;

/** @type {(cmd: string, args: string[], env?: Record<string, string>) => void} */
const run = (cmd, args, env = {}) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

/** @returns {Promise<number>} */
const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
    probe.on('error', reject);
  });

let port;
if (process.argv.includes('--no-build') && existsSync(portFile)) {
  port = Number(readFileSync(portFile, 'utf8'));
} else {
  port = await freePort();
  run('node', ['scripts/build.mjs', `--output-path=${out}`], { PHONEBOOK_SERVICE_HOST: `localhost:${port}` });
  writeFileSync(portFile, String(port));
}
const files = process.argv.slice(2).filter((a) => a !== '--no-build');
const vitest = ['vitest', 'run', '--config', 'vitest.webkit.config.ts', ...files];
const env = { WEBKIT_SERVICE_PORT: String(port), WEBKIT_WWW: out };
// A display of its own when none is given; xvfb-run ends its server with the run.
if (process.env.DISPLAY) run('npx', vitest, env);
else run('xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24', 'npx', ...vitest], env);
