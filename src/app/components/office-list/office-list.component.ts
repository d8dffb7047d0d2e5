/**
 * A list of offices by name, as both directories show them: whole names, centred and
 * wrapped, keeping their own line breaks. A tap reports the office.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { Office } from '../../models/office.model';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

@Component({
  // A long list holds thousands of these: a check visits only those whose inputs or signals changed.
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-office-list',
  templateUrl: './office-list.component.html',
  styleUrls: ['./office-list.component.scss'],
  imports: [IonItem, IonLabel, IonList],
})
export class OfficeListComponent {
  readonly offices = input.required<readonly Office[]>();
  readonly choose = output<Office>();
}
