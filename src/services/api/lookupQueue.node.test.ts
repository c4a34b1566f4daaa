import type { Clock } from '@/lib/clock';
import { systemClock } from '@/lib/clock';
import { setBackend } from '@/services/telemetry/backend';
import { createFakeBackend } from '@test/support/fakeBackend';
import { nodeLookup } from '@test/support/services';
import { LIMIT_MESSAGE, SAMPLE_LINKS, startStandin } from '../../../tools/standin/server';
import type { VideoModel } from '@/models/videoModel';
import type { LookupAttempt } from '@/services/api/lookupClient';
import { ANSWER_KEPT_MS, BUSY_MESSAGE, createLookupQueue, retryAfterMs } from '@/services/api/lookupQueue';
import { Failure } from '@/services/failures';
import { videoModel } from '@test/support/videoModel';

/** A clock whose waits pass at once, moving its time on by what they waited. */
function virtualClock(start = 1_000_000): Clock & { waits: number[] } {
  let now = start;
  const waits: number[] = [];
  return {
    waits,
    now: () => now,
    sleep: (ms, signal) => {
      // A signal already aborted rejects before anything is recorded, so the time does not move. A
      // wait cannot be aborted midway here, since it is over as soon as it starts.
      if (signal?.aborted) return Promise.reject(new Error('aborted'));
      waits.push(ms);
      now += ms;
      return Promise.resolve();
    },
  };
}

const LIMIT = 'Free Api Limit: 1 request/second';
/**
 * Carries both reports, as the real client's refusals do, so a test can tell whether the queue
 * passes them on or replaces them with the service's words alone.
 */
const limited = (retryAfter: string | null = null, words = LIMIT): LookupAttempt => ({
  failure: new Failure('service', words),
  reports: [words, `Exception: ${words}`],
  limit: { words, retryAfter },
});

/** A client that answers each request from `script` (by link), recording when each was asked and what settled. */
function scriptedClient(clock: Clock, script: (link: string, asked: number) => LookupAttempt) {
  const asked: { link: string; at: number }[] = [];
  const settled: { link: string; reports: readonly string[] }[] = [];
  return {
    asked,
    settled,
    attempt: (link: string) => {
      // Recorded before the script is asked, so the count handed to the script is 1 for a link's
      // first request.
      asked.push({ link, at: clock.now() });
      return Promise.resolve(script(link, asked.filter((a) => a.link === link).length));
    },
    settle: (link: string, attempt: LookupAttempt): VideoModel => {
      // Noted before the throw, so failed lookups appear in the list as well.
      settled.push({ link, reports: 'failure' in attempt ? attempt.reports : [] });
      if ('failure' in attempt) throw attempt.failure;
      return attempt.video;
    },
  };
}

/**
 * The video carries the link the client was asked for, so a test can see from the result that the
 * link was cleaned.
 */
const found = (link: string): LookupAttempt => ({ video: videoModel({ url: link }) });

/**
 * Builds a new queue for each test, so no kept answer or used-up spacing carries over. The start
 * time is taken before any wait, and tests count from it.
 */
function setUp(script: (link: string, asked: number) => LookupAttempt = found, retries = 3) {
  const clock = virtualClock();
  const client = scriptedClient(clock, script);
  const queue = createLookupQueue({ client, clock, spacingMs: 1000, retries });
  return { clock, client, queue, start: clock.now() };
}

test('lookups asked together are sent in order, one spacing apart, with their links cleaned', async () => {
  const { client, queue, start } = setUp();
  const links = ['https://www.tiktok.com/@a/video/1?_t=x&_r=1', 'https://vm.tiktok.com/ZMabc/?share_app_id=3', 'https://www.tiktok.com/@c/video/3'];
  const videos = await Promise.all(links.map((link) => queue.fetchVideoInfo(link)));
  const cleaned = ['https://www.tiktok.com/@a/video/1', 'https://vm.tiktok.com/ZMabc/', 'https://www.tiktok.com/@c/video/3'];
  // With a spacing of 1000 the three requests go out at 0, 1000 and 2000 ms after the start.
  expect(client.asked).toEqual(cleaned.map((link, i) => ({ link, at: start + i * 1000 })));
  expect(videos.map((video) => video.url)).toEqual(cleaned);
});

