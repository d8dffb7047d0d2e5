/**
 * Search of the department lines by office, office search text or sub-office name,
 * never by a person's name. Only the release of Enter searches; the text goes into
 * the LIKE pattern as typed. Every search gets a list of its own, so a late answer of
 * an older search never fills the shown cards. Long results render as the user scrolls.
 */
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { Contact } from '../../models/contact.model';
import { KeyboardPort } from '../../platform/keyboard/keyboard.port';
import { ParameterService } from '../../services/parameter.service';
import { PhonebookService } from '../../services/phonebook.service';

const LINE_BATCH = { first: 12, more: 24 } as const;

@Component({
  selector: 'app-search-orv',
  templateUrl: './search-orv.page.html',
  styleUrls: ['./search-orv.page.scss'],
  standalone: false,
})
export class SearchOrvPage {
  private readonly parameters = inject(ParameterService);
  private readonly phonebook = inject(PhonebookService);
  private readonly keyboard = inject(KeyboardPort);
  private readonly view = inject(ChangeDetectorRef);
  readonly title = this.parameters.getAppFullNameORV();
  protected readonly placeholderText = 'ค้นหา...';
  protected searchQuery = '';
  protected contacts: Contact[] = [];
  protected shown: number = LINE_BATCH.first;

  protected onSearch(): void {
    this.keyboard
      .hide()
      .then(() => {
        this.contacts = this.phonebook.getContactORVBySearch('%' + this.searchQuery + '%');
        this.shown = LINE_BATCH.first;
        // The old cards go at once, even when the new search finds nothing.
        this.view.markForCheck();
      })
      .catch((error: unknown) => console.error('The search could not start:', error));
  }

  protected showMore(): void {
    this.shown += LINE_BATCH.more;
  }
}
