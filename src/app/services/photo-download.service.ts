/**
 * The photo phase of a download: one portrait per executive, a few requests in flight
 * at once, into a staging folder that then takes the photo folder's place in one step.
 * It runs after the data is committed and never undoes it; an interrupted phase leaves
 * the old folder as it was (the staging folder is cleared at the next start).
 *
 * The service lists every portrait's tag: a held portrait whose tag the list still
 * gives is not asked for at all, and a list unchanged since a phase that ended with
 * every portrait current (a 304) leaves every held one as it is. Any other held
 * portrait is asked for on condition that it changed; one the server says is
 * unchanged, or that got no answer, keeps its held file through the swap. Without the
 * list (a photo base elsewhere, an older service) each portrait is asked for that way.
 * The validators lie in a file beside the folder: it is removed before the swap and
 * written after it, so a tag never names a file it was not sent with.
 */
import { inject, Injectable } from '@angular/core';
import type { Validator } from '../models/validator.model';
import { FilesPort } from '../platform/files/files.port';
import { HttpPort } from '../platform/http/http.port';
import { SqlDatabase } from '../platform/sqlite/sqlite-port';
import { httpsAddress } from '../rules/https-address';
import { randomPhotoQuery } from '../../../contract/photo-names';
import { photoRequest, PhotoRequest } from '../rules/photo-request';
import { parsePhotoTags, parseValidators, PhotoValidators } from '../rules/photo-validators';
import { formatValidatorsText } from '../rules/photo-validators-text';
import { ParameterService } from './parameter.service';
import { readParameter } from './parameter-reads';
import { SYNC_OPTIONS } from './sync-options';

/** What one portrait's request left for the swap; `current` when the file kept or saved is the one the service has now. */
interface PhotoEnd {
  keep: boolean;
  validator?: Validator;
  current: boolean;
}

/** The service's list of portrait tags as this phase found it: unchanged since the held one, fresh, or not to be had. */
type PhotoList = 'unchanged' | { tags: Record<string, string>; etag?: string } | null;

interface Held {
  files: Map<string, Validator>;
  listTag?: string;
}

