import { Keyboard } from '@capacitor/keyboard';
import { KeyboardPort } from './keyboard.port';

export class NativeKeyboardAdapter extends KeyboardPort {
  hide(): Promise<void> {
    return Keyboard.hide();
  }
}
