// Browser adapter of the HTTP port: the shared fetch adapter; for bodies the caller keeps whole
// an XMLHttpRequest that stores them as a Blob outside the script; and for files saved into the
// browser's downloads, while the app's service worker answers the page, the worker's stream.
import type { HttpTransport } from '@/lib/http/transport';
import { fetchTransport } from './fetchTransport';
import { workerSave, workerSaves } from './workerSave';
import { xhrWholeBody } from './xhrWholeBody';

const overFetch = fetchTransport(globalThis.fetch.bind(globalThis));

export const transport: HttpTransport = {
  send: (request) =>
    request.toDownloads && workerSaves() ? workerSave(request) : request.wholeBody ? xhrWholeBody(request) : overFetch.send(request),
  wholeBodies: true,
  savesToDownloads: workerSaves,
};
