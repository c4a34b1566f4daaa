/*
 * Tests the notice about downloads that an earlier run left unfinished, using a history database
 * in a temporary directory. `startAfter` plays both runs: it writes open jobs through one store
 * and closes it, then builds the app's history over the same directory and renders the notice
 * within its provider. The tests then read the screen and, for the buttons, the history's store.
 * `root` and `history` are shared with the hooks, so a test has to call `startAfter` before the
 * cleanup can use `history`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { act, fireEvent, renderWithTheme, screen, waitFor } from '@test/render';
import { nodeDatabases } from '@/platform/database';
import { InterruptedNotice } from '@/screens/home/InterruptedNotice';
import { Failure } from '@/services/failures';
import { openHistoryStore } from '@/services/history/historyStore';
import { HistoryProvider } from '@/state/historyProvider';
import { createAppDownloads } from '@/state/downloads';
import type { AppHistory } from '@/state/history';
import { createAppHistory } from '@/state/history';
import { MessageHost } from '@/components/MessageHost';
import type { I18n } from '@lingui/core';
import { pseudoI18n, pseudoTextCount, textsNotFromCatalogs } from '@test/support/pseudo';
import { nodeServices } from '@test/support/services';

// Only `isLoaded` is replaced, so every font counts as loaded from the first render; the rest of
// the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

let root: string;
let history: AppHistory;
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'vidrona-interrupted-'));
});
afterEach(async () => {
  // Pending writes have to finish before the directory they go to is deleted.
  await history.flushed();
  rmSync(root, { recursive: true, force: true });
});

/** A start after a run that stopped with `count` downloads unfinished. */
async function startAfter(count: number, i18n?: I18n) {
  const open = nodeDatabases(root);
  const earlier = await openHistoryStore(await open('history'));
  // With a count of 0 the loop writes nothing, which gives the uninterrupted start. With 2 it
  // leaves "Author 1" and "Author 2", started at 1 and 2.
  for (let n = 1; n <= count; n++) {
    await earlier.openJob({
      key: `earlier:${n}`,
      link: `https://www.tiktok.com/@a/video/${n}`,
      author: `Author ${n}`,
      caption: '',
      coverUrl: '',
      optionLabel: 'No Watermark',
      startedAt: n,
    });
  }
  await earlier.close();
  const downloads = createAppDownloads(nodeServices({ baseUrl: 'http://127.0.0.1:9/api/' }));
  history = createAppHistory({ downloads, openDatabase: open, files: { exists: async () => true, remove: async () => undefined }, gallery: { removeMedia: async (items) => items.map(() => 'gone' as const) } });
  // Awaited before rendering, so that a missing notice means there was nothing to report, not that
  // the history was still being read.
  await history.ready;
  renderWithTheme(
    <MessageHost>
      <HistoryProvider history={history}>
        <InterruptedNotice />
      </HistoryProvider>
    </MessageHost>,
    i18n ? { i18n } : {},
  );
}

test('nothing is said after a start that nothing interrupted', async () => {
  await startAfter(0);
  expect(screen.queryByTestId('interrupted-notice')).toBeNull();
});

test('"Retry" retries every interrupted download; one that fails again stays, and its failure is told', async () => {
  await startAfter(2);
  expect(screen.getByText('2 downloads were interrupted')).toBeTruthy();
  const retried: string[] = [];
  // Stands in for the real retry: "Author 1" succeeds and is taken off the list, "Author 2" throws
  // before it gets that far. That is why the notice goes from 2 downloads to 1.
  jest.spyOn(history, 'retryInterrupted').mockImplementation(async (entry) => {
    retried.push(entry.author);
    if (entry.author === 'Author 2') throw new Failure('service', 'Video not found');
    history.dismissInterrupted(entry);
    return undefined as never;
  });

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  expect(retried).toEqual(['Author 1', 'Author 2']);
  await waitFor(() => expect(screen.getByText('1 download was interrupted')).toBeTruthy());
  expect(screen.getByRole('alert')).toHaveTextContent('Video not found');

  fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
  expect(screen.queryByTestId('interrupted-notice')).toBeNull();
  // Closing the notice leaves the job to the Downloads screen.
  expect(history.store.getState().interrupted).toHaveLength(1);
});

test('in the pseudo-language the notice and its buttons take their words from the catalogs', async () => {
  await startAfter(2, pseudoI18n());
  expect(textsNotFromCatalogs(screen.root)).toEqual([]);
  // An empty screen would pass the check above as well; the count proves that translated texts
  // were really there.
  expect(pseudoTextCount(screen.root)).toBe(2);
});
