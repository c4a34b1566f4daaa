/*
 * Runs the Downloads screen against a real history database and real files in a temporary
 * directory, with fakes for file actions, the gallery and the transfers. `setup` seeds the
 * database through a store of its own, closes it, then starts the app's downloads and history over
 * the same directory and renders the screen. The tests then press buttons by their accessible
 * names, end transfers by hand and compare the screen, the store and the disk. The module's
 * `root`, `shown` and `leave` belong to the running test and are set anew by its preparation.
 */
import { existsSync, mkdtempSync, promises, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, renderWithTheme, screen, waitFor, within } from '@test/render';
import { labelledOption, videoModel } from '@test/support/videoModel';
import { nodeDatabases } from '@/platform/database';
import type { FileActions } from '@/platform/fileActions/port';
import type { GalleryCleaner, GalleryItem } from '@/platform/gallery/port';
import { DownloadsScreen } from '@/screens/downloads/DownloadsScreen';
import type { DownloadRequest, SavedMedia } from '@/services/download/downloadVideo';
import { openHistoryStore } from '@/services/history/historyStore';
import { HistoryProvider } from '@/state/historyProvider';
import { createAppDownloads } from '@/state/downloads';
import { DownloadsProvider } from '@/state/downloadsProvider';
import type { DownloadJob } from '@/state/downloadQueue';
import type { AppHistory } from '@/state/history';
import { createAppHistory } from '@/state/history';
import { MessageHost } from '@/components/MessageHost';
import { recordSaved } from '@test/support/history';
import { pseudoI18n, pseudoTextCount, textsNotFromCatalogs } from '@test/support/pseudo';
import { nodeServices } from '@test/support/services';
import type { I18n } from '@lingui/core';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';

// Reports every font as loaded, so a component that asks before it draws has no font load to wait
// for.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

let root: string;
/**
 * The history of the latest `setup`, kept here so that the cleanup can wait for its writes.
 */
