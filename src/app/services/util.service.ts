/**
 * Notices and contact actions shared by the screens, and the database opener.
 */
import { inject, Injectable } from '@angular/core';
import { Alerts } from '../shell/alerts';
import { checkNull } from '../../../contract/check-null';
import { DevicePort } from '../platform/device/device.port';
import { FilesPort } from '../platform/files/files.port';
import { HandoverPort } from '../platform/handover/handover.port';
import { getLocalPhotoName } from '../../../contract/photo-names';
import { newMailMessage } from '../rules/mail-message';
import { SqlDatabase, SqlitePort } from '../platform/sqlite/sqlite-port';
import { openDatabase } from './database-opener';
import { OpenFailure, OpenFailureNotices } from './open-failure-notices';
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
  private readonly openFailures = new OpenFailureNotices((failure) => this.noticeOpenFailure(failure));
  private nothingKeptTold = false;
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

  /**
   * Opens `dbName` once; a failed opening is tried again by the next caller. A failure
   * is told once per run and kind, or every time with `tellEveryFailure` (an action the
   * user asked for).
   */
  createDatabase(dbName: string, { tellEveryFailure = false } = {}): Promise<SqlDatabase> {
    let db = this.opened.get(dbName);
    if (!db) {
      const opening: Promise<SqlDatabase> = openDatabase(this.device, this.sqlite, dbName, (error) =>
        this.openFailures.failed(opening, error),
      );
      opening.catch(() => {
        if (this.opened.get(dbName) === opening) this.opened.delete(dbName);
        this.openFailures.tellFor(opening, false);
      });
      this.opened.set(dbName, (db = opening));
    }
    if (tellEveryFailure) {
      const opening = db;
      opening.catch(() => this.openFailures.tellFor(opening, true));
    }
    return db;
  }

  /**
   * Told once per run, before the first download into a database the device does not
   * keep; settles once the user has closed it, so that the download comes after.
   */
  async noticeNothingKept(): Promise<void> {
    if (this.nothingKeptTold) return;
    this.nothingKeptTold = true;
    try {
      const alert = await this.createAlert(
        this.parameters.getMessage('title'),
        this.parameters.getMessage('storage_unavailable'),
      );
      await alert.present();
      await alert.onDidDismiss();
    } catch (error) {
      console.error('The notice that nothing is kept could not be shown:', error);
    }
  }

  async presentAlert(title: string, msg: string): Promise<void> {
    await this.showAlert(title, msg);
  }

  /** Shows a notice that closes itself; a newer alert on top of it stays. */
  async presentAlertAutoClose(title: string, msg: string): Promise<void> {
    const alert = await this.showAlert(title, msg);
    if (!alert) return;
    setTimeout(() => {
      alert.dismiss().catch((error: unknown) => console.error('A notice could not be closed:', error));
    }, AUTO_CLOSE_MS);
  }

  /** The alert once it shows, or null when it could not be shown. */
  private async showAlert(title: string, msg: string): Promise<HTMLIonAlertElement | null> {
    try {
      const alert = await this.createAlert(title, msg);
      await alert.present();
      return alert;
    } catch (error) {
      console.error('An alert could not be shown:', error);
      return null;
    }
  }

  private createAlert(title: string, msg: string): Promise<HTMLIonAlertElement> {
    return this.alerts.create({
      header: title,
      message: msg,
      buttons: [{ text: 'ปิด', role: 'cancel' }],
      backdropDismiss: true,
    });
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

  /** Another tab holds the database, or it cannot be opened at all (not even in memory): nothing can be read or written here. */
  private noticeOpenFailure(failure: OpenFailure): void {
    const title = failure === 'failed_open_app' ? 'failed_open_app_title' : 'title';
    void this.presentAlert(this.parameters.getMessage(title), this.parameters.getMessage(failure));
  }
}
