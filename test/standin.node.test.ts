import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PARTIAL_BYTES, SAMPLE_LINKS, startStandin, type Standin } from '../tools/standin/server';

const video = readFileSync(path.join(__dirname, '../tools/standin/media/video.mp4'));

let standin: Standin;

beforeEach(async () => {
  standin = await startStandin();
});

afterEach(async () => {
  await standin.close();
});

function lookupUrl(link: string): string {
  // Encoding keeps the link's own `?` and `&` inside the `url` parameter; unencoded, an `&` in the
  // link would start a new parameter of the lookup.
  return `${standin.baseUrl}?url=${encodeURIComponent(link)}&hd=1`;
}

/** Reads a body piece by piece, keeping the byte count when it fails part-way. */
async function readAll(response: Response): Promise<{ received: number; error?: unknown }> {
  const reader = response.body!.getReader();
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      // Checked before the count is touched, because the last read carries no value.
      if (done) return { received };
      received += value.length;
    }
  } catch (error) {
    // Returned instead of thrown, so a caller can check both the failure and how far the body got.
    return { received, error };
  }
}

test('the full sample answers JSON with media on this server, and the request is recorded', async () => {
  const response = await fetch(lookupUrl(SAMPLE_LINKS.full));
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  expect(response.headers.get('access-control-allow-origin')).toBe('*');
  const body = await response.json();
  expect(body.code).toBe(0);
  expect(body.data).toMatchObject({
    play: `${standin.origin}/media/video.mp4`,
    music: `${standin.origin}/media/audio.mp3`,
    author: { nickname: 'Vidrona Demo', avatar: `${standin.origin}/media/avatar.jpg` },
    duration: 15,
    digg_count: 1200,
  });
  expect(typeof body.data.hdplay).toBe('string');
  expect(typeof body.data.wmplay).toBe('string');

  const bytes = Buffer.from(await (await fetch(body.data.play)).arrayBuffer());
  expect(bytes.equals(video)).toBe(true);

  expect(standin.requests[0]).toMatchObject({ path: '/api/' });
  // The query is compared in decoded form, so it equals the raw link.
  expect(standin.requests[0]!.query.get('url')).toBe(SAMPLE_LINKS.full);
  expect(standin.requests[0]!.query.get('hd')).toBe('1');
});

test('a custom answer wins over a sample, and a link inside a share text is found', async () => {
  // The body is compared as raw text below: parsing and writing it again would turn 15.0 into 15.
  standin.setAnswer(SAMPLE_LINKS.full, { status: 203, body: '{"code":0,"data":{"duration":15.0}}' });
  const custom = await fetch(lookupUrl(`Look at this! ${SAMPLE_LINKS.full}?is_from_webapp=1`));
  expect(custom.status).toBe(203);
  expect(await custom.text()).toBe('{"code":0,"data":{"duration":15.0}}');

  const unknown = await (await fetch(lookupUrl('https://www.tiktok.com/@nobody/video/1'))).json();
  expect(unknown).toEqual({ code: -1, msg: expect.any(String) });
});

test.each([
  ['/media/video.mp4', String(video.length), null],
  ['/api/media/video.mp4', String(video.length), null],
  ['/media/video-chunked.mp4', null, null],
  ['/media/video-gzip.mp4', expect.any(String), 'gzip'],
])('%s serves the video bytes', async (route, length, encoding) => {
  const response = await fetch(standin.origin + route);
  expect(response.status).toBe(200);
  // `toEqual` is needed because the gzip row expects `expect.any(String)`, which `toBe` would
  // compare by identity. The chunked row expects null, as no length is announced.
  expect(response.headers.get('content-length')).toEqual(length);
  expect(response.headers.get('content-encoding')).toBe(encoding);
  // fetch undoes the gzip encoding itself
  expect(Buffer.from(await response.arrayBuffer()).equals(video)).toBe(true);
});

test('reset.mp4 promises the whole file, sends about 64 KiB and then drops the connection', async () => {
  const response = await fetch(`${standin.origin}/media/reset.mp4`);
  expect(response.headers.get('content-length')).toBe(String(video.length));
  const { received, error } = await readAll(response);
  expect(error).toBeDefined();
  expect(received).toBe(PARTIAL_BYTES);
});

