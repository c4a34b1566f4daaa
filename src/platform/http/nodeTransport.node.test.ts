/*
 * Checks the response parser on hand-written answers, and the transport against raw TCP servers on
 * the loopback address. Parser tests push slices of an answer through `parse`, which gathers the
 * events into one result to compare. In the transport tests `rawServer` writes the answer's bytes
 * itself, so a test can choose the framing, cut a body short or leave it open, while `send` and
 * `readAll` drive the client side. Each transport test starts its own server and closes it; only
 * the random `LARGE` body is shared, and it is never changed.
 */
import { createHash, randomBytes } from 'node:crypto';
import net from 'node:net';
import zlib from 'node:zlib';
import type { BodyReader } from '@/lib/http/transport';
import { TransportConnectionError } from '@/lib/http/transport';
import { transport } from '@/platform/http';
import type { ResponseHead } from '@/platform/http/responseParser';
import { ResponseFormatError, ResponseParser } from '@/platform/http/responseParser';

/**
 * Runs one answer through a fresh parser in slices of `step` bytes. `closeAfter` reports the end
 * of the connection, without which a body that has neither length nor chunking never finishes.
 * Errors from `push` and `close` go straight to the caller.
 */
function parse(raw: string | Buffer, step: number, closeAfter = false) {
  // Latin-1 gives one byte per character, so the lengths written in the raw answers are byte
  // counts too.
  const bytes = typeof raw === 'string' ? Buffer.from(raw, 'latin1') : raw;
  const heads: ResponseHead[] = [];
  const body: Buffer[] = [];
  // Counted rather than flagged, so an answer that ended twice would show as 2.
  let ends = 0;
  const parser = new ResponseParser({
    head: (head) => heads.push(head),
    body: (piece) => body.push(Buffer.from(piece)),
    end: () => ends++,
  });
  // The last slice may be shorter: 7 bytes at step 3 go in as 3, 3 and 1. An empty answer pushes
  // nothing, which leaves `close` to fail.
  for (let at = 0; at < bytes.length; at += step) parser.push(bytes.subarray(at, at + step));
  if (closeAfter) parser.close();
  return { heads, body: Buffer.concat(body).toString('latin1'), ends, finished: parser.finished };
}

describe('the response parser', () => {
  // In the chunked row, sizes 5 and 7 make the 12 characters of "hello, world"; the extension and
  // the trailer leave no trace in the body. The 204 row states 9 bytes, but the status rules out a
  // body before the length is looked at.
  test.each([
    ['a stated length, extra bytes after it ignored', 'HTTP/1.1 200 OK\r\nContent-Length: 5\r\n\r\nhelloEXTRA', 'hello', false],
    [
      'chunked, with an extension and trailers',
      'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n5;name=x\r\nhello\r\n7\r\n, world\r\n0\r\nX-Sum: 1\r\n\r\n',
      'hello, world',
      false,
    ],
    ['framed by the end of the connection', 'HTTP/1.0 200 OK\r\nContent-Type: text/plain\r\n\r\nuntil the end', 'until the end', true],
    ['after an interim answer', 'HTTP/1.1 100 Continue\r\n\r\nHTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nok', 'ok', false],
    ['bare line feeds', 'HTTP/1.1 200 OK\nContent-Length: 2\n\nok', 'ok', false],
    ['no body for 204', 'HTTP/1.1 204 No Content\r\nContent-Length: 9\r\n\r\n', '', false],
  ])('%s, fed in any split', (_name, raw, body, closeAfter) => {
    // Step 1 splits every line break and blank line across feeds; `raw.length` puts head, body and
    // any extra bytes into a single feed.
    for (const step of [1, 2, 3, 5, 11, raw.length]) {
      const result = parse(raw, step, closeAfter);
      // `step` is part of the compared object so that a mismatch shows which split caused it. One
      // head is expected even after the 100 answer, because interim heads are not handed on.
      expect({ step, body: result.body, ends: result.ends, finished: result.finished, heads: result.heads.length }).toEqual({
        step,
        body,
        ends: 1,
        finished: true,
        heads: 1,
      });
    }
  });

  test('headers: lower-case names, repeated values kept in order, folded lines joined', () => {
    const { heads } = parse('HTTP/1.1 302 Found\r\nLocation: /next\r\nX-A: 1\r\nx-a: 2\r\nX-Long: part\r\n  two\r\nContent-Length: 0\r\n\r\n', 4);
    expect(heads[0]!.status).toBe(302);
    expect(Object.fromEntries(heads[0]!.headers)).toEqual({
      location: ['/next'],
      'x-a': ['1', '2'],
      'x-long': ['part two'],
      'content-length': ['0'],
    });
  });

  // All rows throw the same class, so the message tells the causes apart. For the overlong chunk,
  // size 2 takes "ab", and the rest of the line, "c", stands where an empty line must be.
  test.each([
    ['a status line of another protocol', 'ICY 200 OK\r\n\r\n', false, /status line/],
    ['two different lengths', 'HTTP/1.1 200 OK\r\nContent-Length: 5\r\nContent-Length: 6\r\n\r\n', false, /Content-Length/],
    ['a chunk size that is not hex', 'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n', false, /chunk size/],
    ['a chunk longer than stated', 'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n2\r\nabc\r\n', false, /longer/],
    ['a head without end', `HTTP/1.1 200 OK\r\nX: ${'a'.repeat(70_000)}`, false, /too large/],
    ['a body cut short', 'HTTP/1.1 200 OK\r\nContent-Length: 10\r\n\r\nabc', true, /before the whole answer/],
    ['chunks cut short', 'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n5\r\nab', true, /before the whole answer/],
    ['no answer at all', '', true, /before an answer/],
  ])('%s fails', (_name, raw, closeAfter, message) => {
    expect(() => parse(raw, 7, closeAfter)).toThrow(ResponseFormatError);
    expect(() => parse(raw, 7, closeAfter)).toThrow(message);
  });
});

