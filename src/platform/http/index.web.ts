// Browser adapter of the HTTP port: fetch with a streamed body. The browser follows redirects and
// decompresses by itself, and cannot tell connecting from waiting for the answer.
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
      redirect: 'follow',
    });
    return {
      status: response.status,
      header: (name) => response.headers.get(name),
      body: streamBodyReader(response.body),
    };
  },
};
