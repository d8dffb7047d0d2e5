/**
 * The department's offices. A tap opens that office's sub-offices and lines. The list
 * is read once; coming back shows it as it was. No version check runs here.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, Signal, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Office } from '../../models/office.model';
import { ParameterService } from '../../services/parameter.service';
import { PhonebookService } from '../../services/phonebook.service';
import { OfficeListComponent } from '../../components/office-list/office-list.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-orv',
  templateUrl: './orv.page.html',
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonToolbar, OfficeListComponent],
})
export class OrvPage implements OnInit {
  private readonly parameters = inject(ParameterService);
  private readonly phonebook = inject(PhonebookService);
  private readonly nav = inject(NavController);
  readonly title = this.parameters.getAppFullNameORV();
  /** Hidden words after the title, which other screens share: they say which screen this is. */
  protected readonly where = this.parameters.getMessage('where_offices');
  protected offices: Signal<readonly Office[]> = signal([]);

  ngOnInit(): void {
    this.offices = this.phonebook.getOffice(this.parameters.getAppNameORV());
  }

  protected goFind(): void {
    this.nav
      .navigateForward(['find', this.parameters.getAppNameORV()])
      .catch((error: unknown) => console.error('Opening search everything failed:', error));
  }

  /** Opens `page`/`name`; the name stays one segment whatever it holds. */
  protected goContactORV(page: string, name: string): void {
    this.nav
      .navigateForward([page, name])
      .catch((error: unknown) => console.error('Opening a department failed:', error));
  }

  protected goFavourites(): void {
    this.nav
      .navigateForward(['favourites', this.parameters.getAppNameORV()])
      .catch((error: unknown) => console.error('Opening the favourites failed:', error));
  }
}
