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
