/** Contact cards of a list that may be long, rendered as the user scrolls. */
import { Component, input, output, Signal } from '@angular/core';
import { Contact } from '../../models/contact.model';

export const CARD_BATCH = { first: 8, more: 12 } as const;

@Component({
  selector: 'app-contact-cards',
  templateUrl: './contact-cards.component.html',
  standalone: false,
})
export class ContactCardsComponent {
  readonly contacts = input.required<Signal<readonly Contact[]>>();
  /** How many cards the list would like to hold by now (see BatchedListComponent). */
  readonly wants = output<number>();
  protected readonly batch = CARD_BATCH;
}
