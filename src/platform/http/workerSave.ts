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

/** What the worker tells of one save, in order: that it has it, the head, then counts and the end. */
type WorkerMessage =
  | { fetching: true }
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
/**
 * How long the worker may take over a step that waits for no network: taking the save up,
 * getting ready for the file, answering the frame. A worker that says nothing in this time has
 * been stopped or has lost the save, and the file is saved the page's own way instead.
 */
const STEP_MS = 10_000;
/**
 * How long a frame stays once its file is whole or held. The browser takes the frame's answer as
 * a download only a moment after the worker has handed it over, which for a small file is after
 * the last byte; a frame taken away before then takes the download with it.
 */
const FRAME_KEPT_MS = 60_000;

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

/**
 * The request through the worker. A worker that does not take it up has it sent by `otherwise`
 * (the page's own way), whose body saves nothing into the downloads.
 */
export function workerSave(request: TransportRequest, otherwise: (request: TransportRequest) => Promise<TransportResponse>): Promise<TransportResponse> {
  return new Promise((resolve, reject) => {
    const worker = navigator.serviceWorker?.controller;
    if (request.signal.aborted) reject(aborted());
    else if (!worker) reject(new TransportConnectionError('The download could not be started'));
    else new WorkerSaveRun(request, resolve, reject, otherwise).start(worker);
  });
}

/** How a save ended: its count (null: the file was never started), or its failure. */
type Outcome = { bytes: number | null } | { error: unknown };

/**
 * One save through the worker, from the request to its end: the head resolves the request, and
 * the body's `toDownloads` resolves with the count once the worker has sent the last byte. Each
 * step the worker answers without the network has STEP_MS: a save it leaves unanswered before
 * its head is sent the page's own way, and one it leaves unanswered before the browser has its
 * file resolves `toDownloads` with null, so the caller can save the file another way.
 */
class WorkerSaveRun {
  private readonly id: string = crypto.randomUUID();
  private readonly port: MessagePort;
  private readonly theirs: MessagePort;
  private answered = false;
  /** The first bytes, for the checks before anything is saved; read once. */
  private first: Uint8Array | null = null;
  private outcome: Outcome | null = null;
  private waiter: { resolve(bytes: number | null): void; reject(error: unknown): void } | null = null;
  private onBytes: ((received: number) => void) | null = null;
  private frame: HTMLIFrameElement | null = null;
  /** The save's id in the worker: this request's, or that of the held file it goes on into. */
  private saveId: string;
  private onHold: ((held: HeldDownload) => void) | null = null;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  /** The deadline of the step the worker is to answer now. */
  private stepTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set once the worker answers the frame: the browser has the file from then on. */
  private saving = false;

  constructor(
    private readonly request: TransportRequest,
    private readonly resolve: (response: TransportResponse | PromiseLike<TransportResponse>) => void,
    private readonly reject: (error: unknown) => void,
    private readonly otherwise: (request: TransportRequest) => Promise<TransportResponse>,
  ) {
    const { port1, port2 } = new MessageChannel();
    this.port = port1;
    this.theirs = port2;
    this.saveId = this.id;
  }

  start(worker: ServiceWorker): void {
    this.port.onmessage = (event: MessageEvent<WorkerMessage>) => this.take(event.data);
    this.request.signal.addEventListener('abort', this.onAbort, { once: true });
    setLive(this.id, true);
    const headers = Object.entries(this.request.headers).filter(([name]) => !BROWSER_HEADERS.has(name.toLowerCase()));
    worker.postMessage({ save: { id: this.id, url: this.request.url, headers, firstBytes: FIRST_BYTES } }, [this.theirs]);
    this.awaitStep();
  }

  private awaitStep(): void {
    clearTimeout(this.stepTimer);
    this.stepTimer = setTimeout(this.unanswered, STEP_MS);
  }

  /** The worker left a step unanswered, or the frame showed a page: the save is given up before the browser has its file. */
  private readonly unanswered = () => {
    if (this.outcome || this.saving) return;
    if (this.saveId !== this.id) navigator.serviceWorker?.controller?.postMessage({ drop: this.saveId });
    this.settle({ bytes: null });
  };

