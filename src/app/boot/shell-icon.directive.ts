/**
 * An icon of the shell or the launch screen (an ion-icon marked appShellIcon). Its
 * element is the one of Ionic's core, defined as the app starts (see icons.ts). Ionic's
 * Angular wrapper would bring a second copy of the element's code, with a component
 * runtime of its own, into the main bundle.
 */
import { Directive, effect, ElementRef, inject, input } from '@angular/core';

@Directive({ selector: 'ion-icon[appShellIcon]' })
export class ShellIconDirective {
  private readonly icon: HTMLIonIconElement = inject<ElementRef<HTMLIonIconElement>>(ElementRef).nativeElement;
  readonly name = input.required<string>();

  constructor() {
    // Set before the element is defined, the icon takes it up when it is.
    effect(() => {
      this.icon.name = this.name();
    });
  }
}
