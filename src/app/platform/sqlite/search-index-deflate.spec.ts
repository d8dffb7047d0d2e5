/*
 * Checks that an index written by indexToBytes comes back byte for byte through deflateIndex and
 * inflateIndex, that undeflated bytes pass through, and that damaged bytes give null rather than
 * an error.
 */
import { describe, expect, it } from 'vitest';
import { indexToBytes } from './search-index-file';
import { deflateIndex, inflateIndex } from './search-index-deflate';

const line = (key: number) => ({
  key,
  texts: '\n\u00a1\u00b2\u00a3 office of the director\n',
  numbers: `\n${1000 + key}\n`,
});
const index = indexToBytes('1|"a"|"b"', [Array.from({ length: 2_000 }, (_, i) => line(i)), []])!;

describe('the kept index on disk', () => {
  it('takes far less room deflated and reads back the same bytes', async () => {
    const stored = await deflateIndex(index);
    expect(stored.length).toBeLessThan(index.length / 2);
    expect(await inflateIndex(stored)).toEqual(index);
  });

  it('reads an index kept undeflated as it is', async () => {
    // toBe asks for the very same array: these bytes begin with the magic indexToBytes writes, so
    // inflateIndex returns its argument before any decompression.
    expect(await inflateIndex(index)).toBe(index);
  });

  it.each([
    ['cut short', async () => (await deflateIndex(index)).subarray(0, 100)],
    ['not deflate at all', async () => new Uint8Array([0xff, 0xfe, 0xfd, 0xfc, 0xfb])],
  ])('reads nothing from a file %s', async (_case, stored) => {
    expect(await inflateIndex(await stored())).toBeNull();
  });
});
