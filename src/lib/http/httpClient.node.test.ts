/*
 * Checks how HttpClient ends a request that goes quiet, is cancelled or trickles, and how it
 * encodes query values, using hand-written transports in place of a network. A transport's send()
 * answers with a body that is read piece by piece until null, or taken whole with running byte
 * counts. The stalled fakes end only when the client aborts the request's signal, so a test passes
 * only if the client aborts by itself and turns the result into an HttpClientError of the right
 * kind. Tests that replace the global AbortController or the timers put them back, because later
 * tests share them.
 */
import { encodeQueryComponent, HttpClient, HttpClientError } from '@/lib/http/httpClient';
import type { HttpTransport, TransportRequest } from '@/lib/http/transport';

/**
 * Kept before the global is replaced: the class below builds on it, and afterAll puts it back.
 */
const PlatformAbortController = globalThis.AbortController;

/** React Native's AbortController ignores the reason passed to abort(); the client must not need it. */
class ReasonlessAbortController {
  private readonly inner = new PlatformAbortController();
  readonly signal = this.inner.signal;
  /**
   * Taking no parameter drops whatever reason the caller passes, so signal.reason is only the
   * platform's default and cannot tell a time-out from a cancel.
   */
  abort(): void {
    this.inner.abort();
  }
}

/**
 * Never resolves, and rejects with a transport-style AbortError once the signal fires. It listens
 * for a coming abort, so it has to be called before the signal is aborted.
 */
function rejectOnAbort(request: TransportRequest): Promise<never> {
  return new Promise((_resolve, reject) => {
    request.signal.addEventListener('abort', () => reject(Object.assign(new Error('Fetch request has been canceled'), { name: 'AbortError' })));
  });
}

/** A transport that answers (or not) as the case says, and then never sends another byte. */
type Stop = 'noAnswer' | 'stalledBody' | 'stalledWhole' | 'stalledSave';

/**
 * "noAnswer" hangs in send() itself, so the wait for an answer runs out. The other cases answer
 * 200 without headers and then hang in whichever body method the test calls.
 */
function fakeTransport(behaviour: Stop): HttpTransport {
  return {
    async send(request) {
      if (behaviour === 'noAnswer') return rejectOnAbort(request);
      return {
        status: 200,
        header: () => null,
        body: {
          read: () => rejectOnAbort(request),
          cancel: async () => undefined,
          whole: () => rejectOnAbort(request),
          toDownloads: () => rejectOnAbort(request),
        },
      };
    },
  };
}

function client(transport: HttpTransport, timeoutMs = 30): HttpClient {
  return new HttpClient({ baseUrl: 'http://127.0.0.1:9/api/', headers: {}, connectTimeoutMs: timeoutMs, receiveTimeoutMs: timeoutMs, transport });
}

/**
 * A promise that resolves gives undefined here and so fails the test, as does an error of another
 * class; only an HttpClientError is returned.
 */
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

  test.each<[string, Stop, string]>([
    ['no answer', 'noAnswer', 'No answer within 30 ms'],
    ['a body that stops', 'stalledBody', 'No data received for 30 ms'],
    ['a whole body that stops', 'stalledWhole', 'No data received for 30 ms'],
    ['a body saved into the downloads that stops', 'stalledSave', 'No data received for 30 ms'],
  ])('%s is a time-out, worded by the client', async (_name, behaviour, message) => {
    // Wrapped in one function so that a failure in get() and one in reading the body both arrive
    // as the same rejected promise.
    const request = async () => {
      const response = await client(fakeTransport(behaviour)).get('');
      if (behaviour === 'stalledWhole') await response.body.whole!(() => undefined);
      else if (behaviour === 'stalledSave') await response.body.toDownloads!({ name: 'a.mp4', total: 10 }, () => undefined);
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
    // Not awaited yet: the body moves only when the fake clock does, so awaiting it here would
    // hang the test.
    const whole = response.body.whole!((received) => counts.push(received));
    // 600 ms covers the ten waits of 50 ms. Each gap stays under the 100 ms bound although their
    // sum is five times as long.
    await jest.advanceTimersByTimeAsync(600);
    expect((await whole).size).toBe(1000);
    expect(counts).toEqual([100, 200, 300, 400, 500, 600, 700, 800, 900, 1000]);
  } finally {
    jest.useRealTimers();
  }
});

test('a cancel during a whole body ends it as cancelled', async () => {
  const controller = new AbortController();
  // The 5 s bound is far longer than the test takes, so the cancel and not a time-out ends the
  // body. get() has already resolved, which places the cancel in the body phase.
  const response = await client(fakeTransport('stalledWhole'), 5_000).get('', undefined, { signal: controller.signal });
  const pending = response.body.whole!(() => undefined);
  controller.abort();
  expect((await failureOf(pending)).kind).toBe('cancelled');
});

