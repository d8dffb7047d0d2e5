/**
 * Local photos in a browser: the file is read from the web build's local folder (its
 * own file store) and shown through an object URL, which the caller releases. Only files
 * under the local folder are read; the "?r=" suffix is dropped.
 */
import { webFileStore } from '../files/file-store';
import { imageType } from '../files/image-type';
import { WEB_LOCAL_PATH } from '../files/local-path';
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
    return URL.createObjectURL(await this.readPhoto(pathPhoto));
  }

  async dataUri(pathPhoto: string): Promise<string | null> {
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await (await this.readPhoto(pathPhoto)).arrayBuffer());
    } catch {
      return null;
    }
    const type = imageType(bytes);
    return type ? `data:${type};base64,${base64Of(bytes)}` : null;
  }

  release(url: string): void {
    URL.revokeObjectURL(url);
  }

  /** The photo's bytes; an error for a path elsewhere, a missing file or an empty one. */
  protected async readPhoto(pathPhoto: string): Promise<Blob> {
    const blob = await webFileStore().readBlob(localPathOf(pathPhoto));
    if (!blob?.size) throw new Error('The photo file is missing or empty');
    return blob;
  }
}

export function localPathOf(pathPhoto: string): string {
  const path = localFileOf(pathPhoto);
  if (!path) throw new Error('The photo path names no local file');
  return path;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack on a large photo.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
