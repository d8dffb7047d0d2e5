/**
 * A list that renders as the user scrolls: the first items at once, more each time the
 * end of the rendered part comes near. A long result thus shows quickly and scrolls
 * without building every entry up front. The entry is the projected template.
 *
 * The list arrives as a signal, so entries that come later render where they belong;
 * a new list (a new search) starts again from the first batch. `wants` tells a source
 * that fetches in pages how many entries it should hold by now.
 */
import { ChangeDetectionStrategy, Component, computed, ContentChild, input, linkedSignal, output, Signal, TemplateRef } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { InViewDirective } from '../in-view.directive';

export interface Batch {
  /** Entries rendered at once. */
  readonly first: number;
  /** Entries added each time the end comes near. */
  readonly more: number;
}

@Component({
  // A long list holds thousands of these: a check visits only those whose inputs or signals changed.
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-batched-list',
  templateUrl: './batched-list.component.html',
  styles: ['.more-items { height: 1px; }'],
  imports: [NgTemplateOutlet, InViewDirective],
})
export class BatchedListComponent<T> {
  readonly items = input.required<Signal<readonly T[]>>();
  readonly batch = input.required<Batch>();
  /** The number of entries the list would like to hold: what it shows and the next batch. */
  readonly wants = output<number>();
  @ContentChild(TemplateRef) entry!: TemplateRef<{ $implicit: T }>;
  protected readonly shown = linkedSignal({ source: this.items, computation: () => this.batch().first });
  protected readonly visible = computed(() => this.items()().slice(0, this.shown()));
  protected readonly hasMore = computed(() => this.shown() < this.items()().length);

  protected showMore(): void {
    const { more } = this.batch();
    this.shown.update((n) => n + more);
    this.wants.emit(this.shown() + more);
  }
}
