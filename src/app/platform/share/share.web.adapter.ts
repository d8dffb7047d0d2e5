/**
 * Files in a browser: the Web Share API with the file where the browser says it can
 * share files, else a download under the file's name through a link to an object URL.
 */
import { ShareOutcome, SharePort, SharedFile } from './share.port';

export class WebShareAdapter extends SharePort {
  async shareFile({ name, mediaType, text }: SharedFile): Promise<ShareOutcome> {
    const file = new File([text], name, { type: mediaType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // A refused share (no user gesture left, say) still gets the file saved.
        console.error('Sharing the file failed, saving it instead:', error);
      }
    }
    saveAsDownload(file);
    return 'saved';
  }
}

function saveAsDownload(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // Released later, not at once: a slow machine may still be reading the address.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
