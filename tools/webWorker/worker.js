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
//
// Saves: the page asks (a message with a port of its own) for a media file to be fetched here;
// the worker sends back the answer's head and first bytes and waits. The page holds them to the
// download rules (the status and range, the media check, the stated length): refused, nothing is
// saved; taken, the page opens /__vidrona/save/<id> in a hidden frame, and the worker answers that
// navigation with the file as an attachment, so the browser's download manager writes the bytes
// as they come and no copy of the file is held anywhere. The counts go to the page, which keeps
// the time-outs and the stall rule and may stop the save: the fetch is then aborted and the
// stream broken, and the browser drops the unfinished file.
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

const SAVE_PATH = '/__vidrona/save/';
/** How often the counts of a save go to the page. */
const COUNT_EVERY_MS = 50;
/** Saves by id, from the page's request until the stream ends. */
const saves = new Map();

/** Reads from the network until `bytes` have come or the body ends; the pieces read. */
async function readAtLeast(reader, bytes) {
  const pieces = [];
  let have = 0;
  while (have < bytes) {
    const piece = await reader.read();
    if (piece.done) break;
    pieces.push(piece.value);
    have += piece.value.byteLength;
  }
  return pieces;
}

function joined(pieces) {
  const bytes = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.byteLength, 0));
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.byteLength;
  }
  return bytes;
}

/** Ends a save that has not come to its end: the fetch aborted, the stream broken, the page told. */
function endSave(save, reason) {
  if (save.ended) return;
  save.ended = true;
  saves.delete(save.id);
  save.control.abort();
  try {
    save.stream?.error(new Error(reason));
  } catch {
    // The stream had ended already.
  }
  save.wake?.();
  save.port.postMessage({ failed: reason, loaded: save.sent });
}

/**
 * Stops a save part-way and keeps its stream open: the network is let go, and the browser's
 * download waits, with what it has, for the rest that a later request for it brings. The page
 * is told the count once a read under way has come back.
 */
function holdSave(save) {
  if (save.ended || save.held) return;
  save.held = true;
  save.heldAt = Date.now();
  save.control.abort();
  if (!save.reading) save.port.postMessage({ held: save.sent });
}

/** What the page's messages over a save's port do. */
function listen(save) {
  save.port.onmessage = (event) => {
    const message = event.data;
    if (message.start && message.start.into) joinHeld(save, message.start.into);
    else if (message.start) {
      save.name = message.start.name;
      save.total = message.start.total;
      save.port.postMessage({ ready: true });
    } else if (message.hold) holdSave(save);
    else if (message.stop) endSave(save, 'stopped');
  };
}

/** The answer of a new request goes on into a held save, from its bytes; this save is that one from now on. */
function joinHeld(fresh, into) {
  const held = saves.get(into);
  if (!held || !held.held || held.ended || held.reading) {
    endSave(fresh, 'gone');
    return;
  }
  saves.delete(fresh.id);
  Object.assign(held, { port: fresh.port, control: fresh.control, body: fresh.body, reader: null, pieces: fresh.pieces, held: false });
  listen(held);
  held.port.postMessage({ joined: true });
  held.wake?.();
}

/** How often the saves are checked for a page that has gone, and for a hold that has lasted too long. */
const WATCH_EVERY_MS = 5_000;
/** A held save that is not taken up within this time is broken off. */
const HELD_LIMIT_MS = 60 * 60 * 1000;
let watching = false;

/** Ends the saves of pages that have gone (closed or reloaded): no one is left to keep their rules. */
function watchSaves() {
  if (watching) return;
  watching = true;
  const check = async () => {
    for (const save of [...saves.values()]) {
      const gone = save.client && !(await self.clients.get(save.client));
      if (gone || (save.held && Date.now() - save.heldAt > HELD_LIMIT_MS)) endSave(save, 'gone');
    }
    if (saves.size > 0) setTimeout(check, WATCH_EVERY_MS);
    else watching = false;
  };
  setTimeout(check, WATCH_EVERY_MS);
}

/** Fetches the file of a save and tells the page its head and first bytes. */
async function openSave({ id, url, headers, firstBytes }, port, client) {
  const save = {
    id,
    client,
    port,
    control: new AbortController(),
    body: null,
    reader: null,
    pieces: [],
    buffers: null,
    turn: 0,
    reading: false,
    wake: null,
    type: null,
    name: '',
    total: -1,
    sent: 0,
    told: 0,
    stream: null,
    ended: false,
    held: false,
    heldAt: 0,
  };
  saves.set(id, save);
  listen(save);
  watchSaves();
  // The page waits for this only a short while, then saves the file its own way.
  port.postMessage({ fetching: true });
  try {
    const response = await fetch(url, { mode: 'cors', credentials: 'omit', cache: 'no-store', headers, signal: save.control.signal });
    save.type = response.headers.get('content-type');
    if (response.body) {
      const reader = response.body.getReader();
      save.pieces = await readAtLeast(reader, firstBytes);
      reader.releaseLock();
      save.body = response.body;
    }
    if (save.ended) return;
    port.postMessage({ head: { status: response.status, headers: [...response.headers] }, first: joined(save.pieces) });
  } catch (error) {
    endSave(save, error && error.name === 'AbortError' ? 'stopped' : 'network');
  }
}