/** A raw TCP server: the test writes the answer bytes itself. */
async function rawServer(answer: (socket: net.Socket) => void) {
  const requests: string[] = [];
  // Open connections only: `close` destroys them, and the abort test reads the set's size.
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
    let text = '';
    socket.on('data', (bytes) => {
      // Once the request head is complete, later data is ignored, so `answer` runs once per
      // connection.
      if (text.includes('\r\n\r\n')) return;
      text += bytes.toString('latin1');
      if (!text.includes('\r\n\r\n')) return;
      requests.push(text);
      answer(socket);
    });
    // A socket error without a listener would be thrown as an uncaught exception, and clients here
    // may drop their connections.
    socket.on('error', () => undefined);
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/media/file?x=1`,
    requests,
    sockets,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only after every connection has ended, so one left open would
        // hold it up.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

function send(url: string, headers: Record<string, string> = {}, signal = new AbortController().signal) {
  return transport.send({ url, headers, signal });
}

/** Reads the whole body, copying each piece at once (it is ours only until the next read). */
async function readAll(body: BodyReader, pauseEvery = 0): Promise<Buffer> {
  const copies: Buffer[] = [];
  for (let n = 1; ; n++) {
    const piece = await body.read();
    if (piece === null) return Buffer.concat(copies);
    copies.push(Buffer.from(piece));
    if (pauseEvery > 0 && n % pauseEvery === 0) await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Comparing digests keeps a failure readable, where a mismatch of bodies would print megabytes.
 */
const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

describe('the Node transport', () => {
  // Random bytes hardly shrink under gzip, so the coded body stays large as well.
  const LARGE = randomBytes(12 * 1024 * 1024 + 12_345);

  test.each([
    ['plain, read at full speed', false, 0],
    ['plain, read by a slow caller', false, 3],
    ['gzip-coded, read by a slow caller', true, 3],
  ])('a large body arrives whole and unchanged: %s', async (_name, gzip, pauseEvery) => {
    const sent = gzip ? zlib.gzipSync(LARGE) : LARGE;
    // For gzip the stated length counts the coded bytes, while the digest is taken over the
    // decoded body.
    const server = await rawServer((socket) => {
      socket.write(`HTTP/1.1 200 OK\r\nContent-Length: ${sent.length}\r\n${gzip ? 'Content-Encoding: gzip\r\n' : ''}\r\n`);
      // Odd-sized writes, so pieces straddle the read buffers' edges.
      for (let at = 0; at < sent.length; at += 100_003) socket.write(sent.subarray(at, at + 100_003));
    });
    try {
      const response = await send(server.url);
      expect(response.status).toBe(200);
      expect(sha(await readAll(response.body, pauseEvery))).toBe(sha(LARGE));
    } finally {
      await server.close();
    }
  });

  test('the request names the host, asks for coded bodies and closes the connection', async () => {
    const server = await rawServer((socket) => socket.end('HTTP/1.1 200 OK\r\nContent-Length: 0\r\n\r\n'));
    try {
      const response = await send(server.url, { 'User-Agent': 'Vidrona-Test', 'accept-encoding': 'identity' });
      await readAll(response.body);
      const [line, ...headers] = server.requests[0]!.trim().split('\r\n');
      expect(line).toBe('GET /media/file?x=1 HTTP/1.1');
      expect(headers.sort()).toEqual(['Connection: close', `Host: ${new URL(server.url).host}`, 'User-Agent: Vidrona-Test', 'accept-encoding: identity']);
    } finally {
      await server.close();
    }
  });

  test('a header value that would start a new line is refused before anything is sent', async () => {
    const server = await rawServer(() => undefined);
    try {
      await expect(send(server.url, { 'X-Id': 'a\r\nX-Injected: 1' })).rejects.toThrow(TypeError);
      expect(server.requests).toEqual([]);
    } finally {
      await server.close();
    }
  });

  test.each([
    ['a refused connection', 'refused'],
    ['a connection closed before the head', 'noHead'],
    ['a connection closed part-way through the body', 'short'],
  ])('%s is a connection failure', async (_name, behaviour) => {
    // The short answer promises 100 bytes and ends after 9.
    const server = await rawServer((socket) => {
      if (behaviour === 'noHead') socket.end();
      else socket.end('HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\nonly part');
    });
    const url = server.url;
    // Closing the server first leaves nothing listening on the port.
    if (behaviour === 'refused') await server.close();
    try {
      // Chaining the read covers both places of failure: a missing head rejects `send`, a short
      // body rejects a later read.
      const outcome = send(url).then((response) => readAll(response.body));
      await expect(outcome).rejects.toThrow(TransportConnectionError);
    } finally {
      if (behaviour !== 'refused') await server.close();
    }
  });

  test('aborting ends a body read in progress and closes the connection', async () => {
    // Only 5 of 1000 bytes are sent and the socket stays open, so the second read has to wait.
    const server = await rawServer((socket) => socket.write('HTTP/1.1 200 OK\r\nContent-Length: 1000\r\n\r\nfirst'));
    try {
      const controller = new AbortController();
      const response = await send(server.url, {}, controller.signal);
      expect(Buffer.from((await response.body.read())!).toString()).toBe('first');
      const pending = response.body.read();
      controller.abort(new Error('stopped by the test'));
      // The caller's own abort reason comes through, not a `TransportConnectionError`.
      await expect(pending).rejects.toThrow('stopped by the test');
      // The server notices the closed connection a little later, through the socket's `close`
      // event.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(server.sockets.size).toBe(0);
    } finally {
      await server.close();
    }
  });
});
