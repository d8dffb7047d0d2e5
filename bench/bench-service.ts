/**
 * Shared set-up of the browser benchmarks: the large generated directory, an app build
 * that calls the service on its own port, and the real service serving both.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const BENCH_PORT = 9643;
export const BENCH_ORIGIN = `https://localhost:${BENCH_PORT}`;
export const LARGE_DATA = 'bench-data/large';
export const BENCH_APP = 'www-bench';

function run(command: string, args: string[], env: Record<string, string> = {}): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status})`);
}

export function prepareLargeDirectory(): void {
  if (!existsSync(join(LARGE_DATA, 'tb_contact_mg.csv'))) run('npx', ['tsx', 'server/tools/generate-large.ts', LARGE_DATA]);
}

export function buildBenchApp(): string {
  run('node', ['scripts/build.mjs', `--output-path=${BENCH_APP}`], { PHONEBOOK_SERVICE_HOST: `localhost:${BENCH_PORT}` });
  return join(BENCH_APP, 'browser');
}

/** Starts the real service with the large directory and the app at "/"; resolves once it answers. */
export async function startBenchService(appDir: string): Promise<ChildProcess> {
  const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PHONEBOOK_LISTEN_PORT: String(BENCH_PORT),
      PHONEBOOK_DATA_DIR: LARGE_DATA,
      PHONEBOOK_APP_DIR: appDir,
      NODE_TLS_REJECT_UNAUTHORIZED: '0',
    },
  });
  const deadline = Date.now() + 60_000;
  process.env['NODE_TLS_REJECT_UNAUTHORIZED'] = '0';
  while (Date.now() < deadline) {
    try {
      const answer = await fetch(`${BENCH_ORIGIN}/phonebook_mobile/get_parameter2?app=mg`);
      if (answer.ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  child.kill();
  throw new Error('the bench service did not start');
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
