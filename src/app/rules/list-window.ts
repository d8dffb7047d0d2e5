/**
 * Which parts of a long list stay rendered. The list is cut into chunks: the first batch,
 * then one chunk per further batch. Once a list renders more than it keeps, chunks out of
 * reach of the screen are folded into gaps of their own height, farthest first, so the
 * page holds a few hundred entries however far the user scrolls. A chunk that holds the
 * focus is never folded. Heights are the caller's to measure; nothing here reads a page.
 */

export interface Batch {
  /** Entries rendered at once. */
  readonly first: number;
  /** Entries added each time the end comes near. */
  readonly more: number;
}

export interface ChunkRange {
  readonly start: number;
  readonly end: number;
}

/** The entries of chunk `index`: the first batch, then one further batch each. */
export function chunkRange(index: number, batch: Batch): ChunkRange {
  if (index === 0) return { start: 0, end: batch.first };
  const start = batch.first + (index - 1) * batch.more;
  return { start, end: start + batch.more };
}

/** How many chunks the first `shown` entries make. */
export function chunkCount(shown: number, batch: Batch): number {
  if (shown <= 0) return 0;
  if (shown <= batch.first) return 1;
  return 1 + Math.ceil((shown - batch.first) / batch.more);
}

export interface FoldState {
  /** Indexes of the chunks rendered now. */
  readonly rendered: readonly number[];
  /** Rendered chunks near enough to the screen that they must stay. */
  readonly inReach: ReadonlySet<number>;
  /** Chunks that hold the focus. */
  readonly held: ReadonlySet<number>;
  /** How many entries each rendered chunk holds. */
  readonly size: (index: number) => number;
  /** Entries the list keeps rendered before it folds any. */
  readonly keep: number;
}

/**
 * The rendered chunks to fold now, farthest from the chunks in reach first, until the
 * entries left rendered are at most `keep`. None while no chunk is in reach: the screen
 * is then over a gap whose chunk is about to render, and distance means nothing yet.
 */
export function chunksToFold(state: FoldState): number[] {
  let entries = state.rendered.reduce((sum, i) => sum + state.size(i), 0);
  if (entries <= state.keep || state.inReach.size === 0) return [];
  const reach = [...state.inReach];
  const low = Math.min(...reach);
  const high = Math.max(...reach);
  const distance = (i: number) => (i < low ? low - i : i - high);
  const candidates = state.rendered
    .filter((i) => !state.inReach.has(i) && !state.held.has(i))
    .sort((a, b) => distance(b) - distance(a) || a - b);
  const fold: number[] = [];
  for (const i of candidates) {
    if (entries <= state.keep) break;
    fold.push(i);
    entries -= state.size(i);
  }
  return fold;
}
