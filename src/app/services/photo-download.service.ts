/**
 * The photo phase of a download: one portrait per executive, one request at a time,
 * into a staging folder that then takes the photo folder's place in one step. It runs
 * after the data is committed and never undoes it; an interrupted phase leaves the old
 * folder as it was (the staging folder is cleared at the next start).
 */
import { inject, Injectable } from '@angular/core';
import { FilesPort } from '../platform/files/files.port';
import { SqlDatabase } from '../platform/sqlite/sqlite-port';
import { httpsAddress } from '../rules/https-address';
import { randomPhotoQuery } from '../rules/photo-names';
import { photoRequest } from '../rules/photo-request';
import { ParameterService } from './parameter.service';
import { readParameter } from './parameter-reads';
import { SYNC_OPTIONS } from './sync-options';

@Injectable({ providedIn: 'root' })
export class PhotoDownloadService {
  private readonly parameters = inject(ParameterService);
  private readonly files = inject(FilesPort);

  /**
   * Clears what an interrupted phase left in the staging folder. The download starts it
   * with its data phase, so that the file system is open when the photos begin.
   */
  prepare(): Promise<void> {
    return this.clearFolder(this.stagingFolder());
  }

  /**
   * Fetches every portrait. Without a usable photo base address, or when the names
   * cannot be read, nothing is fetched and the old folder is kept; the phase then ends
   * as one whose every request failed, since the data is in place by now.
   */
  async downloadImages(
    db: SqlDatabase,
    prepared: Promise<void>,
    onProgress: (done: number, total: number) => void = () => undefined,
  ): Promise<void> {
    let base: string | null;
    let contacts: unknown[];
    try {
      base = httpsAddress(await readParameter(db, this.parameters.getTbParameter(), this.parameters.getImgPathName()));
      contacts = (await db.run(`SELECT person_fullname FROM ${this.parameters.getTbContact()}`)).rows.map(
        (row) => row['person_fullname'],
      );
    } catch (error) {
      console.error('The photo phase could not read its base address or names:', error);
      return;
    }
    if (base === null) {
      console.error('The photo phase has no https photo base address; the old photos stay.');
      return;
    }

    const folder = this.parameters.getPhotoFileName();
    const staging = this.stagingFolder();
    await prepared;
    const requests = contacts.flatMap((contact) => photoRequest(base, contact, staging, randomPhotoQuery()) ?? []);
    onProgress(0, requests.length);
    for (const [i, request] of requests.entries()) {
      await this.fetchPhoto(request.url, request.file, folder);
      onProgress(i + 1, requests.length);
    }
    try {
      await this.files.replaceFolder(staging, folder);
    } catch (error) {
      console.error('The new photos could not take the place of the old ones:', error);
    }
  }

  /** A photo that got no answer keeps the file the previous download left under that name. */
  private async fetchPhoto(url: string, file: string, folder: string): Promise<void> {
    try {
      const outcome = await this.files.download(url, file, SYNC_OPTIONS.requestTimeoutMs);
      if (outcome !== 'no-answer') return;
      const previous = folder + file.slice(file.indexOf('/'));
      if (!(await this.files.exists(file)) && (await this.files.exists(previous))) {
        await this.files.copyFile(previous, file);
      }
    } catch (error) {
      console.error('A photo could not be stored; the phase goes on:', error);
    }
  }

  private stagingFolder(): string {
    return this.parameters.getPhotoFileName() + SYNC_OPTIONS.stagingFolderSuffix;
  }

  private async clearFolder(path: string): Promise<void> {
    try {
      if (await this.files.exists(path)) await this.files.removeFolder(path);
    } catch (error) {
      console.error('A staging photo folder left by an interrupted download could not be cleared:', error);
    }
  }
}
