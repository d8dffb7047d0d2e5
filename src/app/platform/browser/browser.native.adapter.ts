/**
 * Opens pages outside the app in the phone's browser tab (Capacitor's Browser plugin,
 * loaded with the first page opened).
 */
import { BrowserPort } from './browser.port';

export class NativeBrowserAdapter extends BrowserPort {
  open(url: string): Promise<void> {
    return import('@capacitor/browser').then(({ Browser }) => Browser.open({ url }));
  }
}