test('a refusal for asking too often is asked again after one spacing, then two; the lookup settles once', async () => {
  const { clock, client, queue, start } = setUp((link, asked) => (asked <= 2 ? limited() : found(link)));
  const video = await queue.fetchVideoInfo('https://www.tiktok.com/@a/video/1');
  expect(video.url).toBe('https://www.tiktok.com/@a/video/1');
  // Refused at 0, then a wait of 1000; refused at 1000, then a wait of 2000; answered at 3000.
  expect(client.asked.map((a) => a.at - start)).toEqual([0, 1000, 3000]);
  // Just two waits: the pause after a refusal also serves as the spacing before the next request,
  // and no further one is added.
  expect(clock.waits).toEqual([1000, 2000]);
  // The two refused attempts are not settled, so nothing of them is reported.
  expect(client.settled).toEqual([{ link: video.url, reports: [] }]);
});

// The date is reckoned from 1_000_000, the virtual clock's default start, and the two must stay
// equal. An HTTP date has no milliseconds; 1,005,000 ms is a whole number of seconds, so nothing
// is lost and the wait is exactly 5000.
test.each<[string, string | null, number[]]>([
  ['a Retry-After in seconds', '3', [0, 3000]],
  ['a Retry-After as a date', new Date(1_000_000 + 5000).toUTCString(), [0, 5000]],
  ['no Retry-After: one spacing', null, [0, 1000]],
])('a 429 waits for %s', async (_name, header, times) => {
  const { client, queue, start } = setUp((link, asked) => (asked === 1 ? limited(header, 'HTTP 429') : found(link)));
  await queue.fetchVideoInfo('https://www.tiktok.com/@a/video/1');
  expect(client.asked.map((a) => a.at - start)).toEqual(times);
});

test('after three retries, or a Retry-After too long to wait for, the lookup fails busy, reported once in the service words', async () => {
  const always = setUp(() => limited());
  await expect(always.queue.fetchVideoInfo('https://www.tiktok.com/@a/video/1')).rejects.toThrow(BUSY_MESSAGE);
  // The first request and three retries.
  expect(always.client.asked).toHaveLength(4);
  // Only the service's words remain; the "Exception: " report that came with the refusal is not
  // passed on.
  expect(always.client.settled).toEqual([{ link: 'https://www.tiktok.com/@a/video/1', reports: [LIMIT] }]);

  const long = setUp(() => limited('3600', 'HTTP 429'));
  await expect(long.queue.fetchVideoInfo('https://www.tiktok.com/@a/video/1')).rejects.toThrow(BUSY_MESSAGE);
  // An hour is not waited for at all: the lookup gives up after its first request, with its
  // retries unused.
  expect(long.client.asked).toHaveLength(1);
  expect(long.client.settled[0]!.reports).toEqual(['HTTP 429']);
  // Too long a wait comes back as Infinity, and 61 seconds is already too long.
  expect(retryAfterMs('61', 0)).toBe(Infinity);
});

test('other failures are not asked again, and the line goes on past them', async () => {
  const { client, queue } = setUp((link) =>
    link.endsWith('/2') ? { failure: new Failure('service', 'Video not found'), reports: ['Video not found'], limit: null } : found(link),
  );
  // allSettled, because Promise.all would reject at the second lookup and hide what became of the
  // third.
  const results = await Promise.allSettled([1, 2, 3].map((n) => queue.fetchVideoInfo(`https://www.tiktok.com/@a/video/${n}`)));
  expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  expect(client.asked).toHaveLength(3);
});

test('an answer is kept ten minutes, unless asked fresh or forgotten', async () => {
  const { clock, client, queue } = setUp();
  const link = 'https://www.tiktok.com/@a/video/1';
  const first = await queue.fetchVideoInfo(link);
  // The link differs only in a parameter that cleaning removes, so it finds the kept answer, and
  // toBe requires the very same object.
  expect(await queue.fetchVideoInfo(`${link}?_t=other`)).toBe(first);
  expect(client.asked).toHaveLength(1);
  // Asks the service although an answer is still kept.
  await queue.fetchVideoInfo(link, { fresh: true });
  expect(client.asked).toHaveLength(2);
  queue.forget(link);
  await queue.fetchVideoInfo(link);
  expect(client.asked).toHaveLength(3);
  // Moves the virtual time on by the full keeping time, after which the answer no longer counts.
  await clock.sleep(ANSWER_KEPT_MS);
  await queue.fetchVideoInfo(link);
  expect(client.asked).toHaveLength(4);
});

