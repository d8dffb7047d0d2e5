/**
 * Hides the soft keyboard (Capacitor's Keyboard plugin, "not implemented" on the web;
 * loaded with the first call).
 */
import { KeyboardPort } from './keyboard.port';

export class NativeKeyboardAdapter extends KeyboardPort {
  hide(): Promise<void> {
    return import('@capacitor/keyboard').then(({ Keyboard }) => Keyboard.hide());
  }
}
