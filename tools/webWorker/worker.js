// The web app's service worker: it keeps every file of one build (the page, its scripts, the
// fonts, the SQLite engine) in a cache of its own, so a start without a network still works. The
// build's file list and version are written above this text by tools/webWorker/write.ts.
//
// A new build installs beside the running one and fills its own cache, checking each file
// against the digest the build gave it, so a file from another build never gets in. It waits
// until no window of the app is open (the app is closed) and takes over at the next start; until
// then the running build serves all its own files, so a page never mixes the files of two builds.
//
// Requests are answered by the first route that claims them; others go to the network as usual.
// A route is a function from a request to a response promise, or null to pass it on.
/* global BUILD */

const CACHE_PREFIX = 'vidrona-';
const CACHE = `${CACHE_PREFIX}${BUILD.version}`;
const PAGE = '/';
const FILES = new Map(BUILD.files.map((file) => [file.path, file.sha256]));

async function sha256(buffer) {
  const digest = await crypto.subtle.digest('SHA-256', buffer);
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Fetches one of the build's files and stores it; fails when the server sends other bytes. */
async function keep(cache, path) {
  const response = await fetch(path, { cache: 'no-store' });
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  const body = await response.clone().arrayBuffer();
  if ((await sha256(body)) !== FILES.get(path)) throw new Error(`${path} is not the file of build ${BUILD.version}`);
  await cache.put(path, response);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      try {
        await Promise.all([...FILES.keys()].map((path) => keep(cache, path)));
      } catch (error) {
        // Half a build is never left behind; the next check of the worker tries again.
        await caches.delete(CACHE);
        throw error;
      }
      // The first build takes over at once: there is nothing older to mix with.
      if (!self.registration.active) await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE).map((name) => caches.delete(name)));
      await self.clients.claim();
    })(),
  );
});

async function fromCache(path, request) {
  const cache = await caches.open(CACHE);
  return (await cache.match(path)) ?? fetch(request);
}

/** Every navigation inside the app gets the build's page (the app draws its screens itself). */
function page(request) {
  if (request.mode !== 'navigate') return null;
  return fromCache(PAGE, request);
}

/** The build's own files, from its cache. */
function buildFile(request, url) {
  return FILES.has(url.pathname) ? fromCache(url.pathname, request) : null;
}

const ROUTES = [page, buildFile];

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  for (const route of ROUTES) {
    const response = route(request, url);
    if (response) {
      event.respondWith(response);
      return;
    }
  }
});
