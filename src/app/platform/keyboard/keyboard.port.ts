/** Hiding the soft keyboard; where there is none, nothing happens. */
export abstract class KeyboardPort {
  abstract hide(): Promise<void>;
}

/** In a browser the keyboard goes away with the focus. */
export class WebKeyboardAdapter extends KeyboardPort {
  async hide(): Promise<void> {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}
