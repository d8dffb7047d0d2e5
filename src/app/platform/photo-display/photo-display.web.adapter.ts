/**
 * Local photos in a browser: the file is read from the web file system (Capacitor's
 * Filesystem, Data directory) and shown through an object URL, which the caller
 * releases. Only files under the local folder are read; the "?r=" suffix is dropped.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { WEB_LOCAL_PATH } from '../files/files.web.adapter';
import { PhotoDisplayPort } from './photo-display.port';

const LOCAL_FOLDER = WEB_LOCAL_PATH.replace(/^file:\/\//, '');

/** The file's path within the local folder, or undefined when `pathPhoto` lies elsewhere. */
export function localFileOf(pathPhoto: string): string | undefined {
  const query = pathPhoto.lastIndexOf('?r=');
  const path = query >= 0 ? pathPhoto.slice(0, query) : pathPhoto;
  if (!path.startsWith(LOCAL_FOLDER) || path.endsWith('/')) return undefined;
  return path.slice(LOCAL_FOLDER.length);
}

export class WebPhotoDisplayAdapter extends PhotoDisplayPort {
  async displayUrl(pathPhoto: string): Promise<string> {
    const path = localFileOf(pathPhoto);
    if (!path) throw new Error('The photo path names no local file');
    const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
    const blob = typeof data === 'string' ? pngFromBase64(data) : data;
    if (!blob.size) throw new Error('The photo file is empty');
    return URL.createObjectURL(blob);
  }

  release(url: string): void {
    URL.revokeObjectURL(url);
  }
}

function pngFromBase64(data: string): Blob {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'image/png' });
}
