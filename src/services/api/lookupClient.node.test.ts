import * as fc from 'fast-check';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { VideoModel } from '@/models/videoModel';
import type { LookupClient } from '@/services/api/lookupClient';
import { setBackend } from '@/services/telemetry/backend';
import type { FailureKind } from '@/services/failures';
import { Failure, UNEXPECTED_ANSWER_MESSAGE } from '@/services/failures';
import { createFakeBackend } from '@test/support/fakeBackend';
import { nodeLookup } from '@test/support/services';
import type { Standin } from '../../../tools/standin/server';
import { SAMPLE_LINKS, startStandin } from '../../../tools/standin/server';

const fake = createFakeBackend();
// Swapped in while the module loads, before a lookup can run, so the events and records the client
// sends end up in fake.calls.
setBackend(fake.backend);

/**
 * Both are filled in by beforeAll, but the test.each tables are built earlier, while the tests are
 * being collected. A row must therefore not read them directly: rows that need them hold a
 * function, and expected addresses are written with "BASE/".
 */
let standin: Standin;
let api: LookupClient;

beforeAll(async () => {
  standin = await startStandin({ slowMs: 1500 });
  // Time-outs long enough for a busy machine, shorter than the slow sample's wait.
  api = nodeLookup({ baseUrl: standin.baseUrl, connectTimeoutMs: 1000, receiveTimeoutMs: 1000 });
});

// The promise of close is returned so that the runner waits for the server to be down.
afterAll(() => standin.close());

// The cases compare the whole list of reported errors, so a call left over from the test before
// would fail them.
beforeEach(() => fake.reset());

/**
 * Written out instead of imported, so a change to the wording users read fails the cases that
 * expect it.
 */
const G = 'Something went wrong. Please try again';
/**
 * Never set back, so a link is not reused within the file and cannot pick up an answer registered
 * by another case.
 */
let counter = 0;

/** A link of its own for each case, answered with the given raw body. */
function linkAnswering(body: string, extra: { status?: number; contentType?: string } = {}): string {
  const link = `https://www.tiktok.com/@case/video/${++counter}`;
  standin.setAnswer(link, { body, ...extra });
  return link;
}

/**
 * The texts of the "api_error" events in the order they were sent; other calls are dropped by
 * giving an empty list to flatMap. The event carries at most 100 characters of a text, so longer
 * messages come back cut here.
 */
function apiErrors(): string[] {
  return fake.calls.flatMap((call) =>
    call.op === 'logEvent' && call.name === 'api_error' ? [String(call.params.error_message)] : [],
  );
}

/**
 * Turns a rejection into a value that can be examined. A lookup that succeeds gives undefined,
 * which is no Failure, so the helper throws "got undefined" and an unexpected success cannot pass
 * for a failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<Failure> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof Failure)) throw new Error(`expected a Failure, got ${String(error)}`);
  return error;
}

/** Expected values with every "BASE/" standing for the stand-in's base URL. */
function withBase<T>(value: T): T {
  // The replacement is made on the JSON text, so it reaches addresses nested in lists and option
  // pairs alike. The base URL ends in a slash, which takes the place of the one in "BASE/":
  // "BASE/p" becomes the base URL followed directly by "p". A field set to undefined would be lost
  // on the way.
  return JSON.parse(JSON.stringify(value).replaceAll('BASE/', standin.baseUrl)) as T;
}

