import { randomBytes } from 'node:crypto';
import { promises as fs, readFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { TransportResponse } from '@/lib/http/transport';
import type { GallerySaver } from '@/platform/gallery/port';
import type { PermissionService } from '@/platform/permissions/port';
import { createNodeStorage } from '@/platform/storage';
import type { StoragePort } from '@/platform/storage/port';
import { USER_AGENT } from '@/services/api/lookupClient';
import type { DownloadServices } from '@/state/downloads';
import { nodeServices } from '@test/support/services';
import { Failure } from '@/services/failures';
import { getDownloadDirectory, sweepPartialFiles } from '@/services/download/folder';
import { downloadVideo } from '@test/support/downloadVideo';
import type { Standin } from '../../../tools/standin/server';
import { DRIP_MS, SAMPLE_LINKS, startStandin } from '../../../tools/standin/server';

const MEDIA_DIR = path.join(__dirname, '../../../tools/standin/media');
/**
 * The fixtures are read once and serve as the expected bytes, so saved files are compared with
 * them byte for byte.
 */
const VIDEO = readFileSync(path.join(MEDIA_DIR, 'video.mp4'));
const AUDIO = readFileSync(path.join(MEDIA_DIR, 'audio.mp3'));

/**
 * The shared folder is used when it is already there; otherwise downloads go to `APP_FOLDER`,
 * below the external directory the storage reports.
 */
const SHARED = '/storage/emulated/0/Download/VRN_Downloads';
const EXTERNAL = '/storage/emulated/0/Android/data/app.vidrona/files';
const APP_FOLDER = `${EXTERNAL}/VRN_Downloads`;
/**
 * The longest gap between pieces: several times the pause of the stand-in's slow file, so a busy
 * machine never reads its drip as a stall.
 */
const RECEIVE_TIMEOUT_MS = DRIP_MS * 8;

/**
 * With photos already granted no request is made, so the empty answer does not matter.
 */
const grantedEverything: PermissionService = {
  status: async () => 'granted',
  request: async () => ({}),
};

/**
 * One server serves the whole file, while `root` is replaced before each test.
 */
let standin: Standin;
let root: string;

beforeAll(async () => {
  standin = await startStandin();
});

afterAll(async () => {
  await standin.close();
});

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'vrn-download-'));
  // Emptied in place, so a test that looks at the requests sees its own and none from the test
  // before.
  standin.requests.length = 0;
});

afterEach(async () => {
  // `force` keeps the clean-up from failing when the folder is already gone.
  await fs.rm(root, { recursive: true, force: true });
});

/** The real location of an app path inside the temporary root. */
const real = (appPath: string) => path.join(root, appPath);

/**
 * Any failure of `stat` counts as absent, not just a missing path.
 */
async function exists(appPath: string): Promise<boolean> {
  return fs.stat(real(appPath)).then(
    () => true,
    () => false,
  );
}

async function filesIn(appPath: string): Promise<string[]> {
  // A folder that was never created reads as empty, so "no file left behind" holds whether a
  // download failed before or after making it.
  return fs.readdir(real(appPath)).catch(() => []);
}

interface Setup {
  storage?: StoragePort;
  gallery?: GallerySaver;
  permissions?: PermissionService;
  externalDirectory?: string | null;
}

/**
 * `externalDirectory` matters only when no `storage` is passed, as a given storage brings its own.
 * The default replaces `undefined` but not `null`, which is how a test asks for a device without
 * external storage.
 */
function setup({ storage, gallery, permissions = grantedEverything, externalDirectory = EXTERNAL }: Setup = {}) {
  // Both lists gather the calls of every download made through this setup. A test that downloads
  // twice has to empty them if it wants to look at the second one alone.
  const saved: [string, string][] = [];
  const progress: [number, number][] = [];
  const api = nodeServices({
    baseUrl: standin.baseUrl,
    connectTimeoutMs: 1_000,
    receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
    storage: storage ?? createNodeStorage({ root, externalDirectory }),
    permissions,
    gallery: gallery ?? {
      saveMedia: async (file, album) => {
        saved.push([file, album]);
        return null;
      },
    },
  });
  // Passing `undefined` as the name takes the default, which lets a caller set the options alone.
  const download = (address: string, name = 'vrn_no_watermark_1700000000000', options: { kind?: 'video' | 'audio'; signal?: AbortSignal } = {}) =>
    downloadVideo(api.media, address, name, (received, total) => progress.push([received, total]), options);
  return { api, download, saved, progress };
}

