import { promises as fs, readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { HttpClient } from '@/lib/http/httpClient';
import type { StallRule } from '@/lib/http/stallRule';
import { transport } from '@/platform/http';
import { createNodeStorage } from '@/platform/storage';
import { CUT_OFF_MESSAGE, Failure } from '@/services/failures';
import type { PartialFile } from '@/services/download/transfer';
import { downloadToFile } from '@/services/download/transfer';
import { startStandin } from '../../../tools/standin/server';

// How the shared loop takes ranges and stalls, over loopback servers: a 206 is kept only when it
// is the range asked for, of the file asked for; a transfer that drips is ended.

const FILE = readFileSync(path.join(__dirname, '../../../tools/standin/media/video.mp4'));
/** Another version of the same file, as a server that changed it would send. */
const CHANGED = Buffer.concat([FILE.subarray(0, 40), Buffer.alloc(FILE.length - 40, 7)]);
const PART = '/files/clip.mp4.part';
/**
 * Must stay above zero and below the length of FILE: outside that range downloadToFile deletes the
 * partial file and asks for the whole without a Range.
 */
const HAVE = 40_000;

type Answer = { status: number; headers: Record<string, string | number>; body: Buffer };
type Rule = (range: string | undefined) => Answer;

let root: string;
let server: http.Server;
let answer: Rule;
const asked: { range?: string; ifRange?: string }[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    asked.push({ range: req.headers.range, ifRange: req.headers['if-range'] as string | undefined });
    const { status, headers, body } = answer(req.headers.range);
    // Content-Length is the length of the body really sent, so a short range still arrives as a
    // complete HTTP message. What gives it away is its Content-Range, not a broken connection.
    res.writeHead(status, { 'Content-Type': 'video/mp4', 'Content-Length': body.length, ...headers });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(async () => {
  // A new folder for each test, so a missing part file tells about this test's download alone.
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'vrn-ranges-'));
  asked.length = 0;
});
afterEach(() => fs.rm(root, { recursive: true, force: true }));

/**
 * A function because the port, chosen by the system on listen(0), is known only once the server is
 * listening.
 */
const address = () => `http://127.0.0.1:${(server.address() as AddressInfo).port}/clip.mp4`;
const storage = () => createNodeStorage({ root, externalDirectory: '/files' });
const client = (stall?: StallRule) =>
  new HttpClient({ baseUrl: address(), headers: {}, connectTimeoutMs: 2_000, receiveTimeoutMs: 2_000, transport, stall });
const part = () => fs.readFile(path.join(root, PART)).catch(() => null);

const whole = (bytes: Buffer, etag: string): Answer => ({ status: 200, headers: { ETag: etag }, body: bytes });
/**
 * Both ends are inclusive, as in Content-Range, hence the `to + 1`: 0 to 49,999 gives 50,000
 * bytes. An empty `contentRange` leaves the header out, while undefined would bring the default
 * back.
 */
const ranged = (bytes: Buffer, from: number, to: number, etag: string, contentRange = `bytes ${from}-${to}/${bytes.length}`): Answer => ({
  status: 206,
  headers: { ETag: etag, ...(contentRange ? { 'Content-Range': contentRange } : {}) },
  body: bytes.subarray(from, to + 1),
});

async function download(resume: PartialFile | null = null) {
  if (resume) {
    await fs.mkdir(path.join(root, 'files'), { recursive: true });
    // The seed is cut from FILE even where the server goes on to serve CHANGED, so old bytes
    // joined to new ones would show in the result.
    await fs.writeFile(path.join(root, PART), FILE.subarray(0, resume.bytes));
  }
  return downloadToFile(client(), address(), PART, storage(), () => undefined, undefined, 'video', {
    resume,
    // Passing this callback at all makes a transfer resumable, so a failure part-way may keep its
    // file; without it the file is discarded.
    onResumable: () => undefined,
  }).catch((error: unknown) => error as Failure);
}

describe('a 206 to a request for the whole file', () => {
  test.each<[string, Rule]>([
    ['its first 50,000 bytes', () => ranged(FILE, 0, 49_999, '"a"')],
    ['a part without Content-Range', () => ({ ...ranged(FILE, 0, 49_999, '"a"', ''), status: 206 })],
    ['the end of the file', () => ranged(FILE, 100, FILE.length - 1, '"a"')],
    ['a range of another total', () => ranged(FILE, 0, FILE.length - 1, '"a"', `bytes 0-${FILE.length - 1}/${FILE.length + 10}`)],
  ])('fails and leaves nothing when it is %s', async (_name, rule) => {
    answer = rule;
    const outcome = await download();
    expect(outcome).toBeInstanceOf(Failure);
    expect([(outcome as Failure).kind, (outcome as Failure).message]).toEqual(['network', CUT_OFF_MESSAGE]);
    expect(await part()).toBeNull();
  });

  test('is saved when its Content-Range covers the whole file', async () => {
    answer = () => ranged(FILE, 0, FILE.length - 1, '"a"');
    expect(await download()).toEqual({ bytes: FILE.length, type: 'mp4' });
    expect((await part())!.equals(FILE)).toBe(true);
  });
});

