// The download queue, its history and its start-up over the Android transfer adapter, the
// background downloader faked at its edge and every file real in a temporary folder: the
// transfers run as tasks, and the app moves, checks, saves and records their files.
import { promises as fs, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { nodeDatabases } from '@/platform/database';
import { createNodeStorage } from '@/platform/storage';
import { createAndroidTransfers } from '@/platform/transfer/androidTransfers';
import { nodeServices } from '@test/support/services';
import type { DownloadJob } from '@/state/downloadQueue';
import { startDownloads } from '@/shell/downloadCoordinator';
import { FakeTask, FileDisk, fakeDownloader } from '@test/support/fakeDownloader';
import { labelledOption, videoModel } from '@test/support/videoModel';

/**
 * Real media bytes are needed here: the saved file is compared with them byte for byte, and a file
 * whose first bytes are no video is refused.
 */
const VIDEO = readFileSync(path.join(__dirname, '../../tools/standin/media/video.mp4'));
const PAGE = Buffer.from(`<!doctype html><html><body>${'Not found. '.repeat(20)}</body></html>`);
const EXTERNAL = '/storage/emulated/0/Android/data/app.vidrona/files';
const FOLDER = `${EXTERNAL}/VRN_Downloads`;
const PARTS = '/data/user/0/app.vidrona/files/transfers';
/**
 * The shift drops any remainder, so an odd length still gives a whole number of bytes: 1001 would
 * give 500.
 */
const HALF = VIDEO.length >> 1;

const video = videoModel({ title: 'Harbour at dusk', authorName: 'Vidrona Demo' });
// Never fetched: the fake library stands for the network.
const option = labelledOption('No Watermark', 'http://127.0.0.1:9/media/video.mp4');

let root: string;
/** The runs of a test, whose history writes land before its folder goes. */
let runs: { history: { flushed(): Promise<void> } }[] = [];
// The folder is new for each test, so two runs in one test share files and database while tests
// share none. `setImmediate` stays real because `until` polls through it.
beforeEach(async () => {
  runs = [];
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'vrn-native-'));
  // The adapter's 30 s watch must not outlive a test.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(async () => {
  for (const { history } of runs) await history.flushed();
  jest.useRealTimers();
  await fs.rm(root, { recursive: true, force: true });
});

/**
 * `path.join` keeps the root in front of an absolute app path: `/data/x` becomes `<root>/data/x`.
 * With `path.resolve` the root would be dropped and the test would reach for the machine's own
 * folders.
 */
const real = (appPath: string) => path.join(root, appPath);
/**
 * A folder that was never made reads as empty, so an expected `[]` holds whether the app created
 * the folder or not.
 */
const listed = (folder: string) => fs.readdir(real(folder)).catch(() => []);

