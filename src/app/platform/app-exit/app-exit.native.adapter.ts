import { App } from '@capacitor/app';
import { AppExitPort } from './app-exit.port';

export class NativeAppExitAdapter extends AppExitPort {
  exit(): void {
    App.exitApp().catch((error) => console.error('Closing the application failed:', error));
  }
}
