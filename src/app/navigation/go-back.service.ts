/**
 * The one way back, shared by the hardware back button and every on-screen close:
 * one step back when the app's own screen stack holds one, otherwise the launch
 * address as a root navigation. The browser's history may begin before the app (a
 * reload, an address opened directly), so stepping back blindly could leave the app.
 */
import { inject, Injectable } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

@Injectable({ providedIn: 'root' })
export class GoBackService {
  private readonly nav = inject(NavController);
  private outlet?: IonRouterOutlet;

  /** The shell hands over its screen outlet once its view exists. */
  attach(outlet: IonRouterOutlet | undefined): void {
    this.outlet = outlet;
  }

  /** Settles once the way back has been taken; a navigation that fails is logged, as nobody waits on a tap. */
  async goBack(): Promise<void> {
    try {
      if (this.outlet?.canGoBack()) await this.nav.back();
      else await this.nav.navigateRoot('/');
    } catch (error) {
      console.error('Going back failed:', error);
    }
  }
}
