// The history in the built web app, in Chromium with its CPU slowed 4 x (a mid-range phone): a
// fresh profile with no history beside one whose IndexedDB holds a history of many saved files.
// For each: the page's main-thread CPU time from the navigation until the history has been read
// and the page has been still for a while, with its longest task (the longest the page could not
// draw a frame); then saves through the screen, each change's time under the history's Web Lock
// (reading what other tabs stored, running it, storing it) and the bytes handed to IndexedDB.
// Beside them, the old way of storing a change: the whole database's bytes put into IndexedDB.
//
//   npx tsx bench/historyWeb.ts [-- --entries 10000 --runs 3]   (also run by bench:history)
import os from 'node:os';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { sqlJs } from '../src/platform/database';
import { sqlJsDatabase } from '../src/platform/database/sqljsDatabase';
import { openHistoryStore } from '../src/services/history/historyStore';
import { SAMPLE_LINKS, startStandin } from '../tools/standin/server';
import { buildWeb, median, serveBuild } from './support/webBuild';

const THROTTLE = 4;
/** After the history has been read: time for the start's remaining work (the list, its checks) to end. */
const QUIET_MS = 1_500;
const SAVED_MESSAGE = "Saved to your browser's downloads";

export interface WebHistoryFigures {
  entries: number;
  /** Main-thread CPU of a start, ms (median). */
  startCpuMs: number;
  /** The longest task of a start, ms (median). */
  longestTaskMs: number;
  /** The change that records a saved file, under the lock, ms (median). */
  commitMs: number;
  /** Every change of a save, under the lock, ms (median of their sums). */
  saveChangesMs: number;
  /** Bytes handed to IndexedDB by a save (median). */
  saveBytes: number;
  /** The old way: the whole database put into IndexedDB once, ms (median), and its size. */
  wholeWriteMs: number;
  wholeBytes: number;
}

/** The bytes of a history database of that many saved files, made by the app's own schema. */
export async function historyBytes(entries: number): Promise<Uint8Array> {
  let bytes: Uint8Array | null = null;
  const db = await sqlJsDatabase(await sqlJs(), {
    read: async () => ({ kind: 'none' }),
    write: async (written) => {
      bytes = written;
      return undefined;
    },
    keepAside: async () => 'none',
  });
  await openHistoryStore(db);
  await db.transaction(async () => {
    for (let index = 0; index < entries; index++) {
      await db.run(
        `INSERT INTO saved_files (link, author, caption, cover_url, option_label, path, gallery_id, bytes, saved_at)
         VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?)`,
        [
          `https://www.tiktok.com/@vidrona.demo/video/${7301234567890000000n + BigInt(index)}`,
          `Author ${index % 37}`,
          `Caption number ${index} with a few words and an emoji 🌅 #tag`,
          `https://cdn.test/cover/${index}.jpg`,
          ['No Watermark', 'HD No Watermark', 'With Watermark', 'Download MP3'][index % 4]!,
          `vrn_no_watermark_${index}.mp4`,
          1_000_000 + index * 1234,
          1_766_000_000_000 + index * 60_000,
        ],
      );
    }
  });
  await db.close();
  if (!bytes) throw new Error('The history was never written');
  return bytes;
}

/** What the page notes for the benchmark: each task under a Web Lock, long tasks, bytes put into IndexedDB. */
function instrument() {
  const noted = { locks: [] as { name: string; start: number; ms: number }[], longest: 0, bytes: 0 };
  (window as unknown as { benchNoted: typeof noted }).benchNoted = noted;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) noted.longest = Math.max(noted.longest, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const request = LockManager.prototype.request as (...args: unknown[]) => Promise<unknown>;
  LockManager.prototype.request = function (this: LockManager, ...args: unknown[]) {
    const work = args[args.length - 1] as (lock: unknown) => Promise<unknown>;
    args[args.length - 1] = async (lock: unknown) => {
      const start = performance.now();
      try {
        return await work(lock);
      } finally {
        noted.locks.push({ name: String(args[0]), start, ms: performance.now() - start });
      }
    };
    return request.apply(this, args);
  } as LockManager['request'];
  // Written without named helpers: the function is sent to the page as its source text.
  for (const method of ['put', 'add'] as const) {
    const original = IDBObjectStore.prototype[method];
    IDBObjectStore.prototype[method] = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      noted.bytes += value instanceof Uint8Array ? value.byteLength : (JSON.stringify(value)?.length ?? 0);
      return original.call(this, value, key);
    };
  }
}

