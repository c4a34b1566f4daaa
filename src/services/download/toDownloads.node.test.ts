import { readFileSync } from 'node:fs';
import path from 'node:path';
import { HttpClient } from '@/lib/http/httpClient';
import type { DownloadedFile, HeldDownload, TransportRequest, TransportResponse } from '@/lib/http/transport';
import { storage } from '@/platform/storage/index.web';
import { CUT_OFF_MESSAGE, Failure, NOT_MEDIA_MESSAGE } from '@/services/failures';
import type { ResumeInfo } from '@/services/download/transfer';
import { downloadToFile } from '@/services/download/transfer';

// Where the platform streams a file into the user's downloads (the browser's service worker),
// the head and first bytes are held to the download rules before the file starts, and a stop
// holds the download for the next attempt to go on into by Range.

const FILE = readFileSync(path.join(__dirname, '../../../tools/standin/media/video.mp4'));
const ETAG = '"v1"';

interface Answer {
  status?: number;
  type?: string;
  etag?: string;
  /** The bytes the answer starts with (the file's by default). */
  bytes?: Uint8Array;
  range?: string;
  /** The platform does not start the file after all (its worker fell silent). */
  notStarted?: boolean;
}

/** What the fake browser's downloads saw. */
interface Seen {
  requests: TransportRequest[];
  saved: { file: DownloadedFile; bytes: number }[];
  dropped: number;
}

/**
 * A transport that streams into a fake browser's downloads: each answer's body gives its first
 * bytes by read(), and toDownloads counts the rest in quarters, stopping (and holding, when the
 * caller asks for it) when the request's signal aborts.
 */
function streamingTransport(answers: Answer[], seen: Seen, stopAt?: { bytes: number; control: AbortController }) {
  return {
    savesToDownloads: () => true,
    async send(request: TransportRequest): Promise<TransportResponse> {
      seen.requests.push(request);
      const answer = answers.shift() ?? {};
      const from = Number(/^bytes=(\d+)-$/.exec(request.headers.Range ?? '')?.[1] ?? 0);
      const bytes = answer.bytes ?? FILE.subarray(from);
      const headers: Record<string, string> = {
        'content-type': answer.type ?? 'video/mp4',
        'content-length': String(bytes.length),
        etag: answer.etag ?? ETAG,
        ...(answer.range ? { 'content-range': answer.range } : {}),
        ...(from > 0 && !answer.range ? { 'content-range': `bytes ${from}-${FILE.length - 1}/${FILE.length}` } : {}),
      };
      // A body asked for the page's own way comes whole by read().
      let first: Uint8Array | null = request.toDownloads ? bytes.subarray(0, 64) : bytes;
      return {
        status: answer.status ?? (from > 0 ? 206 : 200),
        header: (name) => headers[name.toLowerCase()] ?? null,
        body: {
          read: async () => {
            const given = first;
            first = null;
            return given;
          },
          cancel: async () => undefined,
          async toDownloads(file, onBytes) {
            if (answer.notStarted) return null;
            const base = file.continues?.bytes ?? 0;
            for (let part = 1; part <= 4; part++) {
              await new Promise((resolve) => setImmediate(resolve));
              const count = Math.round((bytes.length * part) / 4);
              if (stopAt && base + count >= stopAt.bytes) stopAt.control.abort();
              if (request.signal.aborted) {
                if (file.onHold) {
                  const held: HeldDownload = { bytes: base + count, drop: () => void seen.dropped++ };
                  file.onHold(held);
                }
                throw Object.assign(new Error('aborted'), { name: 'AbortError' });
              }
              onBytes(count);
            }
            seen.saved.push({ file, bytes: base + bytes.length });
            return base + bytes.length;
          },
        },
      };
    },
  };
}

const clientOver = (transport: ReturnType<typeof streamingTransport>) =>
  new HttpClient({ baseUrl: 'http://127.0.0.1:1/', headers: {}, transport, connectTimeoutMs: 5_000, receiveTimeoutMs: 5_000 });

let n = 0;
const newPath = () => `/downloads/Vidrona/streamed_${++n}.mp4.part`;

