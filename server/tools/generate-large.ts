/**
 * Writes a large fictional directory for benchmarks: 2,000 executives with portraits and
 * 30,000 department rows, the same for the same seed.
 *   npm run generate:large -- [folder] [--seed N]     (default bench-data/large, seed 1)
 */
import path from 'node:path';
import { generateDirectory, LARGE_SIZE } from './directory-generator';
import { writeDirectory } from './write-directory';

function readArgs(args: string[]): { folder: string; seed: number } {
  let folder = 'bench-data/large';
  let seed = 1;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const value = arg === '--seed' ? args[++i] : arg.startsWith('--seed=') ? arg.slice('--seed='.length) : null;
    if (value === null) {
      folder = arg;
    } else if (/^\d+$/.test(value ?? '')) {
      seed = Number(value);
    } else {
      throw new Error(`--seed needs a whole number, not "${value ?? ''}"`);
    }
  }
  return { folder: path.resolve(folder), seed };
}

async function run(): Promise<void> {
  const { folder, seed } = readArgs(process.argv.slice(2));
  const directory = generateDirectory({ seed, size: LARGE_SIZE, dataVersion: `bench-${seed}` });
  await writeDirectory(folder, directory, seed);
  console.log(`Wrote ${directory.fullnames.length} executives and ${LARGE_SIZE.departmentRows} department rows to ${folder} (seed ${seed})`);
}

run().catch((error: unknown) => {
  console.error('generate-large failed:', error);
  process.exit(1);
});
