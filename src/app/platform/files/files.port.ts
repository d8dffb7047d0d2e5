/**
 * The app's local folder: the data folder on Android, the documents folder elsewhere.
 * Paths are relative to it ("photo_mg/name.png").
 */
import type { Validator } from '../../models/validator.model';

/**
 * 'saved' with the answer's validator; 'unchanged' when the server said the held copy
 * still stands (nothing is written); 'error-status' when it answered with an error;
 * 'too-large' when the body passed the size allowed (nothing is written); 'no-answer'
 * when nothing came back in time.
 */
export type DownloadResult =
  { outcome: 'saved'; validator: Validator } | { outcome: 'unchanged' | 'error-status' | 'too-large' | 'no-answer' };

export abstract class FilesPort {
  /** The local folder as a file address ending in "/". */
  abstract getLocalPath(): string;
  abstract exists(path: string): Promise<boolean>;
  /** The names of the files directly in a folder; none for a missing folder. */
  abstract listFiles(path: string): Promise<string[]>;
  /** Creates a folder (and its parents) unless it is there. */
  abstract makeFolder(path: string): Promise<void>;
  /** Removes a folder with everything in it. */
  abstract removeFolder(path: string): Promise<void>;
  /**
   * Downloads `url` into `path`, creating its folder and replacing a file of that name.
   * With `held`, the request is conditional on the copy held having changed. A body
   * over `maxBytes` is not read to its end nor written.
   */
  abstract download(
    url: string,
    path: string,
    timeoutMs: number,
    held?: Validator,
    maxBytes?: number,
  ): Promise<DownloadResult>;
  /** A text file's content; undefined when there is no such file. */
  abstract readText(path: string): Promise<string | undefined>;
  /** Writes a text file, replacing one of that name. */
  abstract writeText(path: string, text: string): Promise<void>;
  /** Removes a file; a missing one is no failure. */
  abstract removeFile(path: string): Promise<void>;
  /**
   * Puts folder `from` in the place of folder `to` in one step, dropping what `to` held
   * but the files named in `keep` that `from` lacks; `from` is gone afterwards. A
   * missing `from` leaves `to` with the kept files only.
   */
  abstract replaceFolder(from: string, to: string, keep?: readonly string[]): Promise<void>;
}
