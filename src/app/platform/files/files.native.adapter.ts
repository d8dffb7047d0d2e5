/**
 * The local folder through Capacitor's Filesystem, in its Data directory: the phone's
 * adapter. Downloads use fetch so that a time-out and an error status can be told
 * apart, then store the bytes. Listing and the folder swap read the plugin's web store
 * (see stored-folder-swap.ts).
 */
import type { Validator } from '../../models/validator.model';
import { DownloadResult, FilesPort } from './files.port';
import { fetchBounded } from './bounded-download';
import { storedFileNames, swapStoredFolder } from './stored-folder-swap';
import { WEB_LOCAL_PATH } from './local-path';
import { webFilesystem } from './web-filesystem';

export class NativeFilesAdapter extends FilesPort {
  getLocalPath(): string {
    return WEB_LOCAL_PATH;
  }

  async exists(path: string): Promise<boolean> {
    const { Directory, Filesystem } = await webFilesystem();
    try {
      await Filesystem.stat({ path, directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  }

  /** Capacitor's own listing reads every file's bytes (thousands of portraits); the store's keys are enough. */
  async listFiles(path: string): Promise<string[]> {
    const { Directory } = await webFilesystem();
    return storedFileNames(Directory.Data, path);
  }

  async makeFolder(path: string): Promise<void> {
    if (await this.exists(path)) return;
    const { Directory, Filesystem } = await webFilesystem();
    await Filesystem.mkdir({ path, directory: Directory.Data, recursive: true });
  }

  async removeFolder(path: string): Promise<void> {
    const { Directory, Filesystem } = await webFilesystem();
    await Filesystem.rmdir({ path, directory: Directory.Data, recursive: true });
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
    const { Directory, Filesystem } = await webFilesystem();
    await Filesystem.writeFile({ path, directory: Directory.Data, data: toBase64(fetched.bytes), recursive: true });
    return { outcome: 'saved', validator: fetched.validator };
  }

  async readText(path: string): Promise<string | undefined> {
    const { Directory, Encoding, Filesystem } = await webFilesystem();
    try {
      const { data } = await Filesystem.readFile({ path, directory: Directory.Data, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch {
      return undefined;
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    const { Directory, Encoding, Filesystem } = await webFilesystem();
    await Filesystem.writeFile({
      path,
      directory: Directory.Data,
      data: text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async removeFile(path: string): Promise<void> {
    if (!(await this.exists(path))) return;
    const { Directory, Filesystem } = await webFilesystem();
    await Filesystem.deleteFile({ path, directory: Directory.Data });
  }

  async replaceFolder(from: string, to: string, keep: readonly string[] = []): Promise<void> {
    const { Directory } = await webFilesystem();
    return swapStoredFolder(Directory.Data, from, to, keep);
  }
}

function toBase64(view: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < view.length; i += 0x8000) {
    binary += String.fromCharCode(...view.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