/**
 * The network is read into a few buffers used in turn, so a save leaves no trail of pieces for the
 * worker's garbage collector. The browser asks for a piece only once it has written the last one
 * it took, and keeps at most one more waiting, so a buffer is read into again only long after its
 * bytes have been written.
 */
const PIECE_BYTES = 1024 * 1024;
const BUFFER_COUNT = 4;

/** The network body's next piece, or null at its end. */
async function readPiece(save) {
  if (!save.reader) {
    try {
      save.reader = save.body.getReader({ mode: 'byob' });
      save.buffers ??= Array.from({ length: BUFFER_COUNT }, () => new ArrayBuffer(PIECE_BYTES));
    } catch {
      // No byte stream here: the pieces are taken as they come.
      save.reader = save.body.getReader();
    }
  }
  save.reading = true;
  try {
    if (!save.buffers) {
      const { done, value } = await save.reader.read();
      return done ? null : value;
    }
    const turn = save.turn++ % BUFFER_COUNT;
    try {
      const { done, value } = await save.reader.read(new Uint8Array(save.buffers[turn]));
      save.buffers[turn] = value ? value.buffer : new ArrayBuffer(PIECE_BYTES);
      return done ? null : value;
    } catch (error) {
      // The buffer went with the read that failed.
      save.buffers[turn] = new ArrayBuffer(PIECE_BYTES);
      throw error;
    }
  } finally {
    save.reading = false;
  }
}

/** Counts a piece on its way to the browser, held to the stated length; false when it runs past. */
function counted(save, piece) {
  if (save.total !== -1 && save.sent + piece.byteLength > save.total) {
    endSave(save, 'long');
    return false;
  }
  save.sent += piece.byteLength;
  const now = Date.now();
  if (now - save.told >= COUNT_EVERY_MS) {
    save.told = now;
    save.port.postMessage({ loaded: save.sent });
  }
  return true;
}

/** The body came to its end: the file is whole when the count is the stated length. */
function finish(save, controller) {
  if (save.total !== -1 && save.sent !== save.total) {
    endSave(save, 'network');
    return;
  }
  save.ended = true;
  saves.delete(save.id);
  controller.close();
  save.port.postMessage({ done: save.sent });
}

/**
 * Gives the browser the save's next piece: the first bytes read, then the network's. While the
 * save is held the browser's request waits until a new answer joins it or the save ends.
 */
async function nextPiece(save, controller) {
  while (!save.ended) {
    if (save.pieces.length > 0) {
      const piece = save.pieces.shift();
      if (counted(save, piece)) controller.enqueue(piece);
      return;
    }
    if (save.held || !save.body) {
      await new Promise((resolve) => {
        save.wake = resolve;
      });
      save.wake = null;
      continue;
    }
    let piece;
    try {
      piece = await readPiece(save);
    } catch {
      if (save.ended) return;
      if (!save.held) {
        endSave(save, 'network');
        return;
      }
      save.port.postMessage({ held: save.sent });
      continue;
    }
    if (save.ended) return;
    if (piece === null) finish(save, controller);
    else if (counted(save, piece)) controller.enqueue(piece);
    // A hold that came while the piece was on its way is told now that it is in.
    if (save.held && !save.ended) save.port.postMessage({ held: save.sent });
    return;
  }
}

/** The stream of a started save, read by the browser's downloads at their own pace. */
function saveStream(save) {
  return new ReadableStream(
    {
      start(controller) {
        save.stream = controller;
      },
      pull: (controller) => nextPiece(save, controller),
      cancel() {
        // The browser gave the download up (cancelled in its downloads).
        endSave(save, 'dropped');
      },
    },
    { highWaterMark: 1 },
  );
}

/** A started save's navigation: the file as an attachment the browser's downloads write. */
function savedFile(request, url) {
  if (!url.pathname.startsWith(SAVE_PATH)) return null;
  const id = url.pathname.slice(SAVE_PATH.length);
  const save = saves.get(id);
  if (!save || !save.name || save.stream) return Promise.resolve(new Response('Gone', { status: 410 }));
  const headers = {
    'Content-Type': save.type || 'application/octet-stream',
    'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(save.name)}`,
    'Cache-Control': 'no-store',
  };
  if (save.total !== -1) headers['Content-Length'] = String(save.total);
  save.port.postMessage({ saving: true });
  const response = new Response(saveStream(save), { headers });
  return Promise.resolve(response);
}

// A page's messages: a new save (with its port), a held save it lets go, and, while it has saves
// open, a call now and then that keeps this worker from being stopped as idle.
self.addEventListener('message', (event) => {
  const message = event.data || {};
  if (message.save && event.ports[0]) event.waitUntil(openSave(message.save, event.ports[0], event.source && event.source.id));
  else if (message.drop && saves.has(message.drop)) endSave(saves.get(message.drop), 'stopped');
});

const ROUTES = [savedFile, page, buildFile];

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
