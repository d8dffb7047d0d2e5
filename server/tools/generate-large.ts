/**
 * Writes a large fictional directory for benchmarks: at factor 1, 2,000 executives with
 * portraits and 30,000 department rows; at factor N, N times every count. The same for
 * the same seed and factor.
 *   npm run generate:large -- [folder] [--seed N] [--factor N]
 *   (default folder bench-data/large, or bench-data/large-xN; seed 1; factor 1)
 */
import { generateDirectory } from './directory-generator';
import { largeDataVersion, largeDirectorySize, readLargeArgs } from './large-directory';
import { writeDirectory } from './write-directory';

async function run(): Promise<void> {
  const { folder, seed, factor } = readLargeArgs(process.argv.slice(2));
  const size = largeDirectorySize(factor);
  const directory = generateDirectory({ seed, size, dataVersion: largeDataVersion(seed, factor) });
  await writeDirectory(folder, directory, seed);
  console.log(
    `Wrote ${size.executives} executives and ${size.departmentRows} department rows to ${folder} (seed ${seed}, factor ${factor})`,
  );
}

run().catch((error: unknown) => {
  console.error('generate-large failed:', error);
  process.exit(1);
});
