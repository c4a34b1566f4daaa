// A local stand-in for the video-metadata service and its media host, for development runs, the
// browser tests and the unit tests. It binds 127.0.0.1 only and answers a fixed set of sample
// links, plus any answer a test sets for a link of its own.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import type { SoakMedia } from './soakMedia';
import { createSoakMedia } from './soakMedia';

export interface StandinAnswer {
  status?: number;
  /** Defaults to JSON, whether the body is an object or text written by hand. */
  contentType?: string;
  /** An object is sent as JSON; a text is sent unchanged (for bodies JSON.stringify cannot write, like 15.0). */
  body: string | object;
  delayMs?: number;
}

export interface StandinRequest {
  /** The path as received, without the query. */
  path: string;
  query: URLSearchParams;
  /** The query as received, without the "?". */
  rawQuery: string;
  headers: IncomingHttpHeaders;
}

export interface Standin {
  /** http://127.0.0.1:<port> */
  origin: string;
  /** origin + '/api/' */
  baseUrl: string;
  /** Every request received, in order. */
  requests: StandinRequest[];
  /** A metadata answer for a link; it wins over the samples. */
  setAnswer(link: string, answer: StandinAnswer): void;
  /** Closes the server and destroys every open socket, stalled ones too. */
  close(): Promise<void>;
  /** The soak mode's media, when the server was started in it. */
  soak?: SoakMedia;
  /** Body bytes of media sent so far for a media path ("/media/video.mp4"; the query is left out). */
  servedBytes(path: string): number;
  /** Gives every ranged media file a new ETag, as if the files had been replaced. */
  changeMedia(): void;
  /** Whether ranged media answer a `Range` request with 206 (the default) or ignore it with a whole 200. */
  setRangeSupport(on: boolean): void;
  /** Puts the service's limit of lookups on (or off, with null) from here on. */
  setLimit(limit: StandinLimit | null): void;
  /** How many lookups the limit has refused so far. */
  limitRefusals(): number;
}

/**
 * The service's limit of lookups per client, as its free tier keeps it: a lookup that comes
 * sooner than `intervalMs` after the last one it answered is refused, with
 * `{"code":-1,"msg":"Free Api Limit: 1 request/second"}` (`refusal: 'message'`, the default) or
 * with HTTP 429 and a Retry-After of `retryAfterSeconds` (`refusal: 'status'`).
 */
export interface StandinLimit {
  intervalMs: number;
  refusal?: 'message' | 'status';
  retryAfterSeconds?: number;
  /** The links the limit counts and refuses; every link when absent. */
  only?: (link: string) => boolean;
}

/** The free tier's words for a lookup that came too soon. */
export const LIMIT_MESSAGE = 'Free Api Limit: 1 request/second';

export interface StandinOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** How long the "slow" sample waits before answering. */
  slowMs?: number;
  /** How long stall.mp4 stops sending after its first piece; by default until close. */
  stallMs?: number;
  /** The pause between the pieces of slow.mp4 (8 KiB each). */
  dripMs?: number;
  /** Soak mode: soak links get fresh addresses whose answers draw seeded faults (soakMedia.ts). */
  soak?: { seed: number; receiveTimeoutMs: number };
  /** Whether `requests` keeps every request (the default); long runs turn it off. */
  recordRequests?: boolean;
  /** The service's limit of lookups; none when absent. */
  limit?: StandinLimit;
}

