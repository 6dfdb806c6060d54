/* global self, Response, navigator */
// Serves the app's stored files (the origin-private file system) under /local-files/, so that
// photos waiting for upload and the tiles of offline plans load in image tags and map layers by
// URL, as device file URLs do. Everything else goes to the network untouched.
const PREFIX = '/local-files/';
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
  if (url.origin !== self.location.origin || !url.pathname.startsWith(PREFIX)) return;
  event.respondWith(serve(url.pathname.substring(PREFIX.length)));
});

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
