/**
 * The data download, which outlives the download screen: leaving the screen does not
 * stop it, and the alert that tells its end comes up over whatever screen is shown.
 *
 * The four statements run, as they arrive, into a staging copy; only after the fourth
 * are the main tables replaced, in one short transaction. A download that stops
 * earlier leaves the tables and their versions exactly as they were (a first run:
 * no tables at all). Each request names the tag of the answer held for its table; an
 * answer the service says is unchanged keeps the held rows in the new data set. The
 * photo phase follows and never undoes the data.
 */
import { inject, Injectable, signal } from '@angular/core';
import { Alerts } from '../shell/alerts';
import { Announcer } from './announcer.service';
import { LoadingController } from '@ionic/angular/loading-controller';
import { DOWNLOAD_LOADING_CLASS, DOWNLOAD_LOADING_TEXT, DownloadProgress } from './download-progress';
import { NavController } from '@ionic/angular/nav-controller';
import { HttpPort, JsonAnswer } from '../platform/http/http.port';
import { TABLE_EXISTS_SQL } from '../../../contract/tables';
import { SqlDatabase, SqlitePort, StagingArea } from '../platform/sqlite/sqlite-port';
import { sqlInsertOf } from '../rules/service-answer';
import { DataChanges } from './data-changes';
import { readHeldAnswerTags } from './held-answer-tags';
import { ParameterService } from './parameter.service';
import { readParameter } from './parameter-reads';
import { PhotoDownloadService } from './photo-download.service';
import { SyncLockService } from './sync-lock.service';
import { SYNC_OPTIONS } from './sync-options';
import { UtilService } from './util.service';

/** What `getVersionData` does once the versions are shown. */
export type VersionMode = 'download' | 'second' | 'button';

type ChainEnd = 'complete' | 'empty' | 'stopped';

interface DataRequest {
  url: string;
  table: string;
}

