/**
 * A stored portrait on screen: read through the photo port into an address that is
 * freed once nothing shows it, or the placeholder when it cannot be read or loaded.
 */
import { signal } from '@angular/core';
import type { PhotoDisplayPort } from '../platform/photo-display/photo-display.port';

export const PLACEHOLDER_PHOTO = 'assets/imgs/person.png';

export class ShownPhoto {
  /** What the <img> shows; undefined until the read has answered. */
  readonly src = signal<string | undefined>(undefined);
  private objectUrl?: string;
  private released = false;

  constructor(private readonly photos: PhotoDisplayPort) {}

  load(pathPhoto: string): void {
    this.photos.displayUrl(pathPhoto).then(
      (url) => {
        // Read after its view has gone: free it at once.
        if (this.released) return this.photos.release(url);
        this.objectUrl = url;
        this.src.set(url);
      },
      () => this.showPlaceholder(),
    );
  }

  showPlaceholder(): void {
    this.src.set(PLACEHOLDER_PHOTO);
  }

  release(): void {
    this.released = true;
    if (this.objectUrl) this.photos.release(this.objectUrl);
  }
}