/** The failure a download ends with; fails the test when it succeeds. */
async function failureOf(promise: Promise<unknown>): Promise<Failure> {
  // Both handlers go to one `then`, so the error thrown on success is not caught by the second
  // handler. It rejects `failureOf` itself and fails the test, instead of being returned as if the
  // download had failed.
  const error = await promise.then(
    () => {
      throw new Error('the download succeeded');
    },
    (caught: unknown) => caught,
  );
  // Checked before the cast, so a raw error that escaped without being turned into a `Failure` is
  // caught here.
  expect(error).toBeInstanceOf(Failure);
  return error as Failure;
}

/** An DownloadServices over a fetch-like transport whose every request gets the given answer. */
function apiAnswering(answer: () => TransportResponse): DownloadServices {
  // `answer` is called again for each request, so state kept inside it, such as a read position,
  // starts afresh every time.
  return nodeServices({
    baseUrl: standin.baseUrl,
    storage: createNodeStorage({ root, externalDirectory: EXTERNAL }),
    permissions: grantedEverything,
    gallery: { saveMedia: async () => null },
    transport: { send: async () => answer() },
  });
}

/** A port on 127.0.0.1 that refuses connections. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system choose a free port. Closing the server gives the port up again, so a
  // later connection to it is refused at once instead of timing out.
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

describe('downloadVideo over HTTP', () => {
  it('saves the whole file, reports rising progress with the stated total and hands it to the album', async () => {
    const { download, saved, progress } = setup();

    const savedPath = await download(`${standin.origin}/media/video.mp4`);

    expect(savedPath).toBe(`${APP_FOLDER}/vrn_no_watermark_1700000000000.mp4`);
    expect(readFileSync(real(savedPath)).equals(VIDEO)).toBe(true);
    expect(progress.length).toBeGreaterThan(0);
    // Each report must be strictly larger than the one before; a repeated count fails as well.
    progress.forEach(([received], index) => {
      if (index > 0) expect(received).toBeGreaterThan(progress[index - 1]![0]);
    });
    expect(progress.at(-1)).toEqual([VIDEO.length, VIDEO.length]);
    // Collecting the totals in a set shows that the stated length was given with every report, not
    // just with the last.
    expect(new Set(progress.map(([, total]) => total))).toEqual(new Set([VIDEO.length]));
    expect(saved).toEqual([[savedPath, 'Vidrona']]);

    const request = standin.requests.find((r) => r.path === '/media/video.mp4')!;
    expect(request.headers['user-agent']).toBe(USER_AGENT);
    expect(request.headers.accept).toBe('application/json');
    // Asking for an uncoded body lets the stated length count the bytes of the file itself, which
    // the progress total depends on.
    expect(request.headers['accept-encoding']).toBe('identity');
  });

  // Neither body has a length that counts the file's own bytes: the first states none, and the
  // second's would count compressed bytes. The received count still follows the unpacked bytes and
  // ends at the full size of the video.
  it.each([
    ['without a stated length', 'video-chunked.mp4'],
    ['sent gzip-compressed', 'video-gzip.mp4'],
  ])('reports a total of -1 throughout for a body %s', async (_case, name) => {
    const { download, progress } = setup();

    const savedPath = await download(`${standin.origin}/media/${name}`);

    expect(readFileSync(real(savedPath)).equals(VIDEO)).toBe(true);
    expect(progress.every(([, total]) => total === -1)).toBe(true);
    expect(progress.at(-1)![0]).toBe(VIDEO.length);
  });

  it.each<[string, string, string, Failure['kind']]>([
    ['a 404', 'missing.mp4', 'Download failed: Request failed with status code 404', 'status'],
    ['a connection reset part-way', 'reset.mp4', 'Download failed: The download was cut off. Tap Retry to try again', 'network'],
    ['a stall longer than the receive time-out', 'stall.mp4', 'Download failed: Request timeout. Please try again', 'timeout'],
    ['a body cut short of its stated length', 'short.mp3', 'Download failed: The download was cut off. Tap Retry to try again', 'network'],
    ['a JSON message at the media address', 'json.mp4', 'Download failed: The server did not send a media file', 'notMedia'],
    ['an HTML page at the media address', 'page.mp4', 'Download failed: The server did not send a media file', 'notMedia'],
  ])('%s ends in one failure and leaves no file behind', async (_case, name, message, kind) => {
    const { download, saved, progress } = setup();

    // The kind follows the ending of the name, because the bytes are checked against the kind
    // asked for: `short.mp3` asked for as a video would fail as no media before its length
    // mattered.
    const error = await failureOf(download(`${standin.origin}/media/${name}`, undefined, { kind: name.endsWith('.mp3') ? 'audio' : 'video' }));

    expect(error.message).toBe(message);
    expect(error.kind).toBe(kind);
    expect(await filesIn(APP_FOLDER)).toEqual([]);
    expect(saved).toEqual([]);
    // The partial cases did take bytes before the file was removed.
    if (['reset.mp4', 'stall.mp4'].includes(name)) expect(progress.at(-1)?.[0]).toBeGreaterThan(0);
  });

  it('fails a body that ends cleanly short of its stated length', async () => {
    // A transport that reports the early end as a normal end, as some platforms' fetch does.
    const api = apiAnswering(() => {
      // The first read hands over 1000 bytes and the second ends the body without an error, so the
      // missing rest shows only when the count is compared with the stated length.
      let sent = false;
      return {
        status: 200,
        header: (name: string) => (name === 'content-length' ? String(VIDEO.length) : null),
        body: {
          read: async () => (sent ? null : ((sent = true), VIDEO.subarray(0, 1000))),
          cancel: async () => undefined,
        },
      };
    });

    const error = await failureOf(downloadVideo(api.media, `${standin.origin}/media/video.mp4`, 'clip', () => undefined));

    expect(error.message).toBe('Download failed: The download was cut off. Tap Retry to try again');
    expect(await filesIn(APP_FOLDER)).toEqual([]);
  });

  it('writes every byte in order when pieces straddle the write batches and their memory is reused', async () => {
    // Pieces of odd sizes, one past a whole batch, each handed over in the same buffer: a piece
    // is the caller's only until its next read. The first piece is shorter than the signature.
    const file = Buffer.concat([VIDEO.subarray(0, 32), randomBytes(2 * 1024 * 1024 + 777_777)]);
    // One round of these sizes gives 2,465,542 of the file's 2,874,961 bytes. The second round
    // hands over 1, 300,001 and 65,536 more, and its fourth piece is clipped to the last 43,881,
    // so the body ends after ten pieces.
    const sizes = [1, 300_001, 65_536, 1_100_000, 5, 999_999];
    // As large as the largest entry in `sizes`; a larger size added there needs a larger buffer.
    const reused = Buffer.alloc(1_100_000);
    const api = apiAnswering(() => {
      let at = 0;
      let turn = 0;
      return {
        status: 200,
        header: (name: string) => (name === 'content-length' ? String(file.length) : name === 'content-type' ? 'video/mp4' : null),
        body: {
          read: async () => {
            if (at === file.length) return null;
            // Overwrites the previous piece before the next is copied in. Code that kept a
            // reference to it instead of copying would write 0xee bytes, and the comparison at the
            // end would fail.
            reused.fill(0xee);
            const size = Math.min(sizes[turn++ % sizes.length]!, file.length - at);
            file.copy(reused, 0, at, at + size);
            at += size;
            return reused.subarray(0, size);
          },
          cancel: async () => undefined,
        },
      };
    });

    const saved = await downloadVideo(api.media, `${standin.origin}/media/video.mp4`, 'clip', () => undefined);

    expect(readFileSync(real(saved)).equals(file)).toBe(true);
  });

  it('creates no file when the failure comes before the answer', async () => {
    const storage = createNodeStorage({ root, externalDirectory: EXTERNAL });
    // The spy still calls the real method. It catches a file that was created and then deleted,
    // which the empty folder alone would not show.
    const createFile = jest.spyOn(storage, 'createFile');
    const { download } = setup({ storage });

    const error = await failureOf(download(`http://127.0.0.1:${await closedPort()}/media/video.mp4`));

    expect(error.message).toBe('Download failed: Network error. Please check your connection');
    expect(createFile).not.toHaveBeenCalled();
    expect(await filesIn(APP_FOLDER)).toEqual([]);
  });
});

/** A loopback server that answers each path with raw bytes as written, then closes the connection. */
async function rawServer(answers: Record<string, Buffer>) {
  // Plain sockets allow answers an HTTP server would correct or refuse to send, such as two type
  // headers or a body with no length.
  const server = net.createServer((socket) => {
    let head = '';
    socket.on('data', (data: Buffer) => {
      // The request may arrive in several pieces, so the text is gathered until the blank line
      // that ends the headers.
      head += data.toString('latin1');
      if (!head.includes('\r\n\r\n')) return;
      // The second word of the request line is the path: `GET /media HTTP/1.1` gives `/media`.
      const target = head.split(' ')[1] ?? '/';
      socket.end(answers[target] ?? Buffer.from('HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\n\r\n'));
    });
    // A client that drops the connection raises an error event here, and without a listener that
    // would end the test process.
    socket.on('error', () => undefined);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

/**
 * With no length among the headers, the close of the connection is what marks the end of the body.
 * A body cut short therefore looks like a normal end to the client, as the cases cut at a quarter
 * need.
 */
const answer = (headers: string[], body: Buffer | string) =>
  Buffer.concat([Buffer.from(`HTTP/1.1 200 OK\r\n${headers.map((line) => `${line}\r\n`).join('')}Connection: close\r\n\r\n`), Buffer.from(body)]);
/**
 * The length is counted in bytes, because a string with characters outside ASCII has more bytes
 * than characters.
 */
const sized = (type: string | null, body: Buffer | string) =>
  answer([...(type ? [`Content-Type: ${type}`] : []), `Content-Length: ${Buffer.byteLength(body)}`], body);

describe('only real media', () => {
  const page = '<!DOCTYPE html><html><body><h1>Access denied</h1></body></html>';
  const storageError = '<?xml version="1.0" encoding="UTF-8"?><Error><Code>AccessDenied</Code><Message>Request has expired</Message></Error>';
  // A small coded answer that unpacks to 32 MiB: a video's first bytes, then zeros.
  const bomb = zlib.gzipSync(Buffer.concat([VIDEO.subarray(0, 64), Buffer.alloc(32 * 1024 * 1024)]));
  // Gzip's stored form, as it codes what does not compress.
  const stored = zlib.gzipSync(VIDEO, { level: 0 });
  // The last column decides what is expected: a string is the message of the failure, a buffer the
  // bytes of the saved file. A coded answer is held to its stated length: the small one that
  // unpacks to 32 MiB goes past it and is refused, while stored gzip is slightly longer than the
  // video and so leaves room for it.
  const cases: [string, Buffer, 'video' | 'audio', Buffer | string][] = [
    ['HTML sent as video/mp4', sized('video/mp4', page), 'video', 'Download failed: The server did not send a media file'],
    ['HTML with no type', sized(null, page), 'video', 'Download failed: The server did not send a media file'],
    ['JSON as application/octet-stream', sized('application/octet-stream', '{"code":-1,"msg":"expired"}'), 'video', 'Download failed: The server did not send a media file'],
    ['a storage host’s XML error page', sized('application/xml', storageError), 'video', 'Download failed: The server did not send a media file'],
    ['two type headers joined into one', answer(['Content-Type: video/mp4', 'Content-Type: text/html', `Content-Length: ${page.length}`], page), 'video', 'Download failed: The server did not send a media file'],
    ['an MP3 asked for as a video', sized('video/mp4', AUDIO), 'video', 'Download failed: The server did not send a media file'],
    ['a gzip-coded answer that unpacks past its stated length', answer(['Content-Type: video/mp4', 'Content-Encoding: gzip', `Content-Length: ${bomb.length}`], bomb), 'video', 'Download failed: The server did not send a media file'],
    ['a coded answer that states no length', answer(['Content-Type: video/mp4', 'Content-Encoding: gzip'], stored), 'video', 'Download failed: The server did not send a media file'],
    ['a video without a length, cut off cleanly at a quarter', answer(['Content-Type: video/mp4'], VIDEO.subarray(0, VIDEO.length >> 2)), 'video', 'Download failed: The download was cut off. Tap Retry to try again'],
    ['an MP3 without a length, cut off cleanly at a quarter', answer(['Content-Type: audio/mpeg'], AUDIO.subarray(0, AUDIO.length >> 2)), 'audio', 'Download failed: The download was cut off. Tap Retry to try again'],
    ['a video without a length', answer(['Content-Type: video/mp4'], VIDEO), 'video', VIDEO],
    ['an MP3 without a length, sent with no type', answer([], AUDIO), 'audio', AUDIO],
    ['a video coded as stored gzip, within its stated length', answer(['Content-Type: video/mp4', 'Content-Encoding: gzip', `Content-Length: ${stored.length}`], stored), 'video', VIDEO],
  ];

  it.each(cases)('%s', async (_case, raw, kind, outcome) => {
    // Each case gets a server of its own, closed in `finally` so that a failed expectation does
    // not leave it listening.
    const server = await rawServer({ '/media': raw });
    try {
      const { api, saved } = setup();
      const request = { address: `${server.origin}/media`, fileName: 'clip', kind, onProgress: () => undefined };
      if (typeof outcome === 'string') {
        const error = await failureOf(api.media.downloadMedia(request));
        expect(error.message).toBe(outcome);
        expect(await filesIn(APP_FOLDER)).toEqual([]);
        expect(saved).toEqual([]);
      } else {
        const file = await api.media.downloadMedia(request);
        expect(readFileSync(real(file.path)).equals(outcome)).toBe(true);
        // The finished file must be the only entry, which also shows that its `.part` is gone.
        expect(await filesIn(APP_FOLDER)).toEqual([path.basename(file.path)]);
      }
    } finally {
      await server.close();
    }
  });
});

describe('download folder and file name', () => {
  it('uses the shared folder when it exists, without touching the app folder', async () => {
    // The test makes the shared folder itself, since its presence is what selects it.
    await fs.mkdir(real(SHARED), { recursive: true });
    const { download } = setup();

    const savedPath = await download(`${standin.origin}/media/video.mp4`);

    expect(savedPath).toBe(`${SHARED}/vrn_no_watermark_1700000000000.mp4`);
    expect(readFileSync(real(savedPath)).equals(VIDEO)).toBe(true);
    expect(await exists(APP_FOLDER)).toBe(false);
  });

  it('falls back to the app folder, creating it, and never creates the shared folder', async () => {
    expect(await getDownloadDirectory(createNodeStorage({ root, externalDirectory: EXTERNAL }))).toBe(APP_FOLDER);
    expect((await fs.stat(real(APP_FOLDER))).isDirectory()).toBe(true);
    // Looks at the parent of the shared folder, so creating any part of that path would fail the
    // test.
    expect(await exists('/storage/emulated/0/Download')).toBe(false);
  });

  it('fails without an external-storage directory', async () => {
    // `null` gets past the default of `setup`, and with no shared folder either there is no place
    // left to save to.
    const { download } = setup({ externalDirectory: null });

    const error = await failureOf(download(`${standin.origin}/media/video.mp4`));

    expect(error.message).toBe('Download failed: No external storage directory is available');
  });

  it('saves audio as ".mp3" and videos as ".mp4"', async () => {
    const { download, saved } = setup();

    const audio = await download(`${standin.origin}/media/audio.mp3`, 'vrn_download_mp3_1700000000000', { kind: 'audio' });
    const video = await download(`${standin.origin}/media/video.mp4`, 'vrn_hd_no_watermark_1700000000000');

    expect(path.basename(audio)).toBe('vrn_download_mp3_1700000000000.mp3');
    expect(path.basename(video)).toBe('vrn_hd_no_watermark_1700000000000.mp4');
    expect(readFileSync(real(audio)).equals(AUDIO)).toBe(true);
    // The gallery receives the files in the order the downloads finished, each under its final
    // name.
    expect(saved.map(([file]) => file)).toEqual([audio, video]);
  });

  it('fetches an address the service gave as a path from the metadata host under the base path', async () => {
    const { api, download } = setup();
    const video = await api.lookup.fetchVideoInfo(SAMPLE_LINKS.relativeMedia);
    const option = video.downloadOptions.find((offered) => offered.label === 'With Watermark')!;
    // The lookup has made requests of its own; dropping them leaves just the media request for the
    // check below.
    standin.requests.length = 0;

    const savedPath = await download(option.url);

    // The path shows that the relative address was resolved below the base path `/api` and not at
    // the root of the host.
    expect(standin.requests.map((r) => r.path)).toEqual(['/api/media/video-gzip.mp4']);
    expect(readFileSync(real(savedPath)).equals(VIDEO)).toBe(true);
  });

  // Numbering starts at 2 and goes to the first free name: with `clip.mp4` and `clip (2).mp4`
  // taken, the download becomes `clip (3).mp4`. A folder blocks a name just as a file does.
  it.each([
    ['a file under the final name', ['clip.mp4'], 'file', 'clip (2).mp4'],
    ['a folder under the final name', ['clip.mp4'], 'folder', 'clip (2).mp4'],
    ['the first two names', ['clip.mp4', 'clip (2).mp4'], 'file', 'clip (3).mp4'],
  ])('never touches %s: the new file takes the next number', async (_case, names, kind, expected) => {
    await fs.mkdir(real(APP_FOLDER), { recursive: true });
    for (const name of names) {
      const existing = real(`${APP_FOLDER}/${name}`);
      if (kind === 'file') await fs.writeFile(existing, 'kept as it was');
      else await fs.mkdir(existing);
    }
    const { download, saved } = setup();

    const savedPath = await download(`${standin.origin}/media/video.mp4`, 'clip');

    expect(savedPath).toBe(`${APP_FOLDER}/${expected}`);
    expect(readFileSync(real(savedPath)).equals(VIDEO)).toBe(true);
    for (const name of names) {
      const existing = real(`${APP_FOLDER}/${name}`);
      if (kind === 'file') expect(readFileSync(existing, 'utf8')).toBe('kept as it was');
      else expect((await fs.stat(existing)).isDirectory()).toBe(true);
    }
    // Both lists are sorted because the order of a folder listing is not fixed. Comparing the
    // whole folder also rules out a leftover `.part`.
    expect((await filesIn(APP_FOLDER)).sort()).toEqual([...names, expected].sort());
    expect(saved.map(([file]) => file)).toEqual([savedPath]);
  });

  // Unlike a taken final name, a taken temporary name is not numbered around. The file there may
  // hold what another job has fetched, so it must keep its content even though the download fails.
  it('never touches a file under the temporary name: that download is refused', async () => {
    await fs.mkdir(real(APP_FOLDER), { recursive: true });
    await fs.writeFile(real(`${APP_FOLDER}/clip.mp4.part`), 'kept as it was');
    const { download, saved } = setup();

    const error = await failureOf(download(`${standin.origin}/media/video.mp4`, 'clip'));

    expect(error.message).toBe('Download failed: A file named clip.mp4.part already exists');
    expect(readFileSync(real(`${APP_FOLDER}/clip.mp4.part`), 'utf8')).toBe('kept as it was');
    expect(await filesIn(APP_FOLDER)).toEqual(['clip.mp4.part']);
    expect(saved).toEqual([]);
  });
});

describe('cancel and interruption', () => {
  // The number is the count of progress reports after which the signal is aborted; 0 means before
  // the download is started.
  it.each([
    ['before the answer arrives', 0],
    ['after the first piece', 1],
    ['part-way', 5],
  ])('a cancel %s leaves no file, no ".part", and the next download works', async (_case, afterPieces) => {
    const controller = new AbortController();
    const { api } = setup();
    let pieces = 0;
    if (afterPieces === 0) controller.abort();

    const error = await failureOf(
      downloadVideo(
        api.media,
        `${standin.origin}/media/slow.mp4`,
        'clip',
        () => {
          // The count is raised before it is compared, so it starts at 1 and never matches 0. That
          // case relies on the abort made ahead of the call.
          if (++pieces === afterPieces) controller.abort();
        },
        { signal: controller.signal },
      ),
    );

    expect(error.kind).toBe('cancelled');
    expect(error.message).toBe('Download cancelled');
    expect(await filesIn(APP_FOLDER)).toEqual([]);
    // Uses the same services again, to show that a cancelled download leaves nothing behind that
    // blocks the next one.
    const next = await downloadVideo(api.media, `${standin.origin}/media/video.mp4`, 'next', () => undefined);
    expect(readFileSync(real(next)).equals(VIDEO)).toBe(true);
  });

  it('a run stopped mid-download leaves only a ".part", which the next start sweeps away', async () => {
    // The clean-up never runs, as when the app is killed: the partial file stays where it was.
    const nodeStorage = createNodeStorage({ root, externalDirectory: EXTERNAL });
    // Both ways of removing the partial file are switched off: `discard` on the open file merely
    // closes it, and `deleteFile` does nothing. Closing is still needed, or the file handle would
    // stay open.
    const storage: StoragePort = {
      ...nodeStorage,
      async createFile(appPath) {
        const sink = await nodeStorage.createFile(appPath);
        // The file is let go, but nothing deletes it.
        return { ...sink, discard: () => sink.close().catch(() => undefined) };
      },
      deleteFile: async () => undefined,
    };
    await fs.mkdir(real(APP_FOLDER), { recursive: true });
    // A finished file beside the partial one shows that the sweep picks by the `.part` ending and
    // does not empty the folder.
    await fs.writeFile(real(`${APP_FOLDER}/earlier.mp4`), 'a finished file');
    const controller = new AbortController();
    const { api } = setup({ storage });
    let pieces = 0;

    await failureOf(
      downloadVideo(api.media, `${standin.origin}/media/slow.mp4`, 'clip', () => ++pieces === 3 && controller.abort(), {
        signal: controller.signal,
      }),
    );
    expect((await filesIn(APP_FOLDER)).sort()).toEqual(['clip.mp4.part', 'earlier.mp4']);

    // The sweep is given the plain storage, as the wrapped one would not delete anything.
    expect(await sweepPartialFiles(nodeStorage)).toEqual([`${APP_FOLDER}/clip.mp4.part`]);
    expect(await filesIn(APP_FOLDER)).toEqual(['earlier.mp4']);
  });
});

describe('permissions', () => {
  it('goes on with the download when every permission is refused', async () => {
    const requests: (readonly string[])[] = [];
    const { download } = setup({
      permissions: {
        status: async () => 'denied',
        request: async (groups) => {
          requests.push(groups);
          return { storage: 'permanentlyDenied', photos: 'denied', videos: 'denied' };
        },
      },
    });

    const savedPath = await download(`${standin.origin}/media/video.mp4`);

    // The groups are asked for once and together, in this order; a second request would add
    // another entry and fail.
    expect(requests).toEqual([['storage', 'photos', 'videos']]);
    expect(readFileSync(real(savedPath)).equals(VIDEO)).toBe(true);
  });

  it('fails the download when the permission service fails', async () => {
    const { download } = setup({
      permissions: {
        status: async () => {
          throw new Error('The permission service is not available');
        },
        request: async () => ({}),
      },
    });

    const error = await failureOf(download(`${standin.origin}/media/video.mp4`));

    expect(error.message).toBe('Download failed: The permission service is not available');
    // No request reached the server, so the permission step comes before the fetch and its failure
    // ends the download there.
    expect(standin.requests).toEqual([]);
  });
});

describe('gallery step', () => {
  it('keeps the whole file when the saver fails, tells its words, and hands it over again without downloading', async () => {
    // `refusals--` compares first and lowers afterwards: the first call sees 1 and throws, the
    // second sees 0 and takes the file.
    let refusals = 1;
    const handed: string[] = [];
    const { api } = setup({
      gallery: {
        saveMedia: async (file) => {
          if (refusals-- > 0) throw new Error('MediaStore refused the video');
          handed.push(file);
          return null;
        },
      },
    });
    const request = { address: `${standin.origin}/media/video.mp4`, fileName: 'clip', kind: 'video' as const, onProgress: () => undefined };

    const kept = await api.media.downloadMedia(request);

    // A gallery failure does not fail the download. The result still carries path and size, with
    // the saver's words in `notInGallery`, so a caller can offer the gallery step again.
    expect(kept).toEqual({ path: `${APP_FOLDER}/clip.mp4`, bytes: VIDEO.length, notInGallery: 'MediaStore refused the video' });
    expect(readFileSync(real(kept.path)).equals(VIDEO)).toBe(true);
    const asked = standin.requests.length;
    // Passing `saved` skips the fetch and repeats just the gallery step. The request count taken
    // before must not change, and the result no longer has `notInGallery`.
    expect(await api.media.downloadMedia({ ...request, saved: { path: kept.path, bytes: kept.bytes } })).toEqual({ path: kept.path, bytes: VIDEO.length });
    expect(standin.requests.length).toBe(asked);
    expect(handed).toEqual([kept.path]);
    expect(await filesIn(APP_FOLDER)).toEqual(['clip.mp4']);
  });

  it('completes when the saver answers that it did not save the file', async () => {
    // A `null` answer is no failure; a saver has to throw for the result to mention the gallery.
    const { download } = setup({ gallery: { saveMedia: async () => null } });

    const savedPath = await download(`${standin.origin}/media/video.mp4`);

    expect(readFileSync(real(savedPath)).equals(VIDEO)).toBe(true);
  });
});

describe('bad input', () => {
  it('fails an empty address without fetching anything', async () => {
    const { download } = setup();

    const error = await failureOf(download(''));

    expect(error.message).toBe('Download failed: The media address is empty');
    // The address is refused before any connection is made, so it is not resolved against the base
    // address.
    expect(standin.requests).toEqual([]);
  });

  it('fails when the folder cannot be created', async () => {
    // The external directory's parent is a plain file, so nothing can be made below it.
    await fs.mkdir(real('/storage/emulated/0/Android/data'), { recursive: true });
    await fs.writeFile(real('/storage/emulated/0/Android/data/app.vidrona'), 'not a folder');
    const { download } = setup();

    const error = await failureOf(download(`${standin.origin}/media/video.mp4`));

    // Matched by pattern, because the system's message also contains the temporary path, which
    // differs on each run.
    expect(error.message).toMatch(/^Download failed: .*ENOTDIR/);
  });

  it('deletes the partial file on a full disk and leaves earlier downloads alone', async () => {
    const nodeStorage = createNodeStorage({ root, externalDirectory: EXTERNAL });
    // Unlimited at first, so the earlier download succeeds. Set to 0 later, it makes the very
    // first write of the next file fail.
    let roomForPieces = Number.POSITIVE_INFINITY;
    const storage: StoragePort = {
      ...nodeStorage,
      async createFile(appPath) {
        const sink = await nodeStorage.createFile(appPath);
        // Counted per file, while `roomForPieces` is shared and read at each write, so changing it
        // between downloads takes effect without a new storage.
        let pieces = 0;
        return {
          ...sink,
          async write(batch) {
            if (pieces++ >= roomForPieces) throw new Error('ENOSPC: no space left on device, write');
            await sink.write(batch);
          },
        };
      },
    };
    const { download, progress } = setup({ storage });
    const earlier = await download(`${standin.origin}/media/audio.mp3`, 'earlier', { kind: 'audio' });
    roomForPieces = 0;
    // Drops the reports of the first download, so the check below speaks of the second alone.
    progress.length = 0;

    const error = await failureOf(download(`${standin.origin}/media/video-chunked.mp4`, 'later'));

    expect(error.message).toBe('Download failed: ENOSPC: no space left on device, write');
    // Bytes were received and reported although no write succeeded, so the failure came while the
    // body was being saved and not before it.
    expect(progress.length).toBeGreaterThan(0);
    // The partial file of the failed download is gone, and the finished one from before is still
    // there with its content unchanged.
    expect(await filesIn(APP_FOLDER)).toEqual(['earlier.mp3']);
    expect(readFileSync(real(earlier)).equals(AUDIO)).toBe(true);
  });
});
