/*
 * Follows what screen readers are told while real queue jobs start, progress and end. The test
 * holds each run open and moves it by hand through its context, and the hook, mounted in a
 * provider, reacts to the queue's store. Everything it says lands in one list in order, so the
 * tests compare the whole sequence, with an empty string for a cleared status.
 */
import { useCallback } from 'react';
import { setupI18n } from '@lingui/core';
import type { I18n } from '@lingui/core';
import { act, renderWithTheme } from '@test/render';
import { messagesOf } from '@/i18n/catalog';
import english from '@/i18n/locales/en';
import spanish from '@/i18n/locales/es';
import type { SavedMedia } from '@/services/download/downloadVideo';
import type { AppDownloads } from '@/state/downloads';
import { DownloadsProvider } from '@/state/downloadsProvider';
import type { RunContext } from '@/state/downloadQueue';
import { createDownloadQueue } from '@/state/downloadQueue';
import { labelledOption, videoModel } from '@test/support/videoModel';
import { useDownloadAnnouncements } from './useDownloadAnnouncements';

function Announcer({ announce }: { announce: (text: string) => void }) {
  // An emptied status shows as ''.
  const clear = useCallback(() => announce(''), [announce]);
  // `clear` has to keep its identity between renders: the hook's effect depends on it, and running
  // again would forget the quarters told and announce the running job afresh.
  useDownloadAnnouncements(announce, clear);
  return null;
}

/** A queue whose runs the test moves on itself, with what is announced of it. */
function setup(i18n?: I18n) {
  // One entry per run in the order they start, so `runs[1]` exists only once the queue has begun
  // the second job.
  const runs: { context: RunContext; finish: (file: SavedMedia) => void }[] = [];
  const queue = createDownloadQueue({
    fileName: () => 'f',
    run: (_job, context) => new Promise<SavedMedia>((finish) => runs.push({ context, finish })),
  });
  // The cast stands in for the full downloads object; the hook reads nothing but `queue` from it.
  const downloads = { queue } as unknown as AppDownloads;
  const said: string[] = [];
  renderWithTheme(
    <DownloadsProvider downloads={downloads}>
      <Announcer announce={(text) => said.push(text)} />
    </DownloadsProvider>,
    i18n ? { i18n } : {},
  );
  return { queue, runs, said };
}

test('a download is announced as it starts and at each quarter; its end empties the status, its message says how it ended', async () => {
  const { queue, runs, said } = setup();
  const video = videoModel({ downloadOptions: [labelledOption('HD No Watermark', 'u'), labelledOption('Download MP3', 'm')] });

  act(() => {
    queue.enqueue(video, video.downloadOptions[0]!);
    queue.enqueue(video, video.downloadOptions[1]!);
  });
  // Every percent reaches the store; only the quarters are said.
  for (let percent = 1; percent <= 100; percent++) act(() => runs[0]!.context.onProgress(percent * 10, 1000));
  // Async, so that what follows the run's promise, including the start of the next job, happens
  // inside `act`.
  await act(async () => runs[0]!.finish({ path: '/a.mp4', bytes: 1000 }));
  // The next one starts late into its file.
  act(() => runs[1]!.context.onProgress(600, 1000));
  await act(async () => runs[1]!.finish({ path: '/a.mp3', bytes: 1000 }));

  // Quarters are capped at 3, so 1000 of 1000 adds nothing after 75%. For the second job 600 /
  // 1000 is 2.4 quarters, rounded down to 2: it goes straight to 50%, and 25% is never said.
  expect(said).toEqual([
    'Downloading HD No Watermark',
    'HD No Watermark 25%',
    'HD No Watermark 50%',
    'HD No Watermark 75%',
    '',
    'Downloading MP3',
    'MP3 50%',
    '',
  ]);
});

test('the announcements follow the language in use, without starting over when it changes', async () => {
  const i18n = setupI18n({ locale: 'es', messages: { en: messagesOf(english), es: messagesOf(spanish) } });
  const { queue, runs, said } = setup(i18n);
  const video = videoModel({ downloadOptions: [labelledOption('Download MP3', 'm'), labelledOption('Download Photos', 'p')] });
  act(() => {
    queue.enqueue(video, video.downloadOptions[0]!);
    queue.enqueue(video, video.downloadOptions[1]!);
  });
  act(() => runs[0]!.context.onProgress(500, 1000));
  // Switching the language says nothing by itself; it only changes the words used for the next
  // quarter.
  act(() => i18n.activate('en'));
  act(() => runs[0]!.context.onProgress(800, 1000));
  await act(async () => runs[0]!.finish({ path: '/a.mp3', bytes: 1000 }));
  act(() => runs[1]!.context.onProgress(300, 1000));

  // At 800 of 1000 the job passes into quarter 3 and is told in English as progress. Had the hook
  // started over, the switch would have brought a second start message for the same job. The last
  // run's 300 of 1000 is 1.2 quarters, hence 25%.
  expect(said).toEqual(['Descargando MP3', 'MP3 50 %', 'MP3 75%', '', 'Downloading Photos', 'Photos 25%']);
});
