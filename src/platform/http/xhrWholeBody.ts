// Whole bodies in the browser: an XMLHttpRequest whose answer is a Blob. The browser writes such a
// body straight into its own blob store, so no byte of it passes through the script, and it tells
// the count received as the body comes (about every 50 ms). fetch cannot do both: its blob()
// says nothing until the end, and reading its stream brings every byte into the script.
//
// The request runs in a worker of its own, which is ended once the Blob is handed over: Chromium
// keeps the Blob of a page's XMLHttpRequest for as long as the page lives, whatever the script
// lets go, and a worker's goes with the worker.
import type { BodyReader, TransportRequest, TransportResponse } from '@/lib/http/transport';
import { TransportConnectionError } from '@/lib/http/transport';

/** Headers a page may not set (the browser refuses them with a warning and sends its own). */
export const BROWSER_HEADERS: ReadonlySet<string> = new Set([
  'accept-charset',
  'accept-encoding',
  'connection',
  'content-length',
  'cookie',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'user-agent',
  'via',
]);

/** Messages from the worker, in order: the head, counts, then the Blob or a failure. */
type WorkerMessage =
  | { head: { status: number; headers: string } }
  | { loaded: number }
  | { blob: Blob }
  | { failed: true };

const WORKER_SOURCE = `
onmessage = function (event) {
  var request = event.data;
  var xhr = new XMLHttpRequest();
  var answered = false;
  xhr.open('GET', request.url);
  xhr.responseType = 'blob';
  request.headers.forEach(function (header) { xhr.setRequestHeader(header[0], header[1]); });
  xhr.onreadystatechange = function () {
    if (!answered && xhr.readyState >= 2 && xhr.status !== 0) {
      answered = true;
      postMessage({ head: { status: xhr.status, headers: xhr.getAllResponseHeaders() } });
    }
  };
  xhr.onprogress = function (progress) { postMessage({ loaded: progress.loaded }); };
  xhr.onload = function () { postMessage({ blob: xhr.response }); };
  xhr.onerror = function () { postMessage({ failed: true }); };
  xhr.send();
};
`;

let workerAddress: string | null = null;

/** How long a worker started ahead waits for its request before it is ended. */
const SPARE_IDLE_MS = 10_000;
/**
 * A worker started ahead for the next request: a download's ranged pieces follow each other, and
 * each would otherwise wait for a worker of its own to start.
 */
let spare: { worker: Worker; idle: ReturnType<typeof setTimeout> } | null = null;

function startWorker(): Worker {
  const address = (workerAddress ??= URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' })));
  const taken = spare?.worker ?? new Worker(address);
  if (spare) clearTimeout(spare.idle);
  const next = new Worker(address);
  const idle = setTimeout(() => {
    next.terminate();
    if (spare?.worker === next) spare = null;
  }, SPARE_IDLE_MS);
  spare = { worker: next, idle };
  return taken;
}

function aborted(): Error {
  return Object.assign(new Error('The request was aborted'), { name: 'AbortError' });
}

/** The head's lines as a lookup by lower-case name; repeated names are joined with ", ". */
function parseHeaders(text: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    const earlier = headers.get(name);
    headers.set(name, earlier === undefined ? value : `${earlier}, ${value}`);
  }
  return headers;
}

export function xhrWholeBody(request: TransportRequest): Promise<TransportResponse> {
  return new Promise((resolve, reject) => {
    if (request.signal.aborted) {
      reject(aborted());
      return;
    }
    const worker = startWorker();
    let answered = false;
    let outcome: { blob: Blob } | { error: unknown } | null = null;
    let waiter: { resolve(blob: Blob): void; reject(error: unknown): void } | null = null;
    let onBytes: ((received: number) => void) | null = null;

    const settle = (result: { blob: Blob } | { error: unknown }) => {
      if (outcome) return;
      outcome = result;
      worker.terminate();
      request.signal.removeEventListener('abort', onAbort);
      if (!answered) {
        reject('error' in result ? result.error : new TransportConnectionError('The answer came without its head'));
      } else if (waiter) {
        if ('blob' in result) waiter.resolve(result.blob);
        else waiter.reject(result.error);
      }
    };
    const onAbort = () => settle({ error: aborted() });

    const whole = (listener: (received: number) => void): Promise<Blob> => {
      onBytes = listener;
      if (outcome) return 'blob' in outcome ? Promise.resolve(outcome.blob) : Promise.reject(outcome.error);
      return new Promise((resolveWhole, rejectWhole) => {
        waiter = { resolve: resolveWhole, reject: rejectWhole };
      });
    };
    let handedOut = false;
    const body: BodyReader = {
      whole,
      // For a caller that reads pieces after all: the whole body as one piece.
      async read() {
        if (handedOut) return null;
        handedOut = true;
        const blob = await whole(() => undefined);
        return new Uint8Array(await blob.arrayBuffer());
      },
      async cancel() {
        settle({ error: aborted() });
      },
    };

    worker.onmessage = (event: MessageEvent<WorkerMessage>) => {
      const message = event.data;
      if (outcome) return;
      if ('head' in message) {
        answered = true;
        const headers = parseHeaders(message.head.headers);
        resolve({ status: message.head.status, header: (name) => headers.get(name.toLowerCase()) ?? null, body });
      } else if ('loaded' in message) {
        onBytes?.(message.loaded);
      } else if ('blob' in message) {
        settle({ blob: message.blob });
      } else {
        settle({ error: new TransportConnectionError('Network request failed') });
      }
    };
    worker.onerror = () => settle({ error: new TransportConnectionError('The download could not be started') });
    request.signal.addEventListener('abort', onAbort, { once: true });
    const headers = Object.entries(request.headers).filter(([name]) => !BROWSER_HEADERS.has(name.toLowerCase()));
    worker.postMessage({ url: request.url, headers });
  });
}
