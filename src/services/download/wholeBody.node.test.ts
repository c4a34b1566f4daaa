import { promises as fs, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { HttpClient } from '@/lib/http/httpClient';
import type { TransportRequest, TransportResponse } from '@/lib/http/transport';
import { TransportConnectionError } from '@/lib/http/transport';
import { createNodeStorage } from '@/platform/storage';
import { nodeServices } from '@test/support/services';
import { CUT_OFF_MESSAGE, Failure } from '@/services/failures';
import { FIRST_PIECE_BYTES } from '@/services/download/pieces';
import type { ResumeInfo } from '@/services/download/transfer';
import { downloadToFile } from '@/services/download/transfer';
import { downloadVideo } from '@test/support/downloadVideo';

// Where the transport keeps a download's body whole (the browser), the download takes it as one
// Blob; the rules of a download hold there as they do for pieces.

const EXTERNAL = '/sdcard/Android/data/app';
const FOLDER = `${EXTERNAL}/VRN_Downloads`;
const FILE = readFileSync(path.join(__dirname, '../../../tools/standin/media/video.mp4'));

/**
 * Set anew before each test; setup() and files() read it when called, so neither can run while the
 * module loads.
 */
let root: string;
beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'vrn-whole-'));
});
// The promise is returned so that the runner waits for the removal; force lets it pass when the
// folder is already gone.
afterEach(() => fs.rm(root, { recursive: true, force: true }));

/**
 * What the in-memory transport answers. An empty object means a good download: the sample video as
 * video/mp4 with its true length. A field that is set bends one thing away from that.
 */
interface Answer {
  /**
   * The content type told in the header; video/mp4 by default.
   */
  type?: string;
  /** The stated length (-1 for none); the bytes' own by default. */
  length?: number;
  /** The bytes the whole body ends up with. */
  bytes?: Uint8Array;
  /** Fails the body after its counts. */
  fails?: boolean;
}

/** A transport that hands every download its body whole, telling counts on the way. */
function wholeTransport(answer: Answer, requests: TransportRequest[]) {
  return {
    async send(request: TransportRequest): Promise<TransportResponse> {
      // Noted before anything can fail, so a request shows up in the list even when its body
      // breaks off.
      requests.push(request);
      const bytes = answer.bytes ?? FILE;
      // The stated length and the real bytes are set apart on purpose: with length FILE.length + 1
      // the header promises one byte more than the Blob holds. At -1 the header is left out
      // altogether.
      const length = answer.length ?? bytes.length;
      const headers: Record<string, string> = { 'content-type': answer.type ?? 'video/mp4', ...(length === -1 ? {} : { 'content-length': String(length) }) };
      let cancelled = false;
      return {
        status: 200,
        // The keys above are in lower case, so a name is found in whatever case it is asked for;
        // an absent header gives null.
        header: (name) => headers[name.toLowerCase()] ?? null,
        body: {
          read: async () => {
            throw new Error('read() on a body taken whole');
          },
          cancel: async () => {
            cancelled = true;
          },
          // Tells a quarter, a half and three quarters of the bytes, then settles. The full count
          // is never told here, so a final report at 100% has to come from the download itself.
          async whole(onBytes) {
            for (const share of [0.25, 0.5, 0.75]) {
              // Gives the event loop a turn before each count, so the counts come spread out as
              // from a network and not in one synchronous burst.
              await new Promise((resolve) => setImmediate(resolve));
              // Looked at before each count: an abort made inside onBytes at 25% stops the body
              // before it tells 50%.
              if (request.signal.aborted || cancelled) throw Object.assign(new Error('aborted'), { name: 'AbortError' });
              onBytes(Math.floor(bytes.length * share));
            }
            // Comes after the counts, so the download has already reported three quarters when the
            // connection drops.
            if (answer.fails) throw new TransportConnectionError('reset');
            return new Blob([bytes as Uint8Array<ArrayBuffer>]);
          },
        },
      };
    },
  };
}

