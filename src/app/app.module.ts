import { Location } from '@angular/common';
import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AppRoutingModule } from './app-routing.module';
import { OfficeListComponent } from './components/office-list/office-list.component';
import { AppComponent } from './app.component';
import { defineButtonElement, ShellButtonDirective } from './boot/shell-button.directive';
import { ShellIconDirective } from './boot/shell-icon.directive';
import { defineIconElement, registerIcons } from './boot/icons';
import { IONIC_COMPONENTS } from './boot/ionic-components';
import { ExactPathLocation } from './navigation/exact-path-location';
import { HomePage } from './pages/home/home.page';
import { platformProviders } from './platform/platform.providers';
import { provideScreenLayer } from './boot/screen-layer.providers';

registerIcons();
defineIconElement();
defineButtonElement();

@NgModule({
  // The launch screen only; every other screen is standalone and loads with its address.
  declarations: [AppComponent, HomePage],
  imports: [
    BrowserModule,
    AppRoutingModule,
    OfficeListComponent,
    ShellButtonDirective,
    ShellIconDirective,
    ...IONIC_COMPONENTS,
  ],
  providers: [
    // The screens draw from signals and template events, so no zone needs to watch every task.
    provideZonelessChangeDetection(),
    // One look on every platform, and the hardware back button everywhere.
    provideScreenLayer({ mode: 'ios', hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // "/home/" and "/home" are two addresses, for the history and the screen stack as for the router.
    { provide: Location, useClass: ExactPathLocation },
    // Registered soon after start, so that a first visit is soon ready to start offline.
    provideServiceWorker('sw.js', { enabled: true, registrationStrategy: 'registerWhenStable:2000' }),
    ...platformProviders(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
