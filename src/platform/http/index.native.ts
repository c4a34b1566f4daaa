// Android adapter of the HTTP port: Expo's fetch, which streams the body into JavaScript piece by
// piece (React Native's own fetch buffers the whole answer). The platform follows redirects.
import { fetch } from 'expo/fetch';
import type { HttpTransport } from '@/lib/http/transport';
import { streamBodyReader, TransportConnectionError } from '@/lib/http/transport';

export const transport: HttpTransport = {
  reportsConnect: false,
  followsRedirects: true,
  async send(request) {
    let response: Awaited<ReturnType<typeof fetch>>;
    try {
      response = await fetch(request.url, {
        method: 'GET',
        headers: request.headers,
        signal: request.signal,
      });
    } catch (error) {
      // Expo's fetch reports every network failure (no route, unknown host, refused) as a
      // FetchError; one that we aborted is ours to word.
      if (request.signal.aborted) throw error;
      throw new TransportConnectionError(error instanceof Error ? error.message : String(error));
    }
    return {
      status: response.status,
      header: (name) => response.headers.get(name),
      body: streamBodyReader(response.body as ReadableStream<Uint8Array> | null),
    };
  },
};
