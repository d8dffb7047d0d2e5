/**
 * Rewrites the committed sample directory in server/data/sample from its fixed seed.
 * Run only to change the sample on purpose:  npx tsx server/tools/generate-sample.ts
 */
import path from 'node:path';
import { REPO_ROOT } from '../src/settings';
import { generateDirectory, SAMPLE_SIZE } from './directory-generator';
import { writeDirectory } from './write-directory';

const SAMPLE_SEED = 2569;
const folder = path.join(REPO_ROOT, 'server', 'data', 'sample');

writeDirectory(
  folder,
  generateDirectory({ seed: SAMPLE_SEED, size: SAMPLE_SIZE, dataVersion: '2569.12.1' }),
  SAMPLE_SEED,
)
  .then(() => console.log(`Wrote the sample directory to ${folder}`))
  .catch((error: unknown) => {
    console.error('generate-sample failed:', error);
    process.exit(1);
  });
