// Android adapter of the HTTP port: Expo's fetch, which streams the body into JavaScript piece by
// piece (React Native's own fetch buffers the whole answer). The platform follows redirects.
import { fetch } from 'expo/fetch';
import type { HttpTransport } from '@/lib/http/transport';
import { streamBodyReader } from '@/lib/http/transport';

export const transport: HttpTransport = {
  reportsConnect: false,
  followsRedirects: true,
  async send(request) {
    const response = await fetch(request.url, {
      method: 'GET',
      headers: request.headers,
      signal: request.signal,
    });
    return {
      status: response.status,
      header: (name) => response.headers.get(name),
      body: streamBodyReader(response.body as ReadableStream<Uint8Array> | null),
    };
  },
};
