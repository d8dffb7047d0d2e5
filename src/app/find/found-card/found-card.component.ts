/**
 * The card of one result of the search of everything, over the results: the
 * executive's contact card (photo, viewer and every action) or the department line
 * with its office. "ปิด" and the back button return to the same results.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ContactCardComponent } from '../../components/contact-card/contact-card.component';
import { LineEntryComponent } from '../../components/line-entry/line-entry.component';
import { Contact } from '../../models/contact.model';
import type { Directory } from '../../../../contract/directory';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-found-card',
  templateUrl: './found-card.component.html',
  // The title is a heading of its own, not ion-title, whose fixed-height bar cuts Thai marks once it wraps.
  styles: ['.line-card { margin: 10px 12px; }'],
  imports: [
    IonButton,
    IonButtons,
    IonCard,
    IonContent,
    IonHeader,
    IonIcon,
    IonToolbar,
    ContactCardComponent,
    LineEntryComponent,
  ],
})
export class FoundCardComponent {
  private readonly modals = inject(ModalController);

  readonly contact = input.required<Contact>();
  readonly directory = input.required<Directory>();

  protected close(): void {
    this.modals.dismiss().catch((error: unknown) => console.error('The card could not close:', error));
  }
}
