/*
 * Boots AppModule in production mode; a failed start is only logged.
 */
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app.module';

// Must precede platform creation, which fixes the mode.
enableProdMode();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error) => console.error('The empty app failed to start:', error));
