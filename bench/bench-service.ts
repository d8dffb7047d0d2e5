/**
 * Shared set-up of the browser benchmarks: the large generated directory, an app build
 * that calls the service on its own port, and the real service serving both.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../server/src/build-service';
import { localhostCertificate } from '../e2e/support/test-certificate';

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

/** Starts the real service in this process with the large directory and the app at "/". */
export async function startBenchService(appDir: string): Promise<FastifyInstance> {
  const service = await buildService(
    { publicUrl: BENCH_ORIGIN, dataDir: resolve(LARGE_DATA), appDir: resolve(appDir) },
    { tls: await localhostCertificate(), log: () => undefined },
  );
  await service.listen({ port: BENCH_PORT, host: '127.0.0.1' });
  return service;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
