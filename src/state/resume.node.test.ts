import { promises as fs, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { nodeDatabases } from '@/platform/database';
import { createNodeStorage } from '@/platform/storage';
import type { FileNaming } from '@/services/download/fileNames';
import type { DownloadJob, JobState } from '@/state/downloadQueue';
import type { AppDownloads, DownloadServices } from '@/state/downloads';
import { createAppDownloads } from '@/state/downloads';
import { startDownloads } from '@/shell/downloadCoordinator';
import { nodeServices } from '@test/support/services';
import type { Standin } from '../../tools/standin/server';
import { DRIP_BYTES, SAMPLE_LINKS, startStandin } from '../../tools/standin/server';

const VIDEO = readFileSync(path.join(__dirname, '../../tools/standin/media/video.mp4'));
const EXTERNAL = '/storage/emulated/0/Android/data/app.vidrona/files';
const FOLDER = `${EXTERNAL}/VRN_Downloads`;
/**
 * Follows from the fixed clock in setup() and the default naming; a change to either must be made
 * here too.
 */
const NAME = 'vrn_no_watermark_1700000000000';

let standin: Standin;
let root: string;

beforeAll(async () => {
  standin = await startStandin({ dripMs: 5 });
});

afterAll(async () => {
  await standin.close();
});

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'vrn-resume-'));
  // Emptied in place, so the server goes on logging into the same array that the tests read.
  standin.requests.length = 0;
  // One of the start-over cases turns ranges off, and the server is shared, so later tests would
  // otherwise never resume.
  standin.setRangeSupport(true);
});

afterEach(async () => {
  await fs.rm(root, { recursive: true, force: true });
});

/**
 * path.join keeps the root in front of an absolute app path ("/tmp/x" and "/storage/a" give
 * "/tmp/x/storage/a"), where path.resolve would drop it.
 */
const real = (appPath: string) => path.join(root, appPath);
/**
 * Null stands for a file that cannot be found, which keeps it apart from an empty file's 0.
 */
const sizeOf = (appPath: string) => fs.stat(real(appPath)).then((found) => found.size, () => null);

/**
 * Not reset between tests: the answers are kept in the shared server under the link's address, so
 * each call needs a number of its own.
 */
let link = 0;
/**
 * A link of its own whose answer is the sample's with every media address dripped (sent in small
 * pieces a few milliseconds apart), so a transfer can be paused part-way. Looking it up again
 * gives the sample's addresses anew (the expiring sample's are then fresh ones).
 */
