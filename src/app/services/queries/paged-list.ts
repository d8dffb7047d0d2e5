/**
 * A search result read a page at a time: the first page when the search runs, more as
 * the screen asks for them (`want`), each page continuing after the last key read, so
 * the order is the query's own and every result is reachable. `count` holds how many
 * match in all once counted. A failed page is logged; a later `want` tries again.
 */
import { Signal, signal } from '@angular/core';
import type { SqlValue } from '../../models/sql-row.model';

export interface Page<T> {
  items: T[];
  /** The key of the last row read; the next page starts after it. */
  last: SqlValue | null;
}

/** Reads up to `limit` rows after the key `after`, or from the first when it is null. */
export type PageReader<T> = (after: SqlValue | null, limit: number) => Promise<Page<T>>;

export class PagedList<T> {
  private readonly loaded = signal<readonly T[]>([]);
  private readonly total = signal<number | null>(null);
  /** The results read so far, in order. */
  readonly items: Signal<readonly T[]> = this.loaded.asReadonly();
  /** How many results there are in all; null until counted. */
  readonly count: Signal<number | null> = this.total.asReadonly();
  private wanted: number;
  private after: SqlValue | null = null;
  private complete = false;
  private reading?: Promise<void>;

  constructor(
    private readonly pageSize: number,
    private readonly readPage: PageReader<T>,
  ) {
    this.wanted = pageSize;
  }

  /** A list with nothing in it and nothing to read, for a screen before its first search. */
  static empty<T>(): PagedList<T> {
    const list = new PagedList<T>(0, async () => ({ items: [], last: null }));
    list.complete = true;
    list.total.set(0);
    return list;
  }

  /** True once every result has been read. */
  get isComplete(): boolean {
    return this.complete;
  }

  /** Reads the first page; fails when that reading fails. */
  start(): Promise<void> {
    return this.readWanted();
  }

  setCount(count: number): void {
    this.total.set(count);
  }

  /** Asks for at least `count` results to be read (or all there are). */
  want(count: number): void {
    if (count <= this.wanted) return;
    this.wanted = count;
    this.readWanted().catch((error: unknown) => console.error('Reading more results failed:', error));
  }

  private readWanted(): Promise<void> {
    this.reading ??= this.readWhileWanted().finally(() => (this.reading = undefined));
    return this.reading;
  }

  private async readWhileWanted(): Promise<void> {
    while (!this.complete && this.loaded().length < this.wanted) {
      const limit = Math.max(this.pageSize, this.wanted - this.loaded().length);
      const page = await this.readPage(this.after, limit);
      if (page.items.length) this.loaded.update((list) => [...list, ...page.items]);
      this.after = page.last ?? this.after;
      if (page.items.length < limit) this.complete = true;
    }
  }
}

/** Results read at first and with each further page: what a screen shows at once and its next batch. */
export const SEARCH_PAGE = { executives: 20, lines: 36 } as const;
