/* global self, caches */
// The bare page's installed form, the floor for the app's repeat start: every
// file the page asks for (its own, the fonts, settings.json) is answered from
// Cache Storage once it has been fetched, and only the login reaches the network.
const cacheName = 'bare-mui-login';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || new URL(request.url).pathname.includes('/api/')) return;
  event.respondWith(
    caches.open(cacheName).then(async (cache) => {
      const cached = await cache.match(request);
      if (cached) return cached;
      const response = await fetch(request);
      if (response.ok) await cache.put(request, response.clone());
      return response;
    }),
  );
});