describe('mapping the answer', () => {
  // Addresses given as paths come out joined to the base URL ("BASE/").
  type Expected = Partial<Omit<VideoModel, 'downloadOptions'>> & { options?: [string, string][] };

  // Bodies are raw text because building them from objects would lose what some rows test:
  // JSON.stringify writes 15.0 as 15 and 0.0 as 0. An expectation names only the fields its row is
  // about. In the long photo row, seven items shrink to three: the number, null, object and nested
  // list go, while the empty text stays as an empty address.
  test.each<[string, string, Expected]>([
    ['empty data: a success with empty texts and zero counts', '{"code":0,"data":{}}', {
      title: '', coverUrl: '', authorName: '', authorAvatarUrl: '',
      duration: '0', playCount: '0', likeCount: '0', commentCount: '0', shareCount: '0', options: [],
    }],
    ['code 0.0 counts as 0', '{"code":0.0,"data":{"title":"t"}}', { title: 't' }],
    ['options in fixed order whatever the key order',
      '{"code":0,"data":{"music":"m","wmplay":"w","play":"p","hdplay":"h"}}',
      { options: [['No Watermark', 'BASE/p'], ['HD No Watermark', 'BASE/h'], ['With Watermark', 'BASE/w'], ['Download MP3', 'BASE/m']] }],
    ['an empty media text still makes an option; null makes none; same address twice makes two',
      '{"code":0,"data":{"play":"","hdplay":null,"wmplay":"x","music":"x"}}',
      { options: [['No Watermark', ''], ['With Watermark', 'BASE/x'], ['Download MP3', 'BASE/x']] }],
    ['author object without nickname ignores author_name',
      '{"code":0,"data":{"author":{"avatar":"a.jpg"},"author_name":"N"}}', { authorName: '', authorAvatarUrl: 'BASE/a.jpg' }],
    ['author as text takes author_name and no avatar',
      '{"code":0,"data":{"author":"someone","author_name":"N"}}', { authorName: 'N', authorAvatarUrl: '' }],
    ['cover null falls back to origin_cover', '{"code":0,"data":{"cover":null,"origin_cover":"o.jpg"}}', { coverUrl: 'BASE/o.jpg' }],
    ['numbers keep the form they print in',
      '{"code":0,"data":{"digg_count":1200,"duration":15.0,"play_count":true,"comment_count":"1.2K","share_count":1.5}}',
      { likeCount: '1200', duration: '15.0', playCount: 'true', commentCount: '1.2K', shareCount: '1.5' }],
    ['missing counts are "0"', '{"code":0,"data":{"play_count":7}}', { playCount: '7', shareCount: '0', duration: '0' }],
    ['a video has no pictures', '{"code":0,"data":{"play":"p"}}', { imageUrls: [], options: [['No Watermark', 'BASE/p']] }],
    ['photo post: the text items in order, the pictures, then "music" as the sound (not "play")',
      '{"code":0,"data":{"images":["a.jpg",7,null,"/b.png",{"u":"c"},["d"],""],"play":"p","music":"m","title":"t","duration":0}}',
      { imageUrls: ['BASE/a.jpg', 'BASE/b.png', ''], title: 't', duration: '0', options: [['Download Photos', ''], ['Download MP3', 'BASE/m']] }],
    ['photo post with only "play": that is the sound', '{"code":0,"data":{"images":["a"],"play":"p"}}',
      { imageUrls: ['BASE/a'], options: [['Download Photos', ''], ['Download MP3', 'BASE/p']] }],
    ['photo post without a sound', '{"code":0,"data":{"images":["a"],"hdplay":"h","wmplay":"w"}}',
      { imageUrls: ['BASE/a'], options: [['Download Photos', '']] }],
    ['an empty list of pictures is a video', '{"code":0,"data":{"images":[],"play":"p","music":"m"}}',
      { imageUrls: [], options: [['No Watermark', 'BASE/p'], ['Download MP3', 'BASE/m']] }],
    ['pictures none of which is text, or not a list: a video', '{"code":0,"data":{"images":[1,null],"music":"m"}}',
      { imageUrls: [], options: [['Download MP3', 'BASE/m']] }],
    ['"images" as text is no list', '{"code":0,"data":{"images":"a.jpg","play":"p"}}',
      { imageUrls: [], options: [['No Watermark', 'BASE/p']] }],
  ])('%s', async (_name, body, expected) => {
    const link = linkAnswering(body);
    const video = await api.fetchVideoInfo(link);
    // The options are taken out because they are written as label and address pairs, a shorter
    // form than the model's, and need a comparison of their own.
    const { options, ...fields } = withBase(expected);
    expect(video.url).toBe(link);
    // Compares only the fields the row lists; the others may hold anything.
    expect(video).toMatchObject(fields);
    // A row without options leaves them unchecked. An empty list is truthy, so a row with
    // "options: []" does require that there are none.
    if (options) expect(video.downloadOptions.map((o) => [o.label, o.url])).toEqual(options);
    expect(apiErrors()).toEqual([]);
  });

  test('a sample answer over HTTP, with its metadata event', async () => {
    const video = await api.fetchVideoInfo(SAMPLE_LINKS.full);
    expect(video.authorName).toBe('Vidrona Demo');
    expect(video.playCount).toBe('1234567');
    // Read from the media file itself, so the expected size follows the file if it is replaced.
    const videoBytes = readFileSync(path.join(__dirname, '../../../tools/standin/media/video.mp4')).length;
    expect(video.downloadOptions.map((o) => [o.label, o.size])).toEqual([
      ['No Watermark', videoBytes],
      ['HD No Watermark', videoBytes],
      ['With Watermark', videoBytes],
      ['Download MP3', undefined],
    ]);
    // The event's video_id is the title, since settle passes the title and the author name and not
    // the link. Other calls may be recorded beside it, hence a search and not a comparison of the
    // whole list.
    expect(fake.calls).toContainEqual({
      op: 'logEvent',
      name: 'video_metadata_fetched',
      params: { video_id: video.title, author: 'Vidrona Demo' },
    });
  });

  test('a sample given as paths: every address, cover and avatar too, is joined to the base URL and loads', async () => {
    const video = await api.fetchVideoInfo(SAMPLE_LINKS.relativeMedia);
    const media = `${standin.baseUrl}media`;
    expect(video.downloadOptions.map((o) => o.url)).toEqual([
      `${media}/video.mp4`,
      `${media}/video-chunked.mp4`,
      `${media}/video-gzip.mp4`,
      `${media}/audio.mp3`,
    ]);
    expect(video.coverUrl).toBe(`${media}/cover.jpg`);
    expect(video.authorAvatarUrl).toBe(`${media}/avatar.jpg`);
    // Loading the pictures shows that the joined addresses really lead somewhere, which comparing
    // texts alone would not.
    for (const picture of [video.coverUrl, video.authorAvatarUrl]) {
      const answer = await fetch(picture);
      expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
      await answer.arrayBuffer();
    }
  });

  // The error is thrown while the answer is being read and caught by attempt, whose last branch
  // turns it into a Failure. The last row shows that a field is checked even where its value goes
  // unused, and the "msg" row that a bad type wins over the service's refusal.
  test.each([
    ['a number as a media value', '{"code":0,"data":{"play":5}}'],
    ['a list as the title', '{"code":0,"data":{"title":[]}}'],
    ['a number as "msg"', '{"code":1,"msg":3}'],
    ['a number as a photo post\'s unused video address', '{"code":0,"data":{"images":["a"],"wmplay":5}}'],
  ])('a value of the wrong type fails with its own description: %s', async (_name, body) => {
    const error = await failureOf(api.fetchVideoInfo(linkAnswering(body)));
    expect(error.message).not.toMatch(/^Exception: /);
    expect(error.message).toMatch(/should be text/);
    // One report, in the same words the user sees, unlike a refusal, which is reported a second
    // time with "Exception: " before it.
    expect(apiErrors()).toEqual([error.message]);
  });
});

