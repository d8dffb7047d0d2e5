import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { largeDirectoryFolder, readLargeArgs } from './large-directory';

describe('readLargeArgs', () => {
  it.each([
    [[], { folder: 'bench-data/large', seed: 1, factor: 1 }],
    [['--factor', '4'], { folder: 'bench-data/large-x4', seed: 1, factor: 4 }],
    [['--factor=2', '--seed=9'], { folder: 'bench-data/large-x2', seed: 9, factor: 2 }],
    [['out/big', '--seed', '3', '--factor', '4'], { folder: 'out/big', seed: 3, factor: 4 }],
  ])('%j', (args, expected) => {
    expect(readLargeArgs(args)).toEqual({ ...expected, folder: path.resolve(expected.folder) });
  });

  it.each([
    [['--factor', '0'], /--factor needs a whole number from 1 up, not "0"/],
    [['--factor'], /--factor needs .* not ""/],
    [['--factor', '1.5'], /--factor needs/],
    [['--seed', 'x'], /--seed needs a whole number, not "x"/],
    [['--size', '4'], /unknown option --size/],
  ])('refuses %j', (args, message) => {
    expect(() => readLargeArgs(args)).toThrow(message);
  });
});

describe('largeDirectoryFolder', () => {
  it('gives each factor a folder of its own, 1x keeping the plain name', () => {
    expect([1, 2, 4].map(largeDirectoryFolder)).toEqual([
      'bench-data/large',
      'bench-data/large-x2',
      'bench-data/large-x4',
    ]);
    expect(() => largeDirectoryFolder(0)).toThrow();
  });
});