async function drippingLink(sample: string): Promise<{ link: string; refresh(): Promise<void> }> {
  const own = `https://www.tiktok.com/@vidrona.demo/video/99000000000${++link}`;
  const refresh = async () => {
    const answer = await (await fetch(`${standin.baseUrl}?url=${encodeURIComponent(sample)}&hd=1`)).text();
    // Puts the drip parameter first and keeps what follows: `a.mp4"` becomes `a.mp4?drip=1"`, and
    // `a.mp4?k=1` becomes `a.mp4?drip=1&k=1`.
    const dripped = answer.replace(/\.(mp4|mp3)(\?|")/g, (_all, ext: string, next: string) => `.${ext}?drip=1${next === '?' ? '&' : '"'}`);
    standin.setAnswer(own, { body: dripped });
  };
  await refresh();
  return { link: own, refresh };
}

function setup(naming: FileNaming = 'dateTime') {
  const api = nodeServices({
    baseUrl: standin.baseUrl,
    connectTimeoutMs: 1_000,
    receiveTimeoutMs: 2_000,
    storage: createNodeStorage({ root, externalDirectory: EXTERNAL }),
    permissions: { status: async () => 'granted', request: async () => ({}) },
    gallery: { saveMedia: async () => null },
  });
  // The clock stands still, so a date and time name is known before the download starts.
  const downloads = createAppDownloads(api, { now: () => 1_700_000_000_000, naming: () => naming });
  return { api, downloads };
}

/** Resolves with the job once it is in the state (and, when given, has received that much). */
function reaching(downloads: AppDownloads, id: string, state: JobState, received = 0): Promise<DownloadJob> {
  // Never rejects: a job that ends in some other state leaves this pending until the test times
  // out.
  return new Promise((resolve) => {
    const check = () => {
      const job = downloads.queue.store.getState().jobs[id]!;
      if (job.state !== state || job.received < received) return false;
      unsubscribe();
      resolve(job);
      return true;
    };
    // Must be assigned before the first direct check, because a check that succeeds calls
    // unsubscribe at once.
    const unsubscribe = downloads.queue.store.subscribe(() => void check());
    // A subscription reports only later changes, so a job already in the wanted state would be
    // missed without this.
    check();
  });
}

/** Starts the first option of the link and pauses it a few pieces in; resolves with the paused job. */
async function startAndPause(downloads: AppDownloads, api: DownloadServices, address: string) {
  const video = await api.lookup.fetchVideoInfo(address);
  const option = video.downloadOptions[0]!;
  const started = downloads.download(video, option);
  // Three pieces have to be counted first, so that there are bytes to take up again.
  await reaching(downloads, started.id, 'running', 3 * DRIP_BYTES);
  expect(downloads.pause(started.id)).toBe(true);
  // pause() only asks for the stop; the job shows as paused once its run has ended.
  const paused = await reaching(downloads, started.id, 'paused');
  // Pieces already on their way when the request was dropped are not counted below.
  await new Promise((resolve) => setTimeout(resolve, 30));
  // The path without its query and without a leading "/api" is the form servedBytes() is asked
  // with: "/api/m/a.mp4?drip=1" becomes "/m/a.mp4".
  return { paused, option, mediaPath: new URL(option.url).pathname.replace(/^\/api/, '') };
}

/**
 * A first transfer sends no range, so what remains are the requests that continued one.
 */
const rangeRequests = () => standin.requests.filter((request) => request.headers.range !== undefined);

test('a paused download keeps its .part, and its resume asks only for the missing bytes and makes the same file', async () => {
  const { api, downloads } = setup();
  const { link: address } = await drippingLink(SAMPLE_LINKS.full);
  const { paused, mediaPath } = await startAndPause(downloads, api, address);
  const have = (await sizeOf(`${FOLDER}/${NAME}.mp4.part`))!;
  expect(have).toBeGreaterThanOrEqual(3 * DRIP_BYTES);
  // Proves the pause came part-way; with a whole file there would be nothing left to resume.
  expect(have).toBeLessThan(VIDEO.length);
  expect(paused.resume).toMatchObject({ total: VIDEO.length, type: 'mp4' });
  // The count also holds what the first part of the transfer was sent, so only the difference
  // tells what the resume cost.
  const servedBefore = standin.servedBytes(mediaPath);

  expect(downloads.resume(paused.id)).toBe(true);
  const ended = await downloads.queue.settled(paused.id);
  expect(ended.state).toBe('saved');
  // One request only. The range starts at the size on disk, as offsets count from 0 (with 500
  // bytes there, the next is byte 500), and If-Range makes the server send the whole file should
  // the validator no longer match.
  expect(rangeRequests().map((request) => [request.headers.range, request.headers['if-range']])).toEqual([
    [`bytes=${have}-`, paused.resume!.validator],
  ]);
  expect(standin.servedBytes(mediaPath) - servedBefore).toBe(VIDEO.length - have);
  expect((await fs.readFile(real(`${FOLDER}/${NAME}.mp4`))).equals(VIDEO)).toBe(true);
  expect(await sizeOf(`${FOLDER}/${NAME}.mp4.part`)).toBeNull();
});

test.each([
  ['the file changed (another ETag)', () => standin.changeMedia()],
  ['the server ignores the range (200)', () => standin.setRangeSupport(false)],
])('when %s the resume starts over from zero and never joins two files', async (_case, change) => {
  const { api, downloads } = setup();
  const { link: address } = await drippingLink(SAMPLE_LINKS.full);
  const { paused, mediaPath } = await startAndPause(downloads, api, address);
  const servedBefore = standin.servedBytes(mediaPath);
  change();

  downloads.resume(paused.id);
  const ended = await downloads.queue.settled(paused.id);
  expect(ended.state).toBe('saved');
  // The finished file equals VIDEO in either case, so the served bytes are what tells a restart
  // (the full length) from a continuation (the length less what was there).
  expect(standin.servedBytes(mediaPath) - servedBefore).toBe(VIDEO.length);
  expect((await fs.readFile(real(`${FOLDER}/${NAME}.mp4`))).equals(VIDEO)).toBe(true);
});

test('a resume whose address has expired looks the link up again and goes on from the bytes there', async () => {
  const { api, downloads } = setup();
  const dripping = await drippingLink(SAMPLE_LINKS.expiring);
  const { paused, mediaPath } = await startAndPause(downloads, api, dripping.link);
  const have = (await sizeOf(`${FOLDER}/${NAME}.mp4.part`))!;
  // The address was used once: from now on it answers 403, and a lookup gives a fresh one.
  await dripping.refresh();
  // Cleared after the refresh, which itself asks the server, so the log holds the resume's
  // requests alone.
  standin.requests.length = 0;

  downloads.resume(paused.id);
  const ended = await downloads.queue.settled(paused.id);
  expect(ended.state).toBe('saved');
  const asked = standin.requests.map((request) => [path.basename(request.path), request.headers.range ?? null]);
  // The old address is tried first, already with the range; the lookup comes only after it is
  // refused.
  expect(asked[0]).toEqual([path.basename(mediaPath), `bytes=${have}-`]);
  // The lookup's path ends in "api" or is the bare root, whose base name is empty.
  expect(asked.some(([name]) => name === 'api' || name === '')).toBe(true);
  const fresh = asked.at(-1)!;
  expect(fresh[0]).not.toBe(path.basename(mediaPath));
  // The same offset at the new address: the bytes on disk outlive the change of address.
  expect(fresh[1]).toBe(`bytes=${have}-`);
  expect((await fs.readFile(real(`${FOLDER}/${NAME}.mp4`))).equals(VIDEO)).toBe(true);
});

test('cancel while paused ends the job and deletes its .part', async () => {
  const { api, downloads } = setup();
  const { link: address } = await drippingLink(SAMPLE_LINKS.full);
  const { paused } = await startAndPause(downloads, api, address);
  expect(await sizeOf(`${FOLDER}/${NAME}.mp4.part`)).not.toBeNull();

  downloads.queue.cancel(paused.id);
  expect((await downloads.queue.settled(paused.id)).state).toBe('cancelled');
  // Leaves time for a late write to show, since the folder must stay empty and not just be empty
  // for a moment.
  await new Promise((resolve) => setTimeout(resolve, 30));
  expect(await fs.readdir(real(FOLDER))).toEqual([]);
});

test('a connection that breaks part-way keeps the .part, and Retry fetches only the rest', async () => {
  const { api, downloads } = setup();
  const video = await api.lookup.fetchVideoInfo(SAMPLE_LINKS.dropsOnce);
  const started = downloads.download(video, video.downloadOptions[0]!);
  const failed = await downloads.queue.settled(started.id);
  expect(failed.state).toBe('failed');
  const have = (await sizeOf(`${FOLDER}/${NAME}.mp4.part`))!;
  // The server breaks off after half the file, rounded down: 1001 bytes would leave 500.
  expect(have).toBe(VIDEO.length >> 1);

  downloads.retry(started.id);
  expect((await downloads.queue.settled(started.id)).state).toBe('saved');
  expect(rangeRequests().map((request) => request.headers.range)).toEqual([`bytes=${have}-`]);
  expect((await fs.readFile(real(`${FOLDER}/${NAME}.mp4`))).equals(VIDEO)).toBe(true);
});

test('a .part left by a process that ended is spared at the next start and taken up from its bytes', async () => {
  const storage = createNodeStorage({ root, externalDirectory: EXTERNAL });
  /** One run of the app over the same folders and database. */
  const run = (resumeOnOpen: boolean) => {
    const api = nodeServices({ baseUrl: standin.baseUrl, receiveTimeoutMs: 2_000, storage, gallery: { saveMedia: async () => null } });
    const started = startDownloads(api, {
      openDatabase: nodeDatabases(root),
      files: { exists: (file) => storage.exists(file), remove: (file) => storage.deleteFile(file) },
      gallery: { removeMedia: async (items) => items.map(() => 'gone' as const) },
      resumeOnOpen: () => resumeOnOpen,
    });
    return { api, ...started };
  };
  const first = run(true);
  const { link: address } = await drippingLink(SAMPLE_LINKS.full);
  // The transfer stops part-way and the process ends: the first run's queue is left as it is.
  const { paused, mediaPath } = await startAndPause(first.downloads, first.api, address);
  // The next run learns of the paused job from the database, so the record has to be written
  // before that run opens it.
  await first.history.flushed();
  const have = (await sizeOf(`${FOLDER}/${paused.fileName}.mp4.part`))!;
  const servedBefore = standin.servedBytes(mediaPath);

  const second = run(true);
  const resumed = await new Promise<DownloadJob>((resolve) => {
    // The job's id in the new run is not known beforehand, so the first id to appear in the order
    // is taken.
    const unsubscribe = second.downloads.queue.store.subscribe((state) => {
      const id = state.order[0];
      if (id === undefined) return;
      unsubscribe();
      resolve(state.jobs[id]!);
    });
  });
  // The name leads to the `.part` and the resume details to the missing bytes; both must come back
  // unchanged.
  expect([resumed.fileName, resumed.resume]).toEqual([paused.fileName, paused.resume]);
  expect((await second.downloads.queue.settled(resumed.id)).state).toBe('saved');
  expect(standin.servedBytes(mediaPath) - servedBefore).toBe(VIDEO.length - have);
  expect((await fs.readFile(real(`${FOLDER}/${paused.fileName}.mp4`))).equals(VIDEO)).toBe(true);
  await second.history.flushed();
  expect(second.history.store.getState().interrupted).toEqual([]);
  expect(second.history.store.getState().saved.map((entry) => entry.path)).toEqual([`${FOLDER}/${paused.fileName}.mp4`]);

  // With the setting off the `.part` of a run that ended is still spared, and waits for "Retry".
  const { paused: again } = await startAndPause(second.downloads, second.api, address);
  await second.history.flushed();
  const third = run(false);
  await third.history.ready;
  // Gives a job that was wrongly taken up time to appear before the order is checked for being
  // empty.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(third.downloads.queue.store.getState().order).toEqual([]);
  expect(await sizeOf(`${FOLDER}/${again.fileName}.mp4.part`)).not.toBeNull();
  expect(third.history.store.getState().interrupted.map((entry) => entry.fileName)).toEqual([again.fileName]);
});

test('by author and video, a save of the option a paused job holds gets a name of its own; both files end whole', async () => {
  const stem = 'Vidrona_Demo_7301234567890123456_no_watermark';
  const { api, downloads } = setup('authorVideo');
  const { link: address } = await drippingLink(SAMPLE_LINKS.full);
  const { paused } = await startAndPause(downloads, api, address);
  const kept = await sizeOf(`${FOLDER}/${stem}.mp4.part`);

  const video = await api.lookup.fetchVideoInfo(address);
  const again = downloads.download(video, video.downloadOptions[0]!);
  // The paused job still owns the plain name, and a second save under it would write into the same
  // `.part`.
  expect([paused.fileName, again.fileName]).toEqual([stem, `${stem} (2)`]);
  expect((await downloads.queue.settled(again.id)).state).toBe('saved');
  // The paused job's bytes were left alone.
  expect(await sizeOf(`${FOLDER}/${stem}.mp4.part`)).toBe(kept);

  expect(downloads.resume(paused.id)).toBe(true);
  expect((await downloads.queue.settled(paused.id)).state).toBe('saved');
  for (const name of [`${stem}.mp4`, `${stem} (2).mp4`]) {
    expect((await fs.readFile(real(`${FOLDER}/${name}`))).equals(VIDEO)).toBe(true);
  }
  // A space sorts before a dot, hence "(2)" first. The full listing also shows that no `.part` is
  // left.
  expect((await fs.readdir(real(FOLDER))).sort()).toEqual([`${stem} (2).mp4`, `${stem}.mp4`]);
});

test("cancelling a paused job deletes its own bytes only, never those of a job whose name starts the same", async () => {
  const stem = 'Vidrona_Demo_7301234567890123456_no_watermark';
  const { api, downloads } = setup('authorVideo');
  const { link: address } = await drippingLink(SAMPLE_LINKS.full);
  const first = await startAndPause(downloads, api, address);
  // The first name is a prefix of this one's, so a deletion that matched by prefix would take both
  // files.
  const second = await startAndPause(downloads, api, address);
  expect(second.paused.fileName).toBe(`${stem} (2)`);
  const kept = await sizeOf(`${FOLDER}/${stem} (2).mp4.part`);
  // Without this, the later comparison could pass with the file missing both times, null being
  // equal to null.
  expect(kept).toBeGreaterThan(0);

  downloads.queue.cancel(first.paused.id);
  expect((await downloads.queue.settled(first.paused.id)).state).toBe('cancelled');
  // Checked without a wait: the bytes must be gone by the time the job counts as settled.
  expect(await sizeOf(`${FOLDER}/${stem}.mp4.part`)).toBeNull();
  expect(await sizeOf(`${FOLDER}/${stem} (2).mp4.part`)).toBe(kept);
  expect(downloads.resume(second.paused.id)).toBe(true);
  expect((await downloads.queue.settled(second.paused.id)).state).toBe('saved');
  expect((await fs.readFile(real(`${FOLDER}/${stem} (2).mp4`))).equals(VIDEO)).toBe(true);
});
