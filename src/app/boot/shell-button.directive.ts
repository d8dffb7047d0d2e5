/**
 * A title-bar button of the launch screen (an ion-button marked appShellButton). Its
 * element is defined once Ionic's button code has loaded, which starts as the app boots;
 * a button already on the page then upgrades in place. Ionic's Angular wrapper would
 * bring that code into the main bundle, though the first offices do not need it.
 */
import { Directive } from '@angular/core';

@Directive({ selector: 'ion-button[appShellButton]' })
export class ShellButtonDirective {}

/** Defines ion-button; the screens that load later define it through Ionic's wrapper too, which is then a no-op. */
export function defineButtonElement(): void {
  import('@ionic/core/components/ion-button.js')
    .then(({ defineCustomElement }) => defineCustomElement())
    .catch((error: unknown) => console.error('The button element could not be defined:', error));
}
