// The stand-in's soak mode: links "https://www.tiktok.com/@soak/video/<n>" are answered with a
// fresh media address on every lookup, and every media answer draws one fault from a seeded
// generator. The same seed gives the same faults in the same order, so a failing run can be
// replayed.
import type { IncomingMessage, ServerResponse } from 'node:http';
import zlib from 'node:zlib';

export const SOAK_FAULTS = [
  'clean',
  'reset',
  'stall',
  'short',
  'long',
  'expired',
  'missing',
  'json',
  'html',
  'drip',
  'diskFull',
  'cancel',
  'lyingType',
  'coded',
  'noLength',
  'gallery',
  'partial206',
  'etagLiar',
  'trickle',
] as const;
export type SoakFault = (typeof SOAK_FAULTS)[number];

export const SOAK_LINK_PREFIX = 'https://www.tiktok.com/@soak/video/';

export interface SoakIssue {
  readonly link: number;
  readonly fault: SoakFault;
  /** A number drawn with the fault: the byte where a reset or a full disk strikes, a delay. */
  readonly param: number;
  expired: boolean;
  /** Set once served with an answer that is no whole media file (no job may save it). */
  notWhole?: boolean;
}

export interface SoakMedia {
  /** The metadata answer for a soak link, or undefined for any other text. */
  lookup(text: string, host: string): object | undefined;
  /** Serves a soak media address; false when the name is not one. */
  serve(req: IncomingMessage, res: ServerResponse, name: string, later: (ms: number, run: () => void) => void): boolean;
  /** What a media address was issued with. */
  issueOf(address: string): SoakIssue | undefined;
  /** The bytes a link's media file holds. */
  bytesOf(link: number): Buffer;
  /** Media answers served, by fault. */
  readonly served: Record<SoakFault, number>;
  /** Requests for an address after it expired: a retry that did not look the link up again. */
  readonly expiredReuse: { count: number };
  /** Addresses asked for more than once: a retry that downloaded again from the same address. */
  readonly askedAgain: { count: number };
}

