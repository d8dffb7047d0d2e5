/**
 * The splash screen and the status bar of a phone (Capacitor's plugins, loaded with
 * their first call; StatusBar throws on the web).
 */
import { SystemUiPort } from './system-ui.port';

export class NativeSystemUiAdapter extends SystemUiPort {
  hideSplash(): Promise<void> {
    return import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide());
  }
  defaultStatusBar(): Promise<void> {
    return import('@capacitor/status-bar').then(({ StatusBar, Style }) => StatusBar.setStyle({ style: Style.Default }));
  }
}
