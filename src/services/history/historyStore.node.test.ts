/*
 * Runs the history store against real SQLite databases, from a plain round trip to crashes and
 * damaged files. Most tests write through one store and then read through another opened on the
 * same folder or shared bytes, so what they check has been through storage and not only through
 * memory. Each test gets a temporary folder of its own, which the entry builder uses for its file
 * paths. Failures are staged by replacing a single call of Node's file functions, or by
 * overwriting the database file between two openings.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { nodeDatabases, sqlJs } from '@/platform/database';
import type { DatabaseStore } from '@/platform/database/sqljsDatabase';
import { sqlJsDatabase } from '@/platform/database/sqljsDatabase';
import { createNodeStorage } from '@/platform/storage';
import type { NewSavedEntry } from './historyStore';
import { openHistoryStore } from './historyStore';
import { MIGRATIONS, migrate, schemaVersion, SCHEMA_VERSION } from './schema';
import { recordSaved } from '@test/support/history';

let folder: string;
beforeEach(async () => {
  folder = await fs.mkdtemp(path.join(os.tmpdir(), 'history-'));
});
afterEach(() => fs.rm(folder, { recursive: true, force: true }));

/**
 * The time also names the link and the file, so entries with different times never share a path,
 * while two with the same time do. `changes` is spread last and wins over any default. It reads
 * `folder` when called, so call it inside a test, after the folder has been made.
 */
const entry = (savedAt: number, changes: Partial<NewSavedEntry> = {}): NewSavedEntry => ({
  link: `https://www.tiktok.com/@a/video/${savedAt}`,
  author: 'Author',
  caption: 'Caption ✨',
  coverUrl: 'https://cdn.test/cover.jpg',
  optionLabel: 'No Watermark',
  path: `${folder}/vrn_${savedAt}.mp4`,
  galleryId: null,
  bytes: 4_404_019,
  savedAt,
  ...changes,
});

test('records saved files, lists them newest first across a reopen, and deletes one', async () => {
  const open = nodeDatabases(folder);
  const store = await openHistoryStore(await open('history'));
  const older = await recordSaved(store, entry(1_000));
  const newer = await recordSaved(store, entry(3_000, { optionLabel: 'Download MP3', galleryId: '42' }));
  // Same time as the older one: the later insert comes first.
  const tied = await recordSaved(store, entry(1_000, { author: 'Tie' }));
  // Closed before the reopening, so the list below has to come from the file on disk.
  await store.close();

  const reopened = await openHistoryStore(await open('history'));
  // Times 3000, 1000, 1000: the newest leads, and between the two equal times the higher id, the
  // later insert, goes first.
  expect((await reopened.listSaved()).map((saved) => saved.id)).toEqual([newer.id, tied.id, older.id]);
  // Comparing the whole entry checks the mapping of each column both ways; the gallery id must
  // come back as the text '42', not as a number.
  expect((await reopened.listSaved())[0]).toEqual({ ...entry(3_000, { optionLabel: 'Download MP3', galleryId: '42' }), id: newer.id });

  await reopened.deleteSaved(tied.id);
  expect((await reopened.listSaved()).map((saved) => saved.id)).toEqual([newer.id, older.id]);
});

test('a file deleted outside the app is found missing', async () => {
  const store = await openHistoryStore(await nodeDatabases()('history'));
  const kept = await recordSaved(store, entry(1));
  const removed = await recordSaved(store, entry(2));
  await fs.writeFile(kept.path, 'x');
  await fs.writeFile(removed.path, 'x');
  await fs.rm(removed.path);
  const storage = createNodeStorage();
  expect(await store.findMissing(await store.listSaved(), (file) => storage.exists(file))).toEqual(new Set([removed.id]));
});