export const SAMPLE_LINKS = {
  /** Everything: four media variants, cover, author object, counts. */
  full: 'https://www.tiktok.com/@vidrona.demo/video/7301234567890123456',
  /** The audio variant only. */
  musicOnly: 'https://www.tiktok.com/@vidrona.demo/video/7301234567890123457',
  /** "author" as text, the name in "author_name". */
  textAuthor: 'https://vm.tiktok.com/ZMhvqK3aB/',
  /** Media, cover and avatar addresses as paths, to be joined to the base URL. */
  relativeMedia: 'https://vt.tiktok.com/ZSjRmP7xQ/',
  /** code -1 with "msg". */
  serviceError: 'https://www.tiktok.com/@vidrona.demo/video/7300000000000000001',
  /** "code": "0", a text, with valid data. */
  codeAsText: 'https://www.tiktok.com/@vidrona.demo/video/7301234567890123458',
  /** HTTP 202 with a valid body. */
  status202: 'https://www.tiktok.com/@vidrona.demo/video/7301234567890123459',
  /** A valid answer after slowMs. */
  slow: 'https://www.tiktok.com/@vidrona.demo/video/7301234567890123460',
  /** HTTP 200 with an HTML page. */
  html: 'https://www.tiktok.com/@vidrona.demo/video/7301234567890123461',
  /** Valid metadata whose media fail: reset, stalled, missing, and one without a length. */
  faultyMedia: 'https://www.tiktok.com/@vidrona.demo/video/7301234567890123462',
  /** Valid metadata whose media are slow, a JSON message, an HTML page, and a body cut short. */
  oddMedia: 'https://www.tiktok.com/@vidrona.demo/video/7301234567890123463',
  /** An answer whose body never ends. */
  endless: 'https://www.tiktok.com/@vidrona.demo/video/7301234567890123464',
  /** A complete, valid answer of 3 MiB: larger than any real one. */
  oversized: 'https://www.tiktok.com/@vidrona.demo/video/7301234567890123465',
  /** A photo post: a JPEG, a PNG and a WebP picture, and its sound. */
  photos: 'https://www.tiktok.com/@vidrona.demo/photo/7301234567890123470',
  /** A photo post given as paths whose second picture fails every other time it is asked for. */
  photosFlaky: 'https://www.tiktok.com/@vidrona.demo/photo/7301234567890123471',
  /** Each lookup gives new media addresses that serve once and answer 403 from their second use. */
  expiring: 'https://www.tiktok.com/@vidrona.demo/video/7301234567890123466',
  /** A video whose first answer breaks off half-way; later ones serve it, ranges too. */
  dropsOnce: 'https://www.tiktok.com/@vidrona.demo/video/7301234567890123467',
  /** The three videos of SAMPLE_LIST_TEXT, each with a caption and author of its own. */
  listOne: 'https://www.tiktok.com/@vidrona.list/video/7301234567890123481',
  listTwo: 'https://www.tiktok.com/@vidrona.list/video/7301234567890123482',
  listThree: 'https://vm.tiktok.com/ZMlistThree/',
} as const satisfies Record<string, string>;

/**
 * A chat's text with several links, as people paste or share a few videos at once: the three
 * list samples with the tracking of shared links, one of them twice.
 */
export const SAMPLE_LIST_TEXT = [
  `Best of the week 👇`,
  `1. ${SAMPLE_LINKS.listOne}?_r=1&_t=ZT-8xQk2&is_from_webapp=1&sender_device=pc`,
  `2. ${SAMPLE_LINKS.listTwo}?is_from_webapp=1&sender_device=mob&share_app_id=1233`,
  `3. ${SAMPLE_LINKS.listThree}?_t=ZT-9abc&_r=1 (this one again: ${SAMPLE_LINKS.listOne}?share_link_id=7f2)`,
].join('\n');

/** The links the browser tests' limit counts: the list samples only, so that test files side by side do not take each other's turns. */
export const isListSample = (link: string): boolean => link.includes('/@vidrona.list/') || link.startsWith(SAMPLE_LINKS.listThree);

/** The list samples' own captions and authors. */
const LIST_VIDEOS: Partial<Record<SampleName, { id: string; title: string; nickname: string }>> = {
  listOne: { id: '7301234567890123481', title: 'Morning run by the river 🏃\n#running #sunrise', nickname: 'River Runner' },
  listTwo: { id: '7301234567890123482', title: 'Three-minute noodles, done right 🍜', nickname: 'Noodle Lab' },
  listThree: { id: '7301234567890123483', title: 'Rooftop jazz at dusk 🎷 #livemusic', nickname: 'Dusk Quartet' },
};

