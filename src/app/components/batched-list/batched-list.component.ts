/**
 * A list that renders as the user scrolls: the first items at once, more each time the
 * end of the rendered part comes near. A long result thus shows quickly and scrolls
 * without building every entry up front. The entry is the projected template.
 *
 * The entries render in chunks of at least `CHUNK` entries each. An entry off screen skips style, layout
 * and paint, sized by its last measured height (or `entryHeight` before it has one). Once
 * more than `KEPT_ENTRIES` are rendered, chunks far from the screen fold into empty gaps of
 * their measured height and render again as the screen comes near, each entry at the
 * height it had, so the page stays small however long the list grows and nothing moves on
 * screen. A chunk that holds the focus stays. Short lists never fold.
 *
 * The list arrives as a signal, so entries that come later render where they belong;
 * a new list (a new search) starts again from the first batch. `wants` tells a source
 * that fetches in pages how many entries it should hold by now.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ContentChild,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  linkedSignal,
  output,
  Signal,
  TemplateRef,
  viewChildren,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { InViewDirective } from '../../directives/in-view.directive';
import { Batch, chunkCount, chunkRange, chunksToFold } from '../../rules/list-window';

export type { Batch } from '../../rules/list-window';

/** Entries rendered before any chunk folds: more than most lists ever hold. */
export const KEPT_ENTRIES = 240;
/** The fewest entries a chunk holds past the first batch: few chunks are few to watch. */
const CHUNK = 24;
/** How far beyond the visible part a chunk counts as near the screen. */
const REACH = '2400px';

interface Entry<T> {
  readonly item: T;
  /**
   * The size the entry takes off screen once it has been measured, as its style; null
   * before, when the list's estimate applies from the stylesheet. Not a style binding:
   * an element given an inline style, even an empty one, no longer shares its computed
   * style with its alike neighbours.
   */
  readonly hint: string | null;
}

interface Chunk<T> {
  readonly index: number;
  /** The folded chunk's height in px; null while it renders. */
  readonly height: number | null;
  readonly entries: readonly Entry<T>[];
}

@Component({
  // A long list holds thousands of these: a check visits only those whose inputs or signals changed.
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-batched-list',
  templateUrl: './batched-list.component.html',
  // An entry (and so a chunk) holds its margins, so a folded chunk's gap is exactly as tall as it was.
  styles: [
    ':host { display: block; } .chunk { display: flow-root; } .more-items { height: 1px; }',
    '.entry { content-visibility: auto; contain-intrinsic-size: auto var(--entry-height); }',
  ],
  host: { '[style.--entry-height]': "entryHeight() + 'px'" },
  imports: [NgTemplateOutlet, InViewDirective],
})
export class BatchedListComponent<T> {
  readonly items = input.required<Signal<readonly T[]>>();
  readonly batch = input.required<Batch>();
  /** About how tall one entry is, in px, for the size of entries not yet laid out. */
  readonly entryHeight = input(200);
  /** The number of entries the list would like to hold: what it shows and the next batch. */
  readonly wants = output<number>();
  @ContentChild(TemplateRef) template!: TemplateRef<{ $implicit: T }>;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** The list cut into chunks: the first batch, then a chunk for one or more further batches. */
  private readonly chunking = computed<Batch>(() => ({
    first: this.batch().first,
    more: Math.max(this.batch().more, CHUNK),
  }));
  protected readonly shown = linkedSignal({ source: this.items, computation: () => this.batch().first });
  /** Folded chunks and their heights; a new list has none. */
  private readonly folded = linkedSignal<Signal<readonly T[]>, ReadonlyMap<number, number>>({
    source: this.items,
    computation: () => new Map(),
  });
  protected readonly hasMore = computed(() => this.shown() < this.items()().length);
  protected readonly chunks = computed(() => this.makeChunks(this.items()(), this.shown(), this.folded()));
  private readonly chunkElements = viewChildren<ElementRef<HTMLElement>>('chunk');

  private readonly inReach = new Set<number>();
  private readonly observed = new Map<HTMLElement, number>();
  private readonly reach = new IntersectionObserver((entries) => this.onReach(entries), {
    rootMargin: REACH,
    scrollMargin: REACH,
  });
  /** The chunk objects of the last pass, reused while unchanged so their views are not checked again. */
  private made: Chunk<T>[] = [];
  private madeFor?: Signal<readonly T[]>;
  /** The last measured height of each entry, by its place in the list, in px. */
  private measured = new Map<number, number>();