test('jobs left open by an earlier run come back interrupted; ended ones are gone', async () => {
  const open = nodeDatabases(folder);
  const first = await openHistoryStore(await open('history'));
  const subject = { link: 'https://www.tiktok.com/@a/video/9', author: 'A', caption: 'C', coverUrl: '', optionLabel: 'HD No Watermark' };
  await first.openJob({ ...subject, key: 'run1:job-1', startedAt: 10, fileName: 'vrn_download_photos_10', parts: 3 });
  await first.openJob({ ...subject, key: 'run1:job-2', startedAt: 20 });
  await first.openJob({ ...subject, key: 'run1:job-3', startedAt: 30 });
  const resume = { validator: '"abc"', total: 1000, type: 'mp4' as const };
  await first.openJob({ ...subject, key: 'run1:job-4', startedAt: 40, fileName: 'vrn_hd_no_watermark_40' });
  // The note updates a row that is already there, so it has to follow `openJob`, which writes the
  // row anew with whatever resume its entry carries, here none.
  await first.noteResume('run1:job-4', resume);
  // Closing with an entry removes the job and records the file in one transaction, and gives back
  // the entry with its new id.
  const saved = await first.closeJob('run1:job-2', entry(25));
  await first.closeJob('run1:job-3');
  // The process ends here without closing job-1 and job-4.

  const second = await openHistoryStore(await open('history'));
  // Job-2 and job-3 were closed, so two jobs remain, ordered by start: 10, then 40. Fields left
  // out on opening come back as null, and the resume note survives its trip through JSON.
  expect(await second.interruptLeftovers()).toEqual([
    { ...subject, key: 'run1:job-1', startedAt: 10, interrupted: true, fileName: 'vrn_download_photos_10', parts: 3, resume: null },
    { ...subject, key: 'run1:job-4', startedAt: 40, interrupted: true, fileName: 'vrn_hd_no_watermark_40', parts: null, resume },
  ]);
  // Closed without an entry, so no file is recorded: the list still holds just the one from job-2.
  await second.closeJob('run1:job-4');
  expect((await second.listSaved()).map((found) => found.id)).toEqual([saved!.id]);
  await second.closeJob('run1:job-1');
  expect(await second.interruptLeftovers()).toEqual([]);
});

test('migrations run from an empty database and from version 1, keeping the rows', async () => {
  const open = nodeDatabases(folder);
  const empty = await open('empty');
  expect(await migrate(empty)).toBe(SCHEMA_VERSION);
  expect(await schemaVersion(empty)).toBe(SCHEMA_VERSION);
  // Running again changes nothing.
  expect(await migrate(empty)).toBe(SCHEMA_VERSION);

  const old = await open('old');
  // Applying the first migration alone gives a version 1 database. The row goes in by plain SQL
  // because opening a store would migrate to the newest version first.
  await migrate(old, MIGRATIONS.slice(0, 1));
  await old.run(
    `INSERT INTO saved_files (link, author, caption, cover_url, option_label, path, gallery_id, bytes, saved_at)
     VALUES ('https://www.tiktok.com/@a/video/1', 'A', 'C', '', 'No Watermark', '/d/a.mp4', NULL, 10, 5)`,
  );
  expect(await schemaVersion(old)).toBe(1);
  const store = await openHistoryStore(old);
  expect(await schemaVersion(old)).toBe(SCHEMA_VERSION);
  expect((await store.listSaved()).map((saved) => saved.path)).toEqual(['/d/a.mp4']);
  // This query fails if the migrated database has no table of open jobs, so an empty list also
  // shows that the table is there.
  expect(await store.interruptLeftovers()).toEqual([]);

  const newer = await open('newer');
  // One version above the newest known: opening must refuse such a database instead of working on
  // a schema it does not know.
  await newer.exec(`PRAGMA user_version = ${SCHEMA_VERSION + 1}`);
  await expect(openHistoryStore(newer)).rejects.toThrow(/newer than this app knows/);
});

test('a failing migration leaves the database at its earlier version', async () => {
  const db = await nodeDatabases()('broken');
  // The second migration creates its table and then fails on creating it again. The first
  // migration stays, hence version 1, and the table made just before the failure must be undone
  // with it.
  await expect(migrate(db, [MIGRATIONS[0]!, 'CREATE TABLE t (a); CREATE TABLE t (a);'])).rejects.toThrow();
  expect(await schemaVersion(db)).toBe(1);
  expect(await db.all("SELECT name FROM sqlite_master WHERE name = 't'")).toEqual([]);
});

