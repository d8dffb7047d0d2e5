/**
 * The full-screen photo viewer, opened as a modal over the list: the person's name as
 * its header, a dark scheme, and the placeholder when the photo cannot be shown.
 * It reads the photo itself and releases the address when it closes.
 */
import { Component, inject, Input, OnDestroy, OnInit, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { PhotoDisplayPort } from '../../platform/photo-display/photo-display.port';
import { PLACEHOLDER_PHOTO } from '../contact-card/card-rows';

@Component({
  selector: 'app-photo-viewer',
  templateUrl: './photo-viewer.component.html',
  styleUrls: ['./photo-viewer.component.scss'],
  standalone: false,
})
export class PhotoViewerComponent implements OnInit, OnDestroy {
  private readonly photos = inject(PhotoDisplayPort);
  private readonly modals = inject(ModalController);
  private objectUrl?: string;
  private closed = false;

  @Input() pathPhoto = '';
  @Input() fullname = '';
  protected readonly photoSrc = signal<string | undefined>(undefined);

  ngOnInit(): void {
    this.loadPhoto();
  }

  ngOnDestroy(): void {
    this.closed = true;
    if (this.objectUrl) this.photos.release(this.objectUrl);
  }

  protected onErrorImg(): void {
    this.photoSrc.set(PLACEHOLDER_PHOTO);
  }

  protected close(): void {
    this.modals.dismiss().catch((error: unknown) => console.error('The photo viewer could not close:', error));
  }

  private loadPhoto(): void {
    this.photos.displayUrl(this.pathPhoto).then(
      (url) => {
        if (this.closed) return this.photos.release(url);
        this.objectUrl = url;
        this.photoSrc.set(url);
      },
      () => this.onErrorImg(),
    );
  }
}
