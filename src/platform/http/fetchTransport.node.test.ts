/*
 * Runs the app's HTTP transport against real loopback servers, so bodies, failures and aborts pass
 * through Node's own fetch and not a mock. Each test starts a server with its own handler, sends
 * to its address, drains or interrupts the body, and closes the server in a finally block. The
 * failure cases pin down which errors become TransportConnectionError, since an abort by the
 * caller must stay distinguishable from a lost connection.
 */
import { createHash, randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';
import type { BodyReader } from '@/lib/http/transport';
import { TransportConnectionError } from '@/lib/http/transport';
import { HttpClientError } from '@/lib/http/httpClient';
import { transport } from '@/platform/http';
import { transportFailure } from '@/services/failures';

// The fetch adapter the browser and the phone use, over Node's own fetch.

/** A loopback server whose answers the test writes. */
async function serve(handler: http.RequestListener) {
  const server = http.createServer(handler);
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/media/file?x=1`,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        // close() calls back only once every connection has ended, so an answer left unfinished,
        // as in the abort test, would hold it open.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function send(url: string, signal = new AbortController().signal) {
  return transport.send({ url, headers: { 'User-Agent': 'Vidrona-Test' }, signal });
}

/** Reads the whole body, copying each piece at once (it is ours only until the next read). */
async function readAll(body: BodyReader): Promise<Buffer> {
  const copies: Buffer[] = [];
  for (;;) {
    const piece = await body.read();
    if (piece === null) return Buffer.concat(copies);
    copies.push(Buffer.from(piece));
  }
}

const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

describe('the fetch transport', () => {
  // Random bytes hardly compress, so the gzip case also sends a body of about 12 MB that arrives
  // in many pieces.
  const LARGE = randomBytes(12 * 1024 * 1024 + 12_345);

  test.each([
    ['plain', false],
    ['gzip-coded, decoded by the platform', true],
  ])('a large body arrives whole and unchanged: %s', async (_name, gzip) => {
    const sent = gzip ? zlib.gzipSync(LARGE) : LARGE;
    const agents: (string | undefined)[] = [];
    const site = await serve((req, res) => {
      agents.push(req.headers['user-agent']);
      // The length is that of the bytes sent: with gzip it counts the coded body, not the decoded
      // one the reader gets.
      res.writeHead(200, { 'Content-Length': sent.length, 'Content-Type': 'video/mp4', ...(gzip ? { 'Content-Encoding': 'gzip' } : {}) });
      res.end(sent);
    });
    try {
      const response = await send(site.url);
      // The upper-case name checks that header lookup ignores case.
      expect([response.status, response.header('CONTENT-TYPE')]).toEqual([200, 'video/mp4']);
      expect(sha(await readAll(response.body))).toBe(sha(LARGE));
      expect(agents).toEqual(['Vidrona-Test']);
    } finally {
      await site.close();
    }
  });

  test.each([
    ['a refused connection', 'refused'],
    ['a connection closed before the head', 'noHead'],
    ['a connection reset part-way through the body', 'reset'],
  ])('%s is a connection failure', async (_name, behaviour) => {
    const site = await serve((req, res) => {
      if (behaviour === 'noHead') {
        req.socket.destroy();
        return;
      }
      res.writeHead(200, { 'Content-Length': 100_000 });
      // Destroying the socket in the write callback lets 1000 of the promised 100000 bytes go out
      // first, so the body ends short.
      res.write(Buffer.alloc(1000), () => req.socket.destroy());
    });
    // Listening first and then closing gives a port that was just free, where nothing answers.
    if (behaviour === 'refused') await site.close();
    try {
      // Sending and reading are chained because the failure may surface in either: a refused
      // connection rejects the send, a reset can reject a later read.
      const outcome = send(site.url).then((response) => readAll(response.body));
      await expect(outcome).rejects.toThrow(TransportConnectionError);
    } finally {
      if (behaviour !== 'refused') await site.close();
    }
  });

  test('a redirect loop is a connection failure that says so, and the app tells it as one', async () => {
    let hops = 0;
    const site = await serve((req, res) => {
      hops++;
      res.writeHead(302, { Location: req.url });
      res.end();
    });
    try {
      // An unexpected success becomes null, which fails the instance check below.
      const error = await send(site.url).then(() => null, (caught: unknown) => caught);
      expect(error).toBeInstanceOf(TransportConnectionError);
      const failure = transportFailure(new HttpClientError('network', (error as Error).message));
      // The kind rests on the error's words: the transport appends the cause's message to fetch's
      // general one.
      expect([failure.kind, failure.message]).toEqual(['redirect', 'The server kept redirecting. Try again later']);
      // Node's fetch follows 20 redirects, as the browser does.
      expect(hops).toBe(21);
    } finally {
      await site.close();
    }
  });

  test('aborting ends a body read in progress, as an abort, and closes the connection', async () => {
    let closed: Promise<void> = Promise.resolve();
    const site = await serve((req, res) => {
      closed = new Promise((resolve) => req.socket.once('close', () => resolve()));
      res.writeHead(200, { 'Content-Length': 1000 });
      res.write('first');
    });
    try {
      const controller = new AbortController();
      const response = await send(site.url, controller.signal);
      expect(Buffer.from((await response.body.read())!).toString()).toBe('first');
      // Only 5 of 1000 bytes were sent, so this read is still waiting when the abort comes.
      const pending = response.body.read();
      controller.abort(new Error('stopped by the test'));
      const error = await pending.then(() => null, (caught: unknown) => caught);
      expect(error).not.toBeInstanceOf(TransportConnectionError);
      // Awaited before site.close(), which would itself close the socket and hide a connection the
      // abort had left open.
      await closed;
    } finally {
      await site.close();
    }
  });
});
