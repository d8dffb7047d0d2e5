/**
 * Local photos in a browser: the file is read from the web file system (Capacitor's
 * Filesystem, Data directory) and shown through an object URL, which the caller
 * releases. Only files under the local folder are read; the "?r=" suffix is dropped.
 */
import { WEB_LOCAL_PATH } from '../files/files.web.adapter';
import { webFilesystem } from '../files/web-filesystem';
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
    return URL.createObjectURL(await readPhoto(pathPhoto));
  }

  async dataUri(pathPhoto: string): Promise<string | null> {
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await (await readPhoto(pathPhoto)).arrayBuffer());
    } catch {
      return null;
    }
    const type = imageType(bytes);
    return type ? `data:${type};base64,${base64Of(bytes)}` : null;
  }

  release(url: string): void {
    URL.revokeObjectURL(url);
  }
}

async function readPhoto(pathPhoto: string): Promise<Blob> {
  const path = localFileOf(pathPhoto);
  if (!path) throw new Error('The photo path names no local file');
  const { Directory, Filesystem } = await webFilesystem();
  const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
  const blob = typeof data === 'string' ? pngFromBase64(data) : data;
  if (!blob.size) throw new Error('The photo file is empty');
  return blob;
}

/** The picture's type from its first bytes: what a stored portrait says it is may be wrong. */
export function imageType(bytes: Uint8Array): 'image/png' | 'image/jpeg' | null {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  return null;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack on a large photo.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function pngFromBase64(data: string): Blob {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'image/png' });
}
