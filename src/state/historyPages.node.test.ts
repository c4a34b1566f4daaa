import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { nodeDatabases } from '@/platform/database';
import { savedLabelsOf } from '@/screens/home/optionStates';
import type { SavedEntry } from '@/services/history/historyStore';
import { openHistoryStore } from '@/services/history/historyStore';
import { openHistoryBook } from '@/state/historyBook';
import { SAVED_PAGE } from '@/state/historyLeftovers';

let root: string;
beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'vrn-history-pages-'));
});
afterEach(() => fs.rm(root, { recursive: true, force: true }));

const COUNT = SAVED_PAGE * 2 + 7;

/** A history of COUNT saved files, two at each moment (so the order falls back on the id). */
async function seed(): Promise<SavedEntry[]> {
  const db = await nodeDatabases(root)('history');
  const store = await openHistoryStore(db);
  await db.transaction(async () => {
    for (let n = 0; n < COUNT; n++) {
      await db.run(
        `INSERT INTO saved_files (link, author, caption, cover_url, option_label, path, gallery_id, bytes, saved_at)
         VALUES (?, 'A', 'C', '', ?, ?, NULL, 1, ?)`,
        [`https://www.tiktok.com/@a/video/${n}`, n % 2 ? 'Download MP3' : 'No Watermark', `/d/vrn_${n}.mp4`, Math.floor(n / 2)],
      );
    }
  });
  const all = await store.listSaved();
  await store.close();
  return all;
}

test('a start reads the newest page only; the list reads the older ones a page at a time, each once, in order', async () => {
  const all = await seed();
  const book = openHistoryBook({ openDatabase: nodeDatabases(root), files: { exists: async () => true }, findFinishedFiles: async () => [] });
  await book.ready;
  const state = () => book.store.getState();
  expect(state().saved).toEqual(all.slice(0, SAVED_PAGE));
  expect(state().more).toBe(true);
  // What the start knows of the files it has not read: their names stay taken, their options saved.
  expect(state().older.map((mark) => mark.path)).toEqual(all.slice(SAVED_PAGE).map((entry) => entry.path));
  expect(book.isNameInUse('vrn_0')).toBe(true);
  expect(book.isNameInUse('vrn_x')).toBe(false);
  expect(savedLabelsOf(state(), 'https://www.tiktok.com/@a/video/1')).toBe('Download MP3');

  // The files read are all deleted from the list: the next page still follows the last one read.
  book.store.setState({ saved: [] });
  await Promise.all([book.loadMore(), book.loadMore()]);
  book.store.setState((shown) => ({ saved: [...all.slice(0, SAVED_PAGE), ...shown.saved] }));
  expect(state().saved).toEqual(all.slice(0, SAVED_PAGE * 2));
  await book.loadMore();
  expect(state().saved).toEqual(all);
  expect(state().more).toBe(false);
  expect(state().older).toEqual([]);
  await book.loadMore();
  expect(state().saved).toEqual(all);
  expect(book.isNameInUse('vrn_0')).toBe(true);
});
