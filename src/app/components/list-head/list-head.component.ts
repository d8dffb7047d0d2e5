/**
 * The head of a list screen opened over another: the screen's level-1 heading, then its
 * close button, which comes next in the Tab order and stays in view. The screen decides
 * what closing does.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-list-head',
  templateUrl: './list-head.component.html',
  styleUrls: ['./list-head.component.scss'],
  imports: [IonFabButton, IonIcon],
})
export class ListHeadComponent {
  /** The screen's title; it may come from the web service, so it keeps its line breaks. */
  readonly heading = input.required<string>();
  readonly closeTap = output<void>();
}
