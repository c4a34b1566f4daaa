import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { systemClock } from '@/lib/clock';
import { createNodeStorage } from '@/platform/storage';
import { createLookupQueue } from '@/services/api/lookupQueue';
import { nodeServices } from '@test/support/services';
import type { FileNaming } from '@/services/download/fileNames';
import { setBackend } from '@/services/telemetry/backend';
import { nodeDatabases } from '@/platform/database';
import type { NotificationContent } from '@/platform/notifications/port';
import { attachDownloadNotifications } from '@/state/downloadNotifications';
import { createAppDownloads } from '@/state/downloads';
import { labelledOption, videoModel } from '@test/support/videoModel';
import { startDownloads } from '@/shell/downloadCoordinator';
import { createFakeBackend } from '@test/support/fakeBackend';
import type { Standin } from '../../tools/standin/server';
import { SAMPLE_LINKS, startStandin } from '../../tools/standin/server';

// Set at module level, so the fake is in place before a hook or test builds its services.
setBackend(createFakeBackend().backend);

const EXTERNAL = '/storage/emulated/0/Android/data/app.vidrona/files';
/**
 * A path as the device would name it. path.join puts it under the test's root, which is where the
 * storage really writes.
 */
const FOLDER = `${EXTERNAL}/VRN_Downloads`;

let standin: Standin;
let root: string;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  // A new root per test matters for the names: a file left by an earlier test could turn an
  // expected name into a numbered one.
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'vrn-names-'));
});
afterEach(() => fs.rm(root, { recursive: true, force: true }));

test('"Name files by" is read when each download is added; a second save of the same file is numbered', async () => {
  let naming: FileNaming = 'authorVideo';
  const api = nodeServices({
    baseUrl: standin.baseUrl,
    storage: createNodeStorage({ root, externalDirectory: EXTERNAL }),
    permissions: { status: async () => 'granted', request: async () => ({}) },
    gallery: { saveMedia: async () => null },
  });
  // The clock is fixed, so the dateTime name below ends in this very number. The naming is passed
  // as a function, so reassigning the variable takes effect on the next download.
  const downloads = createAppDownloads(api, { now: () => 1_797_773_728_369, naming: () => naming });
  const video = await api.lookup.fetchVideoInfo(SAMPLE_LINKS.full);
  const [noWatermark, , , mp3] = video.downloadOptions;
  // Waits for the job to end before returning, so one save's file is on disk before the next save
  // begins.
  const save = async (option = noWatermark!) => {
    const job = await downloads.queue.settled(downloads.download(video, option).id);
    expect(job.state).toBe('saved');
    return path.basename(job.file!.path);
  };

  expect(await save()).toBe('Vidrona_Demo_7301234567890123456_no_watermark.mp4');
  // The number goes before the extension and starts at 2.
  expect(await save()).toBe('Vidrona_Demo_7301234567890123456_no_watermark (2).mp4');
  expect(await save(mp3)).toBe('Vidrona_Demo_7301234567890123456_download_mp3.mp3');
  naming = 'dateTime';
  expect(await save()).toBe('vrn_no_watermark_1797773728369.mp4');
  // Four saves, four entries: nothing was overwritten and no partial file is left beside them.
  expect((await fs.readdir(path.join(root, FOLDER))).length).toBe(4);
});