type Noted = { locks: { name: string; start: number; ms: number }[]; longest: number; bytes: number };
const noted = (page: Page) => page.evaluate(() => (window as unknown as { benchNoted: Noted }).benchNoted);

/** Puts the history's bytes into the profile's IndexedDB, as the app stores them. */
async function seed(context: BrowserContext, origin: string, bytes: Uint8Array): Promise<void> {
  const page = await context.newPage();
  await page.route(`${origin}/bench-seed`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  await page.goto(`${origin}/bench-seed`);
  await page.evaluate(
    (base64) =>
      new Promise<void>((resolve, reject) => {
        const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
        const opening = indexedDB.open('vidrona', 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore('databases');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const transaction = opening.result.transaction('databases', 'readwrite');
          transaction.objectStore('databases').put(bytes, 'history');
          transaction.objectStore('databases').put(1, 'history#version');
          transaction.oncomplete = () => {
            opening.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    Buffer.from(bytes).toString('base64'),
  );
  await page.close();
}

/** Waits until no lock has been held for `quietMs`. */
async function settled(page: Page, quietMs: number): Promise<void> {
  for (;;) {
    const { locks } = await noted(page);
    const last = Math.max(0, ...locks.map((lock) => lock.start + lock.ms));
    const now = await page.evaluate(() => performance.now());
    if (locks.length > 0 && now - last >= quietMs) return;
    await page.waitForTimeout(100);
  }
}

async function startOnce(context: BrowserContext, origin: string): Promise<{ page: Page; cpuMs: number; longestMs: number }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Performance.enable');
  await page.goto(origin);
  await page.getByText('PASTE FROM CLIPBOARD', { exact: true }).waitFor({ timeout: 60_000 });
  await settled(page, QUIET_MS);
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const cpuMs = metrics.find((metric) => metric.name === 'TaskDuration')!.value * 1000;
  return { page, cpuMs, longestMs: (await noted(page)).longest };
}

async function saveOnce(page: Page): Promise<{ commitMs: number; changesMs: number; bytes: number }> {
  const before = await noted(page);
  if (!(await page.getByText('NO WATERMARK', { exact: true }).isVisible())) {
    await page.evaluate((text) => navigator.clipboard.writeText(text), SAMPLE_LINKS.full);
    await page.getByText('PASTE FROM CLIPBOARD', { exact: true }).click();
  }
  await Promise.all([page.waitForEvent('download'), page.getByText('NO WATERMARK', { exact: true }).click()]);
  await page.getByRole('alert').filter({ hasText: SAVED_MESSAGE }).first().waitFor();
  await settled(page, 500);
  const after = await noted(page);
  const changes = after.locks.slice(before.locks.length).map((lock) => lock.ms);
  // The last change of a save is the one that records the file (and ends its job).
  return { commitMs: changes[changes.length - 1] ?? NaN, changesMs: changes.reduce((sum, ms) => sum + ms, 0), bytes: after.bytes - before.bytes };
}

/** The old way of storing a change, in the same page: the whole database's bytes and its version, in one transaction. */
function wholeWrite(page: Page): Promise<{ ms: number; bytes: number }> {
  return page.evaluate(
    () =>
      new Promise<{ ms: number; bytes: number }>((resolve, reject) => {
        const opening = indexedDB.open('vidrona', 1);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const read = db.transaction('databases', 'readonly').objectStore('databases').get('history');
          read.onsuccess = () => {
            const bytes = new Uint8Array(read.result as Uint8Array);
            const start = performance.now();
            const transaction = db.transaction('databases', 'readwrite');
            const store = transaction.objectStore('databases');
            store.put(bytes.slice(), 'bench.whole');
            store.put(1, 'bench.whole#version');
            transaction.oncomplete = () => {
              const ms = performance.now() - start;
              const cleanup = db.transaction('databases', 'readwrite');
              cleanup.objectStore('databases').delete('bench.whole');
              cleanup.objectStore('databases').delete('bench.whole#version');
              cleanup.oncomplete = () => {
                db.close();
                resolve({ ms, bytes: bytes.byteLength });
              };
            };
            transaction.onerror = () => reject(transaction.error);
          };
        };
      }),
  );
}

async function measure(browser: Browser, origin: string, entries: number, runs: number): Promise<WebHistoryFigures> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, acceptDownloads: true, permissions: ['clipboard-read', 'clipboard-write'] });
  try {
    await context.addInitScript(instrument);
    if (entries > 0) await seed(context, origin, await historyBytes(entries));
    const errors: string[] = [];
    const starts: { cpuMs: number; longestMs: number }[] = [];
    let page: Page | null = null;
    // A first start that is not counted: the browser's caches of the app's code warm up.
    for (let run = 0; run <= runs; run++) {
      await page?.close();
      const started = await startOnce(context, origin);
      page = started.page;
      page.on('pageerror', (error) => errors.push(String(error)));
      if (run > 0) starts.push(started);
    }
    const saves: { commitMs: number; changesMs: number; bytes: number }[] = [];
    await saveOnce(page!);
    for (let run = 0; run < runs; run++) saves.push(await saveOnce(page!));
    const whole: { ms: number; bytes: number }[] = [];
    for (let run = 0; run < runs; run++) whole.push(await wholeWrite(page!));
    if (errors.length > 0) throw new Error(`The page failed: ${errors.join('; ')}`);
    return {
      entries,
      startCpuMs: median(starts.map((start) => start.cpuMs)),
      longestTaskMs: median(starts.map((start) => start.longestMs)),
      commitMs: median(saves.map((save) => save.commitMs)),
      saveChangesMs: median(saves.map((save) => save.changesMs)),
      saveBytes: median(saves.map((save) => save.bytes)),
      wholeWriteMs: median(whole.map((write) => write.ms)),
      wholeBytes: whole[0]!.bytes,
    };
  } finally {
    await context.close();
  }
}

