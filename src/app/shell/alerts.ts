/**
 * The screen layer's alerts, with the alert overlay's code loaded by the first alert
 * instead of at start: a start that goes well shows none. The calls are those of the
 * screen layer's own alert controller; every alert of the app goes through here.
 */
import { Injectable } from '@angular/core';
import { alertController, AlertOptions } from '@ionic/core/components';

@Injectable({ providedIn: 'root' })
export class Alerts {
  private defined?: Promise<void>;

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    await this.define();
    return alertController.create(options);
  }

  /** Closes the topmost alert, or the one with `id`. */
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return alertController.dismiss(data, role, id);
  }

  private define(): Promise<void> {
    // A failed load (the app updated under a running page) is tried again by the next alert.
    this.defined ??= import('@ionic/core/components/ion-alert.js').then(
      (alert) => alert.defineCustomElement(),
      (error: unknown) => {
        this.defined = undefined;
        throw error;
      },
    );
    return this.defined;
  }
}
