/**
 * A list of offices by name, as both directories show them: whole names, centred and
 * wrapped, keeping their own line breaks. A tap reports the office.
 */
import { Component, input, output } from '@angular/core';
import { Office } from '../../models/office.model';

@Component({
  selector: 'app-office-list',
  templateUrl: './office-list.component.html',
  styleUrls: ['./office-list.component.scss'],
  standalone: false,
})
export class OfficeListComponent {
  readonly offices = input.required<readonly Office[]>();
  readonly choose = output<Office>();
}
