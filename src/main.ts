import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

// The database worker, started by the polyfills, needs this thread for a moment to get its own
// thread going; booting, one long task, waits for the next task so that the worker runs beside it.
setTimeout(() =>
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((error) => console.error('The phonebook failed to start:', error)),
);
