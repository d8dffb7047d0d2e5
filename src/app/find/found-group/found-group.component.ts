/**
 * One group of the search of everything: the directory's name, its results as a list
 * that draws more as the user scrolls, and how many of all matches it holds. The screen
 * also draws one of each kind out of sight when it opens, through this very component,
 * so the first results find its templates, styles, icons and fonts ready.
 */
import { ChangeDetectionStrategy, Component, input, output, Signal } from '@angular/core';
import { Contact } from '../../models/contact.model';
import { BatchedListComponent, type Batch } from '../../components/batched-list/batched-list.component';
import { FoundEntryComponent } from '../found-entry/found-entry.component';
import type { Directory } from '../../../../contract/directory';

/** About how tall a result is, in px, before it is laid out. */
const ENTRY_HEIGHT = 64;

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-found-group',
  templateUrl: './found-group.component.html',
  styleUrls: ['./found-group.component.scss'],
  imports: [BatchedListComponent, FoundEntryComponent],
})
export class FoundGroupComponent {
  readonly directory = input.required<Directory>();
  readonly name = input.required<string>();
  readonly items = input.required<Signal<readonly Contact[]>>();
  readonly batch = input.required<Batch>();
  /** Says how many of all matches the group shows; null when it shows them all. */
  readonly more = input<string | null>(null);
  readonly open = output<Contact>();
  /** How many results the list would like to hold by now (see app-batched-list). */
  readonly wants = output<number>();
  protected readonly entryHeight = ENTRY_HEIGHT;
}
