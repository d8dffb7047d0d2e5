/**
 * The starred people and lines, newest star first, as the same cards and lines the
 * directories show. Read again each time the screen is entered, so a star changed
 * elsewhere or a download since shows; a star taken back here leaves the list at once.
 * Focus then goes to the star of the record that took its place (or, at the end, the
 * one before), or to the empty text, and the removal is announced.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  ElementRef,
  inject,
  Injector,
  Signal,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ContactCardComponent } from '../../components/contact-card/contact-card.component';
import { LineEntryComponent } from '../../components/line-entry/line-entry.component';
import { ListHeadComponent } from '../../components/list-head/list-head.component';
import { GoBackService } from '../../navigation/go-back.service';
import { Announcer } from '../../services/announcer.service';
import { Favourite, FavouritesService } from '../../services/favourites.service';
import { ParameterService } from '../../services/parameter.service';
import { removalFocus } from '../../rules/removal-focus';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-favourites',
  templateUrl: './favourites.page.html',
  styleUrls: ['./favourites.page.scss'],
  imports: [IonContent, ContactCardComponent, LineEntryComponent, ListHeadComponent],
})
export class FavouritesPage {
  private readonly back = inject(GoBackService);
  private readonly favourites = inject(FavouritesService);
  private readonly parameters = inject(ParameterService);
  private readonly announcer = inject(Announcer);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  protected readonly title = this.parameters.getMessage('favourites_title');
  protected readonly emptyText = this.parameters.getMessage('favourites_empty');
  private readonly read = signal<Signal<readonly Favourite[] | null>>(signal(null));
  protected readonly items = computed(
    () => this.read()()?.filter((f) => this.favourites.isStarred(f.directory, f.contact.id)) ?? null,
  );
  private shownBefore: readonly Favourite[] | null = null;

  constructor() {
    effect(() => this.noticeRemoval(this.items()));
  }

  ionViewWillEnter(): void {
    this.shownBefore = null;
    this.read.set(this.favourites.list());
  }

  closeModal(): void {
    void this.back.goBack();
  }

  /** A record that left a list already shown was unstarred here: say so, and put focus where the user can go on. */
  private noticeRemoval(now: readonly Favourite[] | null): void {
    const removal = removalFocus(this.shownBefore, now);
    this.shownBefore = now;
    if (!removal) return;
    const removed = this.parameters.getMessage('favourite_removed').replace('{name}', removal.removed.contact.fullname);
    this.announcer.announce(removal.focusAt >= 0 ? removed : removed + ' ' + this.emptyText);
    afterNextRender(() => this.focusAfterRemoval(removal.focusAt), { injector: this.injector });
  }

  /** Only when focus went with the removed star; a removal the user did not make here moves nothing. */
  private focusAfterRemoval(position: number): void {
    const active = this.host.ownerDocument.activeElement;
    if (active && active !== this.host.ownerDocument.body && active.isConnected) return;
    const records = this.host.querySelectorAll<HTMLElement>('app-contact-card, app-line-entry');
    const target =
      position >= 0
        ? records[position]?.querySelector<HTMLElement>('app-favourite-star button')
        : this.host.querySelector<HTMLElement>('.empty');
    target?.focus();
  }
}
