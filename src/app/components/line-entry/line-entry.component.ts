/**
 * One department line: the picture, the name, the line table (four rows, or five
 * with the office) and the telephone icon. The icon is green for a line with numbers
 * and greyed without; whether the greyed one acts (and tells that there is nothing
 * to call) is the screen's choice, and where it does not act it is marked disabled.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Contact } from '../../models/contact.model';
import { ParameterService } from '../../services/parameter.service';
import { ContactExportService } from '../../services/contact-export.service';
import { UtilService } from '../../services/util.service';
import { ContactActions } from '../../view-helpers/contact-actions';
import { LineRow, lineRows } from './line-rows';
import { FavouriteStarComponent } from '../favourite-star/favourite-star.component';

@Component({
  // A long list holds thousands of these: a check visits only those whose inputs or signals changed.
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-line-entry',
  templateUrl: './line-entry.component.html',
  styleUrls: ['./line-entry.component.scss'],
  imports: [FavouriteStarComponent],
})
export class LineEntryComponent {
  private readonly actions = new ContactActions(inject(UtilService), inject(ParameterService));
  private readonly contactExport = inject(ContactExportService);

  readonly line = input.required<Contact>();
  /** True where the greyed icon answers a tap with the "no data" alert. */
  readonly greyedIconActs = input(false);
  /** True where lines of several offices are shown together, so each tells its office. */
  readonly withOffice = input(false);
  protected readonly rows = computed<LineRow[]>(() => lineRows(this.line(), this.withOffice()));

  protected saveToContacts(): void {
    void this.contactExport.saveLine(this.line());
  }

  protected callLine(): void {
    this.actions.callLine(this.line());
  }
}
