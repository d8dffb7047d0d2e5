/** Hiding the soft keyboard; where there is none, nothing happens. Focus stays where it is. */
export abstract class KeyboardPort {
  abstract hide(): Promise<void>;
}

/**
 * In a browser a text field with `inputmode="none"` keeps focus without a soft keyboard:
 * the user stays in the search box after Enter (a blur would drop focus to the page).
 * The field's own mode comes back when the user taps it or leaves it.
 */
export class WebKeyboardAdapter extends KeyboardPort {
  async hide(): Promise<void> {
    const field = document.activeElement;
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) || field.inputMode === 'none')
      return;
    const mode = field.getAttribute('inputmode');
    const restore = () => {
      field.removeEventListener('pointerdown', restore);
      field.removeEventListener('blur', restore);
      if (mode === null) field.removeAttribute('inputmode');
      else field.setAttribute('inputmode', mode);
    };
    field.setAttribute('inputmode', 'none');
    field.addEventListener('pointerdown', restore);
    field.addEventListener('blur', restore);
  }
}
