/*
 * Runs the app's download queue and history together against a local test server, a temporary
 * folder of files and a database, and checks what the history lists, keeps and gives back. Each
 * test builds one or more runs with startRun, fetches a video through the lookup, downloads one of
 * its options, waits for the job to settle and then reads the history's store. Runs started in the
 * same test share the folder, so a second startRun acts as the next start of the app. History
 * writes finish after the store has changed, so a test waits for flushed() before it starts a run
 * that must find them.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { nodeDatabases } from '@/platform/database';
import type { OpenDatabase } from '@/platform/database/port';
import type { GalleryCleaner, GalleryItem, GallerySaver } from '@/platform/gallery/port';
import { createNodeStorage } from '@/platform/storage';
import { nodeServices } from '@test/support/services';
import type { FileNaming } from '@/services/download/fileNames';
import { openHistoryStore } from '@/services/history/historyStore';
import type { DownloadJob } from '@/state/downloadQueue';
import { createAppDownloads } from '@/state/downloads';
import type { AppHistory } from '@/state/history';
import { createAppHistory, shownSaved } from '@/state/history';
import { recordSaved } from '@test/support/history';
import { SAMPLE_LINKS, startStandin } from '../../tools/standin/server';
import type { Standin } from '../../tools/standin/server';

const EXTERNAL = '/ext';

let standin: Standin;
let root: string;
beforeAll(async () => {
  // One server serves the whole suite. Its request log therefore spans tests, which is why it is
  // emptied before each of them.
  standin = await startStandin({ dripMs: 20 });
});
afterAll(() => standin.close());
beforeEach(async () => {
  // A new root for each test keeps files and database rows from leaking into the next one, while
  // runs inside one test still find each other's.
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'vrn-history-'));
  // The array belongs to the server, so it is emptied in place; the counters below read that same
  // array.
  standin.requests.length = 0;
});
afterEach(() => fs.rm(root, { recursive: true, force: true }));

/** One run of the app: its queue and history over the database folder, files in the temporary root. */
function startRun(options: { openDatabase?: OpenDatabase; gallery?: GallerySaver; cleaner?: GalleryCleaner; naming?: FileNaming } = {}) {
  const storage = createNodeStorage({ root, externalDirectory: EXTERNAL });
  const removedFromGallery: string[] = [];
  // Without a gallery of the test's own, saveMedia accepts every file and gives no id, so such
  // entries carry a null galleryId.
  const api = nodeServices({ baseUrl: standin.baseUrl, storage, gallery: options.gallery ?? { saveMedia: async () => null } });
  const downloads = createAppDownloads(api, { naming: () => options.naming ?? 'dateTime' });
  const history = createAppHistory({
    downloads,
    openDatabase: options.openDatabase ?? nodeDatabases(root),
    files: { exists: (file) => storage.exists(file), remove: (file) => storage.deleteFile(file), filesIn: (folder) => storage.listFiles(folder) },
    gallery: options.cleaner ?? {
      // Answers once per item, in the order of the items, and notes the paths so that a test can
      // check what was asked of the gallery. The list belongs to this run alone.
      removeMedia: async (items) => {
        removedFromGallery.push(...items.map((item) => item.path));
        return items.map(() => 'gone' as const);
      },
    },
  });
  return { api, downloads, history, removedFromGallery };
}

/**
 * Lookups and media fetches are counted from the server's log. Tests compare the count before and
 * after a step, which tells a fresh lookup from a reused address whatever the setup has asked for
 * already.
 */
const lookups = () => standin.requests.filter((request) => request.path === '/api/').length;
const mediaRequests = () => standin.requests.filter((request) => request.path.includes('/media/')).length;
/**
 * A folder that does not exist yet reads as empty, so a test may poll it before the first file has
 * been written.
 */
const filesIn = (folder: string) => fs.readdir(path.join(root, folder)).catch(() => [] as string[]);
const FOLDER = `${EXTERNAL}/VRN_Downloads`;

