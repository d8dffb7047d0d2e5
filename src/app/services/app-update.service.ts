/**
 * Offers the user a reload when a newer build of the app is ready, but never while a
 * download or version check runs: the offer waits until the run has ended.
 */
import { inject, Injectable } from '@angular/core';
import { Alerts } from '../shell/alerts';
import { AppUpdatePort } from '../platform/app-update/app-update.port';
import { ParameterService } from './parameter.service';
import { SyncLockService } from './sync-lock.service';

const BUSY_RECHECK_MS = 1000;

@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  private readonly updates = inject(AppUpdatePort);
  private readonly lock = inject(SyncLockService);
  private readonly alerts = inject(Alerts);
  private readonly parameters = inject(ParameterService);
  private offered = false;

  watch(): void {
    this.updates.onUpdateReady(() => this.offerWhenIdle());
  }

  private offerWhenIdle(): void {
    if (this.offered) return;
    if (this.lock.busy) {
      setTimeout(() => this.offerWhenIdle(), BUSY_RECHECK_MS);
      return;
    }
    this.offered = true;
    void this.offer();
  }

  private async offer(): Promise<void> {
    try {
      const alert = await this.alerts.create({
        header: this.parameters.getMessage('title'),
        message: this.parameters.getMessage('app_update_ready'),
        buttons: [
          { text: this.parameters.getMessage('app_update_later'), role: 'cancel' },
          { text: this.parameters.getMessage('app_update_reload'), handler: () => this.updates.reload() },
        ],
        backdropDismiss: true,
      });
      await alert.present();
    } catch (error) {
      console.error('The update notice could not be shown:', error);
    }
  }
}
