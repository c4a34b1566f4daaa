import { promises as fs, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { optionOf } from '@/models/videoModel';
import { createNodeStorage } from '@/platform/storage';
import { nodeServices } from '@test/support/services';
import { setBackend } from '@/services/telemetry/backend';
import { otherPicturesOf } from '@/services/download/fileNames';
import { Failure } from '@/services/failures';
import { createAppDownloads } from '@/state/downloads';
import { createFakeBackend } from '@test/support/fakeBackend';
import type { Standin } from '../../../tools/standin/server';
import { PHOTO_FILES, SAMPLE_LINKS, startStandin } from '../../../tools/standin/server';

setBackend(createFakeBackend().backend);

const MEDIA_DIR = path.join(__dirname, '../../../tools/standin/media');
/**
 * Kept in the post's order, so picture number n has its bytes at index n - 1.
 */
const PICTURES = PHOTO_FILES.map((name) => readFileSync(path.join(MEDIA_DIR, name)));
/**
 * A path as the app sees it; on disk it lies below `root`, which `real` puts in front.
 */
const EXTERNAL = '/storage/emulated/0/Android/data/app.vidrona/files';
const FOLDER = `${EXTERNAL}/VRN_Downloads`;
/**
 * The clock's fixed reading, which ends up in the file names and so makes them predictable.
 */
const MS = 1_700_000_000_000;
const STEM = `vrn_download_photos_${MS}`;

let standin: Standin;
let root: string;

beforeAll(async () => {
  standin = await startStandin({ dripMs: 20 });
});

afterAll(() => standin.close());

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'vrn-photos-'));
  // Emptied in place, because the server goes on appending to this same array.
  standin.requests.length = 0;
});

afterEach(() => fs.rm(root, { recursive: true, force: true }));

/**
 * `join` keeps `root` although the app path starts with a slash; `resolve` would drop it and point
 * at the real absolute path.
 */
const real = (appPath: string) => path.join(root, appPath);
/**
 * Sorted because readdir promises no order. A folder that cannot be read, such as one not yet
 * made, counts as empty.
 */
const filesIn = (appPath: string) => fs.readdir(real(appPath)).then((names) => names.sort(), () => []);
/**
 * Only the last path segment is kept, so an address under /media/ and one under /api/media/
 * compare alike.
 */
const mediaRequests = () => standin.requests.filter((r) => r.path.includes('/media/')).map((r) => path.basename(r.path));

function setup() {
  const gallery: string[] = [];
  const api = nodeServices({
    baseUrl: standin.baseUrl,
    connectTimeoutMs: 1_000,
    receiveTimeoutMs: 1_000,
    storage: createNodeStorage({ root, externalDirectory: EXTERNAL }),
    permissions: { status: async () => 'granted', request: async () => ({}) },
    gallery: {
      saveMedia: async (file, album) => {
        gallery.push(`${album}:${path.basename(file)}`);
        return null;
      },
    },
  });
  const downloads = createAppDownloads(api, { now: () => MS });
  // The lookup makes requests of its own; clearing the log after it leaves just what the download
  // asks for.
  const photosOf = async (link: string) => {
    const video = await api.lookup.fetchVideoInfo(link);
    standin.requests.length = 0;
    return video;
  };
  return { api, downloads, gallery, photosOf };
}

test('every picture is saved in order with its bytes, named by number and by the type it was sent as', async () => {
  const { downloads, gallery, photosOf } = setup();
  const video = await photosOf(SAMPLE_LINKS.photos);
  const parts: number[] = [];
  // Subscribed before the job exists, so that the count 0 is seen too. The store also changes
  // without a new picture being saved, so a count equal to the last one noted is skipped.
  downloads.queue.store.subscribe((state) => {
    const saved = Object.values(state.jobs)[0]?.parts?.saved;
    if (saved !== undefined && saved !== parts.at(-1)) parts.push(saved);
  });

  const job = downloads.download(video, video.downloadOptions[0]!);
  expect(job.parts).toEqual({ total: 3, saved: 0 });
  const ended = await downloads.queue.settled(job.id);

  const names = [`${STEM}_1.jpg`, `${STEM}_2.png`, `${STEM}_3.webp`];
  expect(ended.state).toBe('saved');
  expect(await filesIn(FOLDER)).toEqual(names);
  names.forEach((name, index) => expect(readFileSync(real(`${FOLDER}/${name}`)).equals(PICTURES[index]!)).toBe(true));
  expect(gallery).toEqual(names.map((name) => `Vidrona:${name}`));
  // Numbers start at 1 while the array index starts at 0, hence index + 1.
  expect(ended.savedFiles.map((file) => [file.number, path.basename(file.path), file.bytes])).toEqual(
    names.map((name, index) => [index + 1, name, PICTURES[index]!.length]),
  );
  expect(ended.parts).toEqual({ total: 3, saved: 3 });
  expect(parts).toEqual([0, 1, 2, 3]);
  expect(mediaRequests()).toEqual([...PHOTO_FILES]);
});