  constructor() {
    effect(() => this.observeChunks(this.chunkElements()));
    inject(DestroyRef).onDestroy(() => this.reach.disconnect());
  }

  protected showMore(): void {
    const { more } = this.batch();
    this.shown.update((n) => n + more);
    this.wants.emit(this.shown() + more);
  }

  private makeChunks(list: readonly T[], shown: number, folded: ReadonlyMap<number, number>): Chunk<T>[] {
    const batch = this.chunking();
    const count = chunkCount(Math.min(shown, list.length), batch);
    if (this.madeFor !== this.items()) {
      this.madeFor = this.items();
      this.made = [];
      this.measured = new Map();
    }
    const made: Chunk<T>[] = [];
    for (let index = 0; index < count; index++) {
      const height = folded.get(index) ?? null;
      const before = this.made[index];
      if (height !== null) {
        made.push(before?.height === height ? before : { index, height, entries: [] });
        continue;
      }
      const { start, end } = chunkRange(index, batch);
      const last = Math.min(end, shown, list.length);
      const same =
        before &&
        before.height === null &&
        before.entries.length === last - start &&
        before.entries[0]?.item === list[start] &&
        before.entries.at(-1)?.item === list[last - 1];
      made.push(same ? before : { index, height: null, entries: this.makeEntries(list, start, last) });
    }
    this.made = made;
    return made;
  }

  private makeEntries(list: readonly T[], start: number, end: number): Entry<T>[] {
    const entries: Entry<T>[] = [];
    for (let i = start; i < end; i++) {
      const height = this.measured.get(i);
      // Chunks are cut within the list, so i < list.length.
      entries.push({ item: list[i]!, hint: height === undefined ? null : `contain-intrinsic-size: auto ${height}px` });
    }
    return entries;
  }

  /** Entries chunk `index` holds once rendered. */
  private chunkSize(index: number): number {
    const { start, end } = chunkRange(index, this.chunking());
    return Math.max(0, Math.min(end, this.shown(), this.items()().length) - start);
  }

  private observeChunks(elements: readonly ElementRef<HTMLElement>[]): void {
    const now = new Set(elements.map((e) => e.nativeElement));
    for (const [element, index] of this.observed) {
      if (now.has(element)) continue;
      this.reach.unobserve(element);
      this.observed.delete(element);
      this.inReach.delete(index);
    }
    elements.forEach(({ nativeElement }, index) => {
      if (this.observed.get(nativeElement) === index) return;
      this.observed.set(nativeElement, index);
      this.reach.observe(nativeElement);
    });
  }

  private onReach(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const index = this.observed.get(entry.target as HTMLElement);
      if (index === undefined) continue;
      if (entry.isIntersecting) this.inReach.add(index);
      else this.inReach.delete(index);
    }
    this.refold();
  }

  /** Renders the folded chunks now in reach and folds the farthest while too many are rendered. */
  private refold(): void {
    const folded = new Map(this.folded());
    let changed = false;
    for (const index of this.inReach) changed = folded.delete(index) || changed;
    const elements = new Map([...this.observed].map(([element, index]) => [index, element]));
    const rendered = this.chunks()
      .filter((c) => !folded.has(c.index))
      .map((c) => c.index);
    const focused = this.host.nativeElement.ownerDocument.activeElement;
    const held = new Set(rendered.filter((i) => focused && elements.get(i)?.contains(focused)));
    const size = (i: number) => this.chunkSize(i);
    for (const index of chunksToFold({ rendered, inReach: this.inReach, held, size, keep: KEPT_ENTRIES })) {
      const element = elements.get(index);
      if (!element) continue;
      folded.set(index, this.measure(index, element));
      changed = true;
    }
    if (changed) this.folded.set(folded);
  }

  /** The chunk's height, noting each of its entries' heights for when it renders again. */
  private measure(index: number, element: HTMLElement): number {
    const { start } = chunkRange(index, this.chunking());
    [...element.children].forEach((entry, i) => this.measured.set(start + i, entry.getBoundingClientRect().height));
    return element.getBoundingClientRect().height;
  }
}
