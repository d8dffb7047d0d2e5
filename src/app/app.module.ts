import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { AppRoutingModule } from './app-routing.module';
import { OfficeListComponent } from './components/office-list/office-list.component';
import { AppComponent } from './app.component';
import { BatchedListComponent } from './components/batched-list/batched-list.component';
import { ContactCardComponent } from './components/contact-card/contact-card.component';
import { ContactCardsComponent } from './components/contact-cards/contact-cards.component';
import { InViewDirective } from './components/in-view.directive';
import { LineEntryComponent } from './components/line-entry/line-entry.component';
import { PhotoViewerComponent } from './components/photo-viewer/photo-viewer.component';
import { registerIcons } from './icons';
import { IONIC_COMPONENTS } from './ionic-components';
import { BirthdayPage } from './pages/birthday/birthday.page';
import { ContactOrvPage } from './pages/contact-orv/contact-orv.page';
import { ContactPage } from './pages/contact/contact.page';
import { DownloadPage } from './pages/download/download.page';
import { HomePage } from './pages/home/home.page';
import { OrvPage } from './pages/orv/orv.page';
import { SearchOrvPage } from './pages/search-orv/search-orv.page';
import { SearchPage } from './pages/search/search.page';
import { WEB_PLATFORM_PROVIDERS } from './platform/platform.providers';

registerIcons();

@NgModule({
  declarations: [
    AppComponent,
    HomePage,
    OrvPage,
    ContactPage,
    ContactOrvPage,
    DownloadPage,
    SearchPage,
    SearchOrvPage,
    BirthdayPage,
    ContactCardComponent,
    ContactCardsComponent,
    BatchedListComponent,
    PhotoViewerComponent,
    InViewDirective,
    LineEntryComponent,
    OfficeListComponent,
  ],
  imports: [BrowserModule, FormsModule, AppRoutingModule, ...IONIC_COMPONENTS],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    // One look on every platform, and the hardware back button everywhere.
    provideIonicAngular({ mode: 'ios', hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Registered soon after start, so that a first visit is soon ready to start offline.
    provideServiceWorker('sw.js', { enabled: true, registrationStrategy: 'registerWhenStable:2000' }),
    ...WEB_PLATFORM_PROVIDERS,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
