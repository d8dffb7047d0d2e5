/**
 * The screen layer's start-up: its configuration, its initialisation and the delegate
 * through which overlays show Angular components. The stock provider also registers the
 * modal and popover controllers, which pulls both overlays into the main bundle; here a
 * screen that opens a modal provides the modal controller itself, so the overlay code
 * loads with that screen.
 *
 * Screen changes, the menu and the overlays move only while the system's "reduce motion"
 * is off: with it on they change at once.
 */
import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, IonicConfig } from '@ionic/core/components';
import { MotionPort } from '../platform/motion/motion.port';

interface IonicGlobal {
  Ionic?: { config?: { set(key: string, value: unknown): void } };
}

export function provideScreenLayer(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    // Modals hand their props to signal inputs.
    { provide: ConfigToken, useValue: { ...config, useSetInputAPI: true } },
    provideAppInitializer(() => {
      const document = inject(DOCUMENT);
      // Elements are defined as they are imported, so none waits to be hydrated.
      document.documentElement.classList.add('ion-ce');
      initialize(config);
      let first = true;
      inject(MotionPort).follow((reduced) => {
        setAnimated(document, config.animated !== false && !reduced, !first);
        first = false;
      });
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

/**
 * Ionic reads `animated` from its live configuration (kept on the window) as it builds
 * each screen change and overlay animation. The menu keeps the animation it has built:
 * on a change, a closed menu's type is set afresh, which makes it build the next anew.
 */
function setAnimated(document: Document, animated: boolean, changed: boolean): void {
  (document.defaultView as IonicGlobal | null)?.Ionic?.config?.set('animated', animated);
  if (!changed) return;
  for (const menu of document.querySelectorAll('ion-menu')) {
    if (menu.classList.contains('show-menu')) continue;
    const type = menu.type;
    menu.type = type === 'push' ? 'overlay' : 'push';
    menu.type = type;
  }
}
