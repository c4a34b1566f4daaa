// History benchmark, at 10,000 saved files by default. Under Node: a real SQLite database (sql.js,
// the engine of the Node and web builds) in a file, and the Downloads screen's reads timed, the
// old way (every saved file) beside the new (what a start reads: the newest page and one text of
// the older files' links, options and paths; then a page at a time), with the check of which
// files exist (real files in a temporary folder, one in ten removed) and a reopen with its
// migrations. Then the built web app in Chromium (bench/historyWeb.ts): a start's CPU and a
// save's commit with that history beside an empty one, and the old way of storing a change.
// Prints the median of each over the runs, and fails on a missed target: the start's reads
// within one frame (16 ms); in Chromium the start's CPU within 1.2 x and one save's commit
// within 1.5 x an empty history's.
//
//   npm run bench:history [-- --entries 10000 --runs 21 --browser-runs 3 --no-browser]
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { nodeDatabases } from '../src/platform/database';
import { createNodeStorage } from '../src/platform/storage';
import type { HistoryStore, SavedEntry } from '../src/services/history/historyStore';
import { openHistoryStore } from '../src/services/history/historyStore';
import { SAVED_PAGE } from '../src/state/historyLeftovers';
import { recordSaved } from '../test/support/history';
import { benchWebHistory, reportWebHistory } from './historyWeb';

/** One frame at 60 Hz. */
const FRAME_MS = 16;
/** Entries recorded one at a time, each written to the file, for the figure per entry. */
const RECORDED = 20;

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? fallback : Number(process.argv[at + 1]);
}

const ENTRIES = option('entries', 10_000);
const RUNS = option('runs', 21);
const BROWSER_RUNS = option('browser-runs', 3);

async function timed(work: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

const entryAt = (folder: string, index: number) => ({
  link: `https://www.tiktok.com/@vidrona.demo/video/${7301234567890000000n + BigInt(index)}`,
  author: `Author ${index % 37}`,
  caption: `Caption number ${index} with a few words and an emoji 🌅 #tag`,
  coverUrl: `https://cdn.test/cover/${index}.jpg`,
  optionLabel: ['No Watermark', 'HD No Watermark', 'With Watermark', 'Download MP3'][index % 4]!,
  path: path.join(folder, `vrn_no_watermark_${index}.mp4`),
  galleryId: null,
  bytes: 1_000_000 + index * 1234,
  savedAt: 1_766_000_000_000 + index * 60_000,
});

/** What a start reads now: the newest page, and the older files' marks in one text. */
async function startReads(store: HistoryStore): Promise<SavedEntry[]> {
  const page = await store.listSavedPage(SAVED_PAGE + 1);
  if (page.length > SAVED_PAGE) await store.listSavedMarks(page[SAVED_PAGE - 1]!);
  return page.slice(0, SAVED_PAGE);
}

async function nodeBench(): Promise<string[]> {
  const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'vrn-bench-history-'));
  try {
    const open = nodeDatabases(folder);
    const db = await open('history');
    const store = await openHistoryStore(db);
    const seeded = ENTRIES - RECORDED;
    await db.transaction(async () => {
      for (let index = 0; index < seeded; index++) {
        const entry = entryAt(folder, index);
        await db.run(
          `INSERT INTO saved_files (link, author, caption, cover_url, option_label, path, gallery_id, bytes, saved_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          [entry.link, entry.author, entry.caption, entry.coverUrl, entry.optionLabel, entry.path, entry.galleryId, entry.bytes, entry.savedAt],
        );
      }
    });
    const recordStart = performance.now();
    for (let index = seeded; index < ENTRIES; index++) await recordSaved(store, entryAt(folder, index));
    const recordMs = (performance.now() - recordStart) / RECORDED;
    for (let index = 0; index < ENTRIES; index++) {
      if (index % 10 !== 0) await fs.writeFile(entryAt(folder, index).path, '');
    }

    const list = await store.listSaved();
    if (list.length !== ENTRIES || list[0]!.savedAt < list[1]!.savedAt) throw new Error('The list is not newest first');
    const first = await startReads(store);
    if (JSON.stringify(first) !== JSON.stringify(list.slice(0, SAVED_PAGE))) throw new Error('The first page is not the newest files');
    const storage = createNodeStorage();
    const exists = (file: string) => storage.exists(file);
    const missing = await store.findMissing(list, exists);
    if (missing.size !== Math.ceil(ENTRIES / 10)) throw new Error(`Expected ${Math.ceil(ENTRIES / 10)} missing files, found ${missing.size}`);

    const listAllMs = await timed(() => store.listSaved());
    const startMs = await timed(() => startReads(store));
    const nextPageMs = await timed(() => store.listSavedPage(SAVED_PAGE + 1, first[first.length - 1]!));
    const checkAllMs = await timed(() => store.findMissing(list, exists));
    const checkPageMs = await timed(() => store.findMissing(first, exists));
    await store.close();
    const reopen = (read: (reopened: HistoryStore) => Promise<unknown>) =>
      timed(async () => {
        const reopened = await openHistoryStore(await open('history'));
        await read(reopened);
        await reopened.close();
      });
    const reopenAllMs = await reopen((reopened) => reopened.listSaved());
    const reopenStartMs = await reopen(startReads);
    const size = (await fs.stat(path.join(folder, 'history.db'))).size;

    const row = (label: string, old: number | null, now: number) =>
      console.log(`  ${label.padEnd(44)} ${old === null ? ''.padStart(12) : `${old.toFixed(2)} ms`.padStart(12)} ${`${now.toFixed(2)} ms`.padStart(12)}`);
    console.log(`History of ${ENTRIES} saved files under Node (sql.js, ${RUNS} runs, median), database ${(size / 1024).toFixed(0)} KiB, load ${os.loadavg().map((load) => load.toFixed(1)).join(' ')}`);
    console.log(`  ${''.padEnd(44)} ${'old: all'.padStart(12)} ${`new: ${SAVED_PAGE}`.padStart(12)}`);
    row('record one (the whole file written)', null, recordMs);
    row("the start's reads of the saved files", listAllMs, startMs);
    row('the next page, as the list scrolls', null, nextPageMs);
    row('check which files exist', checkAllMs, checkPageMs);
    row("reopen the file, migrate, the start's reads", reopenAllMs, reopenStartMs);
    const met = startMs <= FRAME_MS;
    console.log(`target: the start's reads within one frame (${FRAME_MS} ms) -> ${startMs.toFixed(2)} ms ${met ? 'met' : 'MISSED'} (the old read of every file: ${listAllMs.toFixed(2)} ms)`);
    return met ? [] : [`the start's reads ${startMs.toFixed(2)} ms`];
  } finally {
    await fs.rm(folder, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const misses = await nodeBench();
  if (!process.argv.includes('--no-browser')) {
    console.log(`History of ${ENTRIES} saved files in the web build:`);
    misses.push(...reportWebHistory(await benchWebHistory(ENTRIES, BROWSER_RUNS)));
  }
  console.log(misses.length === 0 ? 'All targets met.' : `Targets missed: ${misses.join('; ')}`);
  if (misses.length > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