async function optionOf(run: ReturnType<typeof startRun>, label: string) {
  const video = await run.api.lookup.fetchVideoInfo(SAMPLE_LINKS.full);
  return { video, option: video.downloadOptions.find((offered) => offered.label === label)! };
}

/**
 * Waits for the pending writes before reading, so the list is what the database accepted: an entry
 * shown early has its final id by then, and one whose write was refused is gone. Tests that need
 * the early state read the store directly.
 */
async function saved(history: AppHistory) {
  await history.flushed();
  return history.store.getState().saved;
}

/**
 * Takes a job or a promise of one, because download() returns the job itself while the history's
 * retries look the link up first and return a promise.
 */
async function settled(run: ReturnType<typeof startRun>, job: Promise<DownloadJob> | DownloadJob) {
  return run.downloads.queue.settled((await job).id);
}

test('a saved job is recorded; a file deleted outside the app is downloaded again from a new lookup', async () => {
  const run = startRun();
  const video = await run.api.lookup.fetchVideoInfo(SAMPLE_LINKS.expiring);
  const option = video.downloadOptions.find((offered) => offered.label === 'HD No Watermark')!;
  expect((await settled(run, run.downloads.download(video, option))).state).toBe('saved');

  const [entry] = await saved(run.history);
  expect(entry).toMatchObject({ link: SAMPLE_LINKS.expiring, author: 'Vidrona Demo', optionLabel: 'HD No Watermark' });
  expect(entry!.bytes).toBe((await fs.stat(path.join(root, entry!.path))).size);
  // The address has been used once: the stand-in now refuses it, as the service's expire.
  expect((await fetch(option.url)).status).toBe(403);

  // Removed behind the history's back: the entry stays listed, and only checkFiles() finds that
  // its file is missing.
  await fs.rm(path.join(root, entry!.path));
  await run.history.checkFiles();
  expect(run.history.store.getState().missing).toEqual(new Set([entry!.id]));

  // Exactly one more lookup is expected from here on. The old address is already used up, so a
  // download that reused it would fail instead of being saved.
  const before = lookups();
  const again = await settled(run, run.history.downloadMissing(entry!));
  expect(lookups()).toBe(before + 1);
  expect(again.state).toBe('saved');
  expect(again.option.label).toBe('HD No Watermark');
  expect(again.option.url).not.toBe(option.url);
  const after = await saved(run.history);
  // One path only: the new save takes the place of the missing entry instead of being listed
  // beside it.
  expect(after.map((shown) => shown.path)).toEqual([again.file!.path]);

  // A new start reads the same history back.
  const next = startRun();
  await next.history.ready;
  expect(next.history.store.getState().saved).toEqual(after);

  // Removed through the second run, which did not make the download, so the file's path has to
  // come from the stored entry.
  await next.history.remove(after[0]!);
  expect(next.removedFromGallery).toEqual([again.file!.path]);
  expect(await fs.stat(path.join(root, again.file!.path)).catch(() => null)).toBeNull();
  expect(await saved(next.history)).toEqual([]);
  // Another start over the same folder shows that the row itself is gone, not only the entry in
  // the second run's memory.
  expect(await saved(startRun().history)).toEqual([]);
});

test('"Retry" on a failed job looks the link up again', async () => {
  const run = startRun();
  const video = await run.api.lookup.fetchVideoInfo(SAMPLE_LINKS.expiring);
  const option = video.downloadOptions.find((offered) => offered.label === 'Download MP3')!;
  await fetch(option.url); // someone else used the address: it has expired
  const failed = await settled(run, run.downloads.download(video, option));
  expect(failed.state).toBe('failed');
  expect(failed.failure?.message).toBe('Download failed: This link has expired. Tap Retry to get a fresh one');

  const before = lookups();
  const retried = await settled(run, run.history.retryFailed(failed));
  expect(lookups()).toBe(before + 1);
  expect(retried).toMatchObject({ state: 'saved', option: { label: 'Download MP3' } });
  // The failed job is marked as handled and the retry is a job of its own. Compare the gallery
  // test below, where the same job runs again under its old id.
  expect(run.history.store.getState().handledJobs).toEqual(new Set([failed.id]));
  expect((await saved(run.history)).map((entry) => entry.optionLabel)).toEqual(['Download MP3']);
});

