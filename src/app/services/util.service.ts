/**
 * Notices and contact actions shared by the screens, and the database opener.
 */
import { inject, Injectable } from '@angular/core';
import { Alerts } from '../alerts';
import { checkNull } from '../rules/check-null';
import { DevicePort } from '../platform/device/device.port';
import { FilesPort } from '../platform/files/files.port';
import { HandoverPort } from '../platform/handover/handover.port';
import { getLocalPhotoName } from '../rules/photo-names';
import { newMailMessage } from '../rules/mail-message';
import { SqlDatabase, SqlitePort } from '../platform/sqlite/sqlite-port';
import { openDatabase } from './database-opener';
import { ParameterService } from './parameter.service';
import { DialRow, departmentDialRows, executiveDialRows } from '../rules/dial-rows';
import { presentNumberChoice } from './number-choice';
import { readParameter } from './parameter-reads';

/** How long an auto-closing notice stays up. */
export const AUTO_CLOSE_MS = 2000;

@Injectable({ providedIn: 'root' })
export class UtilService {
  private readonly alerts = inject(Alerts);
  private readonly device = inject(DevicePort);
  private readonly sqlite = inject(SqlitePort);
  private readonly parameters = inject(ParameterService);
  private readonly files = inject(FilesPort);
  private readonly handover = inject(HandoverPort);
  private lockedNoticeShown = false;
  /** Databases opened so far, by name: one open per run, as the port gives the same database again. */
  private readonly opened = new Map<string, Promise<SqlDatabase>>();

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

  /** Opens `dbName` once; a failed opening is tried again by the next caller. */
  createDatabase(dbName: string): Promise<SqlDatabase> {
    let db = this.opened.get(dbName);
    if (!db) {
      const opening = openDatabase(this.device, this.sqlite, dbName, () => this.noticeDatabaseLocked());
      opening.catch(() => this.opened.get(dbName) === opening && this.opened.delete(dbName));
      this.opened.set(dbName, (db = opening));
    }
    return db;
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

  /**
   * Opens the composer addressed to `email`. The notice asking for a mail program shows
   * on every attempt, since the list of programs says nothing reliable; it stays up
   * only when the composer cannot be reached.
   */
  goMail(email: string): void {
    const title = this.parameters.getMessage('title');
    const text = this.parameters.getMessage('program_mail_not_found');
    const message = newMailMessage(email);
    this.handover.mailPrograms().then(
      () => {
        void this.presentAlertAutoClose(title, text);
        try {
          this.handover.openMail(message);
        } catch (error) {
          console.error('The e-mail composer refused to open:', error);
          void this.presentAlert(title, text);
        }
      },
      (error: unknown) => {
        console.error('The e-mail composer is not available:', error);
        void this.presentAlert(title, text);
      },
    );
  }

  /** Hands the number to the messages application exactly as stored. */
  goSMS(mobile_number: string): void {
    this.handover.openAddress('sms:' + mobile_number);
  }

  /** Offers a person's office and mobile numbers in the number choice dialog and dials the chosen one. */
  goCall(phone: string, mobile: string): void {
    if (phone === '-' && mobile === '-') return;
    this.dialChosenNumber('goCall', (switchboard) => executiveDialRows(phone, mobile, switchboard));
  }

  /** The same for a department line: internal numbers go through the switchboard. */
  goCallORV(phone_internal: string, phone_direct: string): void {
    if (phone_internal === '-' && phone_direct === '-') return;
    this.dialChosenNumber('goCallORV', (switchboard) => departmentDialRows(phone_internal, phone_direct, switchboard));
  }

  /** The switchboard number is read on every call, so a download's new value applies at once. */
  private dialChosenNumber(operation: string, rowsFor: (switchboard: string | undefined) => DialRow[] | null): void {
    this.readSwitchboard()
      .then((switchboard) => {
        const rows = rowsFor(switchboard);
        if (rows === null) {
          console.error(`${operation}: no switchboard number is stored, so the extensions cannot be dialled`);
          return;
        }
        return presentNumberChoice(this.alerts, rows, (value) => this.handover.openAddress('tel:' + value));
      })
      .catch((error: unknown) => console.error(`${operation} failed:`, error));
  }

  /** The switchboard number as held now, undefined without one. */
  async readSwitchboard(): Promise<string | undefined> {
    const db = await this.createDatabase(this.parameters.getDBName());
    return readParameter(db, this.parameters.getTbParameter(), this.parameters.getPhoneNumber());
  }

  /** Told once per run: the database is held by another tab, so nothing can be read or written here. */
  private noticeDatabaseLocked(): void {
    if (this.lockedNoticeShown) return;
    this.lockedNoticeShown = true;
    void this.presentAlert(this.parameters.getMessage('title'), this.parameters.getMessage('database_in_other_tab'));
  }
}
