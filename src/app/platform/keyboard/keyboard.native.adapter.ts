/**
 * Hides the soft keyboard (Capacitor's Keyboard plugin, "not implemented" on the web;
 * loaded with the first call).
 */
import { KeyboardPort } from './keyboard.port';

export class NativeKeyboardAdapter extends KeyboardPort {
  async hide(): Promise<void> {
    const { Keyboard } = await import('@capacitor/keyboard');
    await Keyboard.hide();
  }
}
