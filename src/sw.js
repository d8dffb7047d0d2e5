// The app's service worker: the Angular worker caches and serves the app itself, but
// requests to the department's web service and for photos must always meet the real
// network, so that a download sees real failures. This listener runs first and, for
// those requests, keeps the Angular worker out: the browser then fetches them itself.
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith('/phonebook_mobile/')) {
    event.stopImmediatePropagation();
  }
});

importScripts('./ngsw-worker.js');
