/**
 * The starred people and lines, newest star first, as the same cards and lines the
 * directories show. Read again each time the screen is entered, so a star changed
 * elsewhere or a download since shows; a star taken back here leaves the list at once.
 */
import { Component, computed, inject, signal, Signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ContactCardComponent } from '../../components/contact-card/contact-card.component';
import { LineEntryComponent } from '../../components/line-entry/line-entry.component';
import { ListHeadComponent } from '../../components/list-head/list-head.component';
import { GoBackService } from '../../navigation/go-back.service';
import { Favourite, FavouritesService } from '../../services/favourites.service';
import { ParameterService } from '../../services/parameter.service';

@Component({
  selector: 'app-favourites',
  templateUrl: './favourites.page.html',
  styleUrls: ['./favourites.page.scss'],
  imports: [IonContent, ContactCardComponent, LineEntryComponent, ListHeadComponent],
})
export class FavouritesPage {
  private readonly back = inject(GoBackService);
  private readonly favourites = inject(FavouritesService);
  private readonly parameters = inject(ParameterService);
  protected readonly title = this.parameters.getMessage('favourites_title');
  protected readonly emptyText = this.parameters.getMessage('favourites_empty');
  private readonly read = signal<Signal<readonly Favourite[] | null>>(signal(null));
  protected readonly items = computed(() =>
    this.read()()?.filter((f) => this.favourites.isStarred(f.directory, f.contact.id)) ?? null,
  );

  ionViewWillEnter(): void {
    this.read.set(this.favourites.list());
  }

  closeModal(): void {
    void this.back.goBack();
  }
}
