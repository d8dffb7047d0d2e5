// First, for its effect: the database worker starts loading while the rest of the app loads and boots.
import './app/platform/sqlite/sqlite-preload-start';
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error) => console.error('The phonebook failed to start:', error));