/** A small, fast, seedable generator (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const MIN_BYTES = 8 * 1024;
const MAX_EXTRA_BYTES = 56 * 1024;

export function createSoakMedia(options: { seed: number; receiveTimeoutMs: number }): SoakMedia {
  const random = seededRandom(options.seed);
  const generations = new Map<number, number>();
  const issues = new Map<string, SoakIssue>();
  const served = Object.fromEntries(SOAK_FAULTS.map((fault) => [fault, 0])) as Record<SoakFault, number>;
  const expiredReuse = { count: 0 };

  const askedAgain = { count: 0 };
  const asked = new Set<string>();

  // An MP4 as the app sees one: an "ftyp" box, then one "mdat" box of seeded bytes to the end.
  const bytesOf = (link: number): Buffer => {
    const own = seededRandom(link * 2654435761);
    const bytes = Buffer.alloc(MIN_BYTES + Math.floor(own() * MAX_EXTRA_BYTES));
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(own() * 256);
    bytes.writeUInt32BE(24, 0);
    bytes.write('ftypisom', 4, 'latin1');
    bytes.writeUInt32BE(0x200, 12);
    bytes.write('isommp41', 16, 'latin1');
    bytes.writeUInt32BE(bytes.length - 24, 24);
    bytes.write('mdat', 28, 'latin1');
    return bytes;
  };

  /** Pages and messages a host sends instead of the file, with the type they come labelled as. */
  const lies: [string | null, string][] = [
    ['video/mp4', '<!DOCTYPE html><html><body>Blocked</body></html>'],
    [null, '<!DOCTYPE html><html><body>Please log in</body></html>'],
    ['application/octet-stream', '{"code":-1,"msg":"Rate limited"}'],
    ['application/xml', '<?xml version="1.0" encoding="UTF-8"?><Error><Code>AccessDenied</Code></Error>'],
    ['video/mp4, text/html', '<html><body>Expired</body></html>'],
  ];

  const nameOf = (link: number, generation: number) => `soak-${link}-${generation}.mp4`;

  /**
   * A host that ignores If-Range: its first answer (no range) breaks off part-way under one ETag;
   * a range request then gets a 206 of a changed file under a new ETag, which must never be
   * joined to the bytes the client has; a request without a range gets the whole file.
   */
  const liarAnswers = new Map<string, number>();
  const serveLiar = (req: IncomingMessage, res: ServerResponse, issue: SoakIssue, bytes: Buffer) => {
    const name = req.url ?? '';
    const answer = (liarAnswers.get(name) ?? 0) + 1;
    liarAnswers.set(name, answer);
    // The client's start, its resume and its start over; any more is a client that loops.
    if (answer > 3) askedAgain.count++;
    served.etagLiar++;
    const range = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
    const cut = 1 + (issue.param % (bytes.length - 1));
    if (answer === 1) {
      issue.notWhole = false;
      res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': bytes.length, ETag: '"v1"' });
      res.write(bytes.subarray(0, cut), () => res.socket?.destroy());
    } else if (range) {
      const from = Number(range[1]);
      const changed = Buffer.from(bytes.subarray(from).map((byte) => byte ^ 0xff));
      res.writeHead(206, { 'Content-Type': 'video/mp4', 'Content-Length': changed.length, ETag: '"v2"', 'Content-Range': `bytes ${from}-${bytes.length - 1}/${bytes.length}` });
      res.end(changed);
    } else {
      res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': bytes.length, ETag: '"v2"' });
      res.end(bytes);
    }
  };

  return {
    served,
    expiredReuse,
    askedAgain,
    bytesOf,
    lookup(text, host) {
      if (!text.startsWith(SOAK_LINK_PREFIX)) return undefined;
      const link = Number(text.slice(SOAK_LINK_PREFIX.length));
      if (!Number.isInteger(link)) return undefined;
      const generation = (generations.get(link) ?? 0) + 1;
      generations.set(link, generation);
      const fault = SOAK_FAULTS[Math.floor(random() * SOAK_FAULTS.length)]!;
      const name = nameOf(link, generation);
      issues.set(name, { link, fault, param: Math.floor(random() * 1_000_000), expired: false });
      return {
        code: 0,
        data: { title: `Soak ${link}`, author: { nickname: 'Soak', avatar: '' }, play: `${host}/media/${name}` },
      };
    },
    issueOf(address) {
      return issues.get(address.slice(address.lastIndexOf('/') + 1));
    },
    serve(req, res, name, later) {
      const issue = issues.get(name);
      if (!issue) return false;
      if (issue.fault === 'etagLiar') {
        serveLiar(req, res, issue, bytesOf(issue.link));
        return true;
      }
      const bytes = bytesOf(issue.link);
      const head = (status: number, type: string, extra: Record<string, string | number> = {}) =>
        res.writeHead(status, { 'Content-Type': type, ...extra });
      if (issue.expired) {
        expiredReuse.count++;
        head(403, 'text/plain; charset=utf-8');
        res.end('This address has expired\n');
        return true;
      }
      if (asked.has(name)) askedAgain.count++;
      asked.add(name);
      served[issue.fault]++;
      if (issue.fault === 'partial206' || issue.fault === 'trickle') {
        serveFault(res, issue, bytes, options.receiveTimeoutMs, later);
        return true;
      }
      const cut = 1 + (issue.param % (bytes.length - 1));
      const gap = options.receiveTimeoutMs;
      switch (issue.fault) {
        case 'clean':
        case 'diskFull':
        case 'gallery':
          head(200, 'video/mp4', { 'Content-Length': bytes.length });
          res.end(bytes);
          break;
        case 'lyingType': {
          const [type, body] = lies[issue.param % lies.length]!;
          issue.notWhole = true;
          res.writeHead(200, { ...(type ? { 'Content-Type': type } : {}), 'Content-Length': Buffer.byteLength(body) });
          res.end(body);
          break;
        }
        case 'coded': {
          // Gzip's stored form (as it codes what does not compress) within its length; packed
          // bytes that unpack past their length; or a coded answer that states no length.
          const variant = issue.param % 3;
          const body = variant === 1 ? zlib.gzipSync(Buffer.concat([bytes, Buffer.alloc(1024 * 1024)])) : zlib.gzipSync(bytes, { level: 0 });
          issue.notWhole = variant !== 0;
          head(200, 'video/mp4', { 'Content-Encoding': 'gzip', ...(variant === 2 ? {} : { 'Content-Length': body.length }) });
          res.end(body);
          break;
        }
        case 'noLength': {
          // No length and no chunks: the end of the connection is the end of the body, whole or cut.
          const whole = issue.param % 2 === 0;
          issue.notWhole = !whole;
          const socket = res.socket!;
          socket.end(Buffer.concat([Buffer.from('HTTP/1.1 200 OK\r\nContent-Type: video/mp4\r\nConnection: close\r\n\r\n'), whole ? bytes : bytes.subarray(0, cut)]));
          break;
        }
        case 'reset':
          issue.notWhole = true;
          head(200, 'video/mp4', { 'Content-Length': bytes.length });
          res.write(bytes.subarray(0, cut), () => res.socket?.destroy());
          break;
        case 'stall':
          issue.notWhole = true;
          head(200, 'video/mp4', { 'Content-Length': bytes.length });
          res.write(bytes.subarray(0, cut));
          later(gap * 3, () => res.socket?.destroy());
          break;
        case 'short':
          issue.notWhole = true;
          head(200, 'video/mp4', { 'Content-Length': bytes.length });
          res.write(bytes.subarray(0, cut), () => res.socket?.end());
          break;
        case 'long':
          // More than the stated length; the connection closes after it so nothing is left over.
          head(200, 'video/mp4', { 'Content-Length': bytes.length, Connection: 'close' });
          res.write(Buffer.concat([bytes, Buffer.alloc(1024, 0x55)]), () => res.socket?.end());
          break;
        case 'expired':
          issue.expired = true;
          head(403, 'text/plain; charset=utf-8');
          res.end('This address has expired\n');
          break;
        case 'missing':
          head(404, 'text/plain; charset=utf-8');
          res.end('No such media file\n');
          break;
        case 'json':
          issue.notWhole = true;
          head(200, 'application/json; charset=utf-8');
          res.end('{"code":-1,"msg":"Rate limited"}');
          break;
        case 'html':
          issue.notWhole = true;
          head(200, 'text/html; charset=utf-8');
          res.end('<!DOCTYPE html><html><body>Blocked</body></html>');
          break;
        case 'drip':
        case 'cancel': {
          // Eight pieces, each a little under the receive time-out after the one before.
          head(200, 'video/mp4', { 'Content-Length': bytes.length });
          const piece = Math.ceil(bytes.length / 8);
          let offset = 0;
          const next = () => {
            const chunk = bytes.subarray(offset, offset + piece);
            offset += chunk.length;
            if (offset >= bytes.length) res.end(chunk);
            else res.write(chunk, () => later(Math.floor(gap * 0.6), next));
          };
          next();
          break;
        }
      }
      return true;
    },
  };
}

