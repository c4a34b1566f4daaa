// Browser adapter of the HTTP port: the shared fetch adapter; for bodies the caller keeps whole
// an XMLHttpRequest that stores them as a Blob outside the script; and for files saved into the
// browser's downloads, while the app's service worker answers the page, the worker's stream
// (or the page's own way, when the worker does not take the request up). The last two are only
// for downloads: their code is loaded with the first one, apart from the first screen's.
import type { HttpTransport, TransportRequest, TransportResponse } from '@/lib/http/transport';
import { fetchTransport } from './fetchTransport';

const overFetch = fetchTransport(globalThis.fetch.bind(globalThis));

async function pageOwn(request: TransportRequest): Promise<TransportResponse> {
  if (!request.wholeBody) return overFetch.send(request);
  const { xhrWholeBody } = await import('./xhrWholeBody');
  return xhrWholeBody(request);
}

/** Whether saves can go through the worker now: a service worker of the app answers this page. */
function workerSaves(): boolean {
  return typeof navigator !== 'undefined' && navigator.serviceWorker?.controller != null;
}

async function send(request: TransportRequest): Promise<TransportResponse> {
  if (!request.toDownloads || !workerSaves()) return pageOwn(request);
  const { workerSave } = await import('./workerSave');
  return workerSave(request, pageOwn);
}

export const transport: HttpTransport = { send, wholeBodies: true, savesToDownloads: workerSaves };