  /** Ends the save once; a held one leaves the worker's stream open. */
  private settle(result: Outcome, held = false): void {
    if (this.outcome) return;
    this.outcome = result;
    clearTimeout(this.holdTimer);
    clearTimeout(this.stepTimer);
    this.request.signal.removeEventListener('abort', this.onAbort);
    const saved = 'bytes' in result && result.bytes !== null;
    if (!saved && !held) this.port.postMessage({ stop: true });
    if (!held) setLive(this.saveId, false);
    this.port.close();
    const { frame } = this;
    if (frame && (saved || held)) setTimeout(() => frame.remove(), FRAME_KEPT_MS);
    else frame?.remove();
    if (!this.answered) {
      if ('error' in result) this.reject(result.error);
      else this.resolve(this.otherwise(this.request));
    } else if (this.waiter) {
      if ('bytes' in result) this.waiter.resolve(result.bytes);
      else this.waiter.reject(result.error);
    }
  }

  private readonly onAbort = () => {
    if (!this.onHold) {
      this.settle({ error: aborted() });
      return;
    }
    // The worker says what the file has; then the stop is told, the file held.
    this.port.postMessage({ hold: true });
    this.holdTimer = setTimeout(() => this.settle({ error: aborted() }), HOLD_ANSWER_MS);
  };

  private body(): BodyReader {
    return {
      read: async () => {
        const given = this.first;
        this.first = null;
        return given;
      },
      cancel: async () => this.settle({ error: aborted() }),
      toDownloads: (file, listener) => this.toDownloads(file, listener),
    };
  }

  /** Starts the file in the browser's downloads, or goes on into the held one it continues. */
  private toDownloads(file: DownloadedFile, listener: (received: number) => void): Promise<number | null> {
    const base = file.continues?.bytes ?? 0;
    this.onBytes = (received) => listener(received - base);
    const { outcome } = this;
    if (outcome) return 'bytes' in outcome ? Promise.resolve(outcome.bytes) : Promise.reject(outcome.error);
    this.onHold = file.onHold ?? null;
    const into = file.continues instanceof WorkerHeld ? file.continues.take() : undefined;
    if (file.continues && into === undefined) return Promise.reject(new TransportConnectionError('The held download is gone'));
    if (into !== undefined) {
      setLive(this.id, false);
      this.saveId = into;
    }
    setLive(this.saveId, true);
    this.port.postMessage({ start: { name: file.name, total: file.total, into } });
    this.awaitStep();
    return new Promise((resolve, reject) => {
      this.waiter = { resolve, reject };
    });
  }

  private take(message: WorkerMessage): void {
    if (this.outcome) return;
    if ('fetching' in message) clearTimeout(this.stepTimer);
    else if ('head' in message) this.answer(message);
    else if ('ready' in message) {
      this.openFrame();
      this.awaitStep();
    } else if ('held' in message) {
      const held = new WorkerHeld(message.held, this.saveId);
      this.onBytes?.(message.held);
      this.onHold?.(held);
      this.settle({ error: aborted() }, true);
    } else if ('joined' in message || 'saving' in message) {
      // Gone on into the held file, or saving: the browser's download that waits takes the bytes.
      this.saving = true;
      clearTimeout(this.stepTimer);
    } else if ('failed' in message) {
      if (message.loaded !== undefined) this.onBytes?.(message.loaded);
      this.settle({ error: failureOf(message.failed) });
    } else if ('loaded' in message) {
      this.onBytes?.(message.loaded);
    } else {
      this.onBytes?.(message.done);
      this.settle({ bytes: message.done });
    }
  }

  private answer({ head, first }: Extract<WorkerMessage, { head: unknown }>): void {
    this.answered = true;
    this.first = first;
    const headers = new Map(head.headers.map(([name, value]) => [name.toLowerCase(), value]));
    this.resolve({ status: head.status, header: (name) => headers.get(name.toLowerCase()) ?? null, body: this.body() });
  }

  /** The navigation the worker answers with the file: a download, so the frame shows nothing. */
  private openFrame(): void {
    this.frame = document.createElement('iframe');
    this.frame.hidden = true;
    this.frame.src = `${SAVE_PATH}${this.id}`;
    document.body.appendChild(this.frame);
    // A download leaves the frame empty; a frame that loads shows a page the worker did not
    // answer with the file (it had lost the save, or the navigation passed it by).
    this.frame.addEventListener('load', this.unanswered);
  }
}
