/**
 * A list of contact cards that renders as the user scrolls: the first cards at once,
 * more each time the end of the rendered part comes near. A long search result thus
 * shows quickly and scrolls without building every card up front.
 */
import { Component, Input, OnChanges, SimpleChanges } from '@angular/core';
import { Contact } from '../../models/contact.model';

export const CARD_BATCH = { first: 8, more: 12 } as const;

@Component({
  selector: 'app-contact-cards',
  templateUrl: './contact-cards.component.html',
  styles: ['.more-cards { height: 1px; }'],
  standalone: false,
})
export class ContactCardsComponent implements OnChanges {
  @Input({ required: true }) contacts: Contact[] = [];
  protected shown: number = CARD_BATCH.first;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['contacts']) this.shown = CARD_BATCH.first;
  }

  protected showMore(): void {
    this.shown += CARD_BATCH.more;
  }
}
