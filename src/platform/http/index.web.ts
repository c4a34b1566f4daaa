// Browser adapter of the HTTP port: the shared fetch adapter; for bodies the caller keeps whole
// an XMLHttpRequest that stores them as a Blob outside the script; and for files saved into the
// browser's downloads, while the app's service worker answers the page, the worker's stream
// (or the page's own way, when the worker does not take the request up).
import type { HttpTransport, TransportRequest } from '@/lib/http/transport';
import { fetchTransport } from './fetchTransport';
import { workerSave, workerSaves } from './workerSave';
import { xhrWholeBody } from './xhrWholeBody';

const overFetch = fetchTransport(globalThis.fetch.bind(globalThis));
const pageOwn = (request: TransportRequest) => (request.wholeBody ? xhrWholeBody(request) : overFetch.send(request));

export const transport: HttpTransport = {
  send: (request) => (request.toDownloads && workerSaves() ? workerSave(request, pageOwn) : pageOwn(request)),
  wholeBodies: true,
  savesToDownloads: workerSaves,
};
