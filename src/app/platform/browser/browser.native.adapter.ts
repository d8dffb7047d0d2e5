/**
 * Opens pages outside the app in the phone's browser tab (Capacitor's Browser plugin,
 * loaded with the first page opened).
 */
import { BrowserPort } from './browser.port';

export class NativeBrowserAdapter extends BrowserPort {
  async open(url: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }
}