test('ranged media answer 206 from the asked byte under an ETag; a stale If-Range, or ranges off, get the whole file', async () => {
  const get = (headers: Record<string, string> = {}) => fetch(`${standin.origin}/media/video.mp4`, { headers });
  const whole = await get();
  const etag = whole.headers.get('etag')!;
  expect(Buffer.from(await whole.arrayBuffer()).equals(video)).toBe(true);

  const from = 1000;
  const part = await get({ Range: `bytes=${from}-`, 'If-Range': etag });
  // The end of a Content-Range is inclusive, hence length - 1: a 5000-byte file asked from 1000
  // gives `bytes 1000-4999/5000`.
  expect([part.status, part.headers.get('content-range'), part.headers.get('etag')]).toEqual([
    206,
    `bytes ${from}-${video.length - 1}/${video.length}`,
    etag,
  ]);
  expect(Buffer.from(await part.arrayBuffer()).equals(video.subarray(from))).toBe(true);
  // Byte positions start at 0, so the first one past the end is the length itself.
  expect((await get({ Range: `bytes=${video.length}-` })).status).toBe(416);
  // One whole answer plus one from byte 1000: for 5000 bytes, 5000 + 4000 = 9000. The 416 adds
  // nothing.
  expect(standin.servedBytes('/media/video.mp4')).toBe(video.length * 2 - from);

  standin.changeMedia();
  const changed = await get({ Range: `bytes=${from}-`, 'If-Range': etag });
  expect([changed.status, changed.headers.get('etag') === etag]).toEqual([200, false]);
  await changed.arrayBuffer();
  standin.setRangeSupport(false);
  // Sent without If-Range, so the full answer can only come from ranges being off.
  const ignored = await get({ Range: `bytes=${from}-` });
  expect([ignored.status, Number(ignored.headers.get('content-length'))]).toEqual([200, video.length]);
  await ignored.arrayBuffer();
});

test('drop-once.mp4 breaks its first answer off half-way and serves the rest by range afterwards', async () => {
  const first = await readAll(await fetch(`${standin.origin}/media/drop-once.mp4`));
  expect(first.error).toBeDefined();
  // The shift halves and rounds down: 1001 bytes would give 500.
  expect(first.received).toBe(video.length >> 1);
  const rest = await fetch(`${standin.origin}/media/drop-once.mp4`, { headers: { Range: `bytes=${first.received}-` } });
  expect(rest.status).toBe(206);
  expect(Buffer.from(await rest.arrayBuffer()).equals(video.subarray(first.received))).toBe(true);
});

test('close() ends a stalled download and a pending slow answer', async () => {
  const stalled = await fetch(`${standin.origin}/media/stall.mp4`);
  // Not awaited yet, since the body stalls until the server closes.
  const reading = readAll(stalled);
  // Both outcomes become strings, so a rejection during `close()` is already handled.
  const slow = fetch(lookupUrl(SAMPLE_LINKS.slow)).then(
    () => 'answered',
    () => 'failed',
  );
  // Waits until the server has recorded both requests; closing sooner could refuse the slow lookup
  // before it was ever pending.
  while (standin.requests.length < 2) await new Promise((resolve) => setTimeout(resolve, 5));

  await standin.close();
  const { received, error } = await reading;
  expect(error).toBeDefined();
  expect(received).toBe(PARTIAL_BYTES);
  expect(await slow).toBe('failed');
  // Gives the teardown an open server to close.
  standin = await startStandin();
});

test('stall.mp4 resumes after stallMs and the slow sample answers after slowMs', async () => {
  // The delays are set at start, so the default server is closed before its only reference is
  // replaced.
  await standin.close();
  standin = await startStandin({ stallMs: 30, slowMs: 30 });
  const { received, error } = await readAll(await fetch(`${standin.origin}/media/stall.mp4`));
  expect(error).toBeUndefined();
  expect(received).toBe(video.length);
  expect((await (await fetch(lookupUrl(SAMPLE_LINKS.slow))).json()).code).toBe(0);
});

test('OPTIONS preflights are answered for the web build', async () => {
  const preflight = await fetch(standin.baseUrl, { method: 'OPTIONS' });
  expect(preflight.status).toBe(204);
  expect(preflight.headers.get('access-control-allow-methods')).toBe('GET, OPTIONS');
  expect(preflight.headers.get('access-control-allow-headers')).toBe('*');
});

test.each(['docs/standin.md', 'tools/standin/README.md'])('%s lists exactly the sample links that npm start prints', (file) => {
  // The cell pattern below only looks ahead at the closing pipe, leaving it to open the next cell,
  // so links in neighbouring cells are both found.
  const text = readFileSync(path.join(__dirname, '..', file), 'utf8');
  // A table cell that holds nothing but a link, in backticks or not.
  const listed = [...text.matchAll(/\| `?(https:\/\/[^\s`|]+)`? (?=\|)/g)].map((match) => match[1]);
  // Sorting makes order irrelevant, while a missing, extra or repeated link still fails.
  expect(listed.sort()).toEqual(Object.values(SAMPLE_LINKS).sort());
});
