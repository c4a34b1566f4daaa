// How much of the home screen re-renders while a download reports progress: the static parts
// (feature row, guide and FAQ, download panel) should not re-render at all, and the result card
// at most once per whole percent. A download of 256 MiB in 64 KiB pieces (4,096 progress
// reports) is driven through the real screen, hook and download queue; renders are counted by
// wrapping each part's memoised component, and React's own render time comes from a Profiler.
//
//   npm run bench:render
import { Profiler } from 'react';
import { optionOf } from '@/models/videoModel';
import { HomeScreen } from '@/screens/home/HomeScreen';
import type { DownloadServices } from '@/state/downloads';
import { nodeDatabases } from '@/platform/database';
import { HistoryProvider } from '@/state/historyProvider';
import { createAppDownloads } from '@/state/downloads';
import { DownloadsProvider } from '@/state/downloadsProvider';
import { createAppHistory } from '@/state/history';
import { act, fireEvent, renderWithTheme, screen } from '@test/render';
import { MessageHost } from '@/components/MessageHost';
import { videoModel } from '@test/support/videoModel';
import { renders } from './support/countRenders';

/**
 * 256 MiB divided by 64 KiB is exactly 4,096, so the last report equals TOTAL and the screen can
 * reach 100%. Sizes that do not divide evenly would leave REPORTS fractional and the loop short of
 * the end.
 */
const PIECE = 64 * 1024;
const TOTAL = 256 * 1024 * 1024;
const REPORTS = TOTAL / PIECE;
/** One render per whole percent, 0% to 100%. */
const MAX_CARD_RENDERS = 101;

// One test awaits thousands of act calls, far more than jest's default limit of five seconds is
// meant for.
jest.setTimeout(120_000);

// Jest hoists these mocks above the imports, so each factory loads what it needs itself. The other
// exports pass through unchanged, and the counts land in the same `renders` object that the test
// imports. A wrapped part is counted when the screen hands it props that differ in a shallow
// comparison.
jest.mock('@/screens/home/FeatureRow', () => {
  const actual = jest.requireActual('@/screens/home/FeatureRow');
  const { counted } = jest.requireActual('./support/countRenders');
  return { ...actual, FeatureRow: counted('feature row', actual.FeatureRow) };
});
jest.mock('@/screens/home/Guide', () => {
  const actual = jest.requireActual('@/screens/home/Guide');
  const { counted } = jest.requireActual('./support/countRenders');
  return { ...actual, Guide: counted('guide and FAQ', actual.Guide) };
});
jest.mock('@/screens/home/DownloadPanel', () => {
  const actual = jest.requireActual('@/screens/home/DownloadPanel');
  const { counted } = jest.requireActual('./support/countRenders');
  return { ...actual, DownloadPanel: counted('download panel', actual.DownloadPanel) };
});
jest.mock('@/screens/home/VideoResultCard', () => {
  const actual = jest.requireActual('@/screens/home/VideoResultCard');
  const { counted } = jest.requireActual('./support/countRenders');
  return { ...actual, VideoResultCard: counted('result card', actual.VideoResultCard) };
});

const video = videoModel({
  url: 'https://www.tiktok.com/@bench/video/1',
  title: 'Benchmark video',
  authorName: 'Bench',
  duration: '15',
  playCount: '1',
  likeCount: '2',
  commentCount: '3',
  shareCount: '4',
  downloadOptions: [optionOf('hdNoWatermark', 'https://media.invalid/v.mp4')],
});