// Values are encoded as in a form: a space becomes +, and !'()* are escaped although
// encodeURIComponent leaves them alone. A lone surrogate, on which encodeURIComponent throws, is
// sent as the replacement character's bytes EF BF BD.
test.each([
  ['a b', 'a+b'],
  ['https://x/y', 'https%3A%2F%2Fx%2Fy'],
  ["-._~!'()*", "-._~%21%27%28%29%2A"],
  ['é', '%C3%A9'],
  ['\uD83D', '%EF%BF%BD'],
])('query component %j is sent as %s', (value, encoded) => {
  expect(encodeQueryComponent(value)).toBe(encoded);
});

describe('the stall rule: at least 1 KiB in any 30 s', () => {
  /** A body that sends `size` bytes every `everyMs` on the fake clock, `pieces` times. */
  function dripping(size: number, everyMs: number, pieces: number, whole: boolean): HttpTransport {
    return {
      async send(request) {
        let sent = 0;
        const wait = () => new Promise((resolve) => setTimeout(resolve, everyMs));
        // Gives false while the request is live, which await lets through, and a rejected promise
        // once it is aborted, which await throws.
        const aborted = () => request.signal.aborted && Promise.reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
        return {
          status: 200,
          header: () => null,
          body: {
            async read() {
              if (sent === pieces) return null;
              await wait();
              await aborted();
              sent++;
              return new Uint8Array(size);
            },
            cancel: async () => undefined,
            ...(whole && {
              async whole(onBytes: (received: number) => void) {
                // whole() reports running totals, (sent + 1) * size, where read() hands over one
                // piece at a time.
                for (; sent < pieces; sent++) {
                  await wait();
                  await aborted();
                  onBytes((sent + 1) * size);
                }
                return new Blob([new Uint8Array(size * pieces)]);
              },
            }),
          },
        };
      },
    };
  }

  async function run(transport: HttpTransport, whole: boolean, ms: number): Promise<number | HttpClientError> {
    // The gap bound is an hour: only the stall rule can end these.
    const response = await client(transport, 3_600_000).get('', undefined, { wholeBody: whole });
    const body = response.body;
    const reading = whole
      ? body.whole!(() => undefined).then((blob) => blob.size)
      : (async () => {
          let total = 0;
          for (let piece = await body.read(); piece !== null; piece = await body.read()) total += piece.byteLength;
          return total;
        })();
    // The catch is attached before the clock moves, so a rejection during the advance is not
    // reported as unhandled; the error becomes the outcome's value.
    const outcome = reading.catch((error: unknown) => error as HttpClientError);
    await jest.advanceTimersByTimeAsync(ms);
    return outcome;
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([false, true])('a drip of 1 byte every 5 s times out at 30 s (whole body: %s)', async (whole) => {
    // A byte every 5 s never leaves a long gap but brings only a handful of bytes in 30 s, against
    // the 1024 required. At 29,999 ms the outcome must still be open, and the next millisecond
    // ends it.
    const outcome = run(dripping(1, 5_000, 1_000, whole), whole, 29_999);
    let settled = false;
    void outcome.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpClientError);
    expect([(error as HttpClientError).kind, (error as HttpClientError).message]).toEqual(['timeout', 'Less than 1024 bytes received in 30000 ms']);
  });

  // 200 pieces 29 s apart take 5,800 s, and any 30 s window holds at least one full piece of 1024
  // bytes, just enough for the rule.
  test.each([false, true])('1 KiB every 29 s for an hour and a half is never cut (whole body: %s)', async (whole) => {
    expect(await run(dripping(1024, 29_000, 200, whole), whole, 200 * 29_000)).toBe(200 * 1024);
  });

  test('the window slides: 1023 bytes within one 30 s window fail even after a fast start', async () => {
    // 4 KiB at once, then 1023 bytes in one piece at 20 s, then nothing more.
    let step = 0;
    const transport: HttpTransport = {
      async send(request) {
        return {
          status: 200,
          header: () => null,
          body: {
            read: () => {
              step++;
              if (step === 1) return Promise.resolve(new Uint8Array(4096));
              if (step === 2) return new Promise((resolve) => setTimeout(() => resolve(new Uint8Array(1023)), 20_000));
              // The third read hangs until the client aborts. By 30 s the 4096 bytes from the
              // start have left the window and only the 1023 from 20 s count, one short of the
              // rule.
              return rejectOnAbort(request);
            },
            cancel: async () => undefined,
          },
        };
      },
    };
    // Stalled 30 s after the 4 KiB: the 1023 bytes since do not make up the rule's bytes.
    const outcome = run(transport, false, 29_999);
    let settled = false;
    void outcome.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(((await outcome) as HttpClientError).kind).toBe('timeout');
  });
});
