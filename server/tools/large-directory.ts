/**
 * The large benchmark directory at a size factor: where it is written and what the
 * generator's command line asks for. Each factor has a folder of its own, so the sizes
 * can sit side by side: bench-data/large, bench-data/large-x2, bench-data/large-x4, ...
 */
import path from 'node:path';
import { LARGE_SIZE, scaledSize, type DirectorySize } from './directory-generator';

export function largeDirectoryFolder(factor: number): string {
  scaledSize(LARGE_SIZE, factor);
  return factor === 1 ? 'bench-data/large' : `bench-data/large-x${factor}`;
}

export function largeDirectorySize(factor: number): DirectorySize {
  return scaledSize(LARGE_SIZE, factor);
}

/** The data version a factor's directory publishes; the 1x label is the one it always had. */
export function largeDataVersion(seed: number, factor: number): string {
  return factor === 1 ? `bench-${seed}` : `bench-${seed}-x${factor}`;
}

export interface LargeArgs {
  folder: string;
  seed: number;
  factor: number;
}

/** `[folder] [--seed N] [--factor N]`, each flag also as `--flag=N`; the folder defaults to the factor's own. */
export function readLargeArgs(args: readonly string[]): LargeArgs {
  let folder: string | undefined;
  const numbers = { seed: 1, factor: 1 };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    const flag = (['seed', 'factor'] as const).find((name) => arg === `--${name}` || arg.startsWith(`--${name}=`));
    if (!flag) {
      if (arg.startsWith('--')) throw new Error(`unknown option ${arg}`);
      folder = arg;
      continue;
    }
    const value = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : args[++i];
    if (!/^\d+$/.test(value ?? '') || (flag === 'factor' && Number(value) < 1)) {
      throw new Error(`--${flag} needs a whole number${flag === 'factor' ? ' from 1 up' : ''}, not "${value ?? ''}"`);
    }
    numbers[flag] = Number(value);
  }
  return { folder: path.resolve(folder ?? largeDirectoryFolder(numbers.factor)), ...numbers };
}
