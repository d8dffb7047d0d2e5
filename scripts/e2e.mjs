// Builds the app for the browser tests (web-service host localhost:9543, which the
// tests route to stand-ins of their own) and runs them.
import { spawnSync } from 'node:child_process';

const run = (cmd, args, env = {}) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!process.argv.includes('--no-build')) {
  run('node', ['scripts/build.mjs'], { PHONEBOOK_SERVICE_HOST: 'localhost:9543' });
}
const files = process.argv.slice(2).filter((a) => a !== '--no-build');
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...files]);
