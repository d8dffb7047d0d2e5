/**
 * Shared set-up of the browser benchmarks: the large generated directory, one app build
 * that calls the service on the bench port, and the real service serving both, in this
 * process so that it ends with the benchmark whichever way the benchmark ends.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { CREATE_TABLES } from '../src/app/platform/sqlite/schema';
import { buildService } from '../server/src/build-service';
import { csvFileName } from '../server/src/directory-load';
import { PHOTO_FOLDER } from '../server/src/service-paths';
import { localhostCertificate } from '../e2e/support/test-certificate';
import { largeDirectoryFolder } from '../server/tools/large-directory';

export const BENCH_PORT = 9643;
export const BENCH_HOST = `localhost:${BENCH_PORT}`;
export const BENCH_ORIGIN = `https://${BENCH_HOST}`;
export const BENCH_APP = 'www-bench';

/** Runs a command to its end with the terminal attached; throws when it fails. */
export function run(command: string, args: string[], env: Record<string, string> = {}): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal})`);
}

/** Generates the large directory at `factor` unless its four tables and photo folder are there; gives its folder. */
export function prepareLargeDirectory(factor = 1): string {
  const folder = largeDirectoryFolder(factor);
  const present =
    CREATE_TABLES.every(({ table }) => existsSync(join(folder, csvFileName(table)))) &&
    existsSync(join(folder, PHOTO_FOLDER)) &&
    readdirSync(join(folder, PHOTO_FOLDER)).length > 0;
  if (!present) run('npx', ['tsx', 'server/tools/generate-large.ts', folder, '--factor', String(factor)]);
  return folder;
}

/** The folder holding index.html: the CLI puts the site in browser/ when given an output path. */
export function appFolder(out: string): string {
  const nested = join(out, 'browser');
  if (existsSync(join(nested, 'index.html'))) return nested;
  if (existsSync(join(out, 'index.html'))) return out;
  throw new Error(`no app build in ${out}`);
}

/**
 * Builds the app for the bench port, or with --no-build reuses the last build; either
 * way checks that the build calls that port, as a build made for another would not.
 */
export function prepareBenchApp(args: readonly string[] = process.argv.slice(2)): string {
  if (!args.includes('--no-build')) {
    run('node', ['scripts/build.mjs', `--output-path=${BENCH_APP}`], { PHONEBOOK_SERVICE_HOST: BENCH_HOST });
  }
  const appDir = appFolder(BENCH_APP);
  const host = new RegExp(`[\`"']${BENCH_HOST}[\`"']`);
  const scripts = readdirSync(appDir).filter((file) => file.endsWith('.js'));
  if (!scripts.some((file) => host.test(readFileSync(join(appDir, file), 'utf8')))) {
    throw new Error(`${appDir} was built for another service host than ${BENCH_HOST}; run without --no-build`);
  }
  return appDir;
}

export interface BenchServiceOptions {
  /** The folder of the built app, served at "/"; null serves no app. */
  appDir: string | null;
  dataDir?: string;
  port?: number;
}

/** Starts the real service in this process, listening when this resolves. */
export async function startBenchService(options: BenchServiceOptions): Promise<FastifyInstance> {
  const port = options.port ?? BENCH_PORT;
  const service = await buildService(
    { publicUrl: `https://localhost:${port}`, dataDir: resolve(options.dataDir ?? largeDirectoryFolder(1)), appDir: options.appDir === null ? null : resolve(options.appDir) },
    { tls: await localhostCertificate(), log: () => undefined },
  );
  try {
    await service.listen({ port, host: '127.0.0.1' });
  } catch (error) {
    await service.close();
    throw error;
  }
  return service;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
