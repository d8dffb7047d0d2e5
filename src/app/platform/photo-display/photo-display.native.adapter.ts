/** Local photos on the phone: read through Capacitor's Filesystem, in its Data directory. */
import { webFilesystem } from '../files/web-filesystem';
import { localPathOf, WebPhotoDisplayAdapter } from './photo-display.web.adapter';

export class NativePhotoDisplayAdapter extends WebPhotoDisplayAdapter {
  protected override async readPhoto(pathPhoto: string): Promise<Blob> {
    const path = localPathOf(pathPhoto);
    const { Directory, Filesystem } = await webFilesystem();
    const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
    const blob = typeof data === 'string' ? pngFromBase64(data) : data;
    if (!blob.size) throw new Error('The photo file is empty');
    return blob;
  }
}

function pngFromBase64(data: string): Blob {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'image/png' });
}
