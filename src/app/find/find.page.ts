/**
 * Search of everything from one box: names, positions, offices and numbers of both
 * directories. It searches a short pause after the user stops typing, and at once on
 * Enter; only the answer to the latest text is shown. Tapping a result opens its card.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { SearchBoxDirective } from '../directives/search-box.directive';
import { SearchNamesDirective } from '../directives/search-names.directive';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { FoundGroupComponent } from './found-group/found-group.component';
import { Contact } from '../models/contact.model';
import { KeyboardPort } from '../platform/keyboard/keyboard.port';
import { ParameterService } from '../services/parameter.service';
import { PhonebookService } from '../services/phonebook.service';
import { FindResult, FoundGroup } from '../services/queries/found-group';
import { FoundCardComponent } from './found-card/found-card.component';
import { GoBackService } from '../navigation/go-back.service';
import type { Directory } from '../../../contract/directory';

/** Long enough that a word typed at speed asks once, short enough to feel immediate. */
const TYPING_PAUSE_MS = 200;
/**
 * A phone's screen holds about eight results under the two bars (a result is 80 to 120 px
 * high): together the two groups draw that many at once, the department's at least its
 * first below the executives', and the rest right after, as the list nears the screen.
 */
const SCREENFUL = 8;
const SECOND_GROUP_START = 1;
const MORE_RESULTS = 30;
/** Records read with the answer: what the screen draws at once and the next batch; the rest are read as the user scrolls. */
const FIRST_ROWS = SCREENFUL + MORE_RESULTS;
const WARM_TEXT = 'ก A 1';
const WARM_CONTACT: Contact = {
  id: 0,
  fullname: WARM_TEXT,
  position_name: WARM_TEXT,
  office_name: WARM_TEXT,
  sub_office_name: WARM_TEXT,
  fax_number: '',
  isCall: true,
};

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-find',
  templateUrl: './find.page.html',
  styleUrls: ['./find.page.scss'],
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonToolbar,
    FoundGroupComponent,
    SearchBoxDirective,
    SearchNamesDirective,
  ],
  // Its own, so that the modal overlay loads with this screen and not at start.
  providers: [ModalController],
})
export class FindPage {
  private readonly parameters = inject(ParameterService);
  private readonly phonebook = inject(PhonebookService);
  private readonly keyboard = inject(KeyboardPort);
  private readonly back = inject(GoBackService);
  private readonly modals = inject(ModalController);
  protected readonly title = this.parameters.getMessage('find_title');
  protected readonly placeholderText = this.parameters.getMessage('find_placeholder');
  protected readonly noMatchText = this.parameters.getMessage('data_not_found');
  protected readonly failedText = this.parameters.getMessage('find_failed');
  protected readonly typingPause = TYPING_PAUSE_MS;
  /** One result of each kind, with Thai and Latin text in each of the results' faces. */
  protected readonly warmGroups = (['mg', 'orv'] as const).map((directory) => ({
    directory,
    name: WARM_TEXT,
    items: signal<readonly Contact[]>([WARM_CONTACT]).asReadonly(),
    batch: { first: 1, more: 1 },
  }));
  /** The answer to the latest text; null before a search, for a box of blanks and for a search that failed. */
  protected readonly result = signal<FindResult | null>(null);
  /** Whether the search of the latest text failed. */
  protected readonly failed = signal(false);
  /** The two groups, executives then department, each with its found records as the list shows them. */
  protected readonly groups = computed(() => {
    const found = this.result();
    if (!found) return [];
    const linesFirst = Math.max(SECOND_GROUP_START, SCREENFUL - found.executives.held);
    return [
      {
        directory: 'mg' as const,
        name: this.parameters.getMessage('find_executives'),
        found: found.executives,
        first: SCREENFUL,
      },
      { directory: 'orv' as const, name: this.parameters.getAppFullNameORV(), found: found.lines, first: linesFirst },
    ].map(({ first, ...group }) => ({
      ...group,
      items: group.found.contacts,
      batch: { first, more: MORE_RESULTS },
      more: group.found.total > group.found.held ? this.moreText(group.found) : null,
    }));
  });
  private latest = 0;
  private lastText: string | null = null;

  closeModal(): void {
    void this.back.goBack();
  }

  protected onInput(event: Event): void {
    this.search((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }

  protected onSearch(event: Event): void {
    // The Enter that ends a composition only confirms the composed text.
    if ((event as KeyboardEvent).isComposing) return;
    this.search((event.target as HTMLInputElement | null)?.value ?? '');
    // After the query has gone to the worker: the keyboard going restyles the screen, which would hold the query back.
    setTimeout(() => {
      this.keyboard.hide().catch((error: unknown) => console.error('Hiding the keyboard failed:', error));
    });
  }

  protected countText(found: FindResult): string {
    return this.parameters.getMessage('find_count').replace('{n}', String(found.executives.total + found.lines.total));
  }

  private moreText(group: FoundGroup): string {
    return this.parameters
      .getMessage('find_more')
      .replace('{n}', String(group.held))
      .replace('{total}', String(group.total));
  }

  protected async openCard(contact: Contact, directory: Directory): Promise<void> {
    try {
      const card = await this.modals.create({
        component: FoundCardComponent,
        componentProps: { contact, directory },
        htmlAttributes: { 'aria-label': contact.fullname },
      });
      await card.present();
    } catch (error) {
      console.error('The card could not open:', error);
    }
  }

  private search(text: string): void {
    // Enter and the end of the typing pause often bring the same text.
    if (text === this.lastText) return;
    this.lastText = text;
    const asked = ++this.latest;
    this.failed.set(false);
    const answer = this.phonebook.findEverything(text, FIRST_ROWS);
    if (!answer) return this.result.set(null);
    answer.then(
      (found) => {
        if (asked === this.latest) this.result.set(found);
      },
      (error: unknown) => {
        console.error('The search of everything failed:', error);
        if (asked !== this.latest) return;
        this.result.set(null);
        this.failed.set(true);
      },
    );
  }
}
