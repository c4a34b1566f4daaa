import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fireEvent, renderWithTheme, screen, waitFor, within } from '@test/render';
import { nodeDatabases } from '@/platform/database';
import type { FileActions } from '@/platform/fileActions/port';
import { DownloadsScreen } from '@/screens/downloads/DownloadsScreen';
import { ApiService } from '@/services/api/apiService';
import { openHistoryStore } from '@/services/history/historyStore';
import { HistoryProvider } from '@/state/appHistory';
import { createAppDownloads, DownloadsProvider } from '@/state/downloads';
import { createAppHistory } from '@/state/history';
import { MessageHost } from '@/components/MessageHost';
import { recordSaved } from '@test/support/history';

let root: string;
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'vidrona-downloads-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const subject = (n: number) => ({
  link: `https://www.tiktok.com/@a/video/${n}`,
  author: `Author ${n}`,
  caption: `Caption ${n}`,
  coverUrl: '',
  optionLabel: n === 1 ? 'No Watermark' : 'Download MP3',
  galleryId: null,
});

async function setup(entries: number[], change?: (stored: Buffer) => Buffer) {
  const open = nodeDatabases(root);
  const seeded = await openHistoryStore(await open('history'));
  for (const n of entries) {
    await recordSaved(seeded, { ...subject(n), path: path.join(root, `vrn_${n}.mp4`), bytes: 4_200_000 * n, savedAt: n * 1000 });
  }
  await seeded.close();
  if (change) writeFileSync(path.join(root, 'history.db'), change(readFileSync(path.join(root, 'history.db'))));
  // Only the first file is still there.
  if (entries.includes(1)) writeFileSync(path.join(root, 'vrn_1.mp4'), 'x');

  const removed: string[] = [];
  const files: FileActions = {
    exists: async (file) => file.endsWith('vrn_1.mp4') && !removed.includes(file),
    open: jest.fn(async () => undefined),
    share: jest.fn(async () => 'file' as const),
    remove: async (file) => {
      removed.push(file);
    },
  };
  const downloads = createAppDownloads(new ApiService({ baseUrl: 'http://127.0.0.1:9/api/' }));
  const history = createAppHistory({ downloads, openDatabase: open, files, gallery: { removeMedia: async () => true } });
  await history.ready;
  const confirm = jest.fn(async () => true);
  renderWithTheme(
    <MessageHost>
      <DownloadsProvider downloads={downloads}>
        <HistoryProvider history={history}>
          <DownloadsScreen fileActions={files} confirm={confirm} />
        </HistoryProvider>
      </DownloadsProvider>
    </MessageHost>,
  );
  return { files, confirm, removed, history };
}

test('a history that cannot be read says so and what was kept; the list starts anew', async () => {
  // The header is gone: nothing can be read, the bytes are kept aside.
  await setup([1, 2], (stored) => Buffer.concat([Buffer.alloc(100), stored.subarray(100)]));
  expect(await screen.findByText('Your download history could not be read')).toBeTruthy();
  expect(screen.getByText('A copy of it was kept aside. Nothing in it could be recovered, so the list starts anew.')).toBeTruthy();
  expect(screen.getByText('No downloads yet')).toBeTruthy();
  expect(readdirSync(root).filter((name) => name.startsWith('history.db.damaged-'))).toHaveLength(1);
});

test('an empty history says how to start', async () => {
  await setup([]);
  expect(await screen.findByText('No downloads yet')).toBeTruthy();
});

test('saved files newest first; a file removed outside the app offers "Download again"; Delete asks first', async () => {
  const { files, confirm, removed, history } = await setup([1, 2]);
  await screen.findByText('File removed');
  const rows = screen.getAllByTestId('saved-file');
  expect(rows).toHaveLength(2);
  const [newer, older] = rows.map((row) => within(row));
  expect(newer!.getByText('Author 2')).toBeTruthy();
  expect(newer!.getByText('Download again')).toBeTruthy();
  expect(newer!.queryByText('Open')).toBeNull();
  expect(older!.getByText('Caption 1')).toBeTruthy();
  expect(older!.getByText(/^4\.2 MB · /)).toBeTruthy();

  fireEvent.press(older!.getByText('Open'));
  expect(files.open).toHaveBeenCalledWith(path.join(root, 'vrn_1.mp4'), 'https://www.tiktok.com/@a/video/1');

  confirm.mockResolvedValueOnce(false);
  fireEvent.press(older!.getByText('Delete'));
  await waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
  expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Delete this file?' }));
  expect(removed).toEqual([]);

  fireEvent.press(older!.getByText('Delete'));
  await waitFor(() => expect(screen.getAllByTestId('saved-file')).toHaveLength(1), { timeout: 5000 });
  expect(removed).toEqual([path.join(root, 'vrn_1.mp4')]);
  await history.flushed();
});