function setup(answer: Answer) {
  const requests: TransportRequest[] = [];
  const storage = createNodeStorage({ root, externalDirectory: EXTERNAL });
  // The spy still calls the real createFile, so good downloads write to disk; it is set before the
  // storage is handed on, so no call is missed.
  const createFile = jest.spyOn(storage, 'createFile');
  // Nothing connects to this base address, because the transport answers by itself. Permission is
  // granted and the gallery call does nothing, which leaves the body as the one thing that can
  // fail.
  const api = nodeServices({
    baseUrl: 'http://127.0.0.1:9/api/',
    transport: wholeTransport(answer, requests),
    storage,
    permissions: { status: async () => 'granted', request: async () => ({}) },
    gallery: { saveMedia: async () => null },
  });
  return { api, requests, createFile };
}

/**
 * A folder that was never made counts as empty, so a download that stopped before making it passes
 * the same check as one that left it clean.
 */
const files = () => fs.readdir(path.join(root, FOLDER)).catch(() => [] as string[]);

test('the whole body is saved under its final name, with rising progress that ends at the whole file', async () => {
  const { api, requests } = setup({});
  const progress: [number, number][] = [];

  const saved = await downloadVideo(api.media, 'http://127.0.0.1:9/media/clip.mp4', 'clip', (received, total) => progress.push([received, total]));

  expect(saved).toBe(`${FOLDER}/clip.mp4`);
  expect(readFileSync(path.join(root, saved)).equals(FILE)).toBe(true);
  // One request in all, and it asked for a whole body.
  expect(requests.map((request) => request.wholeBody)).toEqual([true]);
  const n = FILE.length;
  // The counts are rounded down as in the transport: for 10 bytes they would be 2, 5, 7 and 10.
  // The last pair is the download's own report.
  expect(progress).toEqual([
    [Math.floor(n / 4), n],
    [Math.floor(n / 2), n],
    [Math.floor((n * 3) / 4), n],
    [n, n],
  ]);
});

test('a whole body of unstated length is saved once its own structure shows it whole', async () => {
  const { api } = setup({ length: -1 });
  const progress: number[] = [];

  const saved = await downloadVideo(api.media, 'http://127.0.0.1:9/media/clip.mp4', 'clip', (_received, total) => progress.push(total));

  expect(readFileSync(path.join(root, saved)).equals(FILE)).toBe(true);
  // The set folds equal totals into one, so this says that every report had the total -1 and that
  // there was at least one report.
  expect(new Set(progress)).toEqual(new Set([-1]));
});

// Each row leaves one sign to catch the fault by. The HTML page is still labelled video/mp4, so
// its bytes must give it away; the body one byte short is a complete video, so only the stated
// length tells; the last row states no length, so only the video's own structure does.
test.each<[string, Answer, string, Failure['kind']]>([
  ['a JSON answer', { type: 'application/json' }, 'Download failed: The server did not send a media file', 'notMedia'],
  ['bytes that are no media file', { bytes: Buffer.from('<!DOCTYPE html><html><body>Access denied</body></html>') }, 'Download failed: The server did not send a media file', 'notMedia'],
  ['a body short of its stated length', { length: FILE.length + 1 }, `Download failed: ${CUT_OFF_MESSAGE}`, 'network'],
  ['a body that breaks off', { fails: true }, `Download failed: ${CUT_OFF_MESSAGE}`, 'network'],
  ['a body of unstated length whose structure ends early', { bytes: FILE.subarray(0, FILE.length - 1000), length: -1 }, `Download failed: ${CUT_OFF_MESSAGE}`, 'network'],
])('%s fails before any file is made', async (_name, answer, message, kind) => {
  const { api, createFile } = setup(answer);

  // The rejection becomes a plain value. Had the download succeeded, this would be the saved path,
  // and the instance check below would fail.
  const error = await downloadVideo(api.media, 'http://127.0.0.1:9/media/clip.mp4', 'clip').catch((caught: unknown) => caught);

  expect(error).toBeInstanceOf(Failure);
  expect([(error as Failure).message, (error as Failure).kind]).toEqual([message, kind]);
  // Stricter than the empty folder checked next, which a file made and then deleted would also
  // leave behind.
  expect(createFile).not.toHaveBeenCalled();
  expect(await files()).toEqual([]);
});

