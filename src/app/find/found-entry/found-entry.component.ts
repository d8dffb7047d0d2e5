/**
 * One result of the search of everything: name, position (a person) or sub-office
 * (a line), and office, as a button that opens the card, beside the same actions as
 * the cards: telephone, SMS and e-mail for a person, telephone for a line.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { Contact } from '../../models/contact.model';
import { ParameterService } from '../../services/parameter.service';
import { UtilService } from '../../services/util.service';
import { ContactActions } from '../../view-helpers/contact-actions';
import { PersonActionsComponent } from '../../components/person-actions/person-actions.component';
import type { Directory } from '../../../../contract/directory';

@Component({
  // Its inputs are set once: later checks of a long list skip it.
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-found-entry',
  templateUrl: './found-entry.component.html',
  styleUrls: ['./found-entry.component.scss'],
  imports: [PersonActionsComponent],
})
export class FoundEntryComponent {
  protected readonly actions = new ContactActions(inject(UtilService), inject(ParameterService));

  readonly contact = input.required<Contact>();
  readonly directory = input.required<Directory>();
  readonly open = output<Contact>();

  protected readonly detail = computed(() =>
    this.directory() === 'mg' ? this.contact().position_name : this.contact().sub_office_name,
  );
}