let shown: AppHistory | undefined;
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'vidrona-downloads-'));
});
// The order matters: the real clock comes back first, so that nothing waits on a timer no one
// advances, and the pending writes end before their directory is removed.
afterEach(async () => {
  jest.useRealTimers();
  await shown?.flushed();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Seed data derived from `n`, so that a test can name a row by its number: entry 1 is "Author 1"
 * with the option "No Watermark", and any other number gets "Download MP3".
 */
const subject = (n: number) => ({
  link: `https://www.tiktok.com/@a/video/${n}`,
  author: `Author ${n}`,
  caption: `Caption ${n}`,
  coverUrl: '',
  optionLabel: n === 1 ? 'No Watermark' : 'Download MP3',
  galleryId: null,
});

const fileOf = (n: number) => path.join(root, `vrn_${n}.mp4`);

interface SetupOptions {
  /** The saved entries whose files are there; all of them unless told. */
  onDisk?: number[];
  /**
   * False stands for a platform where the app cannot reach the saved files; the screen then
   * chooses other words for its actions.
   */
  reachesFiles?: boolean;
  /** Changes the stored history's bytes before the start. */
  change?: (stored: Buffer) => Buffer;
  /** Downloads an earlier run left unfinished, `n` as for the saved entries. */
  interrupted?: number[];
  /** The texts' runtime; English unless told. */
  i18n?: I18n;
  /** The gallery the deletes go to; one that always deletes unless told. */
  cleaner?: GalleryCleaner;
}

/** Leaves the screen (it unmounts; the messages stay). */
let leave: () => void = () => undefined;
/**
 * Wraps the screen only, inside the `MessageHost`, so that unmounting it leaves the host and its
 * messages in place.
 */
function Leavable({ children }: { children: ReactNode }) {
  const [here, setHere] = useState(true);
  // `leave` works only after the first render, when this effect has pointed it at the mounted
  // instance. It sets state, so tests call it within `act`.
  useEffect(() => {
    leave = () => setHere(false);
  }, []);
  return here ? children : null;
}

/** The screen over a real history of saved entries `n`. */
async function setup(entries: number[], { onDisk = entries, reachesFiles = true, change, interrupted = [], i18n, cleaner }: SetupOptions = {}) {
  const open = nodeDatabases(root);
  // The entries are written through the store itself, so the app later reads a file in the real
  // format.
  const seeded = await openHistoryStore(await open('history'));
  for (const n of entries) {
    // 14:05 on Dec 19, 2026, a minute apart, in the machine's time zone.
    const savedAt = new Date(2026, 11, 19, 14, 5 + n).getTime();
    await recordSaved(seeded, { ...subject(n), path: fileOf(n), bytes: 4_200_000 * n, savedAt });
  }
  for (const n of interrupted) {
    // A job that is opened and never closed is what an unfinished earlier run leaves behind, and
    // the screen shows it as interrupted.
    await seeded.openJob({ ...subject(n), key: `earlier:${n}`, startedAt: new Date(2026, 11, 18, 9, n).getTime() });
  }
  // Closing comes before the bytes are changed and before the app opens the same database, so
  // neither meets a file that is still in use.
  await seeded.close();
  if (change) writeFileSync(path.join(root, 'history.db'), change(readFileSync(path.join(root, 'history.db'))));
  // One byte is enough, because the tests ask only whether the file exists. The size on a row
  // comes from the recorded `bytes`. Entries left out of `onDisk` are the ones shown as removed.
  for (const n of onDisk) writeFileSync(fileOf(n), 'x');

  const files: FileActions = {
    reachesFiles,
    // Looks at the real disk, so a file that was not written above counts as missing.
    exists: async (file) => existsSync(file),
    open: jest.fn(async () => undefined),
    share: jest.fn(async () => 'file' as const),
    // `force` lets the removal of a file that is already gone succeed.
    remove: async (file) => rmSync(file, { force: true }),
    filesIn: async () => [],
  };
  // The base URL points at this machine, and `downloadMedia` is replaced below, so the tests
  // decide how a transfer ends.
  const api = nodeServices({ baseUrl: 'http://127.0.0.1:9/api/' });
  // Downloads the test ends itself, one by one.
  const transfers: { resolve(media: SavedMedia): void; reject(error: Error): void }[] = [];
  api.media.downloadMedia = (request: DownloadRequest) =>
    new Promise<SavedMedia>((resolve, reject) => {
      // Transfers are listed in the order they start, not by job number: a waiting job has no
      // place here until a slot is free.
      transfers.push({ resolve, reject });
      // Cancelling reaches the transfer through the signal; without this the promise would stay
      // pending after an abort.
      request.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      // Reports 150 of 1000 bytes at once, so a job that has started shows 15% and can be told
      // from one that waits.
      request.onProgress(150, 1000);
    });
  const downloads = createAppDownloads(api);
  // The default gallery answers 'gone' once per item, in the order of the request. It touches no
  // file itself.
  const history = createAppHistory({ downloads, openDatabase: open, files, gallery: cleaner ?? { removeMedia: async (items) => items.map(() => 'gone' as const) } });
  // Waiting here means the stored entries are read before the first render.
  await history.ready;
  shown = history;
  renderWithTheme(
    <MessageHost>
      <DownloadsProvider downloads={downloads}>
        <HistoryProvider history={history}>
          <Leavable>
            <DownloadsScreen fileActions={files} />
          </Leavable>
        </HistoryProvider>
      </DownloadsProvider>
    </MessageHost>,
    i18n ? { i18n } : {},
  );
  return { files, history, downloads, transfers };
}

/** The row of that name, as its group is named for assistive technology. */
function rowNamed(name: string) {
  // Saved files and jobs are both searched, and the first row whose label matches exactly is
  // taken. The queries returned are limited to that row, so equal texts elsewhere do not
  // interfere.
  const row = screen.queryAllByTestId(/^(saved-file|download-job)$/).find((view) => view.props['aria-label'] === name);
  if (!row) throw new Error(`No row named ${name}`);
  return within(row);
}

/**
 * Null while no message is shown. Inside `waitFor`, a `message()!` that is still null makes
 * `within` fail, and the wait simply tries again.
 */
const message = () => screen.queryByTestId('floating-message');

test('a history that cannot be read says so and what was kept; the list starts anew', async () => {
  // The header is gone: nothing can be read, the bytes are kept aside.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The first 100 bytes become zeros and the rest stays at its offset, so the file keeps its
  // length.
  await setup([1, 2], { change: (stored) => Buffer.concat([Buffer.alloc(100), stored.subarray(100)]) });
  expect(await screen.findByText('Your download history could not be read')).toBeTruthy();
  // Comparing the whole list of calls also proves that the warning was given once.
  expect(warn.mock.calls).toEqual([['The stored download history could not be read', expect.objectContaining({ kind: 'damaged' })]]);
  warn.mockRestore();
  expect(screen.getByText('A copy of it was kept aside. Nothing in it could be recovered, so the list starts anew.')).toBeTruthy();
  expect(screen.getByText('No downloads yet')).toBeTruthy();
  // Only the start of the copy's name is checked, since what follows it is not fixed here.
  expect(readdirSync(root).filter((name) => name.startsWith('history.db.damaged-'))).toHaveLength(1);
});

test('an empty history says how to start', async () => {
  await setup([]);
  expect(await screen.findByText('No downloads yet')).toBeTruthy();
});

test('saved files newest first with size, date, time and file name; actions named by their row', async () => {
  const { files } = await setup([1, 2], { onDisk: [1] });
  // The text appears once the check of the files has found number 2 absent, so the rows are in
  // their final form from here on.
  await screen.findByText('File removed');
  const rows = screen.getAllByTestId('saved-file').map((row) => within(row));
  expect(rows).toHaveLength(2);
  // Entry 2 was saved at 14:07 and entry 1 at 14:06, so entry 2 comes first.
  const [newer, older] = rows;
  expect(newer!.getByText('Author 2')).toBeTruthy();
  expect(newer!.getByRole('button', { name: 'Download again Author 2 – Download MP3, vrn_2.mp4' })).toBeTruthy();
  expect(newer!.queryByText('Open')).toBeNull();
  expect(older!.getByText('Caption 1')).toBeTruthy();
  // Both values follow from `setup` with n = 1: 4,200,000 bytes make 4.2 MB, and minute 5 + 1
  // gives 2:06 PM.
  expect(older!.getByText('4.2 MB · Dec 19, 2026, 2:06 PM')).toBeTruthy();
  expect(older!.getByText('vrn_1.mp4')).toBeTruthy();
  // No headings while there is one kind of row only.
  expect(screen.queryByRole('heading')).toBeNull();

  expect(older!.getAllByRole('button')).toHaveLength(4);
  for (const action of ['Open', 'Share', 'Delete', 'Copy link']) {
    // The accessible name adds the row's subject to the action, while the visible text stays the
    // bare action. That keeps equal buttons of different rows apart for assistive technology.
    expect(older!.getByRole('button', { name: `${action} Author 1 – No Watermark, vrn_1.mp4` })).toHaveTextContent(action);
  }
  fireEvent.press(older!.getByText('Open'));
  expect(files.open).toHaveBeenCalledWith(fileOf(1), 'https://www.tiktok.com/@a/video/1');
});

test('"Copy link" confirms only what reached the clipboard, and says so when the system refused it', async () => {
  await setup([1]);
  await screen.findByText('Author 1');
  const write = jest.spyOn(Clipboard, 'setStringAsync');
  // Sets the answer for the next call only, so each press below meets its own result from the
  // clipboard.
  write.mockResolvedValueOnce(true);
  fireEvent.press(screen.getByRole('button', { name: 'Copy link Author 1 – No Watermark, vrn_1.mp4' }));
  await waitFor(() => expect(within(message()!).getByText('Link copied to clipboard')).toBeTruthy());
  expect(write).toHaveBeenLastCalledWith('https://www.tiktok.com/@a/video/1');

  // The write resolves with false and does not throw, so this covers a refusal that is visible
  // only in the returned value.
  write.mockResolvedValueOnce(false);
  fireEvent.press(screen.getByRole('button', { name: 'Copy link Author 1 – No Watermark, vrn_1.mp4' }));
  await waitFor(() => expect(within(message()!).getByText('The link could not be copied to the clipboard')).toBeTruthy());
});

test('"Delete" acts at once with "Undo" for 5 s: the file stays until the message goes', async () => {
  const { history } = await setup([1, 2]);
  await screen.findByText('Author 1');
  // Switched on after the rows have appeared, so loading runs on the real clock and only the time
  // of the message is controlled.
  jest.useFakeTimers();

  fireEvent.press(screen.getByRole('button', { name: 'Delete Author 2 – Download MP3, vrn_2.mp4' }));
  expect(screen.queryByText('Author 2')).toBeNull();
  expect(within(message()!).getByText('File deleted')).toBeTruthy();
  // 4000 ms is still within the 5 s, so "Undo" is there to press.
  act(() => jest.advanceTimersByTime(4000));
  fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
  expect(screen.getByText('Author 2')).toBeTruthy();
  expect(existsSync(fileOf(2))).toBe(true);
  // Goes well past the original 5 s to prove that "Undo" called the delete off and did not merely
  // bring the row back.
  act(() => jest.advanceTimersByTime(10_000));
  expect(existsSync(fileOf(2))).toBe(true);

  fireEvent.press(screen.getByRole('button', { name: 'Delete Author 2 – Download MP3, vrn_2.mp4' }));
  // 4999 ms is the last moment at which the file must still exist; the single millisecond below
  // completes the 5000.
  act(() => jest.advanceTimersByTime(4999));
  expect(existsSync(fileOf(2))).toBe(true);
  // The timer only starts the removal, which is asynchronous. Waiting for `flushed` within the
  // same `act` lets it finish before the disk is checked.
  await act(async () => {
    jest.advanceTimersByTime(1);
    await history.flushed();
  });
  expect(existsSync(fileOf(2))).toBe(false);
  expect(message()).toBeNull();
  expect(screen.getAllByTestId('saved-file')).toHaveLength(1);
  expect(history.store.getState().saved.map((entry) => entry.path)).toEqual([fileOf(1)]);
});

test('leaving the screen ends every waiting delete at once, as one request; a refused one is kept and says so', async () => {
  const asked: GalleryItem[][] = [];
  const { history } = await setup([1, 2], {
    cleaner: {
      // Refuses file 1 and grants file 2, so a single request gets a mixed answer. The request is
      // copied so that the later comparison sees it as it was made.
      removeMedia: async (items) => {
        asked.push([...items]);
        return items.map((item) => (item.path === fileOf(1) ? 'kept' : 'gone'));
      },
    },
  });
  await screen.findByText('Author 1');
  jest.useFakeTimers();
  fireEvent.press(screen.getByRole('button', { name: 'Delete Author 2 – Download MP3, vrn_2.mp4' }));
  fireEvent.press(screen.getByRole('button', { name: 'Delete Author 1 – No Watermark, vrn_1.mp4' }));
  // One second is short of the 5 s, so both deletes are still waiting when the screen goes.
  act(() => jest.advanceTimersByTime(1000));

  act(() => leave());
  // Said as soon as the system's answer comes (looked for at once: the message's time runs on the
  // fake clock the waits below move on).
  await waitFor(() => expect(within(message()!).getByText('The file was kept: the system did not allow deleting it')).toBeTruthy(), {
    timeout: 15_000,
  });
  // An empty `removing` set means that no delete is under way, the refused one included.
  await waitFor(() => expect(history.store.getState().removing).toEqual(new Set()));
  await act(() => history.flushed());

  // One inner list means one request; its two items stand in the order in which the buttons were
  // pressed.
  expect(asked).toEqual([
    [
      { path: fileOf(2), galleryIds: [] },
      { path: fileOf(1), galleryIds: [] },
    ],
  ]);
  // The answer is applied item by item: file 2 and its entry are gone, while file 1 keeps both.
  expect(existsSync(fileOf(2))).toBe(false);
  expect(existsSync(fileOf(1))).toBe(true);
  expect(history.store.getState().saved.map((entry) => entry.path)).toEqual([fileOf(1)]);
});

test('where the files were handed over, "Open" and "Delete" say what they do', async () => {
  await setup([1], { reachesFiles: false });
  const row = rowNamed('Author 1 – No Watermark, vrn_1.mp4');
  // The link is the same kind of action as "Open", but with no file within reach it leads to
  // TikTok.
  expect(await row.findByRole('button', { name: 'Open on TikTok Author 1 – No Watermark, vrn_1.mp4' })).toBeTruthy();
  fireEvent.press(row.getByRole('button', { name: 'Remove from list Author 1 – No Watermark, vrn_1.mp4' }));
  expect(within(message()!).getByText('Removed from list')).toBeTruthy();
});

test('sections when there is more than one kind; failed and cancelled jobs are dismissed one by one or all at once', async () => {
  const { downloads, transfers } = await setup([1]);
  await screen.findByText('Author 1');
  // The author's name carries the number, because rows are named by author and option.
  const video = (n: number) => videoModel({ authorName: `Job ${n}`, downloadOptions: [labelledOption('HD No Watermark', `https://cdn.test/${n}`)] });
  const jobs: DownloadJob[] = [];
  act(() => {
    for (const n of [1, 2, 3, 4, 5]) jobs.push(downloads.download(video(n), video(n).downloadOptions[0]!));
  });
  // Two run at once.
  await waitFor(() => expect(transfers).toHaveLength(2));
  // Job 1 holds the first transfer. Its failure frees a slot, which job 3 takes.
  await act(async () => {
    transfers[0]!.reject(new Error('Download failed: Connection reset'));
    await downloads.queue.settled(jobs[0]!.id);
  });
  // Cancelling job 2 frees the other slot for job 4. Now 3 and 4 run, 5 waits, and 1 and 2 have
  // ended.
  await act(async () => {
    downloads.queue.cancel(jobs[1]!.id);
    await downloads.queue.settled(jobs[1]!.id);
  });

  const headings = () => screen.getAllByRole('heading').map((heading) => heading.props.children);
  // The cancelled job shares the "Failed" section with the failed one and gets no heading of its
  // own.
  await waitFor(() => expect(headings()).toEqual(['In progress', 'Failed', 'Saved']));
  const progress = rowNamed('Job 3 – HD No Watermark').getByRole('progressbar');
  // 150 of 1000 bytes give the 15 that is announced both as a number and as text.
  expect(progress.props).toMatchObject({ 'aria-label': 'Downloading Job 3 – HD No Watermark', 'aria-valuenow': 15, 'aria-valuetext': '15%' });
  await waitFor(() => expect(rowNamed('Job 4 – HD No Watermark').getByRole('progressbar').props).toMatchObject({ 'aria-valuetext': '15%' }));
  // Job 5 has no transfer yet, so its progress bar announces a wait and no percentage.
  expect(rowNamed('Job 5 – HD No Watermark').getByRole('progressbar').props).toMatchObject({ 'aria-valuetext': 'Waiting…' });
  expect(rowNamed('Job 1 – HD No Watermark').getByText('Download failed: Connection reset')).toBeTruthy();
  expect(rowNamed('Job 2 – HD No Watermark').getByText('Download cancelled')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Dismiss Job 2 – HD No Watermark' }));
  expect(screen.queryByText('Job 2')).toBeNull();
  expect(screen.getByText('Job 1')).toBeTruthy();

  // Jobs 3 and 4 still hold both slots, so job 6 is cancelled while it waits. It gives "Clear
  // failed" a second row next to job 1.
  act(() => downloads.queue.cancel(downloads.download(video(6), video(6).downloadOptions[0]!).id));
  await screen.findByText('Job 6');
  fireEvent.press(screen.getByRole('button', { name: 'Clear failed' }));
  expect(screen.queryByText('Job 1')).toBeNull();
  expect(screen.queryByText('Job 6')).toBeNull();
  expect(headings()).toEqual(['In progress', 'Saved']);

  // Ends jobs 3, 4 and 5, so that no transfer is left pending after the test.
  await act(async () => {
    for (const job of jobs.slice(2)) downloads.queue.cancel(job.id);
    await downloads.queue.settled(jobs[4]!.id);
  });
});

test('a saved file the history could not record leaves the list, and a notice says why until it is dismissed', async () => {
  const { downloads, transfers } = await setup([1]);
  await screen.findByText('Author 1');
  const video = videoModel({ authorName: 'Job 7', downloadOptions: [labelledOption('HD No Watermark', 'https://cdn.test/7')] });
  let job: DownloadJob;
  // `void` keeps the callback from returning the job to `act`.
  act(() => void (job = downloads.download(video, video.downloadOptions[0]!)));
  await waitFor(() => expect(transfers).toHaveLength(1));
  // Lets the writes made for the start of the job reach the disk first, so that only the recording
  // of the saved file meets the full disk.
  await shown!.flushed();
  // The disk is full by the time the file is saved.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Carries the `code` that Node sets on such an error, so the failure can be recognised as a lack
  // of space.
  const full = Object.assign(new Error('ENOSPC: no space left on device, open'), { code: 'ENOSPC' });
  // Each opening of a file through `promises.open` now fails, until the mock is restored after the
  // job has settled.
  const open = jest.spyOn(promises, 'open').mockRejectedValue(full);
  // First the job settles, then the history's attempt to write ends; only after both is the notice
  // due.
  await act(async () => {
    transfers[0]!.resolve({ path: fileOf(7), bytes: 4_200_000 });
    await downloads.queue.settled(job.id);
    await shown!.flushed();
  });
  open.mockRestore();
  warn.mockRestore();

  const notice = await screen.findByTestId('history-write-notice');
  expect(within(notice).getByText('vrn_7.mp4 was saved, but it could not be recorded in your history: there is no storage space left on this device.')).toBeTruthy();
  // Entry 1 alone remains: job 7 is shown neither as a saved file nor as a job, since its record
  // was taken back.
  expect(screen.getAllByTestId('saved-file')).toHaveLength(1);
  expect(screen.queryByText('Job 7')).toBeNull();
  fireEvent.press(within(notice).getByRole('button', { name: 'Dismiss vrn_7.mp4' }));
  expect(screen.queryByTestId('history-write-notice')).toBeNull();
});

describe('in the pseudo-language every text and label comes from the catalogs', () => {
  test('the empty list, and the notice of a history that could not be read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await setup([], { change: (stored) => Buffer.concat([Buffer.alloc(100), stored.subarray(100)]), i18n: pseudoI18n() });
    await screen.findByTestId('history-unreadable');
    expect(warn).toHaveBeenCalledWith('The stored download history could not be read', expect.objectContaining({ kind: 'damaged' }));
    warn.mockRestore();
    expect(textsNotFromCatalogs(screen.root)).toEqual([]);
    // Two texts from the notice, its title and what became of the history, and two from the empty
    // list, its title and hint.
    expect(pseudoTextCount(screen.root)).toBe(4);
  });

  test('running, waiting, paused, failed, cancelled, interrupted and saved rows, and the messages of a delete', async () => {
    // Saved: one whose file is there, one deleted outside the app.
    const { downloads, transfers } = await setup([1, 2], { onDisk: [1], interrupted: [3], i18n: pseudoI18n() });
    await screen.findAllByTestId('saved-file-name');
    const video = (n: number) => videoModel({ authorName: `Job ${n}`, downloadOptions: [labelledOption('HD No Watermark', `https://cdn.test/${n}`)] });
    const jobs: DownloadJob[] = [];
    act(() => {
      for (const n of [1, 2, 3, 4, 5, 6]) jobs.push(downloads.download(video(n), video(n).downloadOptions[0]!));
    });
    await waitFor(() => expect(transfers).toHaveLength(2));
    // Job 1 fails and job 3 takes its slot, which makes the third transfer.
    await act(async () => {
      transfers[0]!.reject(new Error('Download failed: Connection reset'));
      await downloads.queue.settled(jobs[0]!.id);
    });
    await waitFor(() => expect(transfers).toHaveLength(3));
    // Pausing job 2 frees a slot as well, so job 4 starts as the fourth transfer.
    act(() => void downloads.pause(jobs[1]!.id));
    await waitFor(() => expect(downloads.queue.store.getState().jobs[jobs[1]!.id]!.state).toBe('paused'));
    await waitFor(() => expect(transfers).toHaveLength(4));
    // Job 5 is cancelled before it ever started.
    act(() => downloads.queue.cancel(jobs[4]!.id));
    const states = () => Object.values(downloads.queue.store.getState().jobs).map((job) => job.state);
    // Job 1 failed, 2 is paused, 3 and 4 run, 5 is cancelled and 6 waits. The states are sorted
    // because only their number matters here, not their order.
    await waitFor(() => expect(states().sort()).toEqual(['cancelled', 'failed', 'paused', 'queued', 'running', 'running']));
    // A screen tall enough for every row: the list renders no more than that at first.
    const list = screen.getByTestId('downloads-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 4000 } } });
    // Reports content far shorter than the 4000 of the layout, so the list goes on to render the
    // rows after its first batch of 8.
    fireEvent(list, 'contentSizeChange', 400, 100);
    await waitFor(() => expect(screen.getAllByTestId('saved-file')).toHaveLength(2));
    // Six jobs and the one interrupted download, which is drawn by the same row component.
    expect(screen.getAllByTestId('download-job')).toHaveLength(7);

    // Delete, on the row whose file is there: its message and "Undo".
    fireEvent.press(within(screen.getAllByTestId('saved-file').at(-1)!).getAllByRole('button')[2]!);
    // The message's only button is "Undo".
    expect(within(message()!).getAllByRole('button')).toHaveLength(1);

    // The same in every language: what the service and the files say of the videos.
    const same = [...[1, 2, 3].flatMap((n) => [`Author ${n}`, `Caption ${n}`, `vrn_${n}.mp4`]), ...[1, 2, 3, 4, 5, 6].map((n) => `Job ${n}`)];
    // The names, captions and file names in `same` are data and not translated, so they are
    // exempt; any other text outside the catalogs would be listed.
    expect(textsNotFromCatalogs(screen.root, same)).toEqual([]);
    // A lower bound guards against passing on a nearly empty screen, where no untranslated text
    // could be found either.
    expect(pseudoTextCount(screen.root)).toBeGreaterThanOrEqual(30);

    // Cancels all but the failed job 1, so that nothing runs on after the test; job 6 is the last
    // to be cancelled and is waited for.
    await act(async () => {
      for (const job of jobs.slice(1)) downloads.queue.cancel(job.id);
      await downloads.queue.settled(jobs[5]!.id);
    });
  });
});