test('named by author and video, a save in a later run takes a name no saved file has', async () => {
  // Each call plays one start of the app, with new services and a new queue over the same root.
  // What the second run knows of the first can come only from what was stored.
  const run = () => {
    const api = nodeServices({
      baseUrl: standin.baseUrl,
      storage: createNodeStorage({ root, externalDirectory: EXTERNAL }),
      permissions: { status: async () => 'granted', request: async () => ({}) },
      gallery: { saveMedia: async () => null },
    });
    const { downloads, history } = startDownloads(api, {
      naming: () => 'authorVideo',
      resumeOnOpen: () => false,
      openDatabase: nodeDatabases(root),
      files: { exists: async () => true, remove: async () => undefined },
      gallery: { removeMedia: async (items) => items.map(() => 'gone' as const) },
    });
    return { api, downloads, history };
  };
  const save = async ({ api, downloads, history }: ReturnType<typeof run>) => {
    // The name is chosen when the download is added, so the history has to be ready by then. The
    // flush further down comes before the next run opens the same database.
    await history.ready;
    const video = await api.lookup.fetchVideoInfo(SAMPLE_LINKS.full);
    const job = await downloads.queue.settled(downloads.download(video, video.downloadOptions[0]!).id);
    await history.flushed();
    return [job.fileName, path.basename(job.file!.path)];
  };

  expect(await save(run())).toEqual(['Vidrona_Demo_7301234567890123456_no_watermark', 'Vidrona_Demo_7301234567890123456_no_watermark.mp4']);
  // The number is in the job's own fileName too, not just in the saved file's. run() is called
  // here only after the first save has ended and been flushed.
  expect(await save(run())).toEqual(['Vidrona_Demo_7301234567890123456_no_watermark (2)', 'Vidrona_Demo_7301234567890123456_no_watermark (2).mp4']);
});

/** Downloads over the stand-in whose lookups go through the paced line, with its kept answers. */
function pacedDownloads() {
  const api = nodeServices({
    baseUrl: standin.baseUrl,
    storage: createNodeStorage({ root, externalDirectory: EXTERNAL }),
    permissions: { status: async () => 'granted', request: async () => ({}) },
    gallery: { saveMedia: async () => null },
  });
  // The same lookup object goes to the downloads and back to the test, so an answer dropped by a
  // failed download is also gone for the test's next fetch.
  const lookup = createLookupQueue({ client: api.lookup, clock: systemClock, spacingMs: 0, retries: 3 });
  const downloads = createAppDownloads({ lookup, media: api.media });
  return { lookup, downloads };
}

test('a download that fails as expired drops the kept answer: the next lookup of its link asks the service anew', async () => {
  const { lookup, downloads } = pacedDownloads();
  // The log also holds media requests and other links, so only API calls for this link are
  // counted.
  const asked = () => standin.requests.filter((request) => request.path === '/api/' && request.query.get('url') === SAMPLE_LINKS.expiring).length;
  const before = asked();
  const video = await lookup.fetchVideoInfo(SAMPLE_LINKS.expiring);
  const mp3 = video.downloadOptions.find((option) => option.kind === 'audio')!;
  expect((await downloads.queue.settled(downloads.download(video, mp3).id)).state).toBe('saved');
  // Kept: no new request, and the same (now used) addresses.
  expect(await lookup.fetchVideoInfo(SAMPLE_LINKS.expiring)).toBe(video);
  // The same option means the same address as the first time, which that download has used up.
  const failed = await downloads.queue.settled(downloads.download(video, mp3).id);
  expect(failed.failure?.message).toMatch(/expired/);
  const fresh = await lookup.fetchVideoInfo(SAMPLE_LINKS.expiring);
  expect(fresh).not.toBe(video);
  // One request for the first lookup and one for the fresh lookup; the kept answer in between cost
  // none.
  expect(asked() - before).toBe(2);
});

test('a download whose file is gone from its address (404) drops the kept answer too', async () => {
  const { lookup, downloads } = pacedDownloads();
  const asked = () => standin.requests.filter((request) => request.path === '/api/' && request.query.get('url') === SAMPLE_LINKS.faultyMedia).length;
  const before = asked();
  const video = await lookup.fetchVideoInfo(SAMPLE_LINKS.faultyMedia);
  const gone = video.downloadOptions.find((option) => option.kind === 'withWatermark')!;
  const failed = await downloads.queue.settled(downloads.download(video, gone).id);
  expect(failed.failure?.message).toMatch(/404/);
  // A different object shows that the answer was fetched again, and the request count below
  // confirms it.
  expect(await lookup.fetchVideoInfo(SAMPLE_LINKS.faultyMedia)).not.toBe(video);
  expect(asked() - before).toBe(2);
});