test.each([
  ['a page at the media address', { type: 'text/html' }, NOT_MEDIA_MESSAGE],
  ['bytes that are no video', { bytes: new TextEncoder().encode('{"error":"not here"}'.padEnd(200, ' ')) }, NOT_MEDIA_MESSAGE],
  ['a part of the file for the whole of it', { status: 206, range: `bytes 0-99/${FILE.length}` }, CUT_OFF_MESSAGE],
] as const)('%s is refused before any download starts', async (_name, answer, message) => {
  const seen: Seen = { requests: [], saved: [], dropped: 0 };
  const file = newPath();
  const saving = downloadToFile(clientOver(streamingTransport([answer], seen)), 'http://127.0.0.1:1/v.mp4', file, storage, () => undefined);
  await expect(saving).rejects.toEqual(new Failure(expect.anything(), message));
  expect(seen.saved).toEqual([]);
  await expect(storage.exists(file)).resolves.toBe(false);
});

test('a save streams under its final name with its length and progress, and its rename hands nothing over again', async () => {
  const seen: Seen = { requests: [], saved: [], dropped: 0 };
  const file = newPath();
  const counts: number[] = [];
  const result = await downloadToFile(clientOver(streamingTransport([{}], seen)), 'http://127.0.0.1:1/v.mp4', file, storage, (received, total) => {
    expect(total).toBe(FILE.length);
    counts.push(received);
  });
  expect(result).toEqual({ bytes: FILE.length, type: 'mp4' });
  expect(seen.saved.map(({ file: { name, total } }) => ({ name, total }))).toEqual([{ name: path.basename(file, '.part'), total: FILE.length }]);
  expect(counts.at(-1)).toBe(FILE.length);
  expect(seen.requests[0]!.toDownloads).toBe(true);
  // The browser has the file already: the rename only takes the name (no document here to hand it over with).
  await storage.rename(file, file.replace(/\.part$/, ''));
});

test('a file the platform does not start after all is saved the other way, from a new request', async () => {
  const seen: Seen = { requests: [], saved: [], dropped: 0 };
  const file = newPath();
  const result = await downloadToFile(clientOver(streamingTransport([{ notStarted: true }, {}], seen)), 'http://127.0.0.1:1/v.mp4', file, storage, () => undefined);
  expect(result).toEqual({ bytes: FILE.length, type: 'mp4' });
  expect(seen.requests.map((request) => request.toDownloads ?? false)).toEqual([true, false]);
  expect(seen.saved).toEqual([]);
  await expect(storage.fileSize(file)).resolves.toBe(FILE.length);
});

test('a stop holds the download; the next attempt goes on into it by Range alone, or drops it when the file has changed', async () => {
  for (const changed of [false, true]) {
    const seen: Seen = { requests: [], saved: [], dropped: 0 };
    const file = newPath();
    const control = new AbortController();
    let info: ResumeInfo | null = null;
    const first = clientOver(streamingTransport([{}], seen, { bytes: FILE.length / 2, control }));
    const stopped = downloadToFile(first, 'http://127.0.0.1:1/v.mp4', file, storage, () => undefined, control.signal, 'video', {
      onResumable: (told) => (info = told),
    });
    await expect(stopped).rejects.toThrow();
    const held = await storage.fileSize(file);
    expect(held).toBeGreaterThan(0);
    expect(info).toEqual({ validator: ETAG, total: FILE.length, type: 'mp4' });

    const again = clientOver(streamingTransport(changed ? [{ etag: '"v2"' }, {}] : [{}], seen));
    const result = await downloadToFile(again, 'http://127.0.0.1:1/v.mp4', file, storage, () => undefined, undefined, 'video', {
      resume: { ...info!, bytes: held! },
    });
    expect(result.bytes).toBe(FILE.length);
    const asked = seen.requests.slice(1).map((request) => [request.headers.Range ?? null, request.headers['If-Range'] ?? null]);
    expect(asked).toEqual(changed ? [[`bytes=${held}-`, null], [null, null]] : [[`bytes=${held}-`, null]]);
    // Going on, the rest goes into the held download; a changed file drops it and starts a new one.
    expect(seen.dropped).toBe(changed ? 1 : 0);
    expect(seen.saved.at(-1)!.file.continues?.bytes ?? null).toBe(changed ? null : held);
  }
});
