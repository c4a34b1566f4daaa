/**
 * An HTTP/1.1 response parser for the Node adapter: the head, then the body as framed by its
 * length, by chunked coding or by the end of the connection. It does no I/O and copies no body
 * byte: every body piece it hands on is a view of the bytes it was given, so the caller must not
 * write over bytes it has fed.
 */

export interface ResponseHead {
  status: number;
  /** Values by lower-case header name, in the order they came. */
  headers: ReadonlyMap<string, readonly string[]>;
}

export interface ResponseEvents {
  head(head: ResponseHead): void;
  body(piece: Uint8Array): void;
  end(): void;
}

/** The answer breaks HTTP/1.1 framing; the connection cannot be trusted further. */
export class ResponseFormatError extends Error {
  override readonly name = 'ResponseFormatError';
}

const MAX_HEAD_BYTES = 64 * 1024;
const MAX_LINE_BYTES = 4 * 1024;
const LF = 0x0a;
const CR = 0x0d;

type Phase =
  | { kind: 'head' }
  | { kind: 'length'; remaining: number }
  | { kind: 'close' }
  | { kind: 'chunkSize' }
  | { kind: 'chunkData'; remaining: number }
  | { kind: 'chunkEnd' }
  | { kind: 'trailers' }
  | { kind: 'done' };

const latin1 = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1');

function parseHead(text: string): ResponseHead {
  const lines = text.split(/\r?\n/);
  const status = /^HTTP\/1\.[01] (\d{3})(?: .*)?$/.exec(lines[0] ?? '');
  if (!status) throw new ResponseFormatError(`Not an HTTP/1.1 status line: ${JSON.stringify((lines[0] ?? '').slice(0, 80))}`);
  const headers = new Map<string, string[]>();
  let last: string[] | null = null;
  for (const line of lines.slice(1)) {
    if (line === '') continue;
    if ((line.startsWith(' ') || line.startsWith('\t')) && last) {
      // A folded line continues the header above it.
      last[last.length - 1] = `${last[last.length - 1]!} ${line.trim()}`;
      continue;
    }
    const colon = line.indexOf(':');
    if (colon <= 0) throw new ResponseFormatError(`Not a header line: ${JSON.stringify(line.slice(0, 80))}`);
    const name = line.slice(0, colon).trim().toLowerCase();
    const values = headers.get(name) ?? [];
    values.push(line.slice(colon + 1).trim());
    headers.set(name, values);
    last = values;
  }
  return { status: Number(status[1]), headers };
}

/** How the body after this head is framed. */
function framingOf(head: ResponseHead): Phase {
  if (head.status === 204 || head.status === 304) return { kind: 'done' };
  const codings = (head.headers.get('transfer-encoding') ?? []).flatMap((value) => value.split(','));
  if (codings.length > 0) {
    if (codings.at(-1)!.trim().toLowerCase() === 'chunked') return { kind: 'chunkSize' };
    return { kind: 'close' };
  }
  const lengths = new Set((head.headers.get('content-length') ?? []).flatMap((value) => value.split(',')).map((v) => v.trim()));
  if (lengths.size === 0) return { kind: 'close' };
  const [length] = lengths;
  if (lengths.size > 1 || !/^\d{1,15}$/.test(length!)) {
    throw new ResponseFormatError(`Unusable Content-Length: ${[...lengths].join(', ')}`);
  }
  const remaining = Number(length);
  return remaining === 0 ? { kind: 'done' } : { kind: 'length', remaining };
}

export class ResponseParser {
  private phase: Phase = { kind: 'head' };
  /** Head or line bytes seen so far (copied: they may span several feeds). */
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  /** The last few of those bytes, where a blank line may have begun. */
  private lastBytes = new Uint8Array(0);

  constructor(private readonly events: ResponseEvents) {}

  get finished(): boolean {
    return this.phase.kind === 'done';
  }

  /** True once the head has been handed on. */
  get headSeen(): boolean {
    return this.phase.kind !== 'head';
  }

