/**
 * The local folder of the web build: Capacitor's Filesystem on the web (IndexedDB),
 * in its Data directory. Downloads use fetch so that a time-out and an error status
 * can be told apart, then store the bytes.
 */
import { DownloadOutcome, FilesPort } from './files.port';
import { swapStoredFolder } from './stored-folder-swap';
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

  async removeFolder(path: string): Promise<void> {
    const { Directory, Filesystem } = await webFilesystem();
    await Filesystem.rmdir({ path, directory: Directory.Data, recursive: true });
  }

  async download(url: string, path: string, timeoutMs: number): Promise<DownloadOutcome> {
    let bytes: ArrayBuffer;
    try {
      const response = await fetch(url, { credentials: 'omit', cache: 'no-store', signal: AbortSignal.timeout(timeoutMs) });
      if (!response.ok) return 'error-status';
      bytes = await response.arrayBuffer();
    } catch {
      return 'no-answer';
    }
    const { Directory, Filesystem } = await webFilesystem();
    await Filesystem.writeFile({ path, directory: Directory.Data, data: toBase64(bytes), recursive: true });
    return 'saved';
  }

  async copyFile(from: string, to: string): Promise<void> {
    const { Directory, Filesystem } = await webFilesystem();
    const { data } = await Filesystem.readFile({ path: from, directory: Directory.Data });
    await Filesystem.writeFile({ path: to, directory: Directory.Data, data, recursive: true });
  }

  async replaceFolder(from: string, to: string): Promise<void> {
    const { Directory } = await webFilesystem();
    return swapStoredFolder(Directory.Data, from, to);
  }
}

function toBase64(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  let binary = '';
  for (let i = 0; i < view.length; i += 0x8000) {
    binary += String.fromCharCode(...view.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

