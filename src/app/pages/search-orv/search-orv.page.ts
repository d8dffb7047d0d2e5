/**
 * Search of the department lines by office, office search text or sub-office name,
 * never by a person's name. Long results render as the user scrolls.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BatchedListComponent } from '../../components/batched-list/batched-list.component';
import { LineEntryComponent } from '../../components/line-entry/line-entry.component';
import { ResultCountComponent } from '../../components/result-count/result-count.component';
import { SearchHeaderComponent } from '../../components/search-header/search-header.component';
import { PhonebookService } from '../../services/phonebook.service';
import { SearchScreen } from '../search-screen';

const LINE_BATCH = { first: 12, more: 8 } as const;

@Component({
  // Its state is signals; the result's lines, declared here, are then checked only when it changes.
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-search-orv',
  templateUrl: './search-orv.page.html',
  styleUrls: ['./search-orv.page.scss'],
  imports: [IonContent, BatchedListComponent, LineEntryComponent, ResultCountComponent, SearchHeaderComponent],
})
export class SearchOrvPage extends SearchScreen {
  private readonly phonebook = inject(PhonebookService);
  readonly title = this.parameters.getAppFullNameORV();
  protected readonly where = this.parameters.getMessage('where_search_orv');
  protected readonly batch = LINE_BATCH;

  protected search(pattern: string) {
    return this.phonebook.getContactORVBySearch(pattern);
  }
}