test('a job running when the app stopped is interrupted at the next start and can be retried', async () => {
  const first = startRun();
  // The HD file stalls part-way, so the first run is still downloading however slow the machine is.
  const stalled = await first.api.lookup.fetchVideoInfo(SAMPLE_LINKS.faultyMedia);
  const job = first.downloads.download(stalled, stalled.downloadOptions.find((offered) => offered.label === 'HD No Watermark')!);
  // Its first piece has arrived (the rest never comes), or it has ended.
  await new Promise<void>((resolve) => {
    // True once bytes have come in or the job has left the queued and running states. The second
    // half keeps the wait from hanging when the job ends without receiving anything.
    const arrived = () => {
      const { state, received } = first.downloads.queue.store.getState().jobs[job.id]!;
      return received > 0 || (state !== 'queued' && state !== 'running');
    };
    // Checked before subscribing, since the piece may already be there and no later change would
    // report it. The subscription is made all the same; a second resolve() has no effect.
    if (arrived()) resolve();
    const stop = first.downloads.queue.store.subscribe(() => {
      if (arrived()) {
        stop();
        resolve();
      }
    });
  });
  // The wait above also ends for a job that has failed or been saved; this makes sure it was the
  // stalled transfer that was reached.
  expect(first.downloads.queue.store.getState().jobs[job.id]!.state).toBe('running');
  // The open job has to be in the database before the second run reads it, or there would be
  // nothing to report as interrupted.
  await first.history.flushed();
  // The process ends here: the first run's queue is left as it is, never settling.

  const second = startRun();
  await second.history.ready;
  const [interrupted] = second.history.store.getState().interrupted;
  expect(interrupted).toMatchObject({ link: SAMPLE_LINKS.faultyMedia, optionLabel: 'HD No Watermark', interrupted: true });

  const before = lookups();
  const retried = await second.history.retryInterrupted(interrupted!);
  expect(lookups()).toBe(before + 1);
  expect(retried.option.label).toBe('HD No Watermark');
  expect(second.history.store.getState().interrupted).toEqual([]);
  // The retried file stalls as the first did, so it is cancelled to let it settle. A cancelled job
  // is closed in the history, and the third start therefore finds nothing interrupted.
  second.downloads.queue.cancel(retried.id);
  expect((await settled(second, retried)).state).toBe('cancelled');
  await second.history.flushed();
  const third = startRun();
  await third.history.ready;
  expect(third.history.store.getState().interrupted).toEqual([]);

  // The first run's transfer is still hanging; it is cancelled and its writes are awaited so that
  // nothing touches the folder once it has been deleted.
  first.downloads.queue.cancel(job.id);
  await settled(first, job);
  await first.history.flushed();
});

test('A delete waits for the write it races', async () => {
  // Each write takes a while, so the saved entry is shown before its row exists.
  const slowly: OpenDatabase = async (name) => {
    const db = await nodeDatabases(root)(name);
    // Only transactions are held back, by 150 ms each; the other calls of the database go straight
    // through.
    return { ...db, transaction: async (work) => new Promise((resolve) => setTimeout(resolve, 150)).then(() => db.transaction(work)) };
  };
  const run = startRun({ openDatabase: slowly });
  await run.history.ready;
  const { video, option } = await optionOf(run, 'No Watermark');
  await settled(run, run.downloads.download(video, option));
  // Read from the store directly, because saved() would wait for the write and the entry would
  // have its row by then.
  const [shown] = run.history.store.getState().saved;
  // A negative id marks an entry that is shown before its row exists. The delete below starts from
  // that id and still has to remove the row written later, as the next start confirms.
  expect(shown!.id).toBeLessThan(0);

  await run.history.remove(shown!);

  expect(run.history.store.getState().saved).toEqual([]);
  expect(await filesIn(FOLDER)).toEqual([]);
  const next = startRun();
  await next.history.ready;
  expect(next.history.store.getState().saved).toEqual([]);
});

