// Saves streamed into the browser's downloads by the app's service worker (tools/webWorker/):
// the worker fetches the file and sends back its head and first bytes, which the download rules
// read here; a save that is taken is started as a navigation of a hidden frame to the worker's
// address for it, which the worker answers with the body as an attachment. The browser's
// download manager then writes the bytes as they come: none of them pass through the page, and
// no copy of the file is kept. The counts come here, so the client's time-outs and stall rule
// hold as for any body, and a stop (cancel, pause, time-out) breaks the worker's stream, which
// makes the browser drop the unfinished file; or, where the caller asks for it, holds it: the
// worker lets the network go and keeps the stream open, the browser's download waits, and a
// later request for the rest (by Range) goes on into the same stream.
import type { BodyReader, DownloadedFile, HeldDownload, TransportRequest, TransportResponse } from '@/lib/http/transport';
import { TransportConnectionError } from '@/lib/http/transport';
import { BROWSER_HEADERS } from './xhrWholeBody';

/** Where the worker answers a started save (its route in the worker has the same prefix). */
const SAVE_PATH = '/__vidrona/save/';
/** Bytes the worker reads before it sends the head: enough for every media check. */
const FIRST_BYTES = 64;

/** What the worker tells of one save, in order: the head, then counts and the end. */
type WorkerMessage =
  | { head: { status: number; headers: [string, string][] }; first: Uint8Array }
  | { ready: true }
  | { joined: true }
  | { saving: true }
  | { held: number }
  | { loaded: number }
  | { done: number }
  | { failed: 'stopped' | 'network' | 'long' | 'dropped' | 'gone'; loaded?: number };

/** How long a stop waits for the worker to say what the held file has; else the file is dropped. */
const HOLD_ANSWER_MS = 2_000;
/** How often the page calls the worker while a save is open or held, so the worker is not stopped as idle. */
const KEEP_AWAKE_MS = 10_000;

/** Saves open or held, by id; while there are any, the worker is called now and then. */
const live = new Set<string>();
let keepAwake: ReturnType<typeof setInterval> | undefined;

function setLive(id: string, open: boolean): void {
  if (open) live.add(id);
  else live.delete(id);
  if (live.size > 0 && keepAwake === undefined) {
    keepAwake = setInterval(() => navigator.serviceWorker?.controller?.postMessage({ awake: true }), KEEP_AWAKE_MS);
  } else if (live.size === 0 && keepAwake !== undefined) {
    clearInterval(keepAwake);
    keepAwake = undefined;
  }
}

/** A held save of the worker, by its id there. */
class WorkerHeld implements HeldDownload {
  private dropped = false;
  constructor(
    readonly bytes: number,
    readonly id: string,
  ) {}

  drop(): void {
    if (this.dropped) return;
    this.dropped = true;
    setLive(this.id, false);
    navigator.serviceWorker?.controller?.postMessage({ drop: this.id });
  }

  /** Taken up by a new body: it is that body's from now on. */
  take(): string {
    this.dropped = true;
    setLive(this.id, false);
    return this.id;
  }
}

/** Whether saves can go through the worker now: a service worker of the app answers this page. */
export function workerSaves(): boolean {
  return typeof navigator !== 'undefined' && navigator.serviceWorker?.controller != null;
}

function aborted(): Error {
  return Object.assign(new Error('The request was aborted'), { name: 'AbortError' });
}

/** The failure a save ends with, from the worker's word for it. */
function failureOf(reason: Extract<WorkerMessage, { failed: unknown }>['failed']): Error {
  if (reason === 'stopped') return aborted();
  if (reason === 'long') return new Error('The answer ran past its stated length');
  if (reason === 'dropped') return new TransportConnectionError('The browser stopped the download');
  if (reason === 'gone') return new TransportConnectionError('The held download is gone');
  return new TransportConnectionError('Network request failed');
}

