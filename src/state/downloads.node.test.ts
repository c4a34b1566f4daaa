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
import { createAppDownloads } from '@/state/downloads';
import { startDownloads } from '@/shell/downloadCoordinator';
import { createFakeBackend } from '@test/support/fakeBackend';
import type { Standin } from '../../tools/standin/server';
import { SAMPLE_LINKS, startStandin } from '../../tools/standin/server';

setBackend(createFakeBackend().backend);

const EXTERNAL = '/storage/emulated/0/Android/data/app.vidrona/files';
const FOLDER = `${EXTERNAL}/VRN_Downloads`;

let standin: Standin;
let root: string;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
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
  const downloads = createAppDownloads(api, { now: () => 1_797_773_728_369, naming: () => naming });
  const video = await api.lookup.fetchVideoInfo(SAMPLE_LINKS.full);
  const [noWatermark, , , mp3] = video.downloadOptions;
  const save = async (option = noWatermark!) => {
    const job = await downloads.queue.settled(downloads.download(video, option).id);
    expect(job.state).toBe('saved');
    return path.basename(job.file!.path);
  };

  expect(await save()).toBe('Vidrona_Demo_7301234567890123456_no_watermark.mp4');
  expect(await save()).toBe('Vidrona_Demo_7301234567890123456_no_watermark (2).mp4');
  expect(await save(mp3)).toBe('Vidrona_Demo_7301234567890123456_download_mp3.mp3');
  naming = 'dateTime';
  expect(await save()).toBe('vrn_no_watermark_1797773728369.mp4');
  expect((await fs.readdir(path.join(root, FOLDER))).length).toBe(4);
});

test('named by author and video, a save in a later run takes a name no saved file has', async () => {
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
    await history.ready;
    const video = await api.lookup.fetchVideoInfo(SAMPLE_LINKS.full);
    const job = await downloads.queue.settled(downloads.download(video, video.downloadOptions[0]!).id);
    await history.flushed();
    return [job.fileName, path.basename(job.file!.path)];
  };

  expect(await save(run())).toEqual(['Vidrona_Demo_7301234567890123456_no_watermark', 'Vidrona_Demo_7301234567890123456_no_watermark.mp4']);
  expect(await save(run())).toEqual(['Vidrona_Demo_7301234567890123456_no_watermark (2)', 'Vidrona_Demo_7301234567890123456_no_watermark (2).mp4']);
});

test('a download that fails as expired drops the kept answer: the next lookup of its link asks the service anew', async () => {
  const api = nodeServices({
    baseUrl: standin.baseUrl,
    storage: createNodeStorage({ root, externalDirectory: EXTERNAL }),
    permissions: { status: async () => 'granted', request: async () => ({}) },
    gallery: { saveMedia: async () => null },
  });
  const lookup = createLookupQueue({ client: api.lookup, clock: systemClock, spacingMs: 0, retries: 3 });
  const downloads = createAppDownloads({ lookup, media: api.media });
  const asked = () => standin.requests.filter((request) => request.path === '/api/' && request.query.get('url') === SAMPLE_LINKS.expiring).length;
  const before = asked();
  const video = await lookup.fetchVideoInfo(SAMPLE_LINKS.expiring);
  const mp3 = video.downloadOptions.find((option) => option.kind === 'audio')!;
  expect((await downloads.queue.settled(downloads.download(video, mp3).id)).state).toBe('saved');
  // Kept: no new request, and the same (now used) addresses.
  expect(await lookup.fetchVideoInfo(SAMPLE_LINKS.expiring)).toBe(video);
  const failed = await downloads.queue.settled(downloads.download(video, mp3).id);
  expect(failed.failure?.message).toMatch(/expired/);
  const fresh = await lookup.fetchVideoInfo(SAMPLE_LINKS.expiring);
  expect(fresh).not.toBe(video);
  expect(asked() - before).toBe(2);
});
