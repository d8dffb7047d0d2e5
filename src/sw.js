// The app's service worker: the Angular worker caches and serves the app itself, but
// requests to the department's web service and for photos must always meet the real
// network, so that a download sees real failures. Where the browser routes requests
// itself, those never start this worker at all (each start cost a portrait about a
// millisecond); elsewhere the listener below runs first and keeps the Angular worker
// out, and the browser then fetches them itself.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  const here = self.location;
  const ownOrigin = new URLPattern({ protocol: here.protocol.slice(0, -1), hostname: here.hostname, port: here.port });
  const rules = [
    { condition: { not: { urlPattern: ownOrigin } }, source: 'network' },
    {
      condition: { urlPattern: new URLPattern({ pathname: '/phonebook_mobile/*', baseURL: here.origin }) },
      source: 'network',
    },
  ];
  // A browser that knows routes but not every condition keeps the listener's way.
  event.waitUntil(event.addRoutes(rules).catch(() => undefined));
});

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith('/phonebook_mobile/')) {
    event.stopImmediatePropagation();
  }
});

importScripts('./ngsw-worker.js');