/** Builds and serves the web app, and measures an empty history and one of `entries` saved files. */
export async function benchWebHistory(entries: number, runs: number): Promise<[WebHistoryFigures, WebHistoryFigures]> {
  const standin = await startStandin();
  const build = buildWeb(standin.baseUrl);
  const site = await serveBuild(build.dir);
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    console.log(`Chromium ${browser.version()}, CPU slowed ${THROTTLE} x, ${os.cpus().length} cores, load ${os.loadavg().map((load) => load.toFixed(1)).join(' ')}, ${runs} runs each (median)`);
    const empty = await measure(browser, site.origin, 0, runs);
    const full = await measure(browser, site.origin, entries, runs);
    return [empty, full];
  } finally {
    await browser?.close();
    await site.close();
    await standin.close();
    build.remove();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Prints the figures side by side; returns the targets missed. */
export function reportWebHistory([empty, full]: [WebHistoryFigures, WebHistoryFigures]): string[] {
  const row = (label: string, of: (figures: WebHistoryFigures) => string) => console.log(`  ${label.padEnd(44)} ${of(empty).padStart(12)} ${of(full).padStart(12)}`);
  console.log(`  ${''.padEnd(44)} ${'empty'.padStart(12)} ${`${full.entries} saved`.padStart(12)}`);
  row('start: main-thread CPU', (f) => `${f.startCpuMs.toFixed(0)} ms`);
  row('start: longest task', (f) => `${f.longestTaskMs.toFixed(0)} ms`);
  row('save: the change that records the file', (f) => `${f.commitMs.toFixed(1)} ms`);
  row('save: all of its changes', (f) => `${f.saveChangesMs.toFixed(1)} ms`);
  row('save: bytes handed to IndexedDB', (f) => kib(f.saveBytes));
  row('old way, per change: the whole database put', (f) => `${f.wholeWriteMs.toFixed(1)} ms`);
  row('old way, per change: bytes put', (f) => kib(f.wholeBytes));
  const misses: string[] = [];
  const target = (what: string, ratio: number, limit: number) => {
    const met = ratio <= limit;
    console.log(`target: ${what} within ${limit} x an empty history's -> ${ratio.toFixed(2)} ${met ? 'met' : 'MISSED'}`);
    if (!met) misses.push(`${what} ${ratio.toFixed(2)} x`);
  };
  target('the start CPU', full.startCpuMs / empty.startCpuMs, 1.2);
  target("one save's commit", full.commitMs / empty.commitMs, 1.5);
  return misses;
}

if (require.main === module) {
  const option = (name: string, fallback: number) => {
    const at = process.argv.indexOf(`--${name}`);
    return at === -1 ? fallback : Number(process.argv[at + 1]);
  };
  benchWebHistory(option('entries', 10_000), option('runs', 3))
    .then((figures) => {
      console.log('History in the web build:');
      if (reportWebHistory(figures).length > 0) process.exitCode = 1;
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
