/**
 * The title bars of the two search screens: the menu button, the screen's heading with
 * its hidden words, and the search box. It is the screen's own ion-header, not a part
 * inside it: the screen layer's transitions move the toolbars they find right under the
 * screen's header, and the header right under the screen.
 */
import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SearchBoxDirective } from '../../directives/search-box.directive';
import { SearchNamesDirective } from '../../directives/search-names.directive';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/component-selector -- it extends the screen layer's header element
  selector: 'ion-header[appSearchHeader]',
  templateUrl: './search-header.component.html',
  imports: [IonButtons, IonMenuButton, IonToolbar, SearchBoxDirective, SearchNamesDirective],
})
export class SearchHeaderComponent {
  readonly heading = input.required<string>();
  /** Hidden words after the heading, which other screens share: they say which screen this is. */
  readonly where = input.required<string>();
  /** The box's text as typed. */
  readonly query = model('');
  /** Enter was released in the box. */
  readonly searchEntered = output<void>();
  protected readonly placeholderText = 'ค้นหา...';
}