test('render counts during a download', async () => {
  // Both start as no-ops and are replaced once the queue calls downloadMedia. From then on the
  // test decides when progress arrives and when the download ends.
  let report: (received: number) => void = () => undefined;
  let finish: () => void = () => undefined;
  const api = {
    lookup: { isValidTikTokUrl: () => true, fetchVideoInfo: async () => video },
    media: {
      removeUnfinishedFiles: async () => undefined,
      // The promise stays pending until finish is called, so the download remains active through
      // all the reports.
      downloadMedia: ({ onProgress }: { onProgress: (received: number, total: number) => void }) =>
        new Promise<{ path: string; bytes: number }>((resolve) => {
          report = (received) => onProgress(received, TOTAL);
          finish = () => resolve({ path: '/saved.mp4', bytes: TOTAL });
        }),
    },
  } as unknown as DownloadServices;

  const downloads = createAppDownloads(api);
  const history = createAppHistory({
    downloads,
    openDatabase: nodeDatabases(),
    files: { exists: async () => true, remove: async () => undefined },
    gallery: { removeMedia: async (items) => items.map(() => 'gone' as const) },
  });

  let commits = 0;
  let renderMs = 0;
  renderWithTheme(
    <Profiler
      id="home"
      onRender={(_id, _phase, actualDuration) => {
        // React calls this once per commit in which something inside the Profiler rendered;
        // actualDuration is the time spent rendering for that commit.
        commits++;
        renderMs += actualDuration;
      }}
    >
      <MessageHost>
        <DownloadsProvider downloads={downloads}>
          <HistoryProvider history={history}>
            <HomeScreen options={{ readClipboard: async () => video.url }} />
          </HistoryProvider>
        </DownloadsProvider>
      </MessageHost>
    </Profiler>,
  );
  fireEvent.press(screen.getByText('PASTE FROM CLIPBOARD'));
  await screen.findByText('HD NO WATERMARK');
  fireEvent.press(screen.getByText('HD NO WATERMARK'));
  // Waiting for 0% keeps the renders of the lookup and of the download's start out of the baseline
  // taken next.
  await screen.findByText('Downloading... 0%');

  // A copy is needed because the counters are changed in place; a plain reference would make every
  // difference 0.
  const before = { ...renders };
  const commitsBefore = commits;
  const renderMsBefore = renderMs;
  const started = performance.now();
  // Counts from 1 so that report 4,096 carries the full 268,435,456 bytes. A percent spans about
  // 41 reports (4,096 / 100), so most reports leave the whole percent unchanged. Each has its own
  // act, which flushes its updates before the next one instead of batching them together.
  for (let i = 1; i <= REPORTS; i++) {
    await act(async () => report(i * PIECE));
  }
  const wallMs = performance.now() - started;
  // These names must match the ones given to `counted`. A misspelt name would read 0 on both
  // sides, and the checks for zero would pass without measuring anything.
  const during = Object.fromEntries(
    ['feature row', 'guide and FAQ', 'download panel', 'result card'].map((name) => [
      name,
      (renders[name] ?? 0) - (before[name] ?? 0),
    ]),
  );
  const commitsDuring = commits - commitsBefore;
  const reactMs = renderMs - renderMsBefore;
  // Shows that the reports reached the screen, so a count of 0 cannot come from a download that
  // never moved. The download is finished only after the figures are taken, which keeps the
  // renders of its completion out of them.
  expect(screen.getByText('Downloading... 100%')).toBeTruthy();
  await act(async () => finish());

  const lines = [
    `Home screen renders during a download of ${TOTAL / 1024 / 1024} MiB in ${REPORTS} progress reports:`,
    ...Object.entries(during).map(([name, count]) => `  ${name.padEnd(16)} ${count}`),
    `  commits          ${commitsDuring}`,
    `  React render     ${reactMs.toFixed(1)} ms (Profiler, actual duration)`,
    `  wall time        ${wallMs.toFixed(0)} ms for the reports`,
  ];
  // Written straight to stdout, without the source location jest adds to console output, and
  // before the checks, so the figures appear even when one fails.
  process.stdout.write(`\n${lines.join('\n')}\n\n`);

  expect(during['feature row']).toBe(0);
  expect(during['guide and FAQ']).toBe(0);
  expect(during['download panel']).toBe(0);
  expect(during['result card']).toBeLessThanOrEqual(MAX_CARD_RENDERS);
});