test('a gallery that refuses a file: the whole file is kept and listed, and Retry only hands it over again', async () => {
  let refusals = 1;
  const handed: string[] = [];
  const run = startRun({
    gallery: {
      saveMedia: async (file) => {
        // The count is compared before it goes down: the first call sees 1 and throws, the second
        // sees 0 and accepts the file.
        if (refusals-- > 0) throw new Error('Storage permission denied');
        handed.push(file);
        return null;
      },
    },
  });
  const { video, option } = await optionOf(run, 'No Watermark');
  const failed = await settled(run, run.downloads.download(video, option));

  expect(failed.state).toBe('failed');
  expect(failed.failure?.message).toBe("Saved in the app's folder; not added to the gallery: Storage permission denied");
  expect(await filesIn(FOLDER)).toEqual([path.basename(failed.file!.path)]);
  // The job failed, yet its file is whole, so the history lists it as saved.
  expect((await saved(run.history)).map((entry) => entry.path)).toEqual([failed.file!.path]);

  // Taken after the failure and compared after the retry: equal counts prove that neither the link
  // nor the file was asked for again.
  const [asked, fetched] = [lookups(), mediaRequests()];
  const retried = await settled(run, run.history.retryFailed(failed));

  // The same id and the same file: the job is run again in place, with its failure cleared,
  // instead of being replaced by a new one.
  expect(retried).toMatchObject({ id: failed.id, state: 'saved', failure: null, file: failed.file });
  expect([lookups(), mediaRequests()]).toEqual([asked, fetched]);
  expect(handed).toEqual([failed.file!.path]);
  expect(await filesIn(FOLDER)).toEqual([path.basename(failed.file!.path)]);
  expect((await saved(run.history)).map((entry) => entry.path)).toEqual([failed.file!.path]);
  expect((await saved(startRun().history)).map((entry) => entry.path)).toEqual([failed.file!.path]);
});

