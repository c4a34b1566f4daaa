// Whole bodies in the browser: an XMLHttpRequest whose answer is a Blob. The browser writes such a
// body straight into its own blob store, so no byte of it passes through the script, and it tells
// the count received as the body comes (about every 50 ms). fetch cannot do both: its blob()
// says nothing until the end, and reading its stream brings every byte into the script.
import type { BodyReader, TransportRequest, TransportResponse } from '@/lib/http/transport';
import { TransportConnectionError } from '@/lib/http/transport';

/** Headers a page may not set; the browser sends its own. */
const BROWSER_HEADERS = new Set(['user-agent']);

function aborted(): Error {
  return Object.assign(new Error('The request was aborted'), { name: 'AbortError' });
}

export function xhrWholeBody(request: TransportRequest): Promise<TransportResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let answered = false;
    let outcome: { blob: Blob } | { error: unknown } | null = null;
    let waiter: { resolve(blob: Blob): void; reject(error: unknown): void } | null = null;
    let onBytes: ((received: number) => void) | null = null;

    const settle = (result: { blob: Blob } | { error: unknown }) => {
      if (outcome) return;
      outcome = result;
      request.signal.removeEventListener('abort', onAbort);
      if (!answered) {
        reject('error' in result ? result.error : new TransportConnectionError('The answer ended before its head'));
        return;
      }
      if (waiter) {
        if ('blob' in result) waiter.resolve(result.blob);
        else waiter.reject(result.error);
      }
    };
    const onAbort = () => {
      settle({ error: aborted() });
      xhr.abort();
    };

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
        xhr.abort();
      },
    };

    xhr.onreadystatechange = () => {
      if (answered || xhr.readyState < XMLHttpRequest.HEADERS_RECEIVED || outcome) return;
      answered = true;
      resolve({ status: xhr.status, header: (name) => xhr.getResponseHeader(name), body });
    };
    xhr.onprogress = (event) => onBytes?.(event.loaded);
    xhr.onload = () => settle({ blob: xhr.response as Blob });
    xhr.onerror = () => settle({ error: new TransportConnectionError('Network request failed') });

    if (request.signal.aborted) {
      reject(aborted());
      return;
    }
    request.signal.addEventListener('abort', onAbort, { once: true });
    xhr.open('GET', request.url);
    xhr.responseType = 'blob';
    for (const [name, value] of Object.entries(request.headers)) {
      if (!BROWSER_HEADERS.has(name.toLowerCase())) xhr.setRequestHeader(name, value);
    }
    xhr.send();
  });
}