describe('failures', () => {
  // Gives a port on which nothing listens: port 0 lets the system pick a free one, and the server
  // is closed again before the number is used.
  const refusedPort = async () => {
    const server = http.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // Has to be read while the server listens; after close, address() gives null.
    const { port } = server.address() as AddressInfo;
    await new Promise<void>((resolve) => server.close(() => resolve()));
    return port;
  };

  // The columns after the setup are the reports in order, the words shown and the kind. Two
  // reports mark a failure the lookup finds itself, one report a failure thrown by the HTTP
  // client. So 204 and 202 pass the client and fail the lookup's own test for 200, while 404 and
  // the 307 are thrown before it. In the last row the words shown lose their leading "Exception:
  // ", but the second report puts another in front of the unshortened text.
  test.each<[string, () => Promise<{ service: LookupClient; link: string }>, string[], string, FailureKind]>([
    ['status 204', async () => ({ service: api, link: linkAnswering('', { status: 204 }) }), ['HTTP 204', `Exception: ${G}`], G, 'status'],
    ['status 202 with a good body', async () => ({ service: api, link: SAMPLE_LINKS.status202 }), ['HTTP 202', `Exception: ${G}`], G, 'status'],
    ['status 404', async () => ({ service: api, link: linkAnswering('{}', { status: 404 }) }),
      ['Request failed with status code 404'], 'Request failed with status code 404', 'status'],
    ['status 307 without a place to go', async () => ({ service: api, link: linkAnswering('{}', { status: 307 }) }),
      ['Server redirection issue. Please check API URL.'], 'Server redirection issue. Please check API URL.', 'status'],
    ['an answer slower than the receive time-out', async () => ({ service: api, link: SAMPLE_LINKS.slow }),
      ['Request timeout. Please try again'], 'Request timeout. Please try again', 'timeout'],
    ['a refused connection', async () => ({
      service: nodeLookup({ baseUrl: `http://127.0.0.1:${await refusedPort()}/api/` }),
      link: SAMPLE_LINKS.full,
    }), ['Network error. Please check your connection'], 'Network error. Please check your connection', 'network'],
    ['a service error with "msg"', async () => ({ service: api, link: SAMPLE_LINKS.serviceError }),
      ['Video not found or private', 'Exception: Video not found or private'], 'Video not found or private', 'service'],
    ['a service error with only "message"', async () => ({ service: api, link: linkAnswering('{"code":1,"message":"Busy"}') }),
      ['Busy', 'Exception: Busy'], 'Busy', 'service'],
    ['a service error without any message', async () => ({ service: api, link: linkAnswering('{"code":2}') }),
      [G, `Exception: ${G}`], G, 'service'],
    ['"code" as the text "0"', async () => ({ service: api, link: SAMPLE_LINKS.codeAsText }),
      [G, `Exception: ${G}`], G, 'service'],
    ['"data" missing', async () => ({ service: api, link: linkAnswering('{"code":0}') }), [G, `Exception: ${G}`], G, 'service'],
    ['a message that itself holds "Exception: "', async () => ({ service: api, link: linkAnswering('{"code":1,"msg":"Exception: oops"}') }),
      ['Exception: oops', 'Exception: Exception: oops'], 'oops', 'service'],
  ])('%s', async (_name, setup, reported, shown, kind) => {
    const { service, link } = await setup();
    const error = await failureOf(service.fetchVideoInfo(link));
    expect(error).toBeInstanceOf(Failure);
    expect((error as Failure).kind).toBe(kind);
    // Compares order and number too: the cause comes first, the "Exception: " form second.
    expect(apiErrors()).toEqual(reported);
    expect(error.message).toBe(shown);
    // A failed lookup must not also count as a fetched video.
    expect(fake.calls.some((c) => c.op === 'logEvent' && c.name === 'video_metadata_fetched')).toBe(false);
  });

  test.each([
    ['an HTML page', SAMPLE_LINKS.html],
    ['an empty JSON body', ''],
    ['a JSON list', '[1,2]'],
    ['a body that is not JSON though it says so', 'not json {'],
  ])('an unreadable body is reported as it is and shown as something unexpected: %s', async (_name, linkOrBody) => {
    // The table mixes sample links with raw bodies; whatever does not start like a link is
    // registered as the body of a new one.
    const link = linkOrBody.startsWith('https://') ? linkOrBody : linkAnswering(linkOrBody);
    const error = await failureOf(api.fetchVideoInfo(link));
    expect(error.message).toBe('The service sent something unexpected. Please try again later');
    expect((error as Failure).kind).toBe('unreadable');
    // Two wordings are possible because two places can give up. Text that does not parse, such as
    // "not json {", fails in the HTTP client, while "[1,2]" parses and is turned down when the
    // answer is read. The enclosing list also requires that there is just one report.
    expect(apiErrors()).toEqual([expect.stringMatching(/^(Unreadable answer: expected a JSON object holding "code"|Invalid JSON in the answer)/)]);
  });

  // The limit is MAX_LOOKUP_BYTES, 2 MiB. The endless answer can fail this way only if bytes are
  // counted as they arrive, since waiting for its end to measure it would never finish.
  test.each([
    ['an answer that never ends', SAMPLE_LINKS.endless],
    ['a whole answer larger than any real one', SAMPLE_LINKS.oversized],
  ])('%s fails as too large, its body dropped', async (_name, link) => {
    const error = await failureOf(api.fetchVideoInfo(link));
    expect(error.message).toBe("The service's answer is too large");
    expect((error as Failure).kind).toBe('tooLarge');
    expect(apiErrors()).toEqual(["The service's answer is too large"]);
  });

  test('a cancelled lookup fails as cancelled and is not reported', async () => {
    const controller = new AbortController();
    const lookup = api.fetchVideoInfo(SAMPLE_LINKS.slow, { signal: controller.signal });
    // By 20 ms the request is under way, while the slow answer is 1500 ms and the time-out 1000 ms
    // off, so it is the abort that ends the lookup.
    setTimeout(() => controller.abort(), 20);
    const error = await failureOf(lookup);
    expect((error as Failure).kind).toBe('cancelled');
    expect(apiErrors()).toEqual([]);
  });

  test('connecting and waiting cannot be timed apart: the head must come within one bound, not two', async () => {
    // The stand-in's slow sample answers after 1500 ms, within the two bounds together but not
    // within one.
    const error = await failureOf(api.fetchVideoInfo(SAMPLE_LINKS.slow));
    expect(error.message).toBe('Request timeout. Please try again');
  });

  test('a failed lookup leaves one "downloads" record per report, with the whole message', async () => {
    const long = 'x'.repeat(150);
    await failureOf(api.fetchVideoInfo(linkAnswering(JSON.stringify({ code: 1, msg: long }))));
    // Settling does not wait for its reports, so the "downloads" records may be written after the
    // lookup has already failed. Waiting for setImmediate lets the pending promise callbacks run
    // first.
    await new Promise((resolve) => setImmediate(resolve));
    const records = fake.calls.flatMap((c) => (c.op === 'add' && c.collection === 'downloads' ? [c.fields] : []));
    // A record's fields come as a list of name and value pairs, so they are made into an object to
    // pick out the error. Here the texts are whole: 150 characters, and 161 with the prefix.
    expect(records.map((fields) => Object.fromEntries(fields).error)).toEqual([long, `Exception: ${long}`]);
    // The events are cut at 100 characters, prefix included: the first keeps 100 of the letters,
    // the second "Exception: " and 89 of them.
    expect(apiErrors()).toEqual([long.slice(0, 100), `Exception: ${long}`.slice(0, 100)]);
  });
});

