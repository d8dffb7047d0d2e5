/**
 * Closes the application through Capacitor's App plugin (it throws "not implemented" on the web).
 * Not wired in the web build: a phone build's provider list, beside WEB_PLATFORM_PROVIDERS
 * in platform.providers.ts, provides it as AppExitPort in place of WebAppExitAdapter.
 */
import { App } from '@capacitor/app';
import { AppExitPort } from './app-exit.port';

export class NativeAppExitAdapter extends AppExitPort {
  exit(): void {
    App.exitApp().catch((error) => console.error('Closing the application failed:', error));
  }
}
