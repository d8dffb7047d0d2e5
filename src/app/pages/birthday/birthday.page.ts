/**
 * The twelve months with their birthday counts; a month opens its people. The counts
 * are read once per visit and rows appear as they arrive.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, Signal, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Month } from '../../models/month.model';
import { ParameterService } from '../../services/parameter.service';
import { PhonebookService } from '../../services/phonebook.service';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-birthday',
  templateUrl: './birthday.page.html',
  styleUrls: ['./birthday.page.scss'],
  imports: [IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonMenuButton, IonToolbar],
})
export class BirthdayPage implements OnInit {
  private readonly parameters = inject(ParameterService);
  private readonly phonebook = inject(PhonebookService);
  private readonly nav = inject(NavController);
  readonly title = this.parameters.getAppFullName();
  /** Hidden words after the title, which other screens share: they say which screen this is. */
  protected readonly where = this.parameters.getMessage('where_birthday');
  protected months: Signal<readonly Month[]> = signal([]);

  ngOnInit(): void {
    this.months = this.phonebook.getMonth();
  }

  protected goContact(page: string, id: string, name: string, person_count: number): void {
    this.nav
      .navigateForward([page, 'month', id, name, String(person_count)])
      .catch((error: unknown) => console.error('Opening a birthday month failed:', error));
  }
}