export type SampleName = keyof typeof SAMPLE_LINKS;

export const JSON_TYPE = 'application/json; charset=utf-8';

/** Bytes of the body that reset.mp4 and stall.mp4 send before they fail. */
export const PARTIAL_BYTES = 64 * 1024;

/** The size of each piece of slow.mp4. */
export const DRIP_BYTES = 8 * 1024;

/** The pause between the pieces of slow.mp4 unless the options set another. */
export const DRIP_MS = 200;

/** What json.mp4 answers: the kind of message a media host sends for an expired address. */
export const MEDIA_JSON_BODY = '{"code":-1,"msg":"This address has expired"}';

const MEDIA_DIR = path.join(__dirname, 'media');

interface Fixture {
  bytes: Buffer;
  type: string;
}

/** The pictures of the photo posts, in their order. */
export const PHOTO_FILES = ['photo-1.jpg', 'photo-2.png', 'photo-3.webp'] as const;

let fixtures:
  | Record<'video' | 'audio' | 'cover' | 'avatar' | 'videoGzip' | 'photo1' | 'photo2' | 'photo3', Fixture>
  | undefined;

function loadFixtures(): NonNullable<typeof fixtures> {
  if (!fixtures) {
    const read = (name: string) => readFileSync(path.join(MEDIA_DIR, name));
    const video = read('video.mp4');
    fixtures = {
      video: { bytes: video, type: 'video/mp4' },
      // Stored, not packed (as gzip codes media that do not compress): the coded answer is a
      // little longer than the file, which the app reads only up to the coded answer's length.
      videoGzip: { bytes: zlib.gzipSync(video, { level: 0 }), type: 'video/mp4' },
      audio: { bytes: read('audio.mp3'), type: 'audio/mpeg' },
      cover: { bytes: read('cover.jpg'), type: 'image/jpeg' },
      avatar: { bytes: read('avatar.jpg'), type: 'image/jpeg' },
      photo1: { bytes: read('photo-1.jpg'), type: 'image/jpeg' },
      photo2: { bytes: read('photo-2.png'), type: 'image/png' },
      photo3: { bytes: read('photo-3.webp'), type: 'image/webp' },
    };
  }
  return fixtures;
}

/** The video's details as the service gives them, with media on this server. */
function videoData(host: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const media = `${host}/media`;
  return {
    id: '7301234567890123456',
    region: 'US',
    title: 'Golden hour over the harbour 🌅 #timelapse #citylights',
    cover: `${media}/cover.jpg`,
    origin_cover: `${media}/cover.jpg`,
    duration: 15,
    play: `${media}/video.mp4`,
    hdplay: `${media}/video.mp4?quality=hd`,
    wmplay: `${media}/video.mp4?watermark=1`,
    music: `${media}/audio.mp3`,
    // Every video variant serves video.mp4.
    size: loadFixtures().video.bytes.length,
    hd_size: loadFixtures().video.bytes.length,
    wm_size: loadFixtures().video.bytes.length,
    play_count: 1234567,
    digg_count: 1200,
    comment_count: 345,
    share_count: 67,
    create_time: 1700000000,
    author: {
      id: '6901234567890123456',
      unique_id: 'vidrona.demo',
      nickname: 'Vidrona Demo',
      avatar: `${media}/avatar.jpg`,
    },
    ...overrides,
  };
}

/** A slideshow's details: pictures instead of a video, the sound in "music" and "play". */
function photoData(host: string, images: string[]): Record<string, unknown> {
  const { hdplay: _hdplay, wmplay: _wmplay, size: _size, hd_size: _hdSize, wm_size: _wmSize, ...rest } = videoData(host, {
    id: '7301234567890123470',
    title: 'Three colours, one afternoon 🎨 #photomode',
    duration: 0,
    play: `${host}/media/audio.mp3`,
    images,
  });
  return rest;
}