  /** Feeds the next bytes from the connection. Bytes after the end of the answer are ignored. */
  push(bytes: Uint8Array): void {
    let at = 0;
    while (at < bytes.length && this.phase.kind !== 'done') {
      const phase = this.phase;
      switch (phase.kind) {
        case 'head': {
          const end = this.takeHead(bytes, at);
          if (end === -1) return;
          at = end;
          break;
        }
        case 'length': {
          const take = Math.min(phase.remaining, bytes.length - at);
          this.events.body(bytes.subarray(at, at + take));
          at += take;
          phase.remaining -= take;
          if (phase.remaining === 0) this.finish();
          break;
        }
        case 'close':
          this.events.body(at === 0 ? bytes : bytes.subarray(at));
          at = bytes.length;
          break;
        case 'chunkSize': {
          const line = this.takeLine(bytes, at);
          if (line === null) return;
          at = line.next;
          const size = /^([0-9a-fA-F]{1,12})[ \t]*(?:;.*)?$/.exec(line.text);
          if (!size) throw new ResponseFormatError(`Not a chunk size: ${JSON.stringify(line.text.slice(0, 40))}`);
          const remaining = parseInt(size[1]!, 16);
          this.phase = remaining === 0 ? { kind: 'trailers' } : { kind: 'chunkData', remaining };
          break;
        }
        case 'chunkData': {
          const take = Math.min(phase.remaining, bytes.length - at);
          this.events.body(bytes.subarray(at, at + take));
          at += take;
          phase.remaining -= take;
          if (phase.remaining === 0) this.phase = { kind: 'chunkEnd' };
          break;
        }
        case 'chunkEnd': {
          const line = this.takeLine(bytes, at);
          if (line === null) return;
          if (line.text !== '') throw new ResponseFormatError('A chunk is longer than its stated size');
          at = line.next;
          this.phase = { kind: 'chunkSize' };
          break;
        }
        case 'trailers': {
          const line = this.takeLine(bytes, at);
          if (line === null) return;
          at = line.next;
          if (line.text === '') this.finish();
          break;
        }
      }
    }
  }

  /** The connection has ended: that ends a body framed by it; anything else unfinished fails. */
  close(): void {
    if (this.phase.kind === 'done') return;
    if (this.phase.kind === 'close') {
      this.finish();
      return;
    }
    throw new ResponseFormatError(
      this.phase.kind === 'head' ? 'The connection was closed before an answer arrived' : 'The connection was closed before the whole answer arrived',
    );
  }

  private finish(): void {
    this.phase = { kind: 'done' };
    this.events.end();
  }

  /** Gathers head bytes; at the blank line, hands the head on and returns where the body starts. */
  private takeHead(bytes: Uint8Array, at: number): number {
    // The blank line may straddle feeds: look from up to three bytes before this feed.
    const carried = this.lastBytes.length;
    const window = carried === 0 ? bytes.subarray(at) : concat([this.lastBytes, bytes.subarray(at)]);
    const blank = findBlankLine(window);
    if (blank === -1) {
      this.keep(bytes.subarray(at), MAX_HEAD_BYTES, 'The answer\'s head is too large');
      return -1;
    }
    const headEnd = blank.end - carried;
    this.keep(bytes.subarray(at, at + Math.max(0, headEnd)), MAX_HEAD_BYTES + 4, 'The answer\'s head is too large');
    const head = parseHead(latin1(this.drain()));
    const next = at + headEnd;
    if (head.status >= 100 && head.status < 200 && head.status !== 101) return next; // an interim answer
    this.phase = framingOf(head);
    this.events.head(head);
    if (this.phase.kind === 'done') this.events.end();
    return next;
  }

  /** One line (without its line break) once it is whole, and where the bytes after it start. */
  private takeLine(bytes: Uint8Array, at: number): { text: string; next: number } | null {
    const lf = bytes.indexOf(LF, at);
    if (lf === -1) {
      this.keep(bytes.subarray(at), MAX_LINE_BYTES, 'A chunk line is too long');
      return null;
    }
    this.keep(bytes.subarray(at, lf), MAX_LINE_BYTES, 'A chunk line is too long');
    let line = this.drain();
    if (line.length > 0 && line[line.length - 1] === CR) line = line.subarray(0, line.length - 1);
    return { text: latin1(line), next: lf + 1 };
  }

  private keep(bytes: Uint8Array, limit: number, message: string): void {
    if (bytes.length === 0) return;
    this.pendingBytes += bytes.length;
    if (this.pendingBytes > limit) throw new ResponseFormatError(message);
    this.pending.push(bytes.slice());
    this.lastBytes = bytes.length >= 3 ? bytes.slice(-3) : concat([this.lastBytes, bytes]).slice(-3);
  }

  private drain(): Uint8Array {
    const all = concat(this.pending);
    this.pending = [];
    this.pendingBytes = 0;
    this.lastBytes = new Uint8Array(0);
    return all;
  }
}

function concat(parts: Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0]!;
  const total = parts.reduce((sum, part) => sum + part.length, 0);
  const all = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

/** The index just past the first blank line ("\r\n\r\n" or "\n\n"), or -1. */
function findBlankLine(bytes: Uint8Array): { end: number } | -1 {
  for (let lf = bytes.indexOf(LF); lf !== -1; lf = bytes.indexOf(LF, lf + 1)) {
    if (bytes[lf + 1] === LF) return { end: lf + 2 };
    if (bytes[lf + 1] === CR && bytes[lf + 2] === LF) return { end: lf + 3 };
  }
  return -1;
}
