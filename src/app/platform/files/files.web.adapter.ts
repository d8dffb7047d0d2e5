/**
 * The local folder of the web build: the app's own IndexedDB store of files, packed
 * together (file-store.ts). Capacitor's web Filesystem kept each file as base64 text in a store
 * it never compacted, four to seven times the portraits' own size.
 */
import type { Validator } from '../../models/validator.model';
import { fetchBounded } from './bounded-download';
import { DownloadResult, FilesPort } from './files.port';
import { webFileStore } from './file-store';
import { WEB_LOCAL_PATH } from './local-path';

export class WebFilesAdapter extends FilesPort {
  private readonly store = webFileStore();

  getLocalPath(): string {
    return WEB_LOCAL_PATH;
  }

  exists(path: string): Promise<boolean> {
    return this.store.exists(path);
  }

  listFiles(path: string): Promise<string[]> {
    return this.store.list(path);
  }

  makeFolder(path: string): Promise<void> {
    return this.store.makeFolder(path);
  }

  removeFolder(path: string): Promise<void> {
    return this.store.removeFolder(path);
  }

  async download(
    url: string,
    path: string,
    timeoutMs: number,
    held?: Validator,
    maxBytes = Infinity,
  ): Promise<DownloadResult> {
    const fetched = await fetchBounded(url, timeoutMs, held, maxBytes);
    if (fetched.outcome !== 'fetched') return fetched;
    await this.store.write(path, fetched.bytes);
    return { outcome: 'saved', validator: fetched.validator };
  }

  async readText(path: string): Promise<string | undefined> {
    const bytes = await this.store.read(path);
    return bytes && new TextDecoder().decode(bytes);
  }

  /** Kept before it resolves: a portrait waits in memory for its pack, a text file does not. */
  async writeText(path: string, text: string): Promise<void> {
    await this.store.write(path, new TextEncoder().encode(text));
    await this.store.keepWritten();
  }

  removeFile(path: string): Promise<void> {
    return this.store.remove(path);
  }

  replaceFolder(from: string, to: string, keep: readonly string[] = []): Promise<void> {
    return this.store.replaceFolder(from, to, keep);
  }
}
