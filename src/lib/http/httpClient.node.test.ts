/*
 * Exercises the HTTP client's time-outs, cancelling and query encoding against hand-written
 * transports, so no request reaches a network. The stalling transports settle only when the
 * request's signal aborts, so those tests end because the client aborts, and the failure's kind
 * and wording show which cause it recorded. The first group swaps the global AbortController,
 * which works because the client constructs one for each request.
 */
import { encodeQueryComponent, HttpClient, HttpClientError } from '@/lib/http/httpClient';
import type { HttpTransport, TransportRequest } from '@/lib/http/transport';

/**
 * Taken before the swap: the replacement wraps it, and afterAll puts it back. Reading the global
 * inside the class would make it construct itself without end.
 */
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
    // By itself this AbortError would be reported as 'cancelled', so a 'timeout' result proves
    // that the client's own recorded failure wins.
    request.signal.addEventListener('abort', () => reject(Object.assign(new Error('Fetch request has been canceled'), { name: 'AbortError' })));
  });
}

/** A transport that answers (or not) as the case says, and then never sends another byte. */
function fakeTransport(behaviour: 'noAnswer' | 'stalledBody' | 'stalledWhole'): HttpTransport {
  return {
    async send(request) {
      if (behaviour === 'noAnswer') return rejectOnAbort(request);
      return {
        status: 200,
        header: () => null,
        body: { read: () => rejectOnAbort(request), cancel: async () => undefined, whole: () => rejectOnAbort(request) },
      };
    },
  };
}

function client(transport: HttpTransport, timeoutMs = 30): HttpClient {
  return new HttpClient({ baseUrl: 'http://127.0.0.1:9/api/', headers: {}, connectTimeoutMs: timeoutMs, receiveTimeoutMs: timeoutMs, transport });
}

async function failureOf(promise: Promise<unknown>): Promise<HttpClientError> {
  // Success becomes undefined, so a promise that resolves unexpectedly fails the check below.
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

  test.each<[string, 'noAnswer' | 'stalledBody' | 'stalledWhole', string]>([
    ['no answer', 'noAnswer', 'No answer within 30 ms'],
    ['a body that stops', 'stalledBody', 'No data received for 30 ms'],
    ['a whole body that stops', 'stalledWhole', 'No data received for 30 ms'],
  ])('%s is a time-out, worded by the client', async (_name, behaviour, message) => {
    const request = async () => {
      const response = await client(fakeTransport(behaviour)).get('');
      if (behaviour === 'stalledWhole') await response.body.whole!(() => undefined);
      else await response.body.read();
    };
    const error = await failureOf(request());
    expect(error.kind).toBe('timeout');
    expect(error.message).toBe(message);
  });
});

test('a whole body whose counts keep coming outlasts the gap bound, and its counts are passed on', async () => {
  // Ten counts 50 ms apart on a fake clock: 500 ms in all against a 100 ms bound on each gap.
  jest.useFakeTimers();
  try {
    const transport: HttpTransport = {
      async send(request) {
        return {
          status: 200,
          header: () => null,
          body: {
            read: () => rejectOnAbort(request),
            cancel: async () => undefined,
            async whole(onBytes) {
              for (let count = 1; count <= 10; count++) {
                await new Promise((resolve) => setTimeout(resolve, 50));
                // Each count moves the deadline on: the one at 50 ms moves it from 100 to 150, the
                // one at 100 ms to 200.
                onBytes(count * 100);
              }
              return new Blob([new Uint8Array(1000)]);
            },
          },
        };
      },
    };
    const counts: number[] = [];
    const response = await client(transport, 100).get('', undefined, { wholeBody: true });
    const whole = response.body.whole!((received) => counts.push(received));
    // The body is started but not yet awaited, since its timers fire only as this clock advances.
    // The async form lets promise callbacks run between timers, which the loop needs to set its
    // next one.
    await jest.advanceTimersByTimeAsync(600);
    expect((await whole).size).toBe(1000);
    expect(counts).toEqual([100, 200, 300, 400, 500, 600, 700, 800, 900, 1000]);
  } finally {
    jest.useRealTimers();
  }
});

test('a cancel during a whole body ends it as cancelled', async () => {
  const controller = new AbortController();
  // The long bound keeps a time-out from ending the body before the cancel does.
  const response = await client(fakeTransport('stalledWhole'), 5_000).get('', undefined, { signal: controller.signal });
  const pending = response.body.whole!(() => undefined);
  controller.abort();
  expect((await failureOf(pending)).kind).toBe('cancelled');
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