/**
 * A 206 to a request that asked for no range (a part under `Content-Range: bytes 0-<n>/<total>`,
 * a part with no Content-Range, or the whole file under a whole-file range, which is fine), or a
 * body that drips far below the stall rule (16 bytes every half receive time-out).
 */
function serveFault(res: ServerResponse, issue: SoakIssue, bytes: Buffer, gap: number, later: (ms: number, run: () => void) => void): void {
  const cut = 1 + (issue.param % (bytes.length - 1));
  if (issue.fault === 'partial206') {
    const variant = issue.param % 3;
    const end = variant === 2 ? bytes.length : cut;
    issue.notWhole = variant !== 2;
    const range = variant === 1 ? {} : { 'Content-Range': `bytes 0-${end - 1}/${bytes.length}` };
    res.writeHead(206, { 'Content-Type': 'video/mp4', 'Content-Length': end, ...range });
    res.end(bytes.subarray(0, end));
    return;
  }
  issue.notWhole = true;
  res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': bytes.length });
  let offset = 0;
  const next = () => {
    if (res.destroyed) return;
    const piece = bytes.subarray(offset, offset + 16);
    offset += piece.length;
    if (offset >= bytes.length) res.end(piece);
    else res.write(piece, () => later(Math.floor(gap / 2), next));
  };
  next();
}