test('a cancel while the body comes ends as cancelled and leaves no file', async () => {
  const { api } = setup({});
  const controller = new AbortController();

  // The progress callback aborts at the first count, a quarter of the way in, while the body is
  // still coming.
  const error = await downloadVideo(api.media, 'http://127.0.0.1:9/media/clip.mp4', 'clip', () => controller.abort(), {
    signal: controller.signal,
  }).catch((caught: unknown) => caught);

  expect([(error as Failure).kind, (error as Failure).message]).toEqual(['cancelled', 'Download cancelled']);
  expect(await files()).toEqual([]);
});

test('a whole body taken up from a .part asks for the rest only and is added after the bytes there', async () => {
  const { startStandin } = await import('../../../tools/standin/server');
  const standin = await startStandin();
  // The server is closed even when an expectation throws, so it cannot outlive the test.
  try {
    const requests: TransportRequest[] = [];
    // The stand-in's answers, each body handed over whole as the browser's would be.
    const transport = {
      async send(request: TransportRequest): Promise<TransportResponse> {
        requests.push(request);
        // The request's own headers are passed on, so the server sees Range and If-Range and
        // decides for itself between a part and the whole.
        const answer = await fetch(request.url, { headers: { ...request.headers }, signal: request.signal });
        // Read to its end before send() returns, so whole() has nothing to wait for and tells the
        // size once.
        const blob = await answer.blob();
        return {
          status: answer.status,
          header: (name) => answer.headers.get(name),
          body: {
            read: async () => {
              throw new Error('read() on a body taken whole');
            },
            cancel: async () => undefined,
            whole: async (onBytes) => {
              onBytes(blob.size);
              return blob;
            },
          },
        };
      },
    };
    const storage = createNodeStorage({ root, externalDirectory: EXTERNAL });
    const client = new HttpClient({ baseUrl: standin.baseUrl, headers: {}, connectTimeoutMs: 1_000, receiveTimeoutMs: 1_000, transport });
    const address = `${standin.origin}/media/video.mp4`;
    // Fetched directly and not through the transport above, so it does not appear among the
    // recorded requests.
    const etag = (await fetch(address)).headers.get('etag');
    const part = `${FOLDER}/clip.mp4.part`;
    // Must match the bytes written to the .part below, since the download goes on from this
    // offset: the server is asked for byte 40000 onwards.
    const have = 40_000;
    await fs.mkdir(path.join(root, FOLDER), { recursive: true });
    await fs.writeFile(path.join(root, part), FILE.subarray(0, have));

    const progress: number[] = [];
    const saved = await downloadToFile(client, address, part, storage, (received) => progress.push(received), undefined, 'video', {
      resume: { bytes: have, validator: etag, total: FILE.length, type: 'mp4' },
    });

    expect(saved.bytes).toBe(FILE.length);
    // Progress counts from the start of the file: the 40000 bytes already there plus the rest that
    // came.
    expect(progress.at(-1)).toBe(FILE.length);
    // If-Range carries the ETag, so a server whose file has changed answers with the whole file
    // instead of a part that would not fit.
    expect(requests.map((request) => [request.headers.Range, request.headers['If-Range']])).toEqual([[`bytes=${have}-`, etag]]);
    expect(readFileSync(path.join(root, part)).equals(FILE)).toBe(true);
  } finally {
    await standin.close();
  }
});