test('a failing picture leaves the others saved, and the retry fetches only the missing one', async () => {
  const { downloads, photosOf } = setup();
  // Relative addresses, joined to the base URL; the second picture fails the first time.
  const video = await photosOf(SAMPLE_LINKS.photosFlaky);
  const job = downloads.download(video, optionOf('photos', ''));

  const failed = await downloads.queue.settled(job.id);
  expect(failed.state).toBe('failed');
  expect(failed.failure).toEqual(expect.objectContaining({ kind: 'status', message: 'Saved 2 of 3 photos' }));
  // The loop goes on after picture 2 fails, and picture 3 keeps its place in the post instead of
  // moving up to 2.
  expect(failed.savedFiles.map((file) => file.number)).toEqual([1, 3]);
  expect(failed.parts).toEqual({ total: 3, saved: 2 });
  expect(await filesIn(FOLDER)).toEqual([`${STEM}_1.jpg`, `${STEM}_3.webp`]);
  // Full paths here, to show that the relative addresses were joined to the base URL.
  expect(standin.requests.map((r) => r.path)).toEqual(['/api/media/photo-1.jpg', '/api/media/photo-flaky.png', '/api/media/photo-3.webp']);

  standin.requests.length = 0;
  // Had retry returned null, `?.` would give undefined and toBeNull would fail, so this also
  // proves that a job came back.
  expect(downloads.retry(job.id)?.failure).toBeNull();
  const retried = await downloads.queue.settled(job.id);

  expect(retried.state).toBe('saved');
  expect(mediaRequests()).toEqual(['photo-flaky.png']);
  expect(await filesIn(FOLDER)).toEqual([`${STEM}_1.jpg`, `${STEM}_2.png`, `${STEM}_3.webp`]);
  expect(readFileSync(real(`${FOLDER}/${STEM}_2.png`)).equals(PICTURES[1]!)).toBe(true);
  // Picture 2 was saved last, after 1 and 3, yet the list is in order of number.
  expect(retried.savedFiles.map((file) => file.number)).toEqual([1, 2, 3]);
  expect(downloads.retry(job.id)).toBeNull();
});

test('a cancel in the middle of a picture leaves the earlier ones and nothing partial', async () => {
  const { downloads, photosOf } = setup();
  const link = 'https://www.tiktok.com/@case/photo/slow';
  standin.setAnswer(link, {
    body: {
      code: 0,
      data: { images: [`${standin.origin}/media/photo-1.jpg`, `${standin.origin}/media/slow.jpg`, `${standin.origin}/media/photo-3.webp`] },
    },
  });
  const video = await photosOf(link);
  const job = downloads.download(video, video.downloadOptions[0]!);
  // Right after the first picture is saved, the job may still show that picture's bytes and total.
  // Requiring a total other than its length makes sure the cancel falls within the second.
  const unsubscribe = downloads.queue.store.subscribe((state) => {
    const current = state.jobs[job.id]!;
    // The second picture has started to arrive.
    if (current.parts?.saved === 1 && current.received > 0 && current.total !== PICTURES[0]!.length) {
      // Unsubscribed first, so that a store change made by the cancel cannot run this listener
      // again.
      unsubscribe();
      downloads.queue.cancel(job.id);
    }
  });

  const ended = await downloads.queue.settled(job.id);

  expect(ended.state).toBe('cancelled');
  expect(ended.failure).toEqual(new Failure('cancelled', 'Download cancelled'));
  expect(await filesIn(FOLDER)).toEqual([`${STEM}_1.jpg`]);
  expect(ended.savedFiles.map((file) => file.number)).toEqual([1]);
  // Picture 3 is never asked for: a cancel is thrown out of the loop, where an ordinary failure
  // would be noted and passed over.
  expect(mediaRequests()).toEqual(['photo-1.jpg', 'slow.jpg']);
});

// Each row gives a saved picture's name, the names in the folder and those expected back. The
// picture itself is left out, numbers may have several digits (_12), and a name numbered because
// it was taken, "_3 (2)", still belongs. "_0" does not, as numbering starts at 1.
test.each([
  ['VRN_a_1700000000000_1.jpg', ['VRN_a_1700000000000_1.jpg', 'VRN_a_1700000000000_2.png', 'VRN_a_1700000000000_12.webp', 'VRN_a_1700000000000_3 (2).jpg'], ['VRN_a_1700000000000_2.png', 'VRN_a_1700000000000_12.webp', 'VRN_a_1700000000000_3 (2).jpg']],
  // Another post, a video and a name that only starts the same are not its pictures; a picture
  // of it left partial is, and goes with it.
  ['VRN_a_1700000000000_1.jpg', ['VRN_a_1700000000001_2.jpg', 'VRN_a_1700000000000.mp4', 'VRN_a_1700000000000_2.part', 'VRN_a_1700000000000_2x.jpg', 'VRN_a_1700000000000_0.jpg'], ['VRN_a_1700000000000_2.part']],
  // Characters of a pattern in the name stay plain characters.
  ['VRN_(a+)_1 (2).jpg', ['VRN_(a+)_2.jpg', 'VRN_(aa)_2.jpg'], ['VRN_(a+)_2.jpg']],
  ['VRN_a_1700000000000.mp4', ['VRN_a_1700000000000_2.jpg'], []],
])('the other pictures of the post of %s', (first, names, others) => {
  // toEqual also compares order: the names come back as the folder listed them, 2, 12, 3 in the
  // first row, not sorted by number.
  expect(otherPicturesOf(first, names)).toEqual(others);
});
