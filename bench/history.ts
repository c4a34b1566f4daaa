// History benchmark: 1,000 saved files in a real SQLite database (sql.js, the engine of the Node
// and web builds), then the Downloads screen's start-up reads timed: the list newest first, the
// check of which files still exist (1,000 real files in a temporary folder, one in ten removed),
// and a reopen from the database file with its migrations. Prints the median of each over the
// runs, and fails when listing takes longer than one frame (16 ms): the screen of a thousand
// entries must open at once.
//
//   npm run bench:history [-- --entries 1000 --runs 21]
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { nodeDatabases } from '../src/platform/database';
import { createNodeStorage } from '../src/platform/storage';
import { openHistoryStore } from '../src/services/history/historyStore';
import { recordSaved } from '../test/support/history';

/** One frame at 60 Hz. */
const FRAME_MS = 16;

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? fallback : Number(process.argv[at + 1]);
}

const ENTRIES = option('entries', 1000);
const RUNS = option('runs', 21);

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

async function main(): Promise<void> {
  const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'vrn-bench-history-'));
  try {
    const open = nodeDatabases(folder);
    const store = await openHistoryStore(await open('history'));
    const recordStart = performance.now();
    for (let index = 0; index < ENTRIES; index++) {
      const file = path.join(folder, `vrn_no_watermark_${index}.mp4`);
      if (index % 10 !== 0) await fs.writeFile(file, '');
      await recordSaved(store, {
        link: `https://www.tiktok.com/@vidrona.demo/video/${7301234567890000000n + BigInt(index)}`,
        author: `Author ${index % 37}`,
        caption: `Caption number ${index} with a few words and an emoji 🌅 #tag`,
        coverUrl: `https://cdn.test/cover/${index}.jpg`,
        optionLabel: ['No Watermark', 'HD No Watermark', 'With Watermark', 'Download MP3'][index % 4]!,
        path: file,
        galleryId: null,
        bytes: 1_000_000 + index * 1234,
        savedAt: 1_766_000_000_000 + index * 60_000,
      });
    }
    const recordMs = performance.now() - recordStart;

    const list = await store.listSaved();
    if (list.length !== ENTRIES || list[0]!.savedAt < list[1]!.savedAt) throw new Error('The list is not newest first');
    const storage = createNodeStorage();
    const missing = await store.findMissing(list, (file) => storage.exists(file));
    if (missing.size !== Math.ceil(ENTRIES / 10)) throw new Error(`Expected ${Math.ceil(ENTRIES / 10)} missing files, found ${missing.size}`);

    const listMs = await timed(() => store.listSaved());
    const checkMs = await timed(() => store.findMissing(list, (file) => storage.exists(file)));
    await store.close();
    const reopenMs = await timed(async () => {
      const reopened = await openHistoryStore(await open('history'));
      await reopened.listSaved();
      await reopened.close();
    });
    const size = (await fs.stat(path.join(folder, 'history.db'))).size;

    console.log(`History of ${ENTRIES} saved files (sql.js ${RUNS} runs, median), database ${(size / 1024).toFixed(0)} KiB`);
    console.log(`  record one by one (each written to the file): ${(recordMs / ENTRIES).toFixed(2)} ms per entry`);
    console.log(`  list newest first:                            ${listMs.toFixed(2)} ms`);
    console.log(`  check which files exist:                      ${checkMs.toFixed(2)} ms`);
    console.log(`  reopen the file, migrate, list:               ${reopenMs.toFixed(2)} ms`);
    const met = listMs <= FRAME_MS;
    console.log(`target: the list within one frame (${FRAME_MS} ms) -> ${listMs.toFixed(2)} ms ${met ? 'met' : 'MISSED'}`);
    if (!met) process.exitCode = 1;
  } finally {
    await fs.rm(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