test('a file that got its name just before the app was stopped is listed at the next start', async () => {
  // The gallery never answers: the run ends between the rename and the record.
  const first = startRun({ gallery: { saveMedia: () => new Promise<null>(() => undefined) } });
  const { video, option } = await optionOf(first, 'Download MP3');
  first.downloads.download(video, option);
  // Looks every 20 ms for at most 5 seconds, which is 250 rounds. The job cannot be awaited, as
  // the gallery's promise never resolves and the job never settles.
  for (let waited = 0; (await filesIn(FOLDER)).length === 0 && waited < 5000; waited += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await first.history.flushed();
  const [name] = await filesIn(FOLDER);
  expect(name).toMatch(/^vrn_download_mp3_\d+\.mp3$/);

  const second = startRun();
  await second.history.ready;
  // The open job's row and the file under its name are put together at the start: the file is
  // whole, so the job becomes a saved entry instead of an interrupted one.
  const { saved: listed, interrupted } = second.history.store.getState();
  expect(interrupted).toEqual([]);
  expect(listed).toEqual([
    expect.objectContaining({ link: SAMPLE_LINKS.full, optionLabel: 'Download MP3', path: `${FOLDER}/${name}`, bytes: expect.any(Number) }),
  ]);
  // Nothing recorded the size before the run ended, so it has to match the file on disk.
  expect(listed[0]!.bytes).toBe((await fs.stat(path.join(root, FOLDER, name!))).size);
  await second.history.flushed();
  // A further start still lists the file exactly once, so taking it in did not leave the job open
  // to be taken in again.
  const third = startRun();
  await third.history.ready;
  expect(third.history.store.getState().saved.map((entry) => entry.path)).toEqual([`${FOLDER}/${name}`]);
});

describe('named by author and video, one name serves every save of a video\'s option', () => {
  const STEM = 'Vidrona_Demo_7301234567890123456_no_watermark';
  // Each row gives the endings of files left on disk without a record, the names expected in the
  // list and the number of interrupted jobs. With no such file the open job is interrupted (1);
  // with " (2).mp4" there, it is listed as a second save (0).
  test.each([
    ['a job stopped before its file was whole is interrupted, not taken for the earlier save', [], ['no_watermark.mp4'], 1],
    ['a job stopped after its file got a numbered name lists that file', [' (2).mp4'], ['no_watermark (2).mp4', 'no_watermark.mp4'], 0],
  ])('%s', async (_case, unrecorded, listedNames, interruptedCount) => {
    // An earlier run saved the option once, then stopped in its second save of it.
    await fs.mkdir(path.join(root, FOLDER), { recursive: true });
    // The state of the earlier run is written straight into the store and closed before the app
    // opens the same database.
    const earlier = await openHistoryStore(await nodeDatabases(root)('history'));
    const subject = { link: SAMPLE_LINKS.full, author: 'Vidrona Demo', caption: '', coverUrl: '', optionLabel: 'No Watermark' };
    // The text is five bytes long, matching the size recorded on the next line.
    await fs.writeFile(path.join(root, FOLDER, `${STEM}.mp4`), 'first');
    await recordSaved(earlier, { ...subject, path: `${FOLDER}/${STEM}.mp4`, galleryId: null, bytes: 5, savedAt: 1 });
    // The open job has the same file name as the finished save. The name alone cannot tell whose
    // file it is; what tells them apart is that the plain path already has an entry.
    await earlier.openJob({ ...subject, key: 'earlier:2', startedAt: 2, fileName: STEM, parts: null });
    await earlier.close();
    for (const suffix of unrecorded) await fs.writeFile(path.join(root, FOLDER, `${STEM}${suffix}`), 'second');

    const run = startRun({ naming: 'authorVideo' });
    await run.history.ready;
    const { saved: listed, interrupted } = run.history.store.getState();
    expect(listed.map((entry) => path.basename(entry.path).replace('Vidrona_Demo_7301234567890123456_', ''))).toEqual(listedNames);
    expect(interrupted).toHaveLength(interruptedCount);
    await run.history.flushed();
  });
});

test('a delete with a chance to undo: off the list at once, the file kept until it goes through', async () => {
  const run = startRun();
  const video = await run.api.lookup.fetchVideoInfo(SAMPLE_LINKS.full);
  for (const label of ['No Watermark', 'Download MP3']) {
    const option = video.downloadOptions.find((offered) => offered.label === label)!;
    await settled(run, run.downloads.download(video, option));
  }
  // The newest save comes first, so the MP3, downloaded second, is the first entry.
  const [mp3, video1] = await saved(run.history);
  const onDisk = (entry: typeof mp3) => fs.stat(path.join(root, entry!.path)).then(() => true, () => false);
  // Reads what the screen shows: an entry waiting for its delete is left out here although its
  // file is still on disk.
  const shown = () => shownSaved(run.history.store.getState()).map((entry) => entry.optionLabel);

  // The handle returned settles the delete one way only: after undo() a commit() does nothing, and
  // after commit() an undo() returns false.
  const first = run.history.removeLater(video1!);
  expect(shown()).toEqual(['Download MP3']);
  expect(await onDisk(video1)).toBe(true);
  expect(first.undo()).toBe(true);
  expect(shown()).toEqual(['Download MP3', 'No Watermark']);
  await first.commit(); // too late: it was undone
  expect(await onDisk(video1)).toBe(true);

  const second = run.history.removeLater(mp3!);
  expect(shown()).toEqual(['No Watermark']);
  await second.commit();
  expect(second.undo()).toBe(false);
  expect(await onDisk(mp3)).toBe(false);
  expect(run.removedFromGallery).toEqual([mp3!.path]);
  expect(shown()).toEqual(['No Watermark']);
  // A finished delete leaves the waiting set too, so an id does not stay hidden after its entry is
  // gone.
  expect(run.history.store.getState().removing).toEqual(new Set());

  // One that is still waiting when the app stops is not deleted: it is back at the next start.
  run.history.removeLater(video1!);
  await run.history.flushed();
  const next = startRun();
  await next.history.ready;
  expect(shownSaved(next.history.store.getState()).map((entry) => entry.optionLabel)).toEqual(['No Watermark']);
  expect(await onDisk(video1)).toBe(true);
});

test("the gallery's ids are kept with each file; deletes that end together go to the gallery as one, and a refused one keeps its file and entry", async () => {
  let made = 0;
  const asked: GalleryItem[][] = [];
  const refused = new Set<string>();
  const run = startRun({
    gallery: { saveMedia: async () => `content://media/external/media/${++made}` },
    cleaner: {
      removeMedia: async (items) => {
        asked.push([...items]);
        return items.map((item) => (refused.has(item.path) ? 'kept' : 'gone'));
      },
    },
  });
  const video = await run.api.lookup.fetchVideoInfo(SAMPLE_LINKS.full);
  const option = video.downloadOptions.find((offered) => offered.label === 'No Watermark')!;
  await settled(run, run.downloads.download(video, option));
  const post = await run.api.lookup.fetchVideoInfo(SAMPLE_LINKS.photos);
  await settled(run, run.downloads.download(post, post.downloadOptions.find((offered) => offered.kind === 'photos')!));
  const [photos, clip] = await saved(run.history);
  // The clip was saved first and took id 1, so the picture at index 0 has id 2, the next one 3,
  // and so on.
  const pictures = post.imageUrls.map((_address, index) => `content://media/external/media/${index + 2}`);
  // A post of several pictures is one entry, with its gallery ids joined by spaces in the order of
  // the pictures.
  expect([clip!.galleryId, photos!.galleryId]).toEqual(['content://media/external/media/1', pictures.join(' ')]);
  expect((await saved(startRun().history)).map((entry) => entry.galleryId)).toEqual([photos!.galleryId, clip!.galleryId]);

  refused.add(clip!.path);
  // Both commits start before either is awaited, which is what lets them reach the gallery in a
  // single call. Each still gets its own result: the refused clip is kept and the post removed.
  const ends = await Promise.all([run.history.removeLater(clip!).commit(), run.history.removeLater(photos!).commit()]);

  expect(ends).toEqual(['kept', 'removed']);
  expect(asked).toEqual([
    [
      { path: clip!.path, galleryIds: ['content://media/external/media/1'] },
      { path: photos!.path, galleryIds: pictures },
    ],
  ]);
  expect(await fs.stat(path.join(root, clip!.path)).then(() => true, () => false)).toBe(true);
  // Every picture of the post is gone from the folder, not only the first the entry names.
  expect(await filesIn(FOLDER)).toEqual([path.basename(clip!.path)]);
  expect(shownSaved(run.history.store.getState()).map((entry) => entry.path)).toEqual([clip!.path]);
  expect((await saved(startRun().history)).map((entry) => entry.path)).toEqual([clip!.path]);
});

test('failed, cancelled and interrupted jobs can be dismissed one by one or all at once', async () => {
  // An earlier run stopped with two jobs open.
  const earlier = await openHistoryStore(await nodeDatabases(root)('history'));
  for (const n of [1, 2]) {
    await earlier.openJob({
      key: `earlier:${n}`,
      link: SAMPLE_LINKS.full,
      author: 'Vidrona Demo',
      caption: '',
      coverUrl: '',
      optionLabel: 'No Watermark',
      startedAt: n,
    });
  }
  await earlier.close();

  const run = startRun();
  await run.history.ready;
  expect(run.history.store.getState().interrupted).toHaveLength(2);
  const expiring = await run.api.lookup.fetchVideoInfo(SAMPLE_LINKS.expiring);
  const mp3 = expiring.downloadOptions.find((offered) => offered.label === 'Download MP3')!;
  await fetch(mp3.url); // used once elsewhere: it has expired
  const failed = await settled(run, run.downloads.download(expiring, mp3));
  // The same expired address fails a second time, giving two failed jobs with different ids: one
  // to dismiss alone, one to be cleared with the rest.
  const again = await settled(run, run.downloads.download(expiring, mp3));
  const slow = await run.api.lookup.fetchVideoInfo(SAMPLE_LINKS.oddMedia);
  const cancelled = run.downloads.download(slow, slow.downloadOptions.find((offered) => offered.label === 'No Watermark')!);
  // Cancelled straight after it was added, so the job has no chance to be saved first.
  run.downloads.queue.cancel(cancelled.id);
  expect([failed.state, again.state, (await settled(run, cancelled)).state]).toEqual(['failed', 'failed', 'cancelled']);

  run.history.dismissJob(failed.id);
  run.history.dismissInterrupted(run.history.store.getState().interrupted[0]!);
  expect(run.history.store.getState().handledJobs).toEqual(new Set([failed.id]));
  expect(run.history.store.getState().interrupted.map((entry) => entry.key)).toEqual(['earlier:2']);

  // Clears failed and cancelled jobs of this run as well as the interrupted one of the earlier
  // run; the job dismissed before simply stays in the set.
  run.history.clearFailed();
  expect(run.history.store.getState().handledJobs).toEqual(new Set([failed.id, again.id, cancelled.id]));
  expect(run.history.store.getState().interrupted).toEqual([]);
  await run.history.flushed();
  const next = startRun();
  await next.history.ready;
  expect(next.history.store.getState().interrupted).toEqual([]);
  await next.history.flushed();
});

test('what the stored history refused is taken back on the list, and the Downloads screen is told', async () => {
  // An earlier run stopped with a job open.
  const earlier = await openHistoryStore(await nodeDatabases(root)('history'));
  await earlier.openJob({ key: 'earlier:1', link: SAMPLE_LINKS.full, author: 'Vidrona Demo', caption: '', coverUrl: '', optionLabel: 'No Watermark', startedAt: 1 });
  await earlier.close();
  // A disk that fills up: every change fails as the file system says so.
  let full = false;
  const filling: OpenDatabase = async (name) => {
    const db = await nodeDatabases(root)(name);
    // While the disk counts as full this throws before the real database is touched. Called inside
    // async functions, it reaches the history as a rejected promise, as a failed write would.
    const refuse = () => {
      if (full) throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    };
    return {
      ...db,
      run: async (sql, params) => (refuse(), db.run(sql, params)),
      transaction: async (work) => (refuse(), db.transaction(work)),
    };
  };
  const run = startRun({ openDatabase: filling });
  await run.history.ready;
  const { video, option } = await optionOf(run, 'No Watermark');
  const first = await settled(run, run.downloads.download(video, option));
  const [recorded] = await saved(run.history);
  expect(recorded!.path).toBe(first.file!.path);

  // Set only after the first save has been recorded, so there is one entry that the database does
  // hold for the later steps to fall back on.
  full = true;
  // Each refused write is logged too; the log is checked, not printed.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const shownAtOnce: string[] = [];
  // Gathers the paths of every state the store goes through, since the second file is listed only
  // for a moment and would be missed by reading the end state.
  const stop = run.history.store.subscribe((state) => shownAtOnce.push(...state.saved.map((entry) => entry.path)));
  const second = await settled(run, run.downloads.download(video, option));
  // Listed at once, then taken off again: the history does not hold it.
  expect(shownAtOnce).toContain(second.file!.path);
  expect((await saved(run.history)).map((entry) => entry.path)).toEqual([first.file!.path]);
  stop();
  // A delete the history refused: the entry comes back, its file gone.
  await run.history.remove(recorded!);
  expect(await saved(run.history)).toEqual([recorded]);
  // The delete had already removed the file when the database refused to drop the row, so the
  // entry comes back marked as missing.
  expect(run.history.store.getState().missing).toEqual(new Set([recorded!.id]));
  // So does a dismissed interrupted job.
  run.history.dismissInterrupted(run.history.store.getState().interrupted[0]!);
  // Gone at once, as the list does not wait for the write; it returns after flushed(), once the
  // refusal is known.
  expect(run.history.store.getState().interrupted).toEqual([]);
  await run.history.flushed();
  expect(run.history.store.getState().interrupted.map((entry) => entry.key)).toEqual(['earlier:1']);
  const { notices } = run.history.store.getState();
  // One notice for each refused change, oldest first. Files are named by their base name, while
  // the interrupted job, which has no file to show, is named by its link.
  expect(notices.map(({ kind, name, trouble }) => [kind, name, trouble])).toEqual([
    ['notRecorded', path.basename(second.file!.path), 'full'],
    ['notRemoved', path.basename(recorded!.path), 'full'],
    ['notRemoved', SAMPLE_LINKS.full, 'full'],
  ]);
  run.history.dismissNotice(notices[0]!.id);
  expect(run.history.store.getState().notices).toEqual(notices.slice(1));

  expect(warn.mock.calls.length).toBeGreaterThan(0);
  for (const [words, error] of warn.mock.calls) {
    expect(words).toBe('A history write failed');
    expect(String(error)).toContain('ENOSPC');
  }
  warn.mockRestore();

  // Nothing the disk refused reaches it with a later write, and the next start lists what it holds.
  full = false;
  const third = await settled(run, run.downloads.download(video, option));
  await run.history.flushed();
  const next = startRun();
  await next.history.ready;
  // The second download is absent because its refused write was dropped, not kept for later. The
  // first is still there because its delete never reached the database.
  expect(next.history.store.getState().saved.map((entry) => entry.path)).toEqual([third.file!.path, first.file!.path]);
  expect(next.history.store.getState().interrupted.map((entry) => entry.key)).toEqual(['earlier:1']);
  await next.history.flushed();
});

// The same trouble is told differently by each source: by a code, by the message alone or by the
// error's name. The last row shows that an unknown error is worded as a plain failure and not as a
// full disk.
test.each<[string, unknown, string]>([
  ['the file system', Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }), 'full'],
  ['SQLite', new Error('Error code 13: database or disk is full'), 'full'],
  ['the browser', Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }), 'full'],
  ['anything else', new Error('disk I/O error'), 'failed'],
])('a failed write told by %s is worded as its trouble', async (_source, error, trouble) => {
  let armed = false;
  const failing: OpenDatabase = async (name) => {
    const db = await nodeDatabases()(name);
    // Transactions fail only once armed is set, so the history can open and become ready before
    // the download meets the error.
    return { ...db, transaction: async (work) => (armed ? Promise.reject(error) : db.transaction(work)) };
  };
  const run = startRun({ openDatabase: failing });
  await run.history.ready;
  armed = true;
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { video, option } = await optionOf(run, 'No Watermark');
  await settled(run, run.downloads.download(video, option));
  await run.history.flushed();
  expect(run.history.store.getState().notices.map((notice) => notice.trouble)).toEqual([trouble]);
  // The log gets the original error object, so its details are kept even though the notice carries
  // only the kind of trouble.
  expect(warn.mock.calls.map(([words, logged]) => [words, logged])).toContainEqual(['A history write failed', error]);
  warn.mockRestore();
});