describe('where a body kept whole tells nothing before its end, the file comes in ranged pieces', () => {
  /** The stand-in's answers, each body handed over whole as the browser's are. */
  function blobTransport(requests: TransportRequest[]) {
    // Unlike the transports above, this one sets wholeBodies, and the tests below then expect
    // closed ranges, a first piece and the rest, in place of one open request.
    return {
      wholeBodies: true,
      async send(request: TransportRequest): Promise<TransportResponse> {
        requests.push(request);
        const answer = await fetch(request.url, { headers: { ...request.headers }, signal: request.signal });
        return {
          status: answer.status,
          header: (name: string) => answer.headers.get(name),
          body: {
            read: async () => {
              throw new Error('read() on a body taken whole');
            },
            cancel: async () => {
              // An answer may have no body, and cancelling a stream that is already being read
              // rejects; neither may hide the result of the download.
              await answer.body?.cancel().catch(() => undefined);
            },
            whole: async (onBytes: (received: number) => void) => {
              // Read here and not in send(), so status and headers are known before the body has
              // come. The count is told once, at the end.
              const blob = await answer.blob();
              onBytes(blob.size);
              return blob;
            },
          },
        };
      },
    };
  }

  // Starts a server for one test body and closes it whether or not that body throws.
  async function withStandin(run: (standin: Awaited<ReturnType<typeof import('../../../tools/standin/server').startStandin>>) => Promise<void>) {
    const { startStandin } = await import('../../../tools/standin/server');
    const standin = await startStandin();
    try {
      await run(standin);
    } finally {
      await standin.close();
    }
  }

  const part = `${FOLDER}/clip.mp4.part`;
  // Null stands for a missing If-Range, and a request for the whole file has an undefined Range.
  // Both ends of a byte range are included: a first piece of 30 bytes out of 100 gives 0-29, then
  // 30-99.
  const ranges = (requests: TransportRequest[]) => requests.map((request) => [request.headers.Range, request.headers['If-Range'] ?? null]);

  test('a pause between pieces keeps them, and the resume asks only for the rest: no byte is fetched twice', async () => {
    await withStandin(async (standin) => {
      const requests: TransportRequest[] = [];
      const storage = createNodeStorage({ root, externalDirectory: EXTERNAL });
      const client = new HttpClient({ baseUrl: standin.baseUrl, headers: {}, connectTimeoutMs: 1_000, receiveTimeoutMs: 1_000, transport: blobTransport(requests) });
      const address = `${standin.origin}/media/video.mp4`;
      const controller = new AbortController();
      const told: ResumeInfo[] = [];

      // The first piece is told as it arrives and again once it is in the file: the pause comes then.
      let reports = 0;
      // The count goes up only for reports of exactly the first piece's size: the first makes it
      // 1, the second makes it 2 and aborts.
      const pause = (received: number) => received === FIRST_PIECE_BYTES && ++reports === 2 && controller.abort();
      const paused = await downloadToFile(client, address, part, storage, pause, controller.signal, 'video', {
        onResumable: (info) => told.push(info),
      }).catch((error: unknown) => error);
      expect((paused as { kind?: string }).kind).toBe('cancelled');
      // The cancel leaves the .part in place, cut exactly at the piece's end, which is what the
      // resume builds on.
      expect(readFileSync(path.join(root, part)).equals(FILE.subarray(0, FIRST_PIECE_BYTES))).toBe(true);
      const etag = told[0]!.validator;
      expect(told).toEqual([{ validator: etag, total: FILE.length, type: 'mp4' }]);

      // What was told holds no byte count, so the caller adds how much of the .part it has.
      const saved = await downloadToFile(client, address, part, storage, () => undefined, undefined, 'video', {
        resume: { ...told[0]!, bytes: FIRST_PIECE_BYTES },
        onResumable: () => undefined,
      });

      expect(saved).toEqual({ bytes: FILE.length, type: 'mp4' });
      expect(readFileSync(path.join(root, part)).equals(FILE)).toBe(true);
      // Range alone (no If-Range, which would cost a page a preflight): the 206's ETag is checked.
      expect(ranges(requests)).toEqual([
        [`bytes=0-${FIRST_PIECE_BYTES - 1}`, null],
        [`bytes=${FIRST_PIECE_BYTES}-${FILE.length - 1}`, null],
      ]);
      // Together with the equal bytes above, a served total of just one file length leaves no room
      // for an overlap.
      expect(standin.servedBytes('/media/video.mp4')).toBe(FILE.length);
    });
  });

  test('a pause while a piece comes lets it finish and keeps it; the resume fetches only the rest', async () => {
    await withStandin(async (standin) => {
      const requests: TransportRequest[] = [];
      const storage = createNodeStorage({ root, externalDirectory: EXTERNAL });
      const client = new HttpClient({ baseUrl: standin.baseUrl, headers: {}, connectTimeoutMs: 1_000, receiveTimeoutMs: 5_000, transport: blobTransport(requests) });
      // 8 KiB every 200 ms: the first piece takes about 1.6 s, and the pause comes 0.4 s in (the
      // fake's count comes only at the piece's end, hence the longer gap bound).
      const address = `${standin.origin}/media/slow.mp4`;
      const controller = new AbortController();
      const told: ResumeInfo[] = [];
      // Set before the download starts, so the 400 ms also cover connecting and still end well
      // inside the first piece.
      setTimeout(() => controller.abort(), 400);

      const paused = await downloadToFile(client, address, part, storage, () => undefined, controller.signal, 'video', {
        onResumable: (info) => told.push(info),
      }).catch((error: unknown) => error);

      expect((paused as { kind?: string }).kind).toBe('cancelled');
      // The abort came mid-piece, yet the whole piece is on disk: it was neither cut short nor
      // thrown away.
      expect(readFileSync(path.join(root, part)).equals(FILE.subarray(0, FIRST_PIECE_BYTES))).toBe(true);
      const saved = await downloadToFile(client, address, part, storage, () => undefined, undefined, 'video', {
        resume: { ...told[0]!, bytes: FIRST_PIECE_BYTES },
      });
      expect(saved.bytes).toBe(FILE.length);
      expect(readFileSync(path.join(root, part)).equals(FILE)).toBe(true);
      expect(standin.servedBytes('/media/slow.mp4')).toBe(FILE.length);
    });
  });

  test('a host that hides its Content-Range from pages has the file asked for whole', async () => {
    await withStandin(async (standin) => {
      const requests: TransportRequest[] = [];
      const storage = createNodeStorage({ root, externalDirectory: EXTERNAL });
      const shown = blobTransport(requests);
      // As a page sees a host that exposes no headers beyond the safelisted ones.
      const hiding = {
        ...shown,
        // Goes through the wrapped send(), so requests are still recorded; the spread above keeps
        // wholeBodies set.
        send: async (request: TransportRequest) => {
          const answer = await shown.send(request);
          // Status and body pass unchanged. Only these two headers read as null, so the download
          // gets a partial answer without being told which part it is.
          return { ...answer, header: (name: string) => (['content-range', 'etag'].includes(name.toLowerCase()) ? null : answer.header(name)) };
        },
      };
      const client = new HttpClient({ baseUrl: standin.baseUrl, headers: {}, connectTimeoutMs: 1_000, receiveTimeoutMs: 1_000, transport: hiding });

      const saved = await downloadToFile(client, `${standin.origin}/media/video.mp4`, part, storage, () => undefined);

      expect(saved.bytes).toBe(FILE.length);
      expect(readFileSync(path.join(root, part)).equals(FILE)).toBe(true);
      // The second request has no Range at all, so the file starts over and nothing is added to
      // the first piece.
      expect(ranges(requests).map(([range]) => range)).toEqual([`bytes=0-${FIRST_PIECE_BYTES - 1}`, undefined]);
    });
  });

  test('a file changed between pieces is fetched again from zero, never joined', async () => {
    await withStandin(async (standin) => {
      const requests: TransportRequest[] = [];
      const storage = createNodeStorage({ root, externalDirectory: EXTERNAL });
      const client = new HttpClient({ baseUrl: standin.baseUrl, headers: {}, connectTimeoutMs: 1_000, receiveTimeoutMs: 1_000, transport: blobTransport(requests) });
      let changed = false;
      const saved = await downloadToFile(client, `${standin.origin}/media/video.mp4`, part, storage, () => {
        // Changes the file once, at the first report. Without the flag later reports would change
        // it again, and the second round could meet another new ETag.
        if (!changed) standin.changeMedia();
        changed = true;
      });
      // The change gives a new ETag but, as the next check shows, the bytes still equal the
      // sample.
      expect(saved.bytes).toBe(FILE.length);
      expect(readFileSync(path.join(root, part)).equals(FILE)).toBe(true);
      // The second piece came under another ETag: the pieces were asked for again from zero.
      const pieces = [`bytes=0-${FIRST_PIECE_BYTES - 1}`, `bytes=${FIRST_PIECE_BYTES}-${FILE.length - 1}`];
      expect(ranges(requests).map(([range]) => range)).toEqual([...pieces, ...pieces]);
    });
  });
});
