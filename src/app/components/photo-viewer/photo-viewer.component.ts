/**
 * The full-screen photo viewer, opened as a modal over the list: the person's name as
 * its header, a dark scheme, and the placeholder when the photo cannot be shown.
 * It reads the photo itself and releases the address when it closes.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnDestroy, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { PhotoDisplayPort } from '../../platform/photo-display/photo-display.port';
import { ShownPhoto } from '../../view-helpers/shown-photo';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-photo-viewer',
  templateUrl: './photo-viewer.component.html',
  styleUrls: ['./photo-viewer.component.scss'],
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar],
})
export class PhotoViewerComponent implements OnInit, OnDestroy {
  private readonly modals = inject(ModalController);

  readonly pathPhoto = input('');
  readonly fullname = input('');
  protected readonly photo = new ShownPhoto(inject(PhotoDisplayPort));

  ngOnInit(): void {
    this.photo.load(this.pathPhoto());
  }

  ngOnDestroy(): void {
    this.photo.release();
  }

  protected onErrorImg(): void {
    this.photo.showPlaceholder();
  }

  protected close(): void {
    this.modals.dismiss().catch((error: unknown) => console.error('The photo viewer could not close:', error));
  }
}
