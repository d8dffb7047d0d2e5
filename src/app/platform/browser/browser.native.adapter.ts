import { Browser } from '@capacitor/browser';
import { BrowserPort } from './browser.port';

export class NativeBrowserAdapter extends BrowserPort {
  async isAvailable(): Promise<boolean> {
    return true;
  }
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }
}