describe('the request', () => {
  // The expected form writes a space as "+", keeps "~" as it is and encodes "é" as its two UTF-8
  // bytes. Neither encodeURIComponent (a space as %20) nor URLSearchParams ("~" as %7E) gives
  // exactly this, so neither can simply be put in its place.
  test.each([
    ['https://www.tiktok.com/@a/video/1', 'url=https%3A%2F%2Fwww.tiktok.com%2F%40a%2Fvideo%2F1&hd=1'],
    ['look at this https://vm.tiktok.com/ZM1/ ok', 'url=look+at+this+https%3A%2F%2Fvm.tiktok.com%2FZM1%2F+ok&hd=1'],
    ['tiktok.com/x?a=1&b=é~', 'url=tiktok.com%2Fx%3Fa%3D1%26b%3D%C3%A9~&hd=1'],
  ])('sends %j as one GET with the encoded query', async (link, rawQuery) => {
    const before = standin.requests.length;
    await api.fetchVideoInfo(link).catch(() => undefined);
    const sent = standin.requests.slice(before);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.path).toBe('/api/');
    expect(sent[0]!.rawQuery).toBe(rawQuery);
    // Node gives header names in lower case, whatever case they were sent in.
    expect(sent[0]!.headers['user-agent']).toMatch(/^Mozilla\/5\.0 \(Windows NT 10\.0; Win64; x64\)/);
    expect(sent[0]!.headers.accept).toBe('application/json');
  });
});

