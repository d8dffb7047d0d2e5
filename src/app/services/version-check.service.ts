/**
 * The version check of a later start (the home screen entered with "second"): reloads
 * the parameters and offers a newer application, then newer data.
 *
 * The reload is atomic: the new parameters run into a staging copy and replace the
 * table in one transaction, except the two data-version rows, which keep their held
 * state so that they always describe the data held. The comparisons use the service's
 * versions as the check read them. A failed, timed-out or empty answer leaves the old
 * parameters in place. Shares the sync lock with the download.
 */
import { inject, Injectable } from '@angular/core';
import { Alerts } from '../shell/alerts';
import { NavController } from '@ionic/angular/nav-controller';
import { BrowserPort } from '../platform/browser/browser.port';
import { HttpPort } from '../platform/http/http.port';
import { SqlitePort } from '../platform/sqlite/sqlite-port';
import { httpsAddress } from '../rules/https-address';
import { sqlInsertOf } from '../rules/service-answer';
import { ParameterService } from './parameter.service';
import { parameterMap, readParameter } from './parameter-reads';
import { PhonebookService } from './phonebook.service';
import { AfterRun, SyncLockService } from './sync-lock.service';
import { SYNC_OPTIONS } from './sync-options';
import { UtilService } from './util.service';

/** One check: the versions held before it and the parameters the service gave. */
interface CheckRun {
  oldVersionData: string;
  oldVersionDataORV: string;
  service: ReadonlyMap<string, string>;
}

@Injectable({ providedIn: 'root' })
export class VersionCheckService {
  private readonly parameters = inject(ParameterService);
  private readonly util = inject(UtilService);
  private readonly phonebook = inject(PhonebookService);
  private readonly sqlite = inject(SqlitePort);
  private readonly http = inject(HttpPort);
  private readonly browser = inject(BrowserPort);
  private readonly lock = inject(SyncLockService);
  private readonly alerts = inject(Alerts);
  private readonly nav = inject(NavController);
  readonly oldVersionApp = this.parameters.getVersionApp();

  runCheck(): Promise<void> {
    return this.lock.run(async () => {
      try {
        const run = await this.reloadParameters();
        return run ? await this.offerNewApp(run) : undefined;
      } catch (error) {
        console.error('The version check stopped:', error);
        return undefined;
      }
    });
  }

  /** The data-version check: offers a download when the service's data version differs from the held one. */
  async goCheckVersionData(run: CheckRun): Promise<AfterRun> {
    const p = this.parameters;
    const newVersionData = run.service.get(p.getVersionDataCode());
    if (newVersionData === undefined) return;
    if (run.oldVersionData === newVersionData) return this.writeBack(run);

    const versionDataMsg = run.service.get(p.getVersionDataMsgCode());
    if (versionDataMsg === undefined) return;
    if ((await this.ask(versionDataMsg, 'ดาวน์โหลด')) !== 'accept') return this.writeBack(run);
    // The download takes the lock itself, so it starts once this check has let go.
    return () => this.nav.navigateForward('/download/second');
  }

  /** Opens the application's download page in a browser tab of its own. */
  async openBrowser(url: string): Promise<void> {
    await this.browser.open(url);
  }

  private async reloadParameters(): Promise<CheckRun | null> {
    const p = this.parameters;
    const table = p.getTbParameter();
    const db = await this.util.createDatabase(p.getDBName());
    const oldVersionData = (await readParameter(db, table, p.getVersionDataCode())) ?? '';
    const oldVersionDataORV = (await readParameter(db, table, p.getVersionDataCodeORV())) ?? '';

    const body = await this.http.getJson(p.getPhonebookParameterPath(), { timeoutMs: SYNC_OPTIONS.requestTimeoutMs });
    const staging = await this.sqlite.openStaging(p.getDBName());
    try {
      if (!(await staging.runChecked(table, sqlInsertOf(body)))) {
        console.error('The parameters answer carries no statement that may be run; the held parameters stay.');
        return null;
      }
      const service = parameterMap((await staging.read(`SELECT param_code, param_value FROM ${table}`)).rows);
      await staging.commit({ tables: [table], keepParameters: [p.getVersionDataCode(), p.getVersionDataCodeORV()] });
      return { oldVersionData, oldVersionDataORV, service };
    } finally {
      // A copy left behind is dropped by the next staging; it must not undo a committed check.
      await staging.discard().catch((error: unknown) => console.error('Dropping the staging copy failed:', error));
    }
  }

  private async offerNewApp(run: CheckRun): Promise<AfterRun> {
    const p = this.parameters;
    const newVersionApp = run.service.get(p.getVersionAppCode()) ?? '';
    if (this.oldVersionApp === newVersionApp) return this.goCheckVersionData(run);

    const versionAppMsg = run.service.get(p.getVersionAppMsgCode()) ?? '';
    if ((await this.ask(versionAppMsg, 'ติดตั้ง')) !== 'accept') return this.goCheckVersionData(run);

    const webDownloadUrl = httpsAddress(run.service.get(p.getWebDownloadUrl()));
    if (webDownloadUrl === null) {
      void this.util.presentAlert(p.getMessage('title'), p.getMessage('data_not_found'));
    } else {
      await this.openBrowser(webDownloadUrl).catch((error: unknown) => {
        console.error('The download page could not be opened:', error);
      });
    }
    await this.writeBack(run);
  }

  /** Puts the held data versions back; the reload kept them, so this only confirms what is held. */
  private async writeBack(run: CheckRun): Promise<void> {
    await this.phonebook.updateOldVersionData(run.oldVersionData, run.oldVersionDataORV);
  }

  /** A dialog with "ยกเลิก" and `action`; a tap outside or the back button counts as "ยกเลิก". */
  private async ask(message: string, action: string): Promise<'accept' | 'cancel'> {
    const alert = await this.alerts.create({
      header: this.parameters.getMessage('title'),
      message,
      buttons: [
        { text: 'ยกเลิก', role: 'cancel' },
        { text: action, role: 'accept' },
      ],
      backdropDismiss: true,
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'accept' ? 'accept' : 'cancel';
  }
}