test('two downloads run at once, each with its own progress and notification, and the third waits its turn', async () => {
  // A server of its own that sends slowly, so the transfers last long enough to overlap and to
  // give several progress figures.
  const dripping = await startStandin({ dripMs: 20 });
  try {
    const api = nodeServices({
      baseUrl: dripping.baseUrl,
      storage: createNodeStorage({ root, externalDirectory: EXTERNAL }),
      permissions: { status: async () => 'granted', request: async () => ({}) },
      gallery: { saveMedia: async () => null },
    });
    const downloads = createAppDownloads(api);
    const notes: [string, NotificationContent][] = [];
    // With an interval of 0, time holds nothing back: a progress notification is left out only
    // when its percentage equals the last one shown.
    attachDownloadNotifications(
      downloads.queue,
      {
        requestPermission: async () => true,
        show: async (id, content) => void notes.push([id, content]),
        setChannelName: () => undefined,
        onOpenDownloads: () => () => undefined,
      },
      { intervalMs: 0 },
    );
    // What each change of the store shows: the jobs running, and each job's bytes.
    const seen: { running: string[]; received: Record<string, number> }[] = [];
    // Copies the figures at each change, so the checks below can look back at moments the store no
    // longer holds.
    downloads.queue.store.subscribe(({ jobs, order }) =>
      seen.push({
        running: order.filter((id) => jobs[id]!.state === 'running'),
        received: Object.fromEntries(order.map((id) => [id, jobs[id]!.received])),
      }),
    );
    const video = videoModel({ title: 'Harbour at dusk', authorName: 'Vidrona Demo' });
    // The n in each address differs, so the three jobs have separate addresses for content of the
    // same size, 108,899 bytes.
    const ids = ['HD No Watermark', 'No Watermark', 'With Watermark'].map(
      (label, index) => downloads.download(video, labelledOption(label, new URL(`/media/video.mp4?drip=1&n=${index}`, dripping.baseUrl).href)).id,
    );
    const [first, second, third] = ids as [string, string, string];
    const ended = await Promise.all(ids.map((id) => downloads.queue.settled(id)));

    expect(ended.map((job) => [job.state, job.received, job.total])).toEqual(Array(3).fill(['saved', 108_899, 108_899]));
    // A 3 would mean that the third did not wait, a 1 that the jobs ran one after another.
    expect(Math.max(...seen.map((state) => state.running.length))).toBe(2);
    // Both first jobs had bytes coming while they ran side by side, the third none until one ended.
    const together = seen.filter((state) => state.running.includes(first) && state.running.includes(second));
    expect(together.some((state) => state.received[first]! > 0 && state.received[second]! > 0 && state.received[third] === 0)).toBe(true);
    // Each job's bytes only grow.
    for (const id of ids) {
      // Snapshots from before a job was added have no entry for it; the empty array makes flatMap
      // leave them out.
      const received = seen.flatMap((state) => state.received[id] ?? []);
      expect(received).toEqual([...received].sort((a, b) => a - b));
    }

    // One notification per job: its percentages in order, then "Saved" with its own file's name.
    for (const [index, id] of ids.entries()) {
      const own = notes.filter(([noteId]) => noteId === `download-${id}`).map(([, content]) => content);
      // Only progress notifications are ongoing, so the filter drops the final one.
      const percents = own.filter((content) => content.ongoing).map((content) => parseInt(content.body, 10));
      expect(percents.length).toBeGreaterThan(2);
      expect(percents).toEqual([...percents].sort((a, b) => a - b));
      expect(own.at(-1)).toEqual({ title: 'Saved', body: path.basename(ended[index]!.file!.path), opensDownloads: true });
    }
    // The second's notification moved before the first's ended.
    const firstSaved = notes.findIndex(([id, content]) => id === `download-${first}` && !content.ongoing);
    expect(notes.slice(0, firstSaved).filter(([id]) => id === `download-${second}`).length).toBeGreaterThan(1);
    // The three jobs share a title and differ by option, and each must still end with a path of
    // its own.
    expect(new Set(ended.map((job) => job.file!.path)).size).toBe(3);
  } finally {
    // In finally, so a failed expectation still closes this server; afterAll closes only the
    // shared one.
    await dripping.close();
  }
});
