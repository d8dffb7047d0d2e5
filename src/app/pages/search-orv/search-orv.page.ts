/**
 * Search of the department lines by office, office search text or sub-office name,
 * never by a person's name. Only the release of Enter searches; the text goes into
 * the LIKE pattern as typed. Every search gets a list of its own, so a late answer of
 * an older search never fills the shown cards. Long results render as the user scrolls.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ResultCountComponent } from '../../components/result-count/result-count.component';
import { SearchBoxDirective } from '../../directives/search-box.directive';
import { SearchNamesDirective } from '../../directives/search-names.directive';
import { Contact } from '../../models/contact.model';
import { KeyboardPort } from '../../platform/keyboard/keyboard.port';
import { ParameterService } from '../../services/parameter.service';
import { PhonebookService } from '../../services/phonebook.service';
import { PagedList } from '../../services/queries/paged-list';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BatchedListComponent } from '../../components/batched-list/batched-list.component';
import { LineEntryComponent } from '../../components/line-entry/line-entry.component';

const LINE_BATCH = { first: 12, more: 8 } as const;

@Component({
  // Its state is signals; the result's cards, declared here, are then checked only when it changes.
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-search-orv',
  templateUrl: './search-orv.page.html',
  styleUrls: ['./search-orv.page.scss'],
  imports: [IonButtons, IonContent, IonHeader, IonMenuButton, IonToolbar, BatchedListComponent, LineEntryComponent, ResultCountComponent, SearchBoxDirective, SearchNamesDirective],
})
export class SearchOrvPage {
  private readonly parameters = inject(ParameterService);
  private readonly phonebook = inject(PhonebookService);
  private readonly keyboard = inject(KeyboardPort);
  readonly title = this.parameters.getAppFullNameORV();
  /** Hidden words after the title, which other screens share: they say which screen this is. */
  protected readonly where = this.parameters.getMessage('where_search_orv');
  protected readonly placeholderText = 'ค้นหา...';
  protected searchQuery = '';
  /** The shown search's own result; a newer search replaces it, so an older answer fills a list no longer shown. */
  protected readonly results = signal(PagedList.empty<Contact>());
  /** How many the shown search found in all; null while it is being counted. */
  readonly found = computed(() => this.results().count());
  protected readonly batch = LINE_BATCH;

  protected onSearch(): void {
    this.keyboard
      .hide()
      .then(() => {
        this.results.set(this.phonebook.getContactORVBySearch('%' + this.searchQuery + '%'));
      })
      .catch((error: unknown) => console.error('The search could not start:', error));
  }
}
