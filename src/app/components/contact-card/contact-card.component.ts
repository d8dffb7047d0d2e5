/**
 * One executive as a card: photo, name, the eight labelled rows, the three actions,
 * saving to the phone's contacts and the star. The photo is read only once the card
 * comes into view, and its address is released when the card goes.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnDestroy } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Contact } from '../../models/contact.model';
import { PhotoDisplayPort } from '../../platform/photo-display/photo-display.port';
import { ContactExportService } from '../../services/contact-export.service';
import { PhotoViewerComponent } from '../photo-viewer/photo-viewer.component';
import { PersonActionsComponent } from '../person-actions/person-actions.component';
import { ShownPhoto } from '../../view-helpers/shown-photo';
import { CardRow, cardRows } from './card-rows';
import { InViewDirective } from '../../directives/in-view.directive';
import { FavouriteStarComponent } from '../favourite-star/favourite-star.component';

@Component({
  // A long list holds thousands of these: a check visits only those whose inputs or signals changed.
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-contact-card',
  templateUrl: './contact-card.component.html',
  styleUrls: ['./contact-card.component.scss'],
  imports: [InViewDirective, FavouriteStarComponent, PersonActionsComponent],
  // Its own, so that the modal overlay loads with the cards and not at start.
  providers: [ModalController],
})
export class ContactCardComponent implements OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly contactExport = inject(ContactExportService);

  readonly contact = input.required<Contact>();
  protected readonly photo = new ShownPhoto(inject(PhotoDisplayPort));
  protected readonly rows = computed<CardRow[]>(() => cardRows(this.contact()));

  protected loadPhoto(): void {
    this.photo.load(this.contact().path_photo ?? '');
  }

  protected onErrorImg(): void {
    this.photo.showPlaceholder();
  }

  protected async openPhoto(): Promise<void> {
    try {
      const viewer = await this.modals.create({
        component: PhotoViewerComponent,
        componentProps: { pathPhoto: this.contact().path_photo ?? '', fullname: this.contact().fullname },
        htmlAttributes: { 'aria-label': this.contact().fullname },
      });
      await viewer.present();
    } catch (error) {
      console.error('The photo viewer could not open:', error);
    }
  }

  protected saveToContacts(): void {
    void this.contactExport.saveExecutive(this.contact());
  }

  ngOnDestroy(): void {
    this.photo.release();
  }
}