function success(data: object): object {
  return { code: 0, processed_time: 0.42, data };
}

function sampleAnswer(name: SampleName, host: string, slowMs: number, issue: () => number): StandinAnswer {
  switch (name) {
    case 'full':
      return { body: success(videoData(host)) };
    case 'musicOnly': {
      const { play: _play, hdplay: _hdplay, wmplay: _wmplay, ...rest } = videoData(host);
      return { body: success(rest) };
    }
    case 'textAuthor':
      return { body: success(videoData(host, { author: 'vidrona.demo', author_name: 'Vidrona Demo' })) };
    case 'relativeMedia':
      return {
        body: success(
          videoData(host, {
            play: '/media/video.mp4',
            hdplay: '/media/video-chunked.mp4',
            wmplay: '/media/video-gzip.mp4',
            music: '/media/audio.mp3',
            cover: '/media/cover.jpg',
            origin_cover: '/media/cover.jpg',
            author: { ...(videoData(host).author as object), avatar: '/media/avatar.jpg' },
          }),
        ),
      };
    case 'serviceError':
      return { body: { code: -1, msg: 'Video not found or private', processed_time: 0.12 } };
    case 'codeAsText':
      return { body: { ...success(videoData(host)), code: '0' } };
    case 'status202':
      return { status: 202, body: success(videoData(host)) };
    case 'slow':
      return { body: success(videoData(host)), delayMs: slowMs };
    case 'html':
      return {
        contentType: 'text/html; charset=utf-8',
        body: '<!DOCTYPE html>\n<html><head><title>Just a moment…</title></head><body><h1>Checking your browser before accessing the service.</h1></body></html>\n',
      };
    case 'faultyMedia':
      return {
        body: success(
          videoData(host, {
            play: `${host}/media/reset.mp4`,
            hdplay: `${host}/media/stall.mp4`,
            wmplay: `${host}/media/missing.mp4`,
            music: `${host}/media/video-chunked.mp4`,
          }),
        ),
      };
    case 'oddMedia':
      return {
        body: success(
          videoData(host, {
            play: `${host}/media/slow.mp4`,
            hdplay: `${host}/media/json.mp4`,
            wmplay: `${host}/media/page.mp4`,
            music: `${host}/media/short.mp3`,
          }),
        ),
      };
    case 'endless':
      // Written by the lookup handler itself, piece after piece.
      return { body: '' };
    case 'oversized':
      return { body: success(videoData(host, { title: 'x'.repeat(3 * 1024 * 1024) })) };
    case 'listOne':
    case 'listTwo':
    case 'listThree': {
      const { id, title, nickname } = LIST_VIDEOS[name]!;
      return { body: success(videoData(host, { id, title, author: { ...(videoData(host).author as object), nickname } })) };
    }
    case 'dropsOnce':
      return { body: success(videoData(host, { play: `${host}/media/drop-once.mp4`, hdplay: `${host}/media/drop-once.mp4?quality=hd` })) };
    case 'photos':
      return { body: success(photoData(host, PHOTO_FILES.map((name) => `${host}/media/${name}`))) };
    case 'photosFlaky':
      return { body: success(photoData(host, ['/media/photo-1.jpg', '/media/photo-flaky.png', '/media/photo-3.webp'])) };
    case 'expiring': {
      const token = issue();
      return {
        body: success(
          videoData(host, {
            play: `${host}/media/expiring-${token}.mp4`,
            hdplay: `${host}/media/expiring-${token}-hd.mp4`,
            wmplay: `${host}/media/expiring-${token}-wm.mp4`,
            music: `${host}/media/expiring-${token}.mp3`,
          }),
        ),
      };
    }
  }
}

