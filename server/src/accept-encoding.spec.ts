import { describe, expect, it } from 'vitest';
import { chooseEncoding, type Coding } from './accept-encoding';

const BOTH: Coding[] = ['br', 'gzip'];

describe('chooseEncoding', () => {
  it.each([
    [undefined, BOTH, 'identity'],
    ['', BOTH, 'identity'],
    ['gzip, deflate, br', BOTH, 'br'],
    ['gzip, deflate, br', ['gzip'], 'gzip'],
    ['gzip, deflate, br', [], 'identity'],
    ['gzip', BOTH, 'gzip'],
    ['BR;Q=0.5, GZIP;q=0.8', BOTH, 'gzip'],
    ['br;q=0, gzip', BOTH, 'gzip'],
    ['br;q=0, gzip;q=0', BOTH, 'identity'],
    ['*', BOTH, 'br'],
    ['*;q=0', BOTH, 'identity'],
    ['gzip;q=0, *', BOTH, 'br'],
    ['identity', BOTH, 'identity'],
    ['deflate', BOTH, 'identity'],
    ['br;q=oops, gzip', BOTH, 'gzip'],
  ] as const)('picks from %j among %j: %s', (header, available, chosen) => {
    expect(chooseEncoding(header, available)).toBe(chosen);
  });
});
