/**
 * The splash screen and the status bar of a phone (Capacitor's plugins, loaded with
 * their first call; StatusBar throws on the web).
 */
import { SystemUiPort } from './system-ui.port';

export class NativeSystemUiAdapter extends SystemUiPort {
  async hideSplash(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
  async defaultStatusBar(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Default });
  }
}
