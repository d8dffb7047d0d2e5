import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { preloadedWorkerStarted } from './app/platform/sqlite/sqlite-preload';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

/** Far above a worker's usual start; a worker that takes longer is left to catch up. */
const DATABASE_WORKER_START_WAIT_MS = 250;

// The database worker, started by the polyfills, needs this thread for a moment to get its own
// thread going; booting, one long task, waits until the worker says it runs beside it.
preloadedWorkerStarted(DATABASE_WORKER_START_WAIT_MS)
  .then(() => platformBrowser().bootstrapModule(AppModule))
  .catch((error) => console.error('The phonebook failed to start:', error));
