/**
 * An icon of the shell or the launch screen (an ion-icon marked appShellIcon). Its
 * element is defined once the icon code has loaded, which starts as the app boots
 * (see icons.ts); an icon already on the page then draws itself. Ionic's own wrapper
 * would bring that code, a component runtime of its own, into the main bundle.
 */
import { Directive, ElementRef, inject, Input } from '@angular/core';

@Directive({ selector: 'ion-icon[appShellIcon]' })
export class ShellIconDirective {
  private readonly icon: HTMLIonIconElement = inject<ElementRef<HTMLIonIconElement>>(ElementRef).nativeElement;

  // Set before the element is defined, the icon takes it up when it is.
  @Input() set name(name: string | undefined) {
    this.icon.name = name;
  }
}
