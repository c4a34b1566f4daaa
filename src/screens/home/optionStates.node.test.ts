/*
 * Pins down how download jobs and the saved history combine into one state per option, with no
 * rendering involved. Table cases run through `kinds`, which turns plain arrays into the sets
 * `optionStates` takes and keeps just the kind of each result, in the order of `OPTIONS`. Two
 * further tests cover what that drops: the progress of running jobs, and the choice of jobs and
 * saved labels by link.
 */
import type { DownloadJob, DownloadsState, JobState } from '@/state/downloadQueue';
import { labelledOption, videoModel } from '@test/support/videoModel';
import { jobsOfLink, optionStates, savedLabelsOf } from './optionStates';

const LINK = 'https://www.tiktok.com/@a/video/1';
const OPTIONS = [
  labelledOption('No Watermark', 'https://cdn.test/nwm.mp4'),
  labelledOption('HD No Watermark', 'https://cdn.test/hd.mp4'),
  labelledOption('Download MP3', 'https://cdn.test/a.mp3'),
];
const shown = videoModel({ url: LINK, downloadOptions: OPTIONS });

/**
 * Ids must differ, since handled jobs and the jobs of a state are looked up by id. The counter
 * runs on across tests, so a test reads `job.id` instead of assuming a number.
 */
let nextId = 1;
/**
 * The label must be one of `OPTIONS`: otherwise `option` is undefined and `optionStates` throws on
 * reading its kind. `extra` is spread last, so it overrides any default, the video included.
 */
function job(label: string, state: JobState, extra: Partial<DownloadJob> = {}): DownloadJob {
  return {
    id: `job-${nextId++}`,
    video: shown,
    option: OPTIONS.find((option) => option.label === label)!,
    fileName: 'f',
    state,
    received: 0,
    total: -1,
    file: null,
    failure: null,
    parts: null,
    savedFiles: [],
    resume: null,
    ...extra,
  };
}

const kinds = (jobs: DownloadJob[], saved: string[] = [], handled: string[] = []) =>
  optionStates(OPTIONS, jobs, new Set(saved), new Set(handled)).map((state) => state.kind);

test.each<[string, () => [DownloadJob[], string[]?, string[]?], string[]]>([
  ['no jobs, nothing saved', () => [[]], ['ready', 'ready', 'ready']],
  ['saved before, in the history', () => [[], ['Download MP3']], ['ready', 'ready', 'saved']],
  ['two options under way, one waiting', () => [[job('No Watermark', 'running'), job('Download MP3', 'queued')]], ['running', 'ready', 'queued']],
  ['the latest job of an option wins', () => [[job('HD No Watermark', 'failed'), job('HD No Watermark', 'running')]], ['ready', 'running', 'ready']],
  ['a cancelled job leaves what the history says', () => [[job('No Watermark', 'cancelled'), job('HD No Watermark', 'cancelled')], ['No Watermark']], ['saved', 'ready', 'ready']],
  ['a failure shows until it is handled elsewhere', () => {
    // Its generated id is needed below, which is why this case has a body. Both jobs failed, but
    // the handled one falls through to the history, which is empty here, and so shows as ready.
    const handled = job('No Watermark', 'failed');
    return [[handled, job('HD No Watermark', 'failed')], [], [handled.id]];
  }, ['ready', 'failed', 'ready']],
  ['a save of this run', () => [[job('Download MP3', 'saved')]], ['ready', 'ready', 'saved']],
])('%s', (_name, given, expected) => {
  const [jobs, saved, handled] = given();
  expect(kinds(jobs, saved, handled)).toEqual(expected);
});

// By bytes, 250 / 1000 gives 0.25, while a total of -1 is not above 0 and gives 0. The third job
// also has a total of -1, but its parts are looked at first: 3 / 4 gives 0.75.
test('a running job reports its fraction, by bytes or by pictures, and 0 while the size is unknown', () => {
  const [byBytes, unknown, byPictures] = optionStates(
    OPTIONS,
    [
      job('No Watermark', 'running', { received: 250, total: 1000 }),
      job('HD No Watermark', 'running', { received: 250, total: -1 }),
      job('Download MP3', 'running', { parts: { total: 4, saved: 3 } }),
    ],
    new Set(),
  );
  // A state of another kind maps to false, so a wrong kind fails here as well as a wrong fraction.
  expect([byBytes, unknown, byPictures].map((state) => state?.kind === 'running' && state.progress)).toEqual([0.25, 0, 0.75]);
});

test("a card's jobs are its link's, whichever lookup started them; its saved labels skip files that are gone", () => {
  // A separate model object with the same url, to show that jobs are matched by link and not by
  // object identity.
  const again = videoModel({ url: LINK, downloadOptions: OPTIONS });
  const other = videoModel({ url: 'https://www.tiktok.com/@b/video/2', downloadOptions: OPTIONS });
  const jobs = [job('No Watermark', 'running'), job('No Watermark', 'queued', { video: other }), job('Download MP3', 'queued', { video: again })];
  const state: DownloadsState = { jobs: Object.fromEntries(jobs.map((j) => [j.id, j])), order: jobs.map((j) => j.id) };
  expect(jobsOfLink(state, LINK).map((j) => j.id)).toEqual([jobs[0]!.id, jobs[2]!.id]);

  // The path is built from the id, so entry 2 is `/f/2`: `missing` names files by id, `removing`
  // by path.
  const entry = (id: number, link: string, optionLabel: string) =>
    ({ id, link, optionLabel, author: '', caption: '', coverUrl: '', path: `/f/${id}`, galleryId: null, bytes: 1, savedAt: id }) as const;
  const history = {
    loaded: true,
    saved: [entry(1, LINK, 'No Watermark'), entry(2, LINK, 'Download MP3'), entry(3, LINK, 'HD No Watermark'), entry(4, 'x', 'HD No Watermark')],
    more: false,
    older: [],
    missing: new Set([3]),
    interrupted: [],
    handledJobs: new Set<string>(),
    unreadable: null,
    removing: new Set<string>(),
    notices: [],
  };
  // Entry 3 is missing and entry 4 belongs to another link. The other two come out sorted, not in
  // the order of saving.
  expect(savedLabelsOf(history, LINK)).toBe('Download MP3\nNo Watermark');
  // A file whose delete can still be undone no longer counts.
  expect(savedLabelsOf({ ...history, removing: new Set(['/f/2']) }, LINK)).toBe('No Watermark');
  // Older files, not read into the list yet, count by what the start knew of them.
  expect(savedLabelsOf({ ...history, more: true, older: [{ link: LINK, optionLabel: 'With Watermark', path: '/f/9' }] }, LINK)).toBe(
    'Download MP3\nNo Watermark\nWith Watermark',
  );
});