@Injectable({ providedIn: 'root' })
export class PhotoDownloadService {
  private readonly parameters = inject(ParameterService);
  private readonly files = inject(FilesPort);
  private readonly http = inject(HttpPort);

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
    const [held] = await Promise.all([this.heldValidators(folder), prepared]);
    const list = await this.photoList(base, held.listTag);
    // Made once: files written side by side would each make it, and all but one fail.
    await this.files
      .makeFolder(staging)
      .catch((error: unknown) => console.error('The staging photo folder could not be made:', error));
    const requests = contacts.flatMap((contact) => photoRequest(base, contact, staging, randomPhotoQuery()) ?? []);
    const ends = new Map<string, PhotoEnd>();
    const asked: PhotoRequest[] = [];
    for (const request of requests) {
      const validator = held.files.get(fileName(request));
      const listed =
        list === 'unchanged' ||
        (list !== null && validator?.etag !== undefined && list.tags[request.name] === validator.etag);
      if (validator && listed) ends.set(fileName(request), { keep: true, validator, current: true });
      else asked.push(request);
    }
    let done = requests.length - asked.length;
    onProgress(done, requests.length);
    await inFlight(asked, SYNC_OPTIONS.photoRequestsInFlight, async (request) => {
      const name = fileName(request);
      ends.set(name, await this.fetchPhoto(request, held.files.get(name)));
      onProgress(++done, requests.length);
    });
    const listTag = list === 'unchanged' ? held.listTag : list?.etag;
    await this.swapIn(
      staging,
      folder,
      ends,
      held,
      [...ends.values()].every((end) => end.current) ? listTag : undefined,
    );
  }

  /** The service's list of portrait tags, asked for on condition that it changed; null where there is none to be had. */
  private async photoList(base: string, heldTag: string | undefined): Promise<PhotoList> {
    // A list of the service's portraits says nothing of photos kept elsewhere.
    if (!base.startsWith(this.parameters.serviceRoot())) return null;
    try {
      const answer = await this.http.getAnswer(this.parameters.getPhotoTagsPath(), {
        timeoutMs: SYNC_OPTIONS.requestTimeoutMs,
        heldEtag: heldTag,
      });
      if (answer === 'unchanged') return 'unchanged';
      const tags = parsePhotoTags(answer.body);
      return tags && { tags, ...(answer.etag !== undefined && { etag: answer.etag }) };
    } catch (error) {
      console.error('The service’s list of portrait tags could not be had; each portrait is asked for:', error);
      return null;
    }
  }

  /** The held portraits' validators, for those whose file is still there; the list's tag only when every one is. */
  private async heldValidators(folder: string): Promise<Held> {
    try {
      const [text, present] = await Promise.all([
        this.files.readText(this.validatorsFile()),
        this.files.listFiles(folder),
      ]);
      const validators = parseValidators(text);
      const names = new Set(present);
      const files = new Map(Object.entries(validators.files).filter(([name]) => names.has(name)));
      const whole = files.size === Object.keys(validators.files).length;
      return { files, ...(whole && validators.listTag !== undefined && { listTag: validators.listTag }) };
    } catch (error) {
      console.error('The held portraits’ validators could not be read; every portrait is fetched in full:', error);
      return { files: new Map() };
    }
  }

  /** A photo that got no answer, or that the server says is unchanged, keeps the file held under that name. */
  private async fetchPhoto(request: PhotoRequest, held: Validator | undefined): Promise<PhotoEnd> {
    try {
      const result = await this.files.download(
        request.url,
        request.file,
        SYNC_OPTIONS.requestTimeoutMs,
        held,
        SYNC_OPTIONS.portraitMaxBytes,
      );
      if (result.outcome === 'saved') return { keep: false, validator: result.validator, current: true };
      if (result.outcome === 'unchanged') return { keep: true, validator: held, current: true };
      // Failed like an error status: the server's portrait is one no phone keeps, so the held one goes too.
      if (result.outcome === 'too-large')
        console.error(`A portrait over ${SYNC_OPTIONS.portraitMaxBytes} bytes was not stored; the phase goes on.`);
      // An error status means the server has no portrait now: the held one goes.
      return { keep: result.outcome === 'no-answer', current: false };
    } catch (error) {
      console.error('A photo could not be stored; the phase goes on:', error);
      return { keep: true, current: false };
    }
  }

  /** `listTag`: the list's tag, given only when every portrait ended as the service has it. */
  private async swapIn(
    staging: string,
    folder: string,
    ends: Map<string, PhotoEnd>,
    held: Held,
    listTag: string | undefined,
  ): Promise<void> {
    const keep = [...ends].filter(([, end]) => end.keep).map(([name]) => name);
    const validators: PhotoValidators = { files: {}, ...(listTag !== undefined && { listTag }) };
    for (const [name, end] of ends) {
      const validator = end.keep && !end.validator ? held.files.get(name) : end.validator;
      if (validator && (validator.etag || validator.lastModified)) validators.files[name] = validator;
    }
    let validatorsGone = true;
    try {
      await this.files.removeFile(this.validatorsFile());
    } catch (error) {
      validatorsGone = false;
      console.error('The old portraits’ validators could not be removed; the new ones are not written:', error);
    }
    try {
      await this.files.replaceFolder(staging, folder, keep);
    } catch (error) {
      console.error('The new photos could not take the place of the old ones:', error);
      return;
    }
    if (!validatorsGone) return;
    await this.files.writeText(this.validatorsFile(), formatValidatorsText(validators)).catch((error: unknown) => {
      console.error('The portraits’ validators could not be written; the next download fetches every portrait:', error);
    });
  }

  private stagingFolder(): string {
    return this.parameters.getPhotoFileName() + SYNC_OPTIONS.stagingFolderSuffix;
  }

  private validatorsFile(): string {
    return this.parameters.getPhotoFileName() + SYNC_OPTIONS.validatorsFileSuffix;
  }

  private async clearFolder(path: string): Promise<void> {
    try {
      if (await this.files.exists(path)) await this.files.removeFolder(path);
    } catch (error) {
      console.error('A staging photo folder left by an interrupted download could not be cleared:', error);
    }
  }
}

function fileName(request: PhotoRequest): string {
  return request.file.slice(request.file.indexOf('/') + 1);
}

/** Runs `work` on every item, at most `limit` at a time, in the items' order. */
async function inFlight<T>(items: readonly T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const lane = async () => {
    // Read in the same turn as the check, so another lane cannot have moved next past the end.
    while (next < items.length) await work(items[next++]!);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
}
