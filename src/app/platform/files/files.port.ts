/**
 * The app's local folder: the data folder on Android, the documents folder elsewhere.
 * Paths are relative to it ("photo_mg/name.png").
 */
export type DownloadOutcome = 'saved' | 'error-status' | 'no-answer';

export abstract class FilesPort {
  /** The local folder as a file address ending in "/". */
  abstract getLocalPath(): string;
  abstract exists(path: string): Promise<boolean>;
  /** Removes a folder with everything in it. */
  abstract removeFolder(path: string): Promise<void>;
  /**
   * Downloads `url` into `path`, creating its folder and replacing a file of that name.
   * 'error-status' when the server answered with an error; 'no-answer' when nothing came back in time.
   */
  abstract download(url: string, path: string, timeoutMs: number): Promise<DownloadOutcome>;
  /** Copies a file, creating the target's folder and replacing a file of that name. */
  abstract copyFile(from: string, to: string): Promise<void>;
  /**
   * Puts folder `from` in the place of folder `to` in one step, dropping what `to` held;
   * `from` is gone afterwards. A missing `from` leaves `to` empty.
   */
  abstract replaceFolder(from: string, to: string): Promise<void>;
}