/** One stored database that several writers share, each write under a lock, as the browser's tabs do. */
function sharedStore(): () => DatabaseStore {
  let stored: { bytes: Uint8Array; version: number } | null = null;
  let lock: Promise<unknown> = Promise.resolve();
  // Each step of the store takes a turn of the event loop, as IndexedDB's requests do.
  const later = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Each call gives a separate store object, as each tab has its own, over the same bytes and
  // lock.
  return () => ({
    // The wait comes before the look at `stored`, so a reader sees what was written meanwhile. The
    // copy keeps readers from changing the shared bytes.
    read: async () => (await later(), stored ? { kind: 'bytes', bytes: stored.bytes.slice(), version: stored.version } : { kind: 'none' }),
    write: async (bytes) => {
      await later();
      stored = { bytes: bytes.slice(), version: (stored?.version ?? 0) + 1 };
      return stored.version;
    },
    keepAside: async () => 'aside',
    shared: {
      exclusive: <T,>(work: () => Promise<T>) => {
        const turn = lock.then(work);
        // The queue's tail swallows a failure, so one failed piece of work does not block those
        // after it; the caller still gets the rejection through `turn`.
        lock = turn.catch(() => undefined);
        return turn;
      },
      version: async () => (await later(), stored?.version),
    },
  });
}

test('writers that open a new history at the same moment migrate it once and keep every save', async () => {
  const store = sharedStore();
  const open = async () => openHistoryStore(await sqlJsDatabase(await sqlJs(), store()));
  // Opened together, so that their migrations overlap instead of running one after another.
  const tabs = await Promise.all([open(), open(), open()]);
  await Promise.all(tabs.map((tab, n) => recordSaved(tab, entry(n + 1))));
  // A fourth reader sees only the shared bytes. Had one tab written back an outdated copy, another
  // tab's entry would be absent here.
  const later = await open();
  expect((await later.listSaved()).map((saved) => saved.savedAt)).toEqual([3, 2, 1]);
});