@Injectable({ providedIn: 'root' })
export class DownloadService {
  private readonly parameters = inject(ParameterService);
  private readonly util = inject(UtilService);
  private readonly sqlite = inject(SqlitePort);
  private readonly http = inject(HttpPort);
  private readonly lock = inject(SyncLockService);
  private readonly photos = inject(PhotoDownloadService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alerts = inject(Alerts);
  private readonly nav = inject(NavController);
  private readonly changes = inject(DataChanges);
  private readonly announcer = inject(Announcer);

  /** The held data versions, as the download screen shows them. */
  readonly versionData = signal('-');
  readonly versionDataORV = signal('-');

  /** Shows the held versions, then goes home ("download"), downloads ("second") or waits ("button"). */
  async getVersionData(mode: VersionMode): Promise<void> {
    try {
      const db = await this.util.createDatabase(this.parameters.getDBName());
      const table = this.parameters.getTbParameter();
      if ((await db.run(TABLE_EXISTS_SQL, [table])).rowCount > 0) {
        for (const [code, field] of [
          [this.parameters.getVersionDataCode(), this.versionData],
          [this.parameters.getVersionDataCodeORV(), this.versionDataORV],
        ] as const) {
          const value = await readParameter(db, table, code);
          if (value === undefined) throw new Error(`no ${code} row`);
          field.set(value);
        }
      } else {
        this.versionData.set('-');
        this.versionDataORV.set('-');
      }
    } catch (error) {
      console.error('Reading the data versions stopped:', error);
      return;
    }
    if (mode === 'download') await this.nav.navigateForward('/home');
    else if (mode === 'second') await this.goDownload();
  }

  /** Starts a download unless one (or a version check) runs, or the device is offline. */
  goDownload(): Promise<void> {
    return this.lock.run(async () => {
      // A screen opened directly (a reload at download/first) can start before start-up has read the indicator.
      await this.parameters.networkStatusKnown;
      if (!this.parameters.getNetworkStatus()) {
        void this.util.presentAlert(this.parameters.getMessage('title'), this.parameters.getMessage('network_offline'));
        return;
      }
      let db: SqlDatabase;
      try {
        db = await this.util.createDatabase(this.parameters.getDBName(), { tellEveryFailure: true });
      } catch (error) {
        console.error('The download did not start: the database did not open:', error);
        return;
      }
      if (!db.kept) await this.util.noticeNothingKept();
      // Asked before the staging copy opens (the worker answers in order), so it tells the held data.
      const heldData = this.holdsData(db);
      const photosPrepared = this.photos.prepare();
      const requests = this.dataRequests();
      const heldTags = await readHeldAnswerTags(db);
      // The first request goes out at once; the indicator comes up and the staging copy
      // opens while it travels. Its failure is met where the chain awaits it.
      const first = this.request(requests[0], heldTags);
      first.catch(() => undefined);
      // The chain does not wait for the indicator's entrance; only its dismissal does. The
      // progress line is written as soon as the indicator exists, so a step that ends
      // during the entrance has still been shown.
      const created = this.createLoading();
      const loading = this.presentLoading(created);
      const progress = new DownloadProgress(created, this.parameters, this.announcer);
      const end = await this.downloadData(requests, heldTags, first, progress);
      if (end !== 'complete') progress.stop();
      if (end === 'empty') this.presentDownloadFinishAlert(loading, 'web_service_not_found');
      if (end === 'stopped')
        this.presentDownloadFailedAlert(loading, (await heldData) ? 'download_failed' : 'download_failed_first_run');
      if (end !== 'complete') return;
      await this.photos.downloadImages(db, photosPrepared, (done, total) => progress.photos(done, total));
      progress.stop();
      this.presentDownloadFinishAlert(loading, 'download_complete');
    });
  }

  /** Whether a download has ever completed here: what a failed one tells the user depends on it. */
  private async holdsData(db: SqlDatabase): Promise<boolean> {
    try {
      return (await db.run(TABLE_EXISTS_SQL, [this.parameters.getTbParameter()])).rowCount > 0;
    } catch (error) {
      console.error('Looking for held data failed:', error);
      return false;
    }
  }

  private dataRequests(): [DataRequest, ...DataRequest[]] {
    const p = this.parameters;
    return [
      { url: p.getPhonebookParameterPath(), table: p.getTbParameter() },
      { url: p.getPhonebookOfficePath(), table: p.getTbOffice() },
      { url: p.getPhonebookContactPath(), table: p.getTbContact() },
      { url: p.getPhonebookContactORVPath(), table: p.getTbContactORV() },
    ];
  }

  private request({ url, table }: DataRequest, heldTags: Readonly<Record<string, string>>): Promise<JsonAnswer> {
    return this.http.getAnswer(url, { timeoutMs: SYNC_OPTIONS.requestTimeoutMs, heldEtag: heldTags[table] });
  }

  /** The four requests in order, each after the first sent once the previous statement has run into the staging copy. */
  private async downloadData(
    requests: DataRequest[],
    heldTags: Readonly<Record<string, string>>,
    first: Promise<JsonAnswer>,
    progress: DownloadProgress,
  ): Promise<ChainEnd> {
    const p = this.parameters;
    let staging;
    try {
      staging = await this.sqlite.openStaging(p.getDBName());
    } catch (error) {
      console.error('The download could not begin its staging copy:', error);
      return 'stopped';
    }
    try {
      const end = await this.runChain(staging, requests, heldTags, first, progress);
      // The screens hear of the new data once it is committed.
      if (end === 'complete') this.changes.committed();
      return end;
    } catch (error) {
      console.error('The download stopped; the held data stays:', error);
      return 'stopped';
    } finally {
      await staging.discard().catch((error: unknown) => console.error('Dropping the staging copy failed:', error));
    }
  }

  private async runChain(
    staging: StagingArea,
    requests: DataRequest[],
    heldTags: Readonly<Record<string, string>>,
    first: Promise<JsonAnswer>,
    progress: DownloadProgress,
  ): Promise<ChainEnd> {
    const tags: Record<string, string> = {};
    for (const [i, request] of requests.entries()) {
      const { table } = request;
      progress.dataStep(i + 1, requests.length);
      const answer = await (i === 0 ? first : this.request(request, heldTags));
      if (answer === 'unchanged') {
        await staging.keepHeld(table);
        continue;
      }
      if (!(await staging.runChecked(table, sqlInsertOf(answer.body)))) {
        console.error(`The answer for ${table} carries no statement that may be run; the held data stays.`);
        return 'empty';
      }
      if (answer.etag !== undefined) tags[table] = answer.etag;
    }
    await staging.commit({ tables: requests.map((r) => r.table), tags });
    return 'complete';
  }

  private createLoading(): Promise<HTMLIonLoadingElement | undefined> {
    return this.loadingCtrl
      .create({ message: DOWNLOAD_LOADING_TEXT, cssClass: DOWNLOAD_LOADING_CLASS, backdropDismiss: true })
      .catch((error: unknown) => {
        console.error('The loading indicator could not be made:', error);
        return undefined;
      });
  }

  /** The indicator once it has come in. */
  private async presentLoading(
    created: Promise<HTMLIonLoadingElement | undefined>,
  ): Promise<HTMLIonLoadingElement | undefined> {
    const loading = await created;
    try {
      await loading?.present();
      return loading;
    } catch (error) {
      console.error('The loading indicator could not be shown:', error);
      return undefined;
    }
  }

  /**
   * The end of a download that got its four answers (or was told there is nothing);
   * closing it re-reads the versions and goes home.
   */
  private presentDownloadFinishAlert(loading: Promise<HTMLIonLoadingElement | undefined>, messageKey: string): void {
    this.presentEndAlert(loading, messageKey, () => this.getVersionData('download'));
  }

  /** A download that stopped: the held data is untouched, so closing leaves the screen as it is for another try. */
  private presentDownloadFailedAlert(loading: Promise<HTMLIonLoadingElement | undefined>, messageKey: string): void {
    this.presentEndAlert(loading, messageKey, () => undefined);
  }

  /**
   * The indicator goes 100 ms after the end and the alert comes once it has gone: an
   * alert closed while the indicator still fades would leave the screen locked.
   */
  private presentEndAlert(
    loading: Promise<HTMLIonLoadingElement | undefined>,
    messageKey: string,
    afterClose: () => unknown,
  ): void {
    // A failed dismissal (the user tapped it away) is ignored.
    const gone = Promise.all([loading, delay(SYNC_OPTIONS.finishAlertDelayMs)])
      .then(([shown]) => shown?.dismiss())
      .then(
        () => undefined,
        () => undefined,
      );
    void this.showEndAlert(this.parameters.getMessage(messageKey), gone, afterClose);
  }

  private async showEndAlert(message: string, indicatorGone: Promise<void>, afterClose: () => unknown): Promise<void> {
    try {
      const alert = await this.alerts.create({
        header: this.parameters.getMessage('title'),
        message,
        buttons: [{ text: 'ปิด', role: 'cancel' }],
        backdropDismiss: true,
      });
      alert
        .onDidDismiss()
        .then(afterClose)
        .catch((error: unknown) => console.error('What follows the end-of-download alert failed:', error));
      await indicatorGone;
      await alert.present();
    } catch (error) {
      console.error('The end-of-download alert could not be shown:', error);
    }
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
