/*
 * Checks which notifications a real download queue brings about as its jobs start, progress,
 * pause, resume and end. `setup` joins the queue to a runner the test steers by hand and to a
 * notifier that only records, and each test compares the recorded list whole. The interval between
 * updates is measured on a counter moved by `tick`, while `flush` lets promise callbacks run.
 * Tests flush after adding or resuming a job before they touch `runs` and `finish`, which gain an
 * entry when a run begins.
 */
import { setupI18n } from '@lingui/core';
import type { I18n } from '@lingui/core';
import { messagesOf } from '@/i18n/catalog';
import english from '@/i18n/locales/en';
import spanish from '@/i18n/locales/es';
import type { NotificationContent } from '@/platform/notifications/port';
import { Failure } from '@/services/failures';
import { attachDownloadNotifications } from '@/state/downloadNotifications';
import type { DownloadJob, RunContext } from '@/state/downloadQueue';
import { createDownloadQueue } from '@/state/downloadQueue';
import { labelledOption, videoModel } from '@test/support/videoModel';

const video = videoModel({ url: 'https://www.tiktok.com/@a/video/1', title: 'Harbour at dusk', authorName: 'Author' });
/**
 * The immediate fires after the promise callbacks already pending, and those they queue in turn,
 * have run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function setup(permission: boolean, { systemShows, i18n }: { systemShows?: (job: DownloadJob) => boolean; i18n?: I18n } = {}) {
  let clock = 0;
  const runs: RunContext[] = [];
  const finish: ((outcome: 'saved' | Failure) => void)[] = [];
  const queue = createDownloadQueue({
    fileName: () => 'vrn_no_watermark_1',
    run: (_job, context) =>
      new Promise((resolve, reject) => {
        // Entries are numbered by run, not by job: a resumed job's second run is `runs[1]`. The
        // runner ignores the abort signal, so after a pause the test itself has to end the run
        // with a cancelled failure.
        runs.push(context);
        finish.push((outcome) => (outcome === 'saved' ? resolve({ path: '/d/vrn_no_watermark_1.mp4', bytes: 1000 }) : reject(outcome)));
      }),
  });
  const shown: [string, NotificationContent][] = [];
  let asked = 0;
  attachDownloadNotifications(
    queue,
    {
      requestPermission: async () => {
        asked++;
        return permission;
      },
      // Recorded whatever the permission was, so the lists show what was asked of the notifier,
      // not what a user would see.
      show: async (id, content) => {
        shown.push([id, content]);
      },
      setChannelName: () => undefined,
      onOpenDownloads: () => () => undefined,
    },
    { intervalMs: 500, now: () => clock, ...(systemShows ? { systemShows } : {}), i18n },
  );
  // `asked` is a function because a plain number would be copied here and stay at 0.
  return { queue, runs, finish, shown, asked: () => asked, tick: (ms: number) => (clock += ms) };
}

test.each([true, false])('one notification per job, a few updates a second, then how it ended (permission %s)', async (permission) => {
  const { queue, runs, finish, shown, asked, tick } = setup(permission);
  const job = queue.enqueue(video, labelledOption('No Watermark', 'https://cdn.test/a'));
  await flush();
  // Fifty whole percents within 0.1 s of the first notification: none of them is shown.
  for (let percent = 1; percent <= 50; percent++) {
    // The clock reads 0 at the first of these and 98 at the last, all within the 500 ms that
    // follow the first notification.
    runs[0]!.onProgress(percent * 10, 1000);
    tick(2);
  }
  // The clock goes from 100 to 600, past the interval, so 600 of 1000 bytes is shown as 60%.
  tick(500);
  runs[0]!.onProgress(600, 1000);
  tick(100);
  // At 700, only 100 ms after the 60% update, this one is held back. The notification of the end
  // does not wait for the interval.
  runs[0]!.onProgress(1000, 1000);
  finish[0]!('saved');
  await queue.settled(job.id);
  const second = queue.enqueue(video, labelledOption('HD No Watermark', 'https://cdn.test/b'));
  await flush();
  finish[1]!(new Failure('status', 'Download failed: Request failed with status code 403'));
  await queue.settled(second.id);
  await flush();

  expect(asked()).toBe(1);
  expect(shown).toEqual([
    [`download-${job.id}`, { title: 'Harbour at dusk', body: 'Downloading…', ongoing: true }],
    [`download-${job.id}`, { title: 'Harbour at dusk', body: '60%', ongoing: true }],
    [`download-${job.id}`, { title: 'Saved', body: 'vrn_no_watermark_1.mp4', opensDownloads: true }],
    [`download-${second.id}`, { title: 'Harbour at dusk', body: 'Downloading…', ongoing: true }],
    [`download-${second.id}`, { title: 'Download failed', body: 'The server turned the request down (error 403). Please try again later', opensDownloads: true }],
  ]);
});

test('a paused job shows "Paused", no longer ongoing, and its resume shows the progress again', async () => {
  const { queue, runs, finish, shown } = setup(true);
  const job = queue.enqueue(video, labelledOption('No Watermark', 'https://cdn.test/a'));
  await flush();
  // The clock stands still in this test, so this progress is not shown when it comes. The pause
  // and the resume are shown at once all the same, and the resumed job's 30% comes from the bytes
  // it kept, as its second run reports none.
  runs[0]!.onProgress(300, 1000);
  queue.pause(job.id);
  // The transfer ends on the abort.
  finish[0]!(new Failure('cancelled', 'Download cancelled'));
  await flush();
  queue.resume(job.id);
  await flush();
  await flush();
  expect(shown.map(([, content]) => content)).toEqual([
    { title: 'Harbour at dusk', body: 'Downloading…', ongoing: true },
    { title: 'Harbour at dusk', body: 'Paused' },
    { title: 'Harbour at dusk', body: '30%', ongoing: true },
  ]);
});

test("a job the system's own notification shows while it runs gets only ours of how it ended", async () => {
  // Says yes for every option but the pictures, so one queue holds a job of each kind.
  const { queue, runs, finish, shown, asked } = setup(true, { systemShows: (job) => job.option.label !== 'Download Photos' });
  const job = queue.enqueue(video, labelledOption('No Watermark', 'https://cdn.test/a'));
  await flush();
  runs[0]!.onProgress(300, 1000);
  queue.pause(job.id);
  finish[0]!(new Failure('cancelled', 'Download cancelled'));
  await flush();
  queue.resume(job.id);
  await flush();
  runs[1]!.onProgress(1000, 1000);
  finish[1]!('saved');
  await queue.settled(job.id);
  // Pictures run in the app's process, with no notification of the system's.
  const photos = queue.enqueue(video, labelledOption('Download Photos', ''));
  await flush();
  await flush();

  expect(asked()).toBe(1);
  // The first job's start, pause and resume left no trace here, only its end; the pictures get the
  // usual progress notification.
  expect(shown).toEqual([
    [`download-${job.id}`, { title: 'Saved', body: 'vrn_no_watermark_1.mp4', opensDownloads: true }],
    [`download-${photos.id}`, { title: 'Harbour at dusk', body: 'Downloading…', ongoing: true }],
  ]);
});

test('the notifications speak the language in use as each is shown; the file name stays as it is', async () => {
  const i18n = setupI18n({ locale: 'es', messages: { en: messagesOf(english), es: messagesOf(spanish) } });
  const { queue, runs, finish, shown, tick } = setup(true, { i18n });
  // Without a title the notification falls back on the option's label, which is translated:
  // `Download MP3` shows as `Descargar MP3`.
  const untitled = videoModel({ url: 'https://www.tiktok.com/@a/video/2', title: '', authorName: '' });
  const job = queue.enqueue(untitled, labelledOption('Download MP3', 'https://cdn.test/a'));
  await flush();
  // Exactly the interval is enough: 500 ms after the first notification, the 40% update is shown.
  tick(500);
  runs[0]!.onProgress(400, 1000);
  finish[0]!('saved');
  await queue.settled(job.id);
  const second = queue.enqueue(video, labelledOption('No Watermark', 'https://cdn.test/b'));
  await flush();
  // The failure's own message is English, yet Spanish text is expected, so the body cannot be that
  // message passed through.
  finish[1]!(new Failure('network', 'Download failed: Network error. Please check your connection'));
  await queue.settled(second.id);
  // The switch comes after the second job has ended, so it shows only in the third job's
  // notification.
  i18n.activate('en');
  queue.enqueue(video, labelledOption('No Watermark', 'https://cdn.test/c'));
  await flush();

  expect(shown.map(([, content]) => content)).toEqual([
    { title: 'Descargar MP3', body: 'Descargando…', ongoing: true },
    { title: 'Descargar MP3', body: '40 %', ongoing: true },
    { title: 'Guardado', body: 'vrn_no_watermark_1.mp4', opensDownloads: true },
    { title: 'Harbour at dusk', body: 'Descargando…', ongoing: true },
    { title: 'Error en la descarga', body: 'Error de red. Revisa tu conexión', opensDownloads: true },
    { title: 'Harbour at dusk', body: 'Downloading…', ongoing: true },
  ]);
});
