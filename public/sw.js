// Makes the app installable and lets its shell open offline. Only the app's own static files are
// cached; the backend's API, its WebSocket, uploaded files and other origins always go to the
// network untouched.
// The build writes its id and the first screen's files in here: a new build is a new worker with
// a cache of its own, which replaces the old one when it takes over.
const BUILD = '__BUILD_ID__';
const PRECACHE = [] /* __PRECACHE__ */;
const CACHE = `orvane-app-${BUILD}`;
const SHELL = PRECACHE.length > 0 ? PRECACHE : ['/', '/index.html', '/manifest.webmanifest', '/assets/images/loaderbackground.png'];

self.addEventListener('install', (event) => {
  // The files the first visit just fetched come from the browser's cache: no second download.
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(SHELL)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

function isCacheable(request) {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return false;
  if (url.pathname.startsWith('/api/') || url.pathname === '/api' || url.pathname.startsWith('/ws')) return false;
  if (request.headers.get('upgrade')) return false;
  return url.pathname.startsWith('/_app/') || url.pathname.startsWith('/assets/') || request.mode === 'navigate';
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (!isCacheable(request)) return; // straight to the network
  if (request.mode === 'navigate') {
    // Pages: the network first (a new build shows at once), the cached shell when offline.
    event.respondWith(fetch(request).catch(() => caches.match('/index.html', { cacheName: CACHE })));
    return;
  }
  // Built files carry a content hash and shipped media never change: cache first.
  event.respondWith(
    caches.match(request).then(
      (hit) =>
        hit ||
        fetch(request).then((response) => {
          if (response.ok && response.type === 'basic') {
            const copy = response.clone();
            caches.open(CACHE).then((cache) => cache.put(request, copy));
          }
          return response;
        }),
    ),
  );
});
