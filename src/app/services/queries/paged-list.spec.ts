import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SqlValue } from '../../models/sql-row.model';
import { PagedList, PageReader } from './paged-list';

/** Keys 10, 20, ... as the rows of a result, read like the keyset queries read them. */
function rowsOf(count: number) {
  const keys = Array.from({ length: count }, (_, i) => (i + 1) * 10);
  const asked: [SqlValue | null, number][] = [];
  const read: PageReader<number> = async (after, limit) => {
    asked.push([after, limit]);
    const items = keys.filter((k) => after === null || k > Number(after)).slice(0, limit);
    return { items, last: items.at(-1) ?? null };
  };
  return { read, asked };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PagedList', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads its first page, then pages after the last key as more are wanted, up to the end', async () => {
    const { read, asked } = rowsOf(7);
    const list = new PagedList(3, read);
    await list.start();
    expect(list.items()).toEqual([10, 20, 30]);
    expect(list.isComplete).toBe(false);

    list.want(5);
    await settle();
    expect(list.items()).toEqual([10, 20, 30, 40, 50, 60]);
    list.want(100);
    await settle();
    expect(list.items()).toEqual([10, 20, 30, 40, 50, 60, 70]);
    expect(list.isComplete).toBe(true);
    expect(asked).toEqual([
      [null, 3],
      [30, 3],
      [60, 94],
    ]);

    list.want(200);
    await settle();
    expect(asked).toHaveLength(3);
  });

  it('reads one page at a time however often more is wanted while a page is on its way', async () => {
    const { read, asked } = rowsOf(20);
    const list = new PagedList(4, read);
    await list.start();
    list.want(6);
    list.want(8);
    list.want(7);
    await settle();
    expect(list.items()).toHaveLength(8);
    expect(new Set(list.items()).size).toBe(8);
    expect(asked).toEqual([
      [null, 4],
      [40, 4],
    ]);
  });

  it('logs a page that fails and reads it again when more is wanted', async () => {
    const { read } = rowsOf(6);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail = false;
    const list = new PagedList<number>(2, (after, limit) =>
      fail ? Promise.reject(new Error('disk I/O error')) : read(after, limit),
    );
    await list.start();
    fail = true;
    list.want(4);
    await settle();
    expect(log).toHaveBeenCalledWith('Reading more results failed:', expect.any(Error));
    expect(list.items()).toEqual([10, 20]);
    fail = false;
    list.want(6);
    await settle();
    expect(list.items()).toEqual([10, 20, 30, 40, 50, 60]);
  });
});
