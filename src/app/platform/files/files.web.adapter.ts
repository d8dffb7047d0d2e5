/**
 * The local folder of the web build: Capacitor's Filesystem on the web (IndexedDB),
 * in its Data directory. Downloads use fetch so that a time-out and an error status
 * can be told apart, then store the bytes.
 */
import type { Validator } from '../../models/validator.model';
import { DownloadResult, FilesPort } from './files.port';
import { readAtMost } from './bounded-body';
import { storedFileNames, swapStoredFolder } from './stored-folder-swap';
import { webFilesystem } from './web-filesystem';

/** Where the web build's local folder lies, written as a file address. */
export const WEB_LOCAL_PATH = 'file:///DATA/';

export class WebFilesAdapter extends FilesPort {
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

  async download(url: string, path: string, timeoutMs: number, held?: Validator, maxBytes = Infinity): Promise<DownloadResult> {
    let bytes: Uint8Array;
    let validator: Validator;
    try {
      const response = await fetch(url, { credentials: 'omit', cache: 'no-store', signal: AbortSignal.timeout(timeoutMs), headers: conditionOn(held) });
      if (response.status === 304 && held) return { outcome: 'unchanged' };
      if (!response.ok) return { outcome: 'error-status' };
      const read = await readAtMost(response, maxBytes);
      if (read === null) return { outcome: 'too-large' };
      bytes = read;
      validator = validatorOf(response.headers);
    } catch {
      return { outcome: 'no-answer' };
    }
    const { Directory, Filesystem } = await webFilesystem();
    await Filesystem.writeFile({ path, directory: Directory.Data, data: toBase64(bytes), recursive: true });
    return { outcome: 'saved', validator };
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
    await Filesystem.writeFile({ path, directory: Directory.Data, data: text, encoding: Encoding.UTF8, recursive: true });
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

function conditionOn(held: Validator | undefined): Record<string, string> {
  if (held?.etag) return { 'If-None-Match': held.etag };
  if (held?.lastModified) return { 'If-Modified-Since': held.lastModified };
  return {};
}

function validatorOf(headers: Headers): Validator {
  const etag = headers.get('ETag');
  const lastModified = headers.get('Last-Modified');
  return { ...(etag && { etag }), ...(lastModified && { lastModified }) };
}

function toBase64(view: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < view.length; i += 0x8000) {
    binary += String.fromCharCode(...view.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
