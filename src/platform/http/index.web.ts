// Browser adapter of the HTTP port: the shared fetch adapter, and for bodies the caller keeps
// whole (downloads) an XMLHttpRequest that stores them as a Blob outside the script.
import type { HttpTransport } from '@/lib/http/transport';
import { fetchTransport } from './fetchTransport';
import { xhrWholeBody } from './xhrWholeBody';

const overFetch = fetchTransport(globalThis.fetch.bind(globalThis));

export const transport: HttpTransport = {
  send: (request) => (request.wholeBody ? xhrWholeBody(request) : overFetch.send(request)),
  wholeBodies: true,
};
