import { describe, expect, it } from 'vitest';
import { chunkCount, chunkRange, chunksToFold, type FoldState } from './list-window';

const BATCH = { first: 8, more: 12 };

describe('chunks of a list', () => {
  it.each([
    [0, { start: 0, end: 8 }],
    [1, { start: 8, end: 20 }],
    [3, { start: 32, end: 44 }],
  ])('chunk %i holds the first batch, then one further batch each', (index, range) => {
    expect(chunkRange(index, BATCH)).toEqual(range);
  });

  it.each([
    [0, 0],
    [1, 1],
    [8, 1],
    [9, 2],
    [20, 2],
    [21, 3],
  ])('%i entries make %i chunks, the last one possibly short', (shown, count) => {
    expect(chunkCount(shown, BATCH)).toBe(count);
  });
});

describe('folding far chunks', () => {
  const state = (over: Partial<FoldState>): FoldState => ({
    rendered: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
    inReach: new Set([8, 9]),
    held: new Set(),
    size: () => 10,
    keep: 60,
    ...over,
  });

  it('folds the chunks farthest from the screen until what is left fits', () => {
    expect(chunksToFold(state({}))).toEqual([0, 1, 2, 3]);
  });

  it('counts distance on both sides of the chunks in reach', () => {
    expect(chunksToFold(state({ inReach: new Set([4, 5]) }))).toEqual([0, 9, 1, 8]);
  });

  it('never folds a chunk in reach or one that holds the focus', () => {
    const fold = chunksToFold(state({ inReach: new Set([4, 5]), held: new Set([0]), keep: 20 }));
    expect(fold).toEqual([9, 1, 8, 2, 7, 3, 6]);
  });

  it.each([
    ['the list fits what it keeps', { keep: 100 }],
    ['no chunk is in reach: the screen is over a gap', { inReach: new Set<number>() }],
  ])('folds nothing while %s', (_, over) => {
    expect(chunksToFold(state(over))).toEqual([]);
  });

  it('counts each chunk by the entries it holds', () => {
    const sizes = [8, 12, 12, 12, 3];
    const fold = chunksToFold(
      state({ rendered: [0, 1, 2, 3, 4], inReach: new Set([4]), size: (i) => sizes[i]!, keep: 20 }),
    );
    expect(fold).toEqual([0, 1, 2]);
  });
});
