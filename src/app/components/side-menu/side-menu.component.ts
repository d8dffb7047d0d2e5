/**
 * The side menu's content: the app's icon and version, then one entry per screen. The
 * shell loads it apart and draws it once start-up has opened its screen, or when the
 * menu first shows, so its Ionic items stay out of the code a launch runs first.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { MenuEntry } from '../../shell/menu-entries';
import { ShellIconDirective } from '../../boot/shell-icon.directive';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrls: ['./side-menu.component.scss'],
  imports: [IonItem, IonLabel, IonList, IonMenuToggle, ShellIconDirective],
})
export class SideMenuComponent {
  readonly entries = input.required<readonly MenuEntry[]>();
  /** The entry of the screen shown, by position. */
  readonly selected = input.required<number>();
  readonly version = input.required<string>();
  /** Called with the position of the entry the user chose. */
  readonly choose = input.required<(index: number) => void>();
}
