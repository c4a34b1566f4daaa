import type { Clock } from '@/lib/clock';
import type { VideoModel } from '@/models/videoModel';
import type { LimitRefusal, LookupAttempt, LookupClient } from '@/services/api/lookupClient';
import { lookupCancelled } from '@/services/api/lookupClient';
import { Failure } from '@/services/failures';
import { cleanLink } from '@/services/links/cleanLink';

/** What a lookup that the service kept refusing for asking too often fails with. */
export const BUSY_MESSAGE = 'The service is busy. Try again in a minute';

/** The longest pause a Retry-After is waited for; a longer one fails the lookup at once. */
export const MAX_RETRY_PAUSE_MS = 60_000;

/** How long an answer is kept: the same link asked again within it is not sent again. */
export const ANSWER_KEPT_MS = 10 * 60_000;

export interface LookupRequestOptions {
  signal?: AbortSignal;
  /** Asks the service again even when an answer is kept (the addresses it gave have expired). */
  fresh?: boolean;
}

/** The lookup of one link as the app's downloads use it. */
export interface VideoLookup {
  fetchVideoInfo(url: string, options?: LookupRequestOptions): Promise<VideoModel>;
  /** Drops the answer kept for a link (a download from it failed as expired). */
  forget?(url: string): void;
}

export interface LookupQueueOptions {
  client: Pick<LookupClient, 'attempt' | 'settle'>;
  clock: Clock;
  /** The least time between the starts of two requests. */
  spacingMs: number;
  /** How many times a refusal for asking too often is asked again before the lookup fails. */
  retries: number;
}

function ignore(): void {}

/**
 * The Retry-After pause in milliseconds (seconds, or a date), null when there is none to read.
 * One past MAX_RETRY_PAUSE_MS is Infinity: not worth waiting for.
 */
export function retryAfterMs(header: string | null, now: number): number | null {
  if (header === null) return null;
  const text = header.trim();
  const ms = /^\d+$/.test(text) ? Number(text) * 1000 : Date.parse(text) - now;
  if (Number.isNaN(ms)) return null;
  const pause = Math.max(0, ms);
  return pause > MAX_RETRY_PAUSE_MS ? Infinity : pause;
}

/**
 * The lookups of the metadata service as one line: every link is cleaned of its tracking
 * (cleanLink), requests start in the order they were asked for and at least `spacingMs` apart,
 * one at a time. A refusal for asking too often is asked again after a pause: the Retry-After of
 * a 429, else one spacing for the first retry, two for the second and so on; after `retries` of
 * them the lookup fails with BUSY_MESSAGE, reported once with the last refusal's words. An answer
 * is kept for ANSWER_KEPT_MS, so the same link is not sent again in that time, unless asked
 * `fresh`. A lookup cancelled while it waits leaves the line at once.
 */
export function createLookupQueue({ client, clock, spacingMs, retries }: LookupQueueOptions): Required<VideoLookup> {
  const queue: Queue = { client, clock, spacingMs, retries, kept: new Map(), nextStart: -Infinity };
  const inLine = oneAtATime();
  return {
    fetchVideoInfo(url, options = {}) {
      const link = cleanLink(url);
      const { signal, fresh = false } = options;
      // A kept answer comes at once, without waiting for its turn.
      const known = fresh ? null : keptAnswer(queue, link);
      if (known) return Promise.resolve(known);
      return inLine(() => lookUp(queue, link, { signal, fresh }), signal);
    },
    forget(url) {
      queue.kept.delete(cleanLink(url));
    },
  };
}

/** What the queue's lookups share: the client with its clock and pace, the answers kept, and when the next may start. */
interface Queue extends LookupQueueOptions {
  /** The answers by link, with the time each came. */
  readonly kept: Map<string, { video: VideoModel; at: number }>;
  /** The earliest time the next request may start. */
  nextStart: number;
}

/** The answer kept for a link while it is fresh enough; an older one is dropped. */
function keptAnswer(queue: Queue, link: string): VideoModel | null {
  const entry = queue.kept.get(link);
  if (entry === undefined) return null;
  if (queue.clock.now() - entry.at < ANSWER_KEPT_MS) return entry.video;
  queue.kept.delete(link);
  return null;
}

/** A line that runs each work once every work put in it before has ended; a work cancelled while it waits leaves at once. */
function oneAtATime(): <T>(work: () => Promise<T>, signal: AbortSignal | undefined) => Promise<T> {
  let tail: Promise<void> = Promise.resolve();
  return <T>(work: () => Promise<T>, signal: AbortSignal | undefined): Promise<T> => {
    const previous = tail;
    let done = ignore;
    tail = new Promise<void>((resolve) => (done = resolve));
    return new Promise<T>((resolve, reject) => {
      const leave = () => reject(lookupCancelled());
      signal?.addEventListener('abort', leave, { once: true });
      void previous.then(async () => {
        signal?.removeEventListener('abort', leave);
        try {
          if (signal?.aborted) throw lookupCancelled();
          resolve(await work());
        } catch (error) {
          reject(error);
        } finally {
          done();
        }
      });
    });
  };
}

/** Waits `ms` on the clock (not at all when none is left); a cancel ends it as a cancelled lookup. */
async function wait(clock: Clock, ms: number, signal: AbortSignal | undefined): Promise<void> {
  if (ms <= 0) return;
  try {
    await clock.sleep(ms, signal);
  } catch {
    throw lookupCancelled();
  }
}

/** The pause before the retry numbered `retry` (1 for the first), Infinity when not worth it. */
function pauseBefore(queue: Queue, limit: LimitRefusal, retry: number): number {
  return retryAfterMs(limit.retryAfter, queue.clock.now()) ?? queue.spacingMs * retry;
}

/** Looks a link up at its turn, asking again after each refusal for asking too often, and keeps the answer. */
async function lookUp(queue: Queue, link: string, { signal, fresh }: { signal?: AbortSignal; fresh: boolean }): Promise<VideoModel> {
  const { client, clock } = queue;
  const known = fresh ? null : keptAnswer(queue, link);
  if (known) return known;
  let attempt: LookupAttempt;
  for (let retry = 1; ; retry++) {
    await wait(clock, queue.nextStart - clock.now(), signal);
    queue.nextStart = clock.now() + queue.spacingMs;
    attempt = await client.attempt(link, { signal });
    if (!('failure' in attempt) || attempt.limit === null) break;
    const pause = retry <= queue.retries ? pauseBefore(queue, attempt.limit, retry) : Infinity;
    if (pause === Infinity) {
      attempt = { failure: new Failure('service', BUSY_MESSAGE), reports: [attempt.limit.words], limit: null };
      break;
    }
    queue.nextStart = Math.max(queue.nextStart, clock.now() + pause);
  }
  const video = client.settle(link, attempt);
  queue.kept.set(link, { video, at: clock.now() });
  return video;
}
