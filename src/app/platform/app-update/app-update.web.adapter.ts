/**
 * Updates of the web build through the Angular service worker: a new build is fetched
 * at start and becomes ready in the background; a reload switches to it.
 */
import { inject, Injectable } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { filter } from 'rxjs';
import { AppUpdatePort } from './app-update.port';

@Injectable()
export class WebAppUpdateAdapter extends AppUpdatePort {
  private readonly updates = inject(SwUpdate);

  onUpdateReady(listener: () => void): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates.pipe(filter((event) => event.type === 'VERSION_READY')).subscribe(() => listener());
  }

  reload(): void {
    document.location.reload();
  }
}
