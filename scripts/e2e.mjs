// Builds the app for the browser tests (web-service host localhost:9543, which the
// tests route to stand-ins of their own) and runs them. E2E_OUT names another build
// folder than www/, so that several builds can stand side by side.
import { spawnSync } from 'node:child_process';

/** @type {(cmd: string, args: string[], env?: Record<string, string>) => void} */
const run = (cmd, args, env = {}) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

const out = process.env.E2E_OUT || 'www';
if (!process.argv.includes('--no-build')) {
  const outArgs = out === 'www' ? [] : [`--output-path=${out}`];
  run('node', ['scripts/build.mjs', ...outArgs], { PHONEBOOK_SERVICE_HOST: 'localhost:9543' });
}
const files = process.argv.slice(2).filter((a) => a !== '--no-build');
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...files], { E2E_WWW: out });
