/** Contact cards of a list that may be long, rendered as the user scrolls. */
import { Component, Input } from '@angular/core';
import { Contact } from '../../models/contact.model';

export const CARD_BATCH = { first: 8, more: 12 } as const;

@Component({
  selector: 'app-contact-cards',
  templateUrl: './contact-cards.component.html',
  standalone: false,
})
export class ContactCardsComponent {
  @Input({ required: true }) contacts: Contact[] = [];
  protected readonly batch = CARD_BATCH;
}
