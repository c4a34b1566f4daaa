import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { HttpErrorKind } from '@/lib/http/httpClient';
import { encodeQueryComponent, HttpClient, HttpClientError } from '@/lib/http/httpClient';
import type { HttpTransport, TransportRequest } from '@/lib/http/transport';
import { transport as nodeTransport } from '@/platform/http';

const PlatformAbortController = globalThis.AbortController;

/** React Native's AbortController ignores the reason passed to abort(); the client must not need it. */
class ReasonlessAbortController {
  private readonly inner = new PlatformAbortController();
  readonly signal = this.inner.signal;
  abort(): void {
    this.inner.abort();
  }
}

function rejectOnAbort(request: TransportRequest): Promise<never> {
  return new Promise((_resolve, reject) => {
    request.signal.addEventListener('abort', () => reject(Object.assign(new Error('Fetch request has been canceled'), { name: 'AbortError' })));
  });
}

/** A fetch-like transport: no connect event, and it answers (or not) as the case says. */
function fakeTransport(behaviour: 'noAnswer' | 'stalledBody'): HttpTransport {
  return {
    reportsConnect: false,
    followsRedirects: true,
    async send(request) {
      if (behaviour === 'noAnswer') return rejectOnAbort(request);
      return {
        status: 200,
        header: () => null,
        body: { read: () => rejectOnAbort(request), cancel: async () => undefined },
      };
    },
  };
}

function client(transport: HttpTransport, baseUrl = 'http://127.0.0.1:9/api/', timeoutMs = 30): HttpClient {
  return new HttpClient({ baseUrl, headers: {}, connectTimeoutMs: timeoutMs, receiveTimeoutMs: timeoutMs, maxRedirects: 5, transport });
}

async function failureOf(promise: Promise<unknown>): Promise<HttpClientError> {
  const error = await promise.then(() => undefined, (e: unknown) => e);
  if (!(error instanceof HttpClientError)) throw new Error(`expected an HttpClientError, got ${String(error)}`);
  return error;
}

describe('time-outs with an AbortController that drops the abort reason', () => {
  beforeAll(() => {
    globalThis.AbortController = ReasonlessAbortController as unknown as typeof AbortController;
  });
  afterAll(() => {
    globalThis.AbortController = PlatformAbortController;
  });

  test.each<[string, 'noAnswer' | 'stalledBody', HttpErrorKind]>([
    ['no answer', 'noAnswer', 'receiveTimeout'],
    ['a body that stops', 'stalledBody', 'receiveTimeout'],
  ])('%s is a time-out, worded by the client', async (_name, behaviour, kind) => {
    const request = async () => {
      const response = await client(fakeTransport(behaviour)).get('');
      await response.body.read();
    };
    const error = await failureOf(request());
    expect(error.kind).toBe(kind);
    expect(error.message).toMatch(/within|received/);
  });
});

describe('redirects through the Node transport', () => {
  let server: http.Server;
  let base: string;
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      const step = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('step') ?? '0');
      if (req.url?.startsWith('/api/loop')) {
        res.writeHead(302, { Location: `/api/loop?step=${step + 1}` }).end();
      } else if (req.url?.startsWith('/api/hop')) {
        res.writeHead(step < 5 ? 307 : 200, step < 5 ? { Location: `/api/hop?step=${step + 1}` } : {}).end('done');
      } else {
        res.writeHead(404).end();
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test('five in a row are followed', async () => {
    // Real sockets: time-outs long enough for a busy machine.
    const response = await client(nodeTransport, base, 5_000).getDecoded('hop');
    expect(response.data).toBe('done');
  });

  test('a sixth is a failure', async () => {
    const error = await failureOf(client(nodeTransport, base, 5_000).get('loop'));
    expect(error.message).toBe('Too many redirects (more than 5)');
  });
});

test.each([
  ['a b', 'a+b'],
  ['https://x/y', 'https%3A%2F%2Fx%2Fy'],
  ["-._~!'()*", "-._~%21%27%28%29%2A"],
  ['é', '%C3%A9'],
  ['\uD83D', '%EF%BF%BD'],
])('query component %j is sent as %s', (value, encoded) => {
  expect(encodeQueryComponent(value)).toBe(encoded);
});
