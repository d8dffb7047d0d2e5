import { describe, expect, it } from 'vitest';
import { readAtMost } from './bounded-body';

/** A body sent in pieces with no declared length, noting how many pieces were pulled. */
function streamed(
  pieces: number,
  pieceBytes: number,
  headers: Record<string, string> = {},
): { response: Response; pulled: () => number } {
  let pulled = 0;
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (pulled === pieces) return controller.close();
        pulled++;
        controller.enqueue(new Uint8Array(pieceBytes).fill(pulled));
      },
    },
    { highWaterMark: 0 },
  );
  return { response: new Response(body, { headers }), pulled: () => pulled };
}

describe('readAtMost', () => {
  it.each([
    ['under the bound', 3, 100, 400, 300],
    ['exactly at it', 4, 100, 400, 400],
    ['past it', 5, 100, 400, null],
  ])('reads a body of no declared length %s', async (_case, pieces, pieceBytes, max, expected) => {
    const { response } = streamed(pieces, pieceBytes);
    const bytes = await readAtMost(response, max);
    expect(bytes === null ? null : bytes.length).toBe(expected);
    if (bytes) expect([bytes[0], bytes[bytes.length - 1]]).toEqual([1, pieces]);
  });

  it('stops pulling a body that runs on once it is past the bound', async () => {
    const { response, pulled } = streamed(1_000_000, 64 * 1024);
    expect(await readAtMost(response, 256 * 1024)).toBeNull();
    expect(pulled()).toBeLessThan(10);
  });

  it('reads nothing of a body whose declared length is over the bound', async () => {
    const { response, pulled } = streamed(1_000, 1024, { 'content-length': String(1_000 * 1024) });
    expect(await readAtMost(response, 256 * 1024)).toBeNull();
    expect(pulled()).toBe(0);
  });
});
