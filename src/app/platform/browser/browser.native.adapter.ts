/**
 * Opens pages outside the app in the phone's browser tab (Capacitor's Browser plugin).
 * Not wired in the web build: a phone build's provider list, beside WEB_PLATFORM_PROVIDERS
 * in platform.providers.ts, provides it as BrowserPort in place of WebBrowserAdapter.
 */
import { Browser } from '@capacitor/browser';
import { BrowserPort } from './browser.port';

export class NativeBrowserAdapter extends BrowserPort {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }
}
