/**
 * A list that renders as the user scrolls: the first items at once, more each time the
 * end of the rendered part comes near. A long result thus shows quickly and scrolls
 * without building every entry up front. The entry is the projected template.
 */
import { Component, ContentChild, Input, OnChanges, SimpleChanges, TemplateRef } from '@angular/core';

@Component({
  selector: 'app-batched-list',
  templateUrl: './batched-list.component.html',
  styles: ['.more-items { height: 1px; }'],
  standalone: false,
})
export class BatchedListComponent<T> implements OnChanges {
  @Input({ required: true }) items: readonly T[] = [];
  /** How many entries render at once, and how many more as the end comes near. */
  @Input({ required: true }) batch!: { readonly first: number; readonly more: number };
  @ContentChild(TemplateRef) entry!: TemplateRef<{ $implicit: T }>;
  protected shown = 0;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['items'] || changes['batch']) this.shown = this.batch.first;
  }

  protected showMore(): void {
    this.shown += this.batch.more;
  }
}
