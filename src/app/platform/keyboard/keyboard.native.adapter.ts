/**
 * Hides the soft keyboard (Capacitor's Keyboard plugin, "not implemented" on the web).
 * Not wired in the web build: a phone build's provider list, beside WEB_PLATFORM_PROVIDERS
 * in platform.providers.ts, provides it as KeyboardPort in place of WebKeyboardAdapter.
 */
import { Keyboard } from '@capacitor/keyboard';
import { KeyboardPort } from './keyboard.port';

export class NativeKeyboardAdapter extends KeyboardPort {
  hide(): Promise<void> {
    return Keyboard.hide();
  }
}
