/**
 * The splash screen and the status bar of a phone (Capacitor's plugins; StatusBar throws on the web).
 * Not wired in the web build: a phone build's provider list, beside WEB_PLATFORM_PROVIDERS
 * in platform.providers.ts, provides it as SystemUiPort in place of WebSystemUiAdapter.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SystemUiPort } from './system-ui.port';

export class NativeSystemUiAdapter extends SystemUiPort {
  hideSplash(): Promise<void> {
    return SplashScreen.hide();
  }
  defaultStatusBar(): Promise<void> {
    return StatusBar.setStyle({ style: Style.Default });
  }
}