describe('a history that survives', () => {
  // A path that does not depend on the machine's temporary folder, so that every run lays the
  // rows out on the same pages and the damage below hits the same ones.
  const stored = (savedAt: number) => entry(savedAt, { path: `/storage/emulated/0/Movies/Vidrona/vrn_${savedAt}.mp4` });
  const seed = async (count: number) => {
    const store = await openHistoryStore(await nodeDatabases(folder)('history'));
    for (let n = 1; n <= count; n++) await recordSaved(store, stored(n));
    await store.close();
    return fs.readFile(path.join(folder, 'history.db'));
  };

  test('a crash between writing the new bytes and renaming them leaves the last whole history', async () => {
    const before = await seed(3);
    // The process dies in the middle of the next write: the new bytes are in their own file, flushed, not yet renamed.
    let renaming: () => void = () => undefined;
    const reachedRename = new Promise<void>((resolve) => (renaming = resolve));
    const rename = jest.spyOn(fs, 'rename').mockImplementationOnce(() => {
      renaming();
      // This promise never settles, so the save hangs at the rename just as if the process had
      // ended there.
      return new Promise<void>(() => undefined);
    });
    const store = await openHistoryStore(await nodeDatabases(folder)('history'));
    // The save cannot finish, so the race ends as soon as the rename is reached; awaiting the save
    // alone would hang the test.
    await Promise.race([reachedRename, recordSaved(store, stored(4))]);
    expect(rename).toHaveBeenCalledTimes(1);
    rename.mockRestore();

    const names = await fs.readdir(folder);
    expect(names.filter((name) => name.endsWith('.tmp'))).toHaveLength(1);
    expect((await fs.readFile(path.join(folder, 'history.db'))).equals(before)).toBe(true);
    const next = await nodeDatabases(folder)('history');
    // The leftover temporary file must not be taken for damage to the history itself.
    expect(next.damage).toBeNull();
    expect((await (await openHistoryStore(next)).listSaved()).map((saved) => saved.savedAt)).toEqual([3, 2, 1]);
  });

  test('a write the disk refuses is undone in memory too: the next write does not carry it to the disk', async () => {
    await seed(2);
    const store = await openHistoryStore(await nodeDatabases(folder)('history'));
    const full = Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    // Set up after the store has opened, so that the refused call is the save's and not one made
    // while opening.
    const open = jest.spyOn(fs, 'open').mockRejectedValueOnce(full);
    await expect(recordSaved(store, stored(3))).rejects.toThrow('ENOSPC');
    open.mockRestore();
    expect((await store.listSaved()).map((saved) => saved.savedAt)).toEqual([2, 1]);

    await recordSaved(store, stored(4));
    const reopened = await openHistoryStore(await nodeDatabases(folder)('history'));
    expect((await reopened.listSaved()).map((saved) => saved.savedAt)).toEqual([4, 2, 1]);
  });

  /** A fixed stream of bytes that look random. */
  const noise = (length: number) => {
    // The state starts from the same value on each call and is cut to 32 unsigned bits at each
    // step, so every run damages the file with the same bytes.
    let state = 0x9e3779b9;
    return Buffer.from(Array.from({ length }, () => ((state = (state * 1103515245 + 12345) >>> 0) >>> 16) & 0xff));
  };
  const PAGE = 4096;
  // Half the length, rounded down to a whole page: for 9 pages, 36864 bytes, half is 18432, which
  // gives 4 pages or 16384 bytes.
  const halfPages = (bytes: Buffer) => Math.floor(bytes.length / 2 / PAGE) * PAGE;

  // Each case has a name, the damage done to the file, and the least and most of the 200 seeded
  // entries that may come back. A range of 1 to 199 asks for some but not all; 0 to 0 for none.
  test.each<[string, (bytes: Buffer) => Buffer, [number, number]]>([
    ['half the file', (bytes) => bytes.subarray(0, halfPages(bytes)), [1, 199]],
    // The rows on the page the file ends inside would come back with their ends zeroed.
    ['half the file, cut inside a page', (bytes) => bytes.subarray(0, halfPages(bytes) + PAGE / 2 + 37), [1, 199]],
    ['half the file, cut near the end of a page', (bytes) => bytes.subarray(0, halfPages(bytes) + PAGE - 300), [1, 199]],
    ['a zeroed header', (bytes) => Buffer.concat([Buffer.alloc(100), bytes.subarray(100)]), [0, 0]],
    // Page 8 holds rows of the saved files: those are lost, the rows before and after it are not.
    ['a page of random bytes', (bytes) => Buffer.concat([bytes.subarray(0, 7 * PAGE), noise(PAGE), bytes.subarray(8 * PAGE)]), [150, 199]],
    ['random bytes throughout', (bytes) => noise(bytes.length), [0, 0]],
  ])('%s: kept aside first, what can be read carried over, and the next save kept', async (_case, damage, [least, most]) => {
    const file = path.join(folder, 'history.db');
    const damaged = damage(await seed(200));
    await fs.writeFile(file, damaged);

    const db = await nodeDatabases(folder)('history');
    expect(db.damage).toEqual({ kind: 'damaged', keptAs: expect.stringMatching(/^history\.db\.damaged-\d+$/), recovered: expect.any(Object) });
    // The copy set aside must equal the damaged bytes exactly, so it has to be taken before
    // anything is repaired.
    expect((await fs.readFile(path.join(folder, db.damage!.keptAs!))).equals(damaged)).toBe(true);
    const store = await openHistoryStore(db);
    const recovered = await store.listSaved();
    expect(recovered.length).toBeGreaterThanOrEqual(least);
    expect(recovered.length).toBeLessThanOrEqual(most);
    // A table from which nothing was recovered may have no count, which is read as 0.
    expect(db.damage!.recovered.saved_files ?? 0).toBe(recovered.length);
    // Each recovered row must match the entry seeded with its time in full, so a row that came
    // back partly zeroed fails here even when the count is in range.
    recovered.forEach((saved) => expect(saved).toEqual({ ...stored(saved.savedAt), id: saved.id }));
    const next = await recordSaved(store, stored(500));
    await store.close();

    const reopened = await nodeDatabases(folder)('history');
    expect(reopened.damage).toBeNull();
    const listed = await (await openHistoryStore(reopened)).listSaved();
    // Time 500 is later than any seeded one, so the new save leads; the recovered entries follow
    // with their ids and order unchanged.
    expect(listed.map((saved) => saved.id)).toEqual([next.id, ...recovered.map((saved) => saved.id)]);
    // Seeding 200 entries and salvaging them runs SQLite several times over: seconds on a busy machine.
  }, 30_000);
});