export function workerSave(request: TransportRequest): Promise<TransportResponse> {
  return new Promise((resolve, reject) => {
    const worker = navigator.serviceWorker?.controller;
    if (request.signal.aborted) {
      reject(aborted());
      return;
    }
    if (!worker) {
      reject(new TransportConnectionError('The download could not be started'));
      return;
    }
    const id: string = crypto.randomUUID();
    const { port1: port, port2 } = new MessageChannel();
    let answered = false;
    let first: Uint8Array | null = null;
    let outcome: { bytes: number } | { error: unknown } | null = null;
    let waiter: { resolve(bytes: number): void; reject(error: unknown): void } | null = null;
    let onBytes: ((received: number) => void) | null = null;
    let frame: HTMLIFrameElement | null = null;
    /** The save's id in the worker: this request's, or that of the held file it goes on into. */
    let saveId = id;
    let onHold: ((held: HeldDownload) => void) | null = null;
    let holdTimer: ReturnType<typeof setTimeout> | undefined;

    const settle = (result: { bytes: number } | { error: unknown }, held = false) => {
      if (outcome) return;
      outcome = result;
      clearTimeout(holdTimer);
      request.signal.removeEventListener('abort', onAbort);
      if ('error' in result && !held) port.postMessage({ stop: true });
      if (!held) setLive(saveId, false);
      port.close();
      frame?.remove();
      if (!answered) reject('error' in result ? result.error : new TransportConnectionError('The answer came without its head'));
      else if (waiter) {
        if ('bytes' in result) waiter.resolve(result.bytes);
        else waiter.reject(result.error);
      }
    };
    const onAbort = () => {
      if (!onHold) {
        settle({ error: aborted() });
        return;
      }
      // The worker says what the file has; then the stop is told, the file held.
      port.postMessage({ hold: true });
      holdTimer = setTimeout(() => settle({ error: aborted() }), HOLD_ANSWER_MS);
    };

    const body: BodyReader = {
      // The first bytes, for the checks before anything is saved; the rest goes to the file.
      async read() {
        const given = first;
        first = null;
        return given;
      },
      async cancel() {
        settle({ error: aborted() });
      },
      toDownloads(file: DownloadedFile, listener) {
        const base = file.continues?.bytes ?? 0;
        onBytes = (received) => listener(received - base);
        if (outcome) return 'bytes' in outcome ? Promise.resolve(outcome.bytes) : Promise.reject(outcome.error);
        onHold = file.onHold ?? null;
        const into = file.continues instanceof WorkerHeld ? file.continues.take() : undefined;
        if (file.continues && into === undefined) return Promise.reject(new TransportConnectionError('The held download is gone'));
        if (into !== undefined) {
          setLive(id, false);
          saveId = into;
        }
        setLive(saveId, true);
        port.postMessage({ start: { name: file.name, total: file.total, into } });
        return new Promise((resolveSave, rejectSave) => {
          waiter = { resolve: resolveSave, reject: rejectSave };
        });
      },
    };

    port.onmessage = (event: MessageEvent<WorkerMessage>) => {
      const message = event.data;
      if (outcome) return;
      if ('head' in message) {
        answered = true;
        first = message.first;
        const headers = new Map(message.head.headers.map(([name, value]) => [name.toLowerCase(), value]));
        resolve({ status: message.head.status, header: (name) => headers.get(name.toLowerCase()) ?? null, body });
      } else if ('ready' in message) {
        // The navigation the worker answers with the file: a download, so the frame shows nothing.
        frame = document.createElement('iframe');
        frame.hidden = true;
        frame.src = `${SAVE_PATH}${id}`;
        document.body.appendChild(frame);
      } else if ('held' in message) {
        const held = new WorkerHeld(message.held, saveId);
        onBytes?.(message.held);
        onHold?.(held);
        settle({ error: aborted() }, true);
      } else if ('joined' in message) {
        // Gone on into the held file: the browser's download that waits for it takes the bytes.
      } else if ('loaded' in message && !('failed' in message)) {
        onBytes?.(message.loaded);
      } else if ('done' in message) {
        onBytes?.(message.done);
        settle({ bytes: message.done });
      } else if ('failed' in message) {
        if (message.loaded !== undefined) onBytes?.(message.loaded);
        settle({ error: failureOf(message.failed) });
      }
    };
    request.signal.addEventListener('abort', onAbort, { once: true });
    setLive(id, true);
    const headers = Object.entries(request.headers).filter(([name]) => !BROWSER_HEADERS.has(name.toLowerCase()));
    worker.postMessage({ save: { id, url: request.url, headers, firstBytes: FIRST_BYTES } }, [port2]);
  });
}
