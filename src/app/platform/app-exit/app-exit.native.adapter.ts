/**
 * Closes the application through Capacitor's App plugin (it throws "not implemented" on
 * the web; loaded when the user leaves).
 */
import { AppExitPort } from './app-exit.port';

export class NativeAppExitAdapter extends AppExitPort {
  exit(): void {
    import('@capacitor/app')
      .then(({ App }) => App.exitApp())
      .catch((error: unknown) => console.error('Closing the application failed:', error));
  }
}