test('a lookup cancelled while it waits for its turn fails as cancelled at once and is never sent', async () => {
  const clock = virtualClock();
  // A placeholder until the next line: the Promise constructor runs its function at once, so
  // release is the real resolver before it can be called.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const client = scriptedClient(clock, found);
  // Holds the first lookup at the gate so that the second is still waiting when it is cancelled.
  // Without the gate the virtual waits would pass at once and the second might already be sent.
  const queue = createLookupQueue({
    client: { ...client, attempt: async (link: string) => (link.endsWith('/1') ? (await gate, client.attempt(link)) : client.attempt(link)) },
    clock,
    spacingMs: 1000,
    retries: 3,
  });
  const first = queue.fetchVideoInfo('https://www.tiktok.com/@a/video/1');
  const controller = new AbortController();
  const second = queue.fetchVideoInfo('https://www.tiktok.com/@a/video/2', { signal: controller.signal });
  const third = queue.fetchVideoInfo('https://www.tiktok.com/@a/video/3');
  controller.abort();
  // Awaited before the gate opens, so the test would hang if a cancelled lookup failed only when
  // its turn came.
  await expect(second).rejects.toMatchObject({ kind: 'cancelled' });
  release();
  await Promise.all([first, third]);
  // The cancelled lookup leaves no request and does not hold up the one behind it.
  expect(client.asked.map((a) => a.link)).toEqual(['https://www.tiktok.com/@a/video/1', 'https://www.tiktok.com/@a/video/3']);
});

describe("against the stand-in's limit", () => {
  const fake = createFakeBackend();
  setBackend(fake.backend);
  const apiErrors = () => fake.calls.flatMap((call) => (call.op === 'logEvent' && call.name === 'api_error' ? [call.params.error_message] : []));

  test.each<[string, { refusal: 'message' | 'status'; retryAfterSeconds?: number }]>([
    ['the free tier message', { refusal: 'message' }],
    ['a 429 with its Retry-After', { refusal: 'status', retryAfterSeconds: 1 }],
  ])('a refusal by %s is asked again after its pause, and nothing is reported', async (_name, limit) => {
    fake.reset();
    // The service accepts a request every 300 ms and the queue sends one every 150, so the second
    // lookup is bound to come too early.
    const standin = await startStandin({ limit: { intervalMs: 300, ...limit } });
    try {
      // The line itself asks faster than the service allows.
      const queue = createLookupQueue({ client: nodeLookup({ baseUrl: standin.baseUrl }), clock: systemClock, spacingMs: 150, retries: 3 });
      const started = Date.now();
      const videos = await Promise.all([SAMPLE_LINKS.listOne, SAMPLE_LINKS.listTwo].map((link) => queue.fetchVideoInfo(link)));
      expect(videos.map((video) => video.authorName)).toEqual(['River Runner', 'Noodle Lab']);
      // Makes sure the limit was really met; without a refusal the test would pass and show
      // nothing about asking again.
      expect(standin.limitRefusals()).toBeGreaterThan(0);
      // The Retry-After of 1 second must be kept to, although the queue's own spacing is only 150
      // ms.
      if (limit.refusal === 'status') expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
      expect(apiErrors()).toEqual([]);
    } finally {
      await standin.close();
    }
  });

  test('a lookup refused past its retries fails busy, with one api_error in the service words', async () => {
    fake.reset();
    // A minute is far longer than the retries take at a spacing of 20 ms, so once the first lookup
    // is through, each request of the second is refused.
    const standin = await startStandin({ limit: { intervalMs: 60_000 } });
    try {
      const queue = createLookupQueue({ client: nodeLookup({ baseUrl: standin.baseUrl }), clock: systemClock, spacingMs: 20, retries: 3 });
      await queue.fetchVideoInfo(SAMPLE_LINKS.listOne);
      await expect(queue.fetchVideoInfo(SAMPLE_LINKS.listTwo)).rejects.toThrow(BUSY_MESSAGE);
      // One request and three retries, all turned down, yet the next line allows a single report.
      expect(standin.limitRefusals()).toBe(4);
      expect(apiErrors()).toEqual([LIMIT_MESSAGE]);
    } finally {
      await standin.close();
    }
  });
});