describe('a resume by Range and If-Range', () => {
  const resume: PartialFile = { bytes: HAVE, validator: '"a"', total: FILE.length, type: 'mp4' };

  test('takes the rest of the same file, asked for once', async () => {
    answer = (range) => (range ? ranged(FILE, HAVE, FILE.length - 1, '"a"') : whole(FILE, '"a"'));
    expect(await download(resume)).toEqual({ bytes: FILE.length, type: 'mp4' });
    expect((await part())!.equals(FILE)).toBe(true);
    // A fresh download would save the same bytes, so only this list proves the resume: a single
    // request, carrying both the range and the validator.
    expect(asked).toEqual([{ range: `bytes=${HAVE}-`, ifRange: '"a"' }]);
  });

  // Each case breaks one condition and keeps the others. The last has the right ETag and start,
  // but 40,000 to 50,000 brings 10,001 bytes and not the rest of the file.
  test.each<[string, Rule]>([
    // A server that ignores If-Range: the rest of the changed file under its new ETag.
    ['a 206 of a changed file (another ETag)', (range) => (range ? ranged(CHANGED, HAVE, FILE.length - 1, '"b"') : whole(CHANGED, '"b"'))],
    ['a 206 that starts elsewhere', (range) => (range ? ranged(CHANGED, 0, FILE.length - 1, '"a"') : whole(CHANGED, '"b"'))],
    ['a 206 that stops short of the end', (range) => (range ? ranged(CHANGED, HAVE, 50_000, '"a"') : whole(CHANGED, '"b"'))],
  ])('starts over from zero on %s, never joining old bytes to new', async (_name, rule) => {
    answer = rule;
    expect(await download(resume)).toEqual({ bytes: FILE.length, type: 'mp4' });
    // FILE and CHANGED share only their first 40 bytes for certain, enough to pass the media
    // check, so a resume wrongly accepted would leave FILE's bytes up to 40,000 and fail here.
    expect((await part())!.equals(CHANGED)).toBe(true);
    expect(asked.map((request) => request.range)).toEqual([`bytes=${HAVE}-`, undefined]);
  });

  test('a validator given as Last-Modified is held to the answer’s Last-Modified', async () => {
    const modified = 'Sun, 03 Jan 2027 10:00:00 GMT';
    // The validator held is a date, so the ETag cannot settle the match. The ranged answer carries
    // a later date and must be turned down; the second request then gets the whole changed file.
    answer = (range) => {
      const reply = range ? ranged(CHANGED, HAVE, FILE.length - 1, '"b"') : whole(CHANGED, '"b"');
      return { ...reply, headers: { ...reply.headers, 'Last-Modified': range ? 'Mon, 04 Jan 2027 10:00:00 GMT' : modified } };
    };
    expect(await download({ ...resume, validator: modified })).toEqual({ bytes: FILE.length, type: 'mp4' });
    expect((await part())!.equals(CHANGED)).toBe(true);
  });
});

// At five chunks a second a window of 1,000 ms sees about 40 KiB: under the 64 KiB of the first
// rule, over the 16 KiB of the second.
describe('the stall rule over loopback', () => {
  // The stand-in's slow file: 8 KiB every 200 ms, about 40 KiB a second.
  test.each<[string, StallRule, boolean]>([
    ['fails a transfer below the rule as timed out, leaving nothing', { windowMs: 1_000, minBytes: 64 * 1024 }, false],
    ['never cuts one above it, however many windows it spans', { windowMs: 1_000, minBytes: 16 * 1024 }, true],
  ])('%s', async (_name, rule, completes) => {
    const standin = await startStandin();
    try {
      const outcome = await downloadToFile(client(rule), `${standin.origin}/media/slow.mp4`, PART, storage(), () => undefined).catch(
        (error: unknown) => error as Failure,
      );
      if (completes) {
        expect(outcome).toEqual({ bytes: FILE.length, type: 'mp4' });
      } else {
        // The kind has to come through unchanged: savePieces rewrites only the client's 'network'
        // errors as a cut-off file.
        expect((outcome as Failure).kind).toBe('timeout');
        expect(await part()).toBeNull();
      }
    } finally {
      // Closed in `finally` so that a failed expectation does not leave the server listening.
      await standin.close();
    }
  });
});