const SAMPLE_BY_LINK = new Map<string, SampleName>(
  Object.entries(SAMPLE_LINKS).map(([name, link]) => [link, name as SampleName]),
);

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Encoding, Content-Type, Content-Range, ETag, Last-Modified, Retry-After',
};

export function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const slowMs = options.slowMs ?? 35_000;
  const stallMs = options.stallMs;
  const dripMs = options.dripMs ?? DRIP_MS;
  const soak = options.soak ? createSoakMedia(options.soak) : undefined;
  const media = loadFixtures();
  const custom = new Map<string, StandinAnswer>();
  const requests: StandinRequest[] = [];
  const sockets = new Set<Socket>();
  let flakyAsked = 0;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  /** Expiring media addresses: how many were handed out, and which have been used. */
  let expiringIssued = 0;
  const expiringUsed = new Set<string>();
  const issue = () => ++expiringIssued;

  /** A timer that is dropped when the request's connection goes away or the server closes. */
  const later = (res: ServerResponse, ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
    res.once('close', () => {
      clearTimeout(timer);
      timers.delete(timer);
    });
  };

  /**
   * The answer for a looked-up text: an exact link first, else the longest known link inside it
   * (share texts carry words around the link, copied links often a query). Custom answers win.
   */
  const findAnswer = (text: string, host: string): StandinAnswer | undefined => {
    const exact = custom.get(text);
    if (exact) return exact;
    const sample = SAMPLE_BY_LINK.get(text);
    if (sample) return sampleAnswer(sample, host, slowMs, issue);
    let best: { link: string; answer: () => StandinAnswer } | undefined;
    const consider = (link: string, answer: () => StandinAnswer) => {
      if (text.includes(link) && (!best || link.length > best.link.length)) best = { link, answer };
    };
    for (const [link, answer] of custom) consider(link, () => answer);
    for (const [link, name] of SAMPLE_BY_LINK) consider(link, () => sampleAnswer(name, host, slowMs, issue));
    return best?.answer();
  };

  const sendAnswer = (res: ServerResponse, answer: StandinAnswer) => {
    const body = Buffer.from(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
    const send = () => {
      res.writeHead(answer.status ?? 200, {
        ...CORS_HEADERS,
        'Content-Type': answer.contentType ?? JSON_TYPE,
        'Content-Length': body.length,
      });
      res.end(body);
    };
    if (answer.delayMs && answer.delayMs > 0) later(res, answer.delayMs, send);
    else send();
  };

  let limit = options.limit ?? null;
  let lastAnswered = -Infinity;
  let refusals = 0;
  /** True when the limit refuses this lookup (and the refusal is sent). */
  const refusedByLimit = (res: ServerResponse, link: string) => {
    if (limit === null || !(limit.only?.(link) ?? true)) return false;
    const now = performance.now();
    if (now - lastAnswered >= limit.intervalMs) {
      lastAnswered = now;
      return false;
    }
    refusals++;
    if (limit.refusal === 'status') {
      const retryAfter = limit.retryAfterSeconds === undefined ? {} : { 'Retry-After': String(limit.retryAfterSeconds) };
      res.writeHead(429, { ...CORS_HEADERS, 'Content-Type': 'text/plain; charset=utf-8', ...retryAfter });
      res.end('Too Many Requests\n');
    } else {
      sendAnswer(res, { body: { code: -1, msg: LIMIT_MESSAGE, processed_time: 0.01 } });
    }
    return true;
  };

  const lookup = (res: ServerResponse, query: URLSearchParams, host: string) => {
    const link = query.get('url');
    if (link === null || link === '') {
      sendAnswer(res, { body: { code: -1, msg: 'Missing the "url" parameter' } });
      return;
    }
    if (refusedByLimit(res, link)) return;
    const soakAnswer = soak?.lookup(link, host);
    if (soakAnswer) {
      sendAnswer(res, { body: soakAnswer });
      return;
    }
    if (link === SAMPLE_LINKS.endless) {
      sendEndless(res);
      return;
    }
    sendAnswer(res, findAnswer(link, host) ?? { body: { code: -1, msg: 'Could not find a video at this link' } });
  };

  /** A JSON answer that starts well and never ends, as fast as the client takes it. */
  const sendEndless = (res: ServerResponse) => {
    res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': JSON_TYPE });
    res.write('{"code":0,"data":{"title":"');
    const piece = Buffer.alloc(64 * 1024, 'a');
    const more = () => {
      while (!res.destroyed && res.write(piece));
      if (!res.destroyed) res.once('drain', more);
    };
    more();
  };

  /** Body bytes sent per media path, and the state of the ranged answers. */
  const served = new Map<string, number>();
  let mediaVersion = 0;
  let rangesServed = true;
  let dropped = false;

  /**
   * A media file under an ETag, whole (200) or, for `Range: bytes=<from>-[<to>]`, from there on
   * (206 with `Content-Range`). An `If-Range` that is not the file's ETag gets the whole file, as
   * does every range while ranges are off; a range past the end gets 416. `drip` sends the body in
   * DRIP_BYTES pieces `dripMs` apart; `cutAt` breaks the connection after that many body bytes.
   */
  const sendRanged = (
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    fixture: Fixture,
    { drip = false, cutAt }: { drip?: boolean; cutAt?: number } = {},
  ) => {
    const { bytes, type } = fixture;
    const etag = `"${createHash('sha1').update(bytes).digest('hex').slice(0, 16)}-${mediaVersion}"`;
    const headers: Record<string, string | number> = { ...CORS_HEADERS, 'Content-Type': type, ETag: etag, 'Accept-Ranges': 'bytes' };
    const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range?.trim() ?? '');
    const ifRange = req.headers['if-range'];
    let from = 0;
    let to = bytes.length - 1;
    let status = 200;
    if (range && rangesServed && (ifRange === undefined || ifRange === etag)) {
      from = Number(range[1]);
      if (range[2] !== '') to = Math.min(to, Number(range[2]));
      if (from > to) {
        res.writeHead(416, { ...headers, 'Content-Range': `bytes */${bytes.length}`, 'Content-Length': 0 });
        res.end();
        return;
      }
      status = 206;
      headers['Content-Range'] = `bytes ${from}-${to}/${bytes.length}`;
    }
    const body = bytes.subarray(from, to + 1);
    headers['Content-Length'] = body.length;
    res.writeHead(status, headers);
    const count = (piece: Buffer) => served.set(pathname, (served.get(pathname) ?? 0) + piece.length);
    if (cutAt !== undefined) {
      const piece = body.subarray(0, cutAt);
      count(piece);
      res.write(piece, () => res.socket?.destroy());
      return;
    }
    if (!drip) {
      count(body);
      res.end(body);
      return;
    }
    // One timer at a time, dropped with the connection or the server.
    let offset = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      if (timer !== undefined) timers.delete(timer);
      clearTimeout(timer);
    };
    res.once('close', stop);
    const next = () => {
      stop();
      if (res.destroyed) return;
      const piece = body.subarray(offset, offset + DRIP_BYTES);
      offset += piece.length;
      count(piece);
      if (offset >= body.length) res.end(piece);
      else
        res.write(piece, () => {
          if (res.destroyed) return;
          timer = setTimeout(next, dripMs);
          timers.add(timer);
        });
    };
    next();
  };

  const sendMedia = (req: IncomingMessage, res: ServerResponse, name: string, pathname: string, query: URLSearchParams) => {
    const head = (status: number, type: string, extra: Record<string, string | number> = {}) =>
      res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': type, ...extra });
    const { video } = media;
    const drip = query.has('drip');

    switch (name) {
      case 'video.mp4':
      case 'audio.mp3':
        sendRanged(req, res, pathname, name === 'video.mp4' ? video : media.audio, { drip });
        return;
      case 'drop-once.mp4': {
        // The first answer breaks off half-way; every later one serves the file, ranges too.
        const cut = !dropped;
        dropped = true;
        sendRanged(req, res, pathname, video, { drip, cutAt: cut ? video.bytes.length >> 1 : undefined });
        return;
      }
      case 'cover.jpg':
      case 'avatar.jpg': {
        const fixture = { 'cover.jpg': media.cover, 'avatar.jpg': media.avatar }[name];
        head(200, fixture.type, { 'Content-Length': fixture.bytes.length });
        res.end(fixture.bytes);
        return;
      }
      case 'photo-1.jpg':
      case 'photo-2.png':
      case 'photo-3.webp': {
        const fixture = { 'photo-1.jpg': media.photo1, 'photo-2.png': media.photo2, 'photo-3.webp': media.photo3 }[name];
        head(200, fixture.type, { 'Content-Length': fixture.bytes.length });
        res.end(fixture.bytes);
        return;
      }
      case 'photo-flaky.png':
        // Fails the first time, then answers, then fails again: a retry always gets it.
        if (flakyAsked++ % 2 === 0) {
          head(503, 'text/plain; charset=utf-8');
          res.end('Try again later\n');
        } else {
          head(200, media.photo2.type, { 'Content-Length': media.photo2.bytes.length });
          res.end(media.photo2.bytes);
        }
        return;
      case 'video-chunked.mp4': {
        // No length: Node sends the body chunked.
        head(200, video.type);
        writePieces(res, video.bytes, 16 * 1024, () => res.end());
        return;
      }
      case 'video-gzip.mp4':
        head(200, video.type, {
          'Content-Encoding': 'gzip',
          'Content-Length': media.videoGzip.bytes.length,
          Vary: 'Accept-Encoding',
        });
        res.end(media.videoGzip.bytes);
        return;
      case 'reset.mp4':
        head(200, video.type, { 'Content-Length': video.bytes.length });
        res.write(video.bytes.subarray(0, PARTIAL_BYTES), () => res.socket?.destroy());
        return;
      case 'slow.mp4':
        sendRanged(req, res, pathname, video, { drip: true });
        return;
      case 'slow.jpg': {
        // A picture in 1 KiB pieces `dripMs` apart, to cancel while it arrives.
        const { bytes, type } = media.cover;
        head(200, type, { 'Content-Length': bytes.length });
        let offset = 0;
        const drip = () => {
          const piece = bytes.subarray(offset, offset + 1024);
          offset += piece.length;
          if (offset >= bytes.length) res.end(piece);
          else res.write(piece, () => later(res, dripMs, drip));
        };
        drip();
        return;
      }
      case 'json.mp4':
        head(200, JSON_TYPE, { 'Content-Length': Buffer.byteLength(MEDIA_JSON_BODY) });
        res.end(MEDIA_JSON_BODY);
        return;
      case 'page.mp4': {
        const page = '<!DOCTYPE html>\n<html><body><h1>Access denied</h1></body></html>\n';
        head(200, 'text/html; charset=utf-8', { 'Content-Length': Buffer.byteLength(page) });
        res.end(page);
        return;
      }
      case 'short.mp3': {
        // States the whole length, sends half, then closes the connection in good order.
        const { audio } = media;
        head(200, audio.type, { 'Content-Length': audio.bytes.length });
        res.write(audio.bytes.subarray(0, audio.bytes.length >> 1), () => res.socket?.end());
        return;
      }
      case 'stall.mp4':
        head(200, video.type, { 'Content-Length': video.bytes.length });
        res.write(video.bytes.subarray(0, PARTIAL_BYTES));
        if (stallMs !== undefined) later(res, stallMs, () => res.end(video.bytes.subarray(PARTIAL_BYTES)));
        return;
      default: {
        const expiring = /^expiring-\d+(?:-hd|-wm)?\.(mp4|mp3)$/.exec(name);
        if (expiring) {
          // Served once; from the second use on the address has expired, as the service's do.
          if (expiringUsed.has(name)) {
            head(403, JSON_TYPE, { 'Content-Length': Buffer.byteLength(MEDIA_JSON_BODY) });
            res.end(MEDIA_JSON_BODY);
            return;
          }
          expiringUsed.add(name);
          sendRanged(req, res, pathname, expiring[1] === 'mp3' ? media.audio : video, { drip });
          return;
        }
        if (soak?.serve(req, res, name, (ms, run) => later(res, ms, run))) return;
        head(404, 'text/plain; charset=utf-8');
        res.end(`No such media file: ${name}\n`);
      }
    }
  };

  const server = http.createServer((req, res) => {
    const target = req.url ?? '/';
    const queryStart = target.indexOf('?');
    const pathname = queryStart === -1 ? target : target.slice(0, queryStart);
    const rawQuery = queryStart === -1 ? '' : target.slice(queryStart + 1);
    const query = new URLSearchParams(rawQuery);
    if (options.recordRequests !== false) requests.push({ path: pathname, query, rawQuery, headers: req.headers });

    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS_HEADERS,
        'Access-Control-Allow-Headers': '*',
        'Access-Control-Allow-Methods': 'GET, OPTIONS',
        'Access-Control-Max-Age': '600',
        ...(req.headers['access-control-request-private-network'] ? { 'Access-Control-Allow-Private-Network': 'true' } : {}),
      });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...CORS_HEADERS, Allow: 'GET, HEAD, OPTIONS', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Only GET is served here\n');
      return;
    }

    // Media addresses follow the Host the client used (127.0.0.1 or localhost).
    const host = `http://${req.headers.host ?? `127.0.0.1:${port()}`}`;
    const mediaMatch = /^(?:\/api)?\/media\/([^/]+)$/.exec(pathname);
    if (pathname === '/api/' || pathname === '/api') {
      lookup(res, query, host);
    } else if (mediaMatch) {
      sendMedia(req, res, safeDecode(mediaMatch[1]!), pathname.replace(/^\/api/, ''), query);
    } else if (pathname === '/') {
      res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(`Metadata stand-in. Look a link up at ${host}/api/?url=<link>&hd=1\n`);
    } else {
      res.writeHead(404, { ...CORS_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found\n');
    }
  });

  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });

  const port = () => {
    const address = server.address();
    return typeof address === 'object' && address ? address.port : 0;
  };

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      const origin = `http://127.0.0.1:${port()}`;
      resolve({
        origin,
        baseUrl: `${origin}/api/`,
        requests,
        setAnswer(link, answer) {
          custom.set(link, answer);
        },
        soak,
        servedBytes: (mediaPath) => served.get(mediaPath) ?? 0,
        changeMedia() {
          mediaVersion++;
        },
        setRangeSupport(on) {
          rangesServed = on;
        },
        setLimit(next) {
          limit = next;
          lastAnswered = -Infinity;
        },
        limitRefusals: () => refusals,
        close() {
          for (const timer of timers) clearTimeout(timer);
          timers.clear();
          return new Promise<void>((done) => {
            server.close(() => done());
            for (const socket of sockets) socket.destroy();
          });
        },
      });
    });
  });
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Writes bytes in pieces, waiting for the socket to drain between them. */
function writePieces(res: ServerResponse, bytes: Buffer, size: number, done: () => void): void {
  let offset = 0;
  const next = () => {
    while (offset < bytes.length) {
      const piece = bytes.subarray(offset, offset + size);
      offset += piece.length;
      if (!res.write(piece)) {
        res.once('drain', next);
        return;
      }
    }
    done();
  };
  next();
}
