/* global self, Response, navigator, caches, fetch */
// Serves the app's stored files (the origin-private file system) under /local-files/, so that
// photos waiting for upload and the tiles of offline plans load in image tags and map layers by
// URL, as device file URLs do. Keeps the icons under /svg/ (a device has them locally, a browser
// only from the network) for screens opened offline. Everything else goes to the network untouched.
const PREFIX = '/local-files/';
const ICONS = '/svg/';
const TYPES = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
  json: 'application/json',
  zip: 'application/zip',
};

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin) return;
  if (url.pathname.startsWith(PREFIX)) event.respondWith(serve(url.pathname.substring(PREFIX.length)));
  else if (url.pathname.startsWith(ICONS) && event.request.method === 'GET') event.respondWith(icon(event));
});

// The page asks once its first screen is up, so that the icons never compete with that screen.
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'keep-icons') event.waitUntil(keepIcons());
});

/** The network's icon (kept for later) while there is a network, else the one kept. */
async function icon(event) {
  const cache = await caches.open('icons');
  try {
    const response = await fetch(event.request);
    if (response.ok) event.waitUntil(cache.put(event.request, response.clone()));
    return response;
  } catch (error) {
    const kept = await cache.match(event.request, { ignoreSearch: true });
    if (kept) return kept;
    throw error;
  }
}

/** Fetches the listed icons not kept yet and drops those no longer listed; offline, the next start does. */
async function keepIcons() {
  try {
    const names = await (await fetch('/offline-icons.json', { cache: 'no-cache' })).json();
    const urls = new Set(names.map((name) => new URL(`${ICONS}${name}.svg`, self.location.origin).href));
    const cache = await caches.open('icons');
    const kept = new Set((await cache.keys()).map((request) => request.url));
    for (const url of kept) if (!urls.has(url)) await cache.delete(url);
    await Promise.all(
      [...urls]
        .filter((url) => !kept.has(url))
        .map(async (url) => {
          const response = await fetch(url);
          if (response.ok) await cache.put(url, response);
        }),
    );
  } catch {
    // No network or no list: the icons shown meanwhile are still kept as they load.
  }
}

async function serve(path) {
  let segments;
  try {
    segments = path.split('/').map(decodeURIComponent);
  } catch {
    return new Response('Bad path', { status: 400 });
  }
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('/') || s.includes('\\'))) {
    return new Response('Bad path', { status: 400 });
  }
  try {
    let folder = await navigator.storage.getDirectory();
    const name = segments.pop();
    for (const segment of segments) folder = await folder.getDirectoryHandle(segment);
    const file = await (await folder.getFileHandle(name)).getFile();
    const type = TYPES[name.toLowerCase().split('.').pop()] || 'application/octet-stream';
    return new Response(file, {
      headers: { 'content-type': type, 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' },
    });
  } catch (error) {
    const missing = error && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
    return new Response(missing ? 'Not found' : 'Read failed', { status: missing ? 404 : 500 });
  }
}
