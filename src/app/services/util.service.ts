/**
 * Notices and contact actions shared by the screens, and the database opener.
 */
import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { checkNull } from '../rules/check-null';
import { DevicePort } from '../platform/device/device.port';
import { FilesPort } from '../platform/files/files.port';
import { getLocalPhotoName } from '../rules/photo-names';
import { SqlDatabase, SqlitePort } from '../platform/sqlite/sqlite-port';
import { openDatabase } from './database-opener';
import { ParameterService } from './parameter.service';

/** How long an auto-closing notice stays up. */
export const AUTO_CLOSE_MS = 2000;

@Injectable({ providedIn: 'root' })
export class UtilService {
  private readonly alerts = inject(AlertController);
  private readonly device = inject(DevicePort);
  private readonly sqlite = inject(SqlitePort);
  private readonly parameters = inject(ParameterService);
  private readonly files = inject(FilesPort);
  private lockedNoticeShown = false;

  checkNull(value: unknown): string {
    return checkNull(value);
  }

  /** The local folder as a file address ending in "/". */
  getLocalPath(): string {
    return this.files.getLocalPath();
  }

  /** A portrait's local file name, which never leaves the photo folder. */
  getPhotoName(fullname: string): string {
    return getLocalPhotoName(fullname);
  }

  createDatabase(dbName: string): Promise<SqlDatabase> {
    return openDatabase(this.device, this.sqlite, dbName, () => this.noticeDatabaseLocked());
  }

  async presentAlert(title: string, msg: string): Promise<void> {
    try {
      const alert = await this.alerts.create({
        header: title,
        message: msg,
        buttons: [{ text: 'ปิด', role: 'cancel' }],
        backdropDismiss: true,
      });
      await alert.present();
    } catch (error) {
      console.error('An alert could not be shown:', error);
    }
  }

  async presentAlertAutoClose(title: string, msg: string): Promise<void> {
    await this.presentAlert(title, msg);
    setTimeout(() => {
      // Closes whatever alert is on top then, which may be a newer one.
      this.alerts.dismiss().catch(() => undefined);
    }, AUTO_CLOSE_MS);
  }

  /** Told once per run: the database is held by another tab, so nothing can be read or written here. */
  private noticeDatabaseLocked(): void {
    if (this.lockedNoticeShown) return;
    this.lockedNoticeShown = true;
    void this.presentAlert(this.parameters.getMessage('title'), this.parameters.getMessage('database_in_other_tab'));
  }
}
