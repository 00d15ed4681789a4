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
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE && k !== SEEN_CACHE).map((k) => caches.delete(k))))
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

// Pushes. The local backend's Web Push payload is {messageId, notification, data}; the hosted
// messaging's is {fcmMessageId, notification, data}. Either way "data" holds "initialPageName"
// and "parameterData", which the app's opened-push handler turns into its page.
const APP_ICON = '/assets/images/orvane-club-logo.png';
const SEEN_CACHE = 'orvane-push-seen';
const SEEN_KEPT = 200;

function pushMessageOf(data) {
  let json = null;
  try {
    json = data ? data.json() : null;
  } catch {
    return null;
  }
  if (!json || typeof json !== 'object') return null;
  const id = typeof json.messageId === 'string' ? json.messageId : typeof json.fcmMessageId === 'string' ? json.fcmMessageId : null;
  const n = json.notification && typeof json.notification === 'object' ? json.notification : {};
  const entries = {};
  for (const [k, v] of Object.entries(json.data && typeof json.data === 'object' ? json.data : {})) if (typeof v === 'string') entries[k] = v;
  const notification = { title: typeof n.title === 'string' ? n.title : '', body: typeof n.body === 'string' ? n.body : '' };
  if (typeof n.sound === 'string') notification.sound = n.sound;
  return { messageId: id, notification, data: entries };
}

// A push sent again (after the backend restarted mid-send) carries the id of its first try: it is
// shown once.
async function firstSight(messageId) {
  if (!messageId) return true;
  const cache = await caches.open(SEEN_CACHE);
  const key = `/__push_seen__/${encodeURIComponent(messageId)}`;
  if (await cache.match(key)) return false;
  await cache.put(key, new Response(''));
  const keys = await cache.keys();
  for (const old of keys.slice(0, Math.max(0, keys.length - SEEN_KEPT))) await cache.delete(old);
  return true;
}

async function appWindows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

async function receivePush(message) {
  if (!(await firstSight(message.messageId))) return;
  // The app on screen shows it itself, as it shows pushes that come over its connection.
  const visible = (await appWindows()).find((c) => c.visibilityState === 'visible');
  if (visible) {
    visible.postMessage({ type: 'push-received', message });
    return;
  }
  await self.registration.showNotification(message.notification.title, {
    body: message.notification.body,
    icon: APP_ICON,
    badge: APP_ICON,
    tag: message.messageId || undefined,
    silent: message.notification.sound === undefined,
    data: message,
  });
}

self.addEventListener('push', (event) => {
  const message = pushMessageOf(event.data);
  if (message) event.waitUntil(receivePush(message));
});

// A tap: the app's window is focused and told which push was opened; with no window, the app is
// opened with the push in its address, and opens the push's page once it has started.
async function openPush(message) {
  const windows = await appWindows();
  const client = windows.find((c) => c.focused) || windows.find((c) => c.visibilityState === 'visible') || windows[0];
  if (client) {
    try {
      await client.focus();
    } catch {
      // Focus is the browser's to give; the message still reaches the app.
    }
    client.postMessage({ type: 'push-opened', message });
    return;
  }
  await self.clients.openWindow(launchUrl(message));
}

/** The app's address with the push it should open once started. */
function launchUrl(message) {
  return `/?ff_push=${encodeURIComponent(JSON.stringify(message))}`;
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = event.notification.data;
  if (message && typeof message === 'object') event.waitUntil(openPush(message));
});