/** Resolves with the value once it is there (the clock is fake: real time is counted). */
async function until<T>(value: () => T | undefined | false): Promise<T> {
  const deadline = process.hrtime.bigint() + 5_000_000_000n;
  while (process.hrtime.bigint() < deadline) {
    // A falsy value counts as not there yet, so this cannot wait for 0 or an empty string. Each
    // turn goes through `setImmediate`, which lets promise callbacks and file work proceed between
    // two looks.
    const found = value();
    if (found) return found;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('Never came');
}

/** One run of the app: the same folders and database each time, `existing` the tasks the library still holds. */
function run(existing?: () => FakeTask[], inFront?: () => Promise<void>) {
  const disk = new FileDisk(root);
  disk.content = VIDEO;
  const fake = fakeDownloader(disk, PARTS, existing);
  const storage = createNodeStorage({ root, externalDirectory: EXTERNAL });
  const gallery: string[] = [];
  const api = nodeServices({
    baseUrl: 'http://127.0.0.1:9/api/',
    storage,
    permissions: { status: async () => 'granted', request: async () => ({}) },
    gallery: {
      saveMedia: async (file) => {
        gallery.push(file);
        return null;
      },
    },
    transfers: createAndroidTransfers(fake.deps),
  });
  const started = startDownloads(api, {
    openDatabase: nodeDatabases(root),
    files: { exists: (file) => storage.exists(file), remove: (file) => storage.deleteFile(file) },
    gallery: { removeMedia: async (items) => items.map(() => 'gone' as const) },
    // With the setting off, a job that runs after a second start was joined to a task the library
    // held, not resumed from the history.
    resumeOnOpen: () => false,
    ...(inFront ? { inFront } : {}),
  });
  // Jobs are replaced on each change, so the store is read anew at every call; a job kept in a
  // variable would go stale.
  const job = (id: string) => started.downloads.queue.store.getState().jobs[id]!;
  runs.push(started);
  return { ...started, api, disk, fake, gallery, job };
}

/** Starts a download and brings its task to the answer's head and half the bytes. */
async function startHalfway(app: ReturnType<typeof run>, headers: Record<string, string> = { 'Content-Type': 'video/mp4' }) {
  // Takes the first task made in the run, so call it before any other download of that run.
  const added = app.downloads.download(video, option);
  const native = await until(() => app.fake.made[0]);
  // The ETag given here comes back as the job's resume validator, and later as the `If-Range`
  // header of the request for the rest. Passing `headers` replaces the default content type as a
  // whole.
  native.sendBegin(VIDEO.length, { ETag: '"v1"', ...headers });
  native.sendProgress(HALF, VIDEO.length);
  return { id: added.id, fileName: added.fileName, native, part: `${PARTS}/${added.fileName}.mp4.part` };
}

function finish(native: FakeTask) {
  native.sendProgress(VIDEO.length, VIDEO.length);
  native.sendDone(VIDEO.length);
}

/**
 * The lists are compared whole, so this fits a run with a single download: one more gallery file,
 * history entry or leftover `.part` fails it. The history is flushed before its saved entries are
 * read.
 */
async function expectSaved(app: ReturnType<typeof run>, ended: DownloadJob) {
  const saved = `${FOLDER}/${ended.fileName}.mp4`;
  expect([ended.state, ended.file?.path]).toEqual(['saved', saved]);
  expect((await fs.readFile(real(saved))).equals(VIDEO)).toBe(true);
  expect(await listed(PARTS)).toEqual([]);
  expect(app.gallery).toEqual([saved]);
  expect(app.api.media.holdsTransfer(ended.fileName)).toBe(false);
  await app.history.flushed();
  expect(app.history.store.getState().saved.map((entry) => entry.path)).toEqual([saved]);
}

describe('a download run as a task', () => {
  test('is fetched by the library into the tasks folder, then moved, saved to the gallery and forgotten', async () => {
    const app = run();
    const { id, fileName, native, part } = await startHalfway(app);
    // The task id is the file name with its extension. A later start derives the same id from the
    // history entry, and that is how it finds the job of a task.
    expect(native.params[0]).toMatchObject({ id: `${fileName}.mp4`, destination: part, notificationTitle: 'Harbour at dusk' });
    // The resume data is there while the job still runs, so an app that ends at this point leaves
    // what is needed to take the file up again.
    expect(app.job(id)).toMatchObject({ state: 'running', received: HALF, total: VIDEO.length, resume: { validator: '"v1"', total: VIDEO.length } });

    finish(native);
    await expectSaved(app, await app.downloads.queue.settled(id));
    expect(native.calls).toEqual(['start']);
  });

  test('pause keeps the task and its .part; resume asks for the rest naming the file, and the task is let go', async () => {
    const app = run();
    const { id, native, part } = await startHalfway(app);
    expect(app.downloads.pause(id)).toBe(true);
    // `pause` returning true does not mean the job has stopped yet; the state follows later, so it
    // is waited for.
    await until(() => app.job(id).state === 'paused');
    expect(native.calls).toEqual(['start', 'pause']);
    expect(app.disk.get(part)).toBe(HALF);
    expect(app.job(id).received).toBe(HALF);

    expect(app.downloads.resume(id)).toBe(true);
    const rest = await until(() => app.fake.continued[0]);
    // The library's own resume would send the headers the task began with, without If-Range.
    expect(native.calls).toEqual(['start', 'pause', 'stop']);
    // The request starts at the first missing byte. `If-Range` makes a server send the rest only
    // if the file still matches `"v1"`, so halves of two different files are not glued together.
    expect(rest.request).toMatchObject({ partPath: part, offset: HALF, headers: { 'If-Range': '"v1"' } });
    rest.sendProgress(VIDEO.length, VIDEO.length);
    rest.finish();
    await expectSaved(app, await app.downloads.queue.settled(id));
    // Still one task: the second half came through a continued request, not through a new download
    // from byte 0.
    expect(app.fake.made).toHaveLength(1);
  });

  test('cancel while paused stops the task and deletes its .part', async () => {
    const app = run();
    const { id, fileName, native } = await startHalfway(app);
    app.downloads.pause(id);
    await until(() => app.job(id).state === 'paused');

    app.downloads.queue.cancel(id);
    expect((await app.downloads.queue.settled(id)).state).toBe('cancelled');
    expect(native.calls.at(-1)).toBe('stop');
    expect(await listed(PARTS)).toEqual([]);
    expect(app.api.media.holdsTransfer(fileName)).toBe(false);
  });

  test('one the system would not start in the background waits, first in line, and starts once the app is in front', async () => {
    // `front` does nothing until the app asks for `inFront`; from then on it resolves that very
    // promise, which plays the app's return to the front.
    let front: () => void = () => undefined;
    const app = run(undefined, () => new Promise((resolve) => (front = resolve)));
    const { id, native } = await startHalfway(app);
    // Another runs beside it, from before the app went to the background.
    const beside = app.downloads.download(video, labelledOption('HD No Watermark', option.url));
    await until(() => app.fake.made[1]);
    // This error puts the job back in the queue instead of failing it: `failure` stays null and
    // the received count stays at half.
    native.sendError('Could not start the download service', -1);
    await until(() => app.job(id).state === 'queued');
    expect(app.job(id)).toMatchObject({ received: HALF, failure: null });
    const next = app.downloads.download(video, labelledOption('With Watermark', option.url));
    await until(() => app.job(next.id).state === 'queued');
    expect(app.job(beside.id).state).toBe('running');
    // The third download has made no task: while the first waits for the app to be in front, a
    // later one does not start ahead of it. The one already running is left alone.
    expect(app.fake.made).toHaveLength(2);

    front();
    const again = await until(() => app.fake.made[2]);
    // The same id as the first task shows that the waiting job, not the one added after it, got
    // the first start.
    expect(again.id).toBe(native.id);
    again.sendBegin(VIDEO.length, { 'Content-Type': 'video/mp4' });
    finish(again);
    expect((await app.downloads.queue.settled(id)).state).toBe('saved');
  });

  test.each([
    ['an answer whose type is a page', { 'Content-Type': 'text/html; charset=utf-8' }, VIDEO],
    ['a file whose first bytes are no video, whatever its type says', { 'Content-Type': 'video/mp4' }, PAGE],
  ])('refuses %s and leaves nothing behind', async (_case, headers, bytes) => {
    const app = run();
    app.disk.content = bytes;
    const added = app.downloads.download(video, option);
    const native = await until(() => app.fake.made[0]);
    native.sendBegin(bytes.length, headers);
    // Only the second case sends its bytes. The first must be refused on the head alone, so no
    // progress or end is sent for it; the second passes on its type and is caught once the file is
    // there.
    if (bytes === PAGE) {
      native.sendProgress(PAGE.length, PAGE.length);
      native.sendDone(PAGE.length);
    }
    const ended = await app.downloads.queue.settled(added.id);
    expect([ended.state, ended.failure?.message]).toEqual(['failed', 'Download failed: The server did not send a media file']);
    expect([await listed(PARTS), await listed(FOLDER), app.gallery]).toEqual([[], [], []]);
  });
});

describe('tasks an earlier run left', () => {
  /** A first run that got half the file and ended there; the library's record of its task as the next start finds it. */
  async function endedHalfway() {
    const first = run();
    const started = await startHalfway(first);
    // The next run learns of the open job from the database, so the note of it must be written
    // before that run starts.
    await first.history.flushed();
    // The task is built on the later run's disk but keeps the first task's id, destination and
    // metadata. `DONE` counts all bytes as received, `DOWNLOADING` half of them.
    const held = (state: 'DOWNLOADING' | 'DONE', disk: FileDisk) => {
      const task = new FakeTask(started.native.id, disk);
      Object.assign(task, {
        state,
        bytesDownloaded: state === 'DONE' ? VIDEO.length : HALF,
        bytesTotal: VIDEO.length,
        destination: started.part,
        metadata: started.native.metadata,
      });
      return task;
    };
    return { ...started, held };
  }

  test('a finished one is checked, moved, saved and recorded at start', async () => {
    const earlier = await endedHalfway();
    let found: FakeTask | undefined;
    // The callback uses `app`, so it may be called only after `run` has returned. That holds
    // because the tasks are asked for once the history has been read. It also brings the `.part`
    // from half to full size, as if the library had finished it between the runs.
    const app = run(() => {
      app.disk.set(earlier.part, VIDEO.length);
      found = earlier.held('DONE', app.disk);
      return [found];
    });
    // Nothing is added in this run, so the first id in the order can only be that of the joined
    // job.
    const id = await until(() => app.downloads.queue.store.getState().order[0]);
    const ended = await app.downloads.queue.settled(id);
    expect(ended.fileName).toBe(earlier.fileName);
    await expectSaved(app, ended);
    expect(app.history.store.getState().interrupted).toEqual([]);
    expect(app.fake.made).toHaveLength(0);
  });

  test('a running one is joined to its job, which follows it; one of no job is cancelled, a .part of none swept', async () => {
    const earlier = await endedHalfway();
    // Three leftovers meet here: this file without a task, a paused task without a job, and the
    // running task of the interrupted job.
    await fs.writeFile(real(`${PARTS}/vrn_old_1.mp4.part`), 'left by a task the library lost');
    const tasks: FakeTask[] = [];
    const app = run(() => {
      const stray = new FakeTask('vrn_gone_1.mp4', app.disk);
      Object.assign(stray, { state: 'PAUSED', destination: `${PARTS}/vrn_gone_1.mp4.part`, metadata: { partPath: `${PARTS}/vrn_gone_1.mp4.part` } });
      app.disk.set(stray.destination!, 100);
      tasks.push(earlier.held('DOWNLOADING', app.disk), stray);
      return tasks;
    });
    const id = await until(() => app.downloads.queue.store.getState().order[0]);
    await until(() => app.job(id).state === 'running');
    // The received and total bytes are those the task reports, passed on when the job is rejoined.
    expect(app.job(id)).toMatchObject({ fileName: earlier.fileName, received: HALF, total: VIDEO.length });
    expect(app.history.store.getState().interrupted).toEqual([]);
    expect(tasks[1]!.calls).toEqual(['stop']);
    // Just the joined job's `.part` outlives the sweep, which waits for the names of the joined
    // jobs before it deletes anything.
    expect(await listed(PARTS)).toEqual([`${earlier.fileName}.mp4.part`]);

    // The end is sent on the task the library held, so a saved job proves that the new run listens
    // to it; no task was made anew.
    finish(tasks[0]!);
    await expectSaved(app, await app.downloads.queue.settled(id));
    expect(app.fake.made).toHaveLength(0);
  });
});