describe('isValidTikTokUrl', () => {
  // The test of a link's form sends nothing, so the address need not exist. Nor does
  // fetchVideoInfo run that test: whoever calls it has to ask first.
  const service = nodeLookup({ baseUrl: 'https://metadata.invalid/api/' });
  test.each([
    ['https://www.tiktok.com/@a/video/1', true],
    ['Check this out! https://vm.tiktok.com/ZMabc/ #fyp', true],
    ['HTTPS://VT.TIKTOK.COM/ZS1/', true],
    ['https://m.tiktok.com/v/1.html', true],
    ['https://nottiktok.com/x', false],
    ['https://example.com/tiktok.com/x', false],
    ['https://evil.example/tiktok.com/x', false],
    ['javascript:alert(1)//tiktok.com/', false],
    ['file:///sdcard/tiktok.com/x', false],
    ['https://tiktok.com@evil.example/x', false],
    ['tiktok.com/', false],
    ['https://www.tiktok.com', false],
    ['see tiktok.com', false],
    ['https://www.tiktok.com:443/@a', false],
    ['https://vm.tiktok.co/ZM1/', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(service.isValidTikTokUrl(text)).toBe(valid);
  });
});

describe('any answer body', () => {
  const mediaKeys = ['play', 'hdplay', 'wmplay', 'music', 'title', 'cover', 'origin_cover', 'author', 'author_name',
    'duration', 'play_count', 'digg_count', 'comment_count', 'share_count'];
  // Uses the field names the reader looks for but fills them with arbitrary values, because wholly
  // random objects would hardly ever contain one of them.
  const nearData = fc.dictionary(
    fc.constantFrom(...mediaKeys),
    fc.oneof(fc.string(), fc.jsonValue(), fc.record({ nickname: fc.jsonValue(), avatar: fc.string() })),
  );
  // Three families: any JSON at all, answers whose code is often 0 so that the data gets read, and
  // error answers in which code, msg and message may each be absent.
  const body = fc.oneof(
    fc.jsonValue(),
    fc.record({ code: fc.oneof(fc.constant(0), fc.constant(0.5), fc.jsonValue()), data: fc.oneof(nearData, fc.jsonValue()) }),
    fc.record({ code: fc.jsonValue(), msg: fc.jsonValue(), message: fc.jsonValue() }, { requiredKeys: [] }),
  );

  test('gives a whole VideoModel or exactly one reported Failure', async () => {
    await fc.assert(
      fc.asyncProperty(body, async (value) => {
        // beforeEach runs once for the whole property, not for each generated body, so the calls
        // must be cleared here.
        fake.reset();
        const link = linkAnswering(JSON.stringify(value));
        // Both results are wrapped in an object, so that the branch below depends on which way the
        // promise went and not on the value it carried.
        const outcome = await api.fetchVideoInfo(link).then(
          (video) => ({ video }),
          (error: unknown) => ({ error }),
        );
        if ('video' in outcome) {
          const { video } = outcome;
          // Whatever the body held, these fields must come out as texts, counts and duration
          // included.
          for (const key of ['url', 'title', 'coverUrl', 'authorName', 'authorAvatarUrl', 'duration',
            'playCount', 'likeCount', 'commentCount', 'shareCount'] as const) {
            expect(typeof video[key]).toBe('string');
          }
          for (const option of video.downloadOptions) {
            expect(typeof option.label).toBe('string');
            expect(typeof option.url).toBe('string');
          }
          expect(apiErrors()).toEqual([]);
        } else {
          expect(outcome.error).toBeInstanceOf(Failure);
          const { message } = outcome.error as Failure;
          // A body that is no JSON object is reported as it is and told in the user's words; the
          // last report of any other failure is its words, or for the lookup's own failures those
          // words after "Exception: ".
          if (message === UNEXPECTED_ANSWER_MESSAGE) expect(apiErrors().at(-1)).toMatch(/^Unreadable answer: /);
          else expect([message, `Exception: ${message}`].map((text) => text.slice(0, 100))).toContain(apiErrors().at(-1));
        }
      }),
      { numRuns: 150 },
    );
  });
});
