/**
 * The search screens' box (an ion-searchbar marked appSearchBox), its text as `[(value)]`.
 * Ionic's own Angular wrapper binds through the forms module, which would then load
 * with the launch screen; the screens here need only the text and the events.
 */
import { Directive, ElementRef, HostListener, inject, Input, output } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';

// Defined before any screen creates a box, so each one is created upgraded.
defineCustomElement();

@Directive({ selector: 'ion-searchbar[appSearchBox]' })
export class SearchBoxDirective {
  private readonly box: HTMLIonSearchbarElement = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;
  /** The text as typed, after each input (the box's own pause, `debounce`, included). */
  readonly valueChange = output<string>();

  @Input() set value(text: string | null | undefined) {
    this.box.value = text;
  }

  @Input() set placeholder(text: string) {
    this.box.placeholder = text;
  }

  @Input() set debounce(ms: number) {
    this.box.debounce = ms;
  }

  @HostListener('ionInput')
  protected onInput(): void {
    this.valueChange.emit(this.box.value ?? '');
  }
}
