/**
 * A title-bar button of the launch screen (an ion-button marked appShellButton). Its
 * element is defined as the main bundle runs, before the boot, so the buttons are drawn
 * with the first offices: code loaded apart arrives after the boot's long task, and the
 * buttons would be upgraded while start-up's screen settles. Ionic's Angular wrapper
 * would add its own code to the element's.
 */
import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';

@Directive({ selector: 'ion-button[appShellButton]' })
export class ShellButtonDirective {}

/** Defines ion-button; the screens that load later define it through Ionic's wrapper too, which is then a no-op. */
export function defineButtonElement(): void {
  defineCustomElement();
}
