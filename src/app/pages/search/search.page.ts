/** Search of the executives' directory by first name. */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ContactCardsComponent } from '../../components/contact-cards/contact-cards.component';
import { ResultCountComponent } from '../../components/result-count/result-count.component';
import { SearchHeaderComponent } from '../../components/search-header/search-header.component';
import { PhonebookService } from '../../services/phonebook.service';
import { SearchScreen } from '../search-screen';

@Component({
  // Its state is signals; the result's cards, declared here, are then checked only when it changes.
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-search',
  templateUrl: './search.page.html',
  styleUrls: ['./search.page.scss'],
  imports: [IonContent, ContactCardsComponent, ResultCountComponent, SearchHeaderComponent],
})
export class SearchPage extends SearchScreen {
  private readonly phonebook = inject(PhonebookService);
  readonly title = this.parameters.getAppFullName();
  protected readonly where = this.parameters.getMessage('where_search');

  protected search(pattern: string) {
    return this.phonebook.getContactBySearch(pattern);
  }
}
