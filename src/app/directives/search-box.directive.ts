/**
 * The search screens' box (an ion-searchbar marked appSearchBox), its text as `[(value)]`.
 * Ionic's own Angular wrapper binds through the forms module, which would then load
 * with the launch screen; the screens here need only the text and the events. The box
 * takes at most SEARCH_TEXT_MAX_CHARS characters, a paste included.
 */
import { Directive, effect, ElementRef, HostListener, inject, input, output } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { SEARCH_TEXT_MAX_CHARS } from '../rules/search-text-limit';

// Defined before any screen creates a box, so each one is created upgraded.
defineCustomElement();

@Directive({ selector: 'ion-searchbar[appSearchBox]' })
export class SearchBoxDirective {
  private readonly box: HTMLIonSearchbarElement = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;
  /** The last text handed out: when the binding brings it back, the box already holds it, or newer text. */
  private emitted: string | undefined;
  readonly value = input<string | null>();
  /** The text as typed, after each keystroke or clearing. */
  readonly valueChange = output<string>();
  readonly placeholder = input.required<string>();
  readonly debounce = input.required<number>();

  constructor() {
    this.box.maxlength = SEARCH_TEXT_MAX_CHARS;
    effect(() => {
      const text = this.value();
      // Writing back a text the box handed out would undo keystrokes typed since.
      if (text === this.emitted || text === this.box.value) return;
      this.box.value = text;
    });
    effect(() => {
      this.box.placeholder = this.placeholder();
    });
    effect(() => {
      this.box.debounce = this.debounce();
    });
  }

  // The native input event comes at once, so Enter right after a key sees its text;
  // the box's own event comes after its pause, and also when the box is cleared.
  @HostListener('input')
  @HostListener('ionInput')
  protected onInput(): void {
    const text = this.box.value ?? '';
    if (text === this.emitted) return;
    this.emitted = text;
    this.valueChange.emit(text);
  }
}
