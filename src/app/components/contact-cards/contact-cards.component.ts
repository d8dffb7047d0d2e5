/** Contact cards of a list that may be long, rendered as the user scrolls. */
import { ChangeDetectionStrategy, Component, input, output, Signal } from '@angular/core';
import { Contact } from '../../models/contact.model';
import { CARD_BATCH } from './card-batch';
import { BatchedListComponent } from '../batched-list/batched-list.component';
import { ContactCardComponent } from '../contact-card/contact-card.component';

@Component({
  // A long list holds thousands of these: a check visits only those whose inputs or signals changed.
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-contact-cards',
  templateUrl: './contact-cards.component.html',
  imports: [BatchedListComponent, ContactCardComponent],
})
export class ContactCardsComponent {
  readonly contacts = input.required<Signal<readonly Contact[]>>();
  /** How many cards the list would like to hold by now (see BatchedListComponent). */
  readonly wants = output<number>();
  protected readonly batch = CARD_BATCH;
}
