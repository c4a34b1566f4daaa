// Browser download benchmark: the built web app in Chromium downloads a 256 MiB file through its
// own screen (a tap on "NO WATERMARK"), both ways it has: streamed by its service worker into the
// browser's downloads ("app"), and, in a second tab of a profile that keeps service workers out,
// in ranged pieces joined as a Blob ("app-blob"). Beside them, in the app's page and the same
// run: a plain streamed download (a frame's navigation to the file sent as an attachment, which
// the browser's download manager writes as it comes: "plain"), the browser's own way to save a
// file a page fetched (fetch().blob() and a click on an <a download>: "browser"), each started by
// a tap on a button put into the page, and curl. The media host answers ranges, as real ones do.
// And the floor of any download a service worker answers: a worker of the benchmark's own, on an
// origin of its own, answers a navigation with the same file's network body, untouched (no
// count, no check, no pause), so what is left above it is what the app's worker adds ("floor").
// Runs alternate; prints the medians of the time from the tap to the whole file on disk, their
// ratios, and the memory of the page's process and of all the browser's processes. Every saved
// file is compared byte for byte with what was served. Then the streamed app and the plain
// download again, with the media host paced to a phone's 100 Mbit/s link (a 32 MiB file).
// Exits with 1 when a target is missed.
//
//   npm run bench:web [-- --runs 5 --paced-runs 3]
//
// Targets: the streamed app within 1.15 x the floor over 127.0.0.1 and within 1.15 x the plain
// streamed download on the paced link, with at most 32 MiB more in all the browser's processes
// (summed) 5 s after the save than before its tap; the Blob way within 1.25 x the browser's own;
// at most 32 MiB more in the page's process after either.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { promises as fs, readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { startStandin } from '../tools/standin/server';
import { sendPaced } from './support/paced';
import { argument, buildWeb, median, serveBuild } from './support/webBuild';

const MiB = 1024 * 1024;
const FILE_SIZE = 256 * MiB;
const TIME_LIMIT = 1.25;
const STREAMED_TIME_LIMIT = 1.15;
const PAGE_MEMORY_LIMIT = 32 * MiB;
const ALL_MEMORY_LIMIT = 32 * MiB;
/** After a save: time for the app to let the file's address go and for memory to settle. */
const SETTLE_MS = 5_000;
const LINK = 'https://www.tiktok.com/@vidrona.bench/video/7309999999999999999';
const PACED_LINK = 'https://www.tiktok.com/@vidrona.bench/video/7309999999999999998';
const PACED_SIZE = 32 * MiB;
const PACED_MBIT = 100;

type Way = 'app' | 'app-blob' | 'floor' | 'plain' | 'browser' | 'curl';
const WAYS: readonly Way[] = ['app', 'app-blob', 'floor', 'plain', 'browser', 'curl'];
type PageWay = Exclude<Way, 'curl'>;
const PAGE_WAYS: readonly PageWay[] = ['app', 'app-blob', 'floor', 'plain', 'browser'];
type PacedWay = 'app' | 'plain';
const PACED_WAYS: readonly PacedWay[] = ['app', 'plain'];

const mib = (bytes: number) => `${(bytes / MiB).toFixed(1)} MiB`;
const signed = (bytes: number) => `${bytes < 0 ? '-' : '+'}${mib(Math.abs(bytes))}`;

/**
 * Serves the file at /big.mp4, and the paced one at /paced.mp4, to pages of any origin, as a
 * media host does: whole (200) or, for `Range: bytes=<from>-[<to>]`, that range (206), under
 * one ETag. Counts the requests and bytes.
 */
async function startMediaServer(big: Buffer, paced: Buffer) {
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': '*',
    'Access-Control-Max-Age': '600',
    'Access-Control-Expose-Headers': 'Content-Length, Content-Encoding, Content-Type, Content-Range, ETag',
  };
  const etag = '"bench-1"';
  const counts = { requests: 0, bytes: 0 };
  const server = http.createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...cors, 'Access-Control-Allow-Methods': 'GET' });
      res.end();
      return;
    }
    const isPaced = req.url?.startsWith('/paced.mp4') ?? false;
    const file = isPaced ? paced : big;
    const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
    const ifRange = req.headers['if-range'];
    const ranged = range !== null && (ifRange === undefined || ifRange === etag);
    const from = ranged ? Number(range[1]) : 0;
    const to = ranged && range[2] !== '' ? Math.min(file.length - 1, Number(range[2])) : file.length - 1;
    const body = file.subarray(from, to + 1);
    counts.requests++;
    counts.bytes += body.length;
    // `?attachment`: sent to be saved, as a plain download link's file is.
    const attachment = req.url?.endsWith('?attachment') ? { 'Content-Disposition': 'attachment; filename="plain.mp4"' } : {};
    const head = { ...cors, ...attachment, 'Content-Type': 'video/mp4', 'Content-Length': body.length, ETag: etag, 'Accept-Ranges': 'bytes' };
    if (!ranged) res.writeHead(200, head);
    else res.writeHead(206, { ...head, 'Content-Range': `bytes ${from}-${to}/${file.length}` });
    sendPaced(res, body, isPaced ? PACED_MBIT : 0);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: `${origin}/big.mp4`,
    pacedUrl: `${origin}/paced.mp4`,
    counts,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The floor's worker: a navigation to /floor?file=<address> is answered with that file's body as
 * the network gives it, untouched, as an attachment: the least a worker can do with the bytes.
 */
const FLOOR_WORKER = `
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.pathname !== '/floor') return;
  event.respondWith(fetch(url.searchParams.get('file'), { mode: 'cors', credentials: 'omit', cache: 'no-store' }).then((response) => {
    const headers = { 'Content-Type': 'video/mp4', 'Content-Disposition': 'attachment; filename="floor.mp4"', 'Content-Length': response.headers.get('content-length') };
    return new Response(response.body, { headers });
  }));
});`;
const floorPage = (file: string) => `<!doctype html><title>floor</title><script>navigator.serviceWorker.register('/floor.js')</script>
<button id="floor-save" style="width:48px;height:48px" onclick="const f=document.createElement('iframe');f.hidden=true;f.src='/floor?file=${encodeURIComponent(file)}';document.body.appendChild(f)">floor</button>`;

/** The origin of the floor's page and worker. */
async function startFloorSite(file: string): Promise<{ origin: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    const worker = req.url === '/floor.js';
    res.writeHead(200, { 'Content-Type': worker ? 'text/javascript' : 'text/html', 'Cache-Control': 'no-store' });
    res.end(worker ? FLOOR_WORKER : floorPage(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Resident memory of the browser's processes by kind, from /proc. */
async function processMemory(cdp: CDPSession): Promise<{ page: number; browser: number; all: number }> {
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  const rss = (pid: number) => {
    try {
      const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmRSS:'));
      return line ? Number(line.split(/\s+/)[1]) * 1024 : 0;
    } catch {
      return 0;
    }
  };
  let page = 0;
  let browser = 0;
  let all = 0;
  for (const { type, id } of processInfo) {
    const bytes = rss(id);
    all += bytes;
    if (type === 'renderer') page += bytes;
    if (type === 'browser') browser += bytes;
  }
  return { page, browser, all };
}

interface Sample {
  ms: number;
  /** From the tap to the moment the browser starts saving (the body fetched, the link followed). */
  startMs?: number;
  /** Page and browser memory before the tap, when the file is on disk, and once settled. */
  before?: { page: number; browser: number; all: number };
  done?: { page: number; browser: number; all: number };
  settled?: { page: number; browser: number; all: number };
  heapSettled?: number;
  /** Requests to the media host and bytes it sent for this save. */
  served?: { requests: number; bytes: number };
}

async function checkFile(file: string, served: Buffer): Promise<void> {
  const bytes = await fs.readFile(file);
  if (!bytes.equals(served)) throw new Error(`${file} differs from the served bytes (${bytes.length} of ${served.length} bytes)`);
}

function timedCurl(url: string, file: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn('curl', ['-s', '-f', '-o', file, url], { stdio: 'ignore' });
    child.once('error', reject);
    child.once('close', (code) => (code === 0 ? resolve(performance.now() - started) : reject(new Error(`curl failed (${code})`))));
  });
}

async function curlStartup(): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    times.push(
      await new Promise<number>((resolve) => {
        const started = performance.now();
        spawn('curl', ['--version'], { stdio: 'ignore' }).once('close', () => resolve(performance.now() - started));
      }),
    );
  }
  return median(times);
}

/** One save through a page: a tap on the target, then the whole file on disk. */
async function saveInPage(page: Page, browserCdp: CDPSession, pageCdp: CDPSession, tap: () => Promise<void>, served: Buffer): Promise<Sample> {
  await pageCdp.send('HeapProfiler.collectGarbage');
  const before = await processMemory(browserCdp);
  const started = performance.now();
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 120_000 }), tap()]);
  const startMs = performance.now() - started;
  const file = await download.path();
  const ms = performance.now() - started;
  const done = await processMemory(browserCdp);
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  await pageCdp.send('HeapProfiler.collectGarbage');
  const settled = await processMemory(browserCdp);
  const { usedSize } = (await pageCdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await checkFile(file, served);
  await download.delete();
  return { ms, startMs, before, done, settled, heapSettled: usedSize };
}

async function main(): Promise<void> {
  const runs = argument('--runs', 5);
  const pacedRuns = argument('--paced-runs', 3);
  const served = randomBytes(FILE_SIZE);
  // The file starts as an MP4 does (an "ftyp" box): the app checks the first bytes.
  Buffer.from('000000186674797069736f6d0000020069736f6d6d703431', 'hex').copy(served);
  const paced = served.subarray(0, PACED_SIZE);
  const media = await startMediaServer(served, paced);
  const standin = await startStandin();
  for (const [link, play] of [
    [LINK, media.url],
    [PACED_LINK, media.pacedUrl],
  ] as const) {
    standin.setAnswer(link, {
      body: { code: 0, data: { title: 'A long video for the benchmark', cover: '', play, duration: 600, author: { nickname: 'Bench', avatar: '' } } },
    });
  }
  const floorSite = await startFloorSite(media.url);
  const build = buildWeb(standin.baseUrl);
  const site = await serveBuild(build.dir);
  const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'vrn-bench-web-'));
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const version = browser.version();
    const browserCdp = await browser.newBrowserCDPSession();
    const errors: string[] = [];
    /** A tab of its own, with service workers or with none; once they may, one is in control. */
    const openTab = async (origin: string, serviceWorkers: 'allow' | 'block') => {
      const context = await browser!.newContext({
        viewport: { width: 412, height: 915 },
        acceptDownloads: true,
        permissions: ['clipboard-read', 'clipboard-write'],
        serviceWorkers,
      });
      const page = await context.newPage();
      const pageCdp = await context.newCDPSession(page);
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.goto(origin);
      // The worker takes over on the first visit.
      if (serviceWorkers === 'allow') await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
      return { page, pageCdp };
    };
    /** The app with the given link looked up, its first option shown. */
    const openApp = async (serviceWorkers: 'allow' | 'block', link: string) => {
      const { page, pageCdp } = await openTab(site.origin, serviceWorkers);
      await page.evaluate((text) => navigator.clipboard.writeText(text), link);
      await page.getByText('PASTE FROM CLIPBOARD', { exact: true }).click();
      const option = page.getByText('NO WATERMARK', { exact: true });
      await option.waitFor({ timeout: 30_000 });
      return { page, pageCdp, option };
    };
    const streamed = await openApp('allow', LINK);
    const blob = await openApp('block', LINK);
    const streamedPaced = await openApp('allow', PACED_LINK);
    const floor = await openTab(floorSite.origin, 'allow');
    const { page } = streamed;
    // The browser's own ways, started by taps on buttons of their own in the app's page.
    // (No named functions inside: the page has not the helpers tsx adds for their names.)
    await page.evaluate((url) => {
      const saves: [string, () => void][] = [
        [
          'browser-own-save',
          () =>
            void fetch(url)
              .then((response) => response.blob())
              .then((blob) => {
                const address = URL.createObjectURL(blob);
                const link = document.createElement('a');
                link.href = address;
                link.download = 'browser-own.mp4';
                document.body.appendChild(link);
                link.click();
                link.remove();
                setTimeout(() => URL.revokeObjectURL(address), 1_000);
              }),
        ],
        [
          'plain-save',
          () => {
            const frame = document.createElement('iframe');
            frame.hidden = true;
            frame.src = `${url}?attachment`;
            document.body.appendChild(frame);
            setTimeout(() => frame.remove(), 60_000);
          },
        ],
        [
          'plain-paced-save',
          () => {
            const frame = document.createElement('iframe');
            frame.hidden = true;
            frame.src = `${url.replace('/big.mp4', '/paced.mp4')}?attachment`;
            document.body.appendChild(frame);
            setTimeout(() => frame.remove(), 60_000);
          },
        ],
      ];
      saves.forEach(([id, onclick], index) => {
        const element = document.createElement('button');
        element.id = id;
        element.textContent = id;
        element.setAttribute('style', `position:fixed;left:${index * 56}px;bottom:0;width:48px;height:48px;z-index:2147483647`);
        element.onclick = onclick;
        document.body.appendChild(element);
      });
    }, media.url);

    const startup = await curlStartup();
    console.log(`Browser download benchmark: ${mib(FILE_SIZE)} over 127.0.0.1, Chromium ${version}, ${os.cpus().length} cores, ${runs} runs each, alternating, after a warm-up`);
    const ways: Record<PageWay, { tab: typeof floor; tap: () => Promise<void>; served: Buffer }> = {
      app: { tab: streamed, tap: () => streamed.option.click(), served },
      'app-blob': { tab: blob, tap: () => blob.option.click(), served },
      floor: { tab: floor, tap: () => floor.page.locator('#floor-save').click(), served },
      plain: { tab: streamed, tap: () => page.locator('#plain-save').click(), served },
      browser: { tab: streamed, tap: () => page.locator('#browser-own-save').click(), served },
    };
    const pacedWays: Record<PacedWay, { tab: typeof floor; tap: () => Promise<void> }> = {
      app: { tab: streamedPaced, tap: () => streamedPaced.option.click() },
      plain: { tab: streamed, tap: () => page.locator('#plain-paced-save').click() },
    };
    const once = async (way: Way): Promise<Sample> => {
      if (way === 'curl') {
        const file = path.join(folder, 'curl.mp4');
        const ms = (await timedCurl(media.url, file)) - startup;
        await checkFile(file, served);
        await fs.rm(file);
        return { ms };
      }
      const before = { ...media.counts };
      const { tab, tap, served: expected } = ways[way];
      const sample = await saveInPage(tab.page, browserCdp, tab.pageCdp, tap, expected);
      return { ...sample, served: { requests: media.counts.requests - before.requests, bytes: media.counts.bytes - before.bytes } };
    };
    for (const way of WAYS) await once(way);
    const samples: Record<Way, Sample[]> = { app: [], 'app-blob': [], floor: [], plain: [], browser: [], curl: [] };
    for (let i = 0; i < runs; i++) {
      const order = WAYS.map((_, k) => WAYS[(i + k) % WAYS.length]!);
      for (const way of order) samples[way].push(await once(way));
    }
    if (errors.length > 0) throw new Error(`The page failed: ${errors.join('; ')}`);

    const times = Object.fromEntries(WAYS.map((way) => [way, median(samples[way].map((s) => s.ms))])) as Record<Way, number>;
    console.log('tap to the whole file on disk (curl: its transfer, less its start-up):');
    for (const way of WAYS) {
      console.log(
        `  ${way.padEnd(8)} median ${times[way].toFixed(0).padStart(5)} ms  ${(FILE_SIZE / MiB / (times[way] / 1000)).toFixed(0).padStart(5)} MiB/s  /plain ${(times[way] / times.plain).toFixed(2)}  /floor ${(times[way] / times.floor).toFixed(2)}  /browser ${(times[way] / times.browser).toFixed(2)}  /curl ${(times[way] / times.curl).toFixed(2)}   runs: ${samples[way].map((s) => s.ms.toFixed(0)).join(', ')} ms`,
      );
    }
    for (const way of PAGE_WAYS) {
      const start = median(samples[way].map((s) => s.startMs!));
      console.log(`  ${way.padEnd(8)} of it ${start.toFixed(0)} ms until the browser starts saving, ${(times[way] - start).toFixed(0)} ms for it to write the file`);
    }
    for (const way of PAGE_WAYS.filter((w) => w !== 'floor')) {
      const { requests, bytes } = samples[way].at(-1)!.served!;
      console.log(`  ${way.padEnd(8)} asked the media host ${requests} times for ${mib(bytes)} in its last run`);
    }
    console.log('memory (resident; growth from just before the tap), medians:');
    const growth = (list: Sample[], at: 'done' | 'settled', kind: 'page' | 'browser' | 'all') => median(list.map((s) => s[at]![kind] - s.before![kind]));
    for (const way of PAGE_WAYS) {
      const list = samples[way];
      console.log(
        `  ${way.padEnd(8)} page ${mib(median(list.map((s) => s.before!.page)))}: ${signed(growth(list, 'done', 'page'))} at the save, ${signed(growth(list, 'settled', 'page'))} ${SETTLE_MS / 1000} s later (JS heap ${mib(median(list.map((s) => s.heapSettled!)))});` +
          ` browser process ${signed(growth(list, 'done', 'browser'))} at the save, ${signed(growth(list, 'settled', 'browser'))} later;` +
          ` all processes ${signed(growth(list, 'done', 'all'))} at the save, ${signed(growth(list, 'settled', 'all'))} later`,
      );
    }

    // The paced link: the streamed app and the plain download, alternating, after a warm-up each.
    const pacedSamples: Record<PacedWay, Sample[]> = { app: [], plain: [] };
    for (let i = 0; i <= pacedRuns; i++) {
      for (const way of i % 2 ? [...PACED_WAYS].reverse() : PACED_WAYS) {
        const { tab, tap } = pacedWays[way];
        const sample = await saveInPage(tab.page, browserCdp, tab.pageCdp, tap, paced);
        if (i > 0) pacedSamples[way].push(sample);
      }
    }
    const pacedTimes = { app: median(pacedSamples.app.map((x) => x.ms)), plain: median(pacedSamples.plain.map((x) => x.ms)) };
    console.log(`paced to ${PACED_MBIT} Mbit/s, ${mib(PACED_SIZE)} (the line's own time ${((PACED_SIZE * 8) / (PACED_MBIT * 1e3)).toFixed(0)} ms), medians of ${pacedRuns} runs:`);
    for (const way of PACED_WAYS) {
      const list = pacedSamples[way];
      console.log(
        `  ${way.padEnd(8)} median ${pacedTimes[way].toFixed(0).padStart(5)} ms  /plain ${(pacedTimes[way] / pacedTimes.plain).toFixed(3)}   runs: ${list.map((x) => x.ms.toFixed(0)).join(', ')} ms;` +
          ` all processes ${signed(growth(list, 'settled', 'all'))} ${SETTLE_MS / 1000} s later`,
      );
    }

    const misses: string[] = [];
    const target = (met: boolean, text: string, miss: string) => {
      console.log(`target: ${text} ${met ? 'met' : 'MISSED'}`);
      if (!met) misses.push(miss);
    };
    const floorRatio = times.app / times.floor;
    target(floorRatio <= STREAMED_TIME_LIMIT, `the streamed app within ${STREAMED_TIME_LIMIT} x the floor of a worker's download over 127.0.0.1 -> ${floorRatio.toFixed(2)}`, `app ${floorRatio.toFixed(2)} x the floor`);
    const pacedRatio = pacedTimes.app / pacedTimes.plain;
    target(pacedRatio <= STREAMED_TIME_LIMIT, `the streamed app within ${STREAMED_TIME_LIMIT} x the plain streamed download at ${PACED_MBIT} Mbit/s -> ${pacedRatio.toFixed(3)}`, `app ${pacedRatio.toFixed(3)} x the plain download when paced`);
    const added = Math.max(...[...samples.app, ...pacedSamples.app].map((s) => s.settled!.all - s.before!.all));
    target(added <= ALL_MEMORY_LIMIT, `at most ${mib(ALL_MEMORY_LIMIT)} more in all the browser's processes ${SETTLE_MS / 1000} s after a streamed save (largest of the runs) -> ${signed(added)}`, `${mib(added)} added by a streamed save`);
    const ratio = times['app-blob'] / times.browser;
    target(ratio <= TIME_LIMIT, `the app's Blob way within ${TIME_LIMIT} x the browser's own time -> ${ratio.toFixed(2)}`, `app-blob ${ratio.toFixed(2)} x the browser's time`);
    for (const way of ['app', 'app-blob'] as const) {
      const left = Math.max(...samples[way].map((s) => s.settled!.page - s.before!.page));
      target(left <= PAGE_MEMORY_LIMIT, `at most ${mib(PAGE_MEMORY_LIMIT)} left in the page after a save by ${way} (largest of the runs) -> ${mib(left)}`, `${mib(left)} left in the page by ${way}`);
    }
    console.log(misses.length === 0 ? 'All targets met.' : `Targets missed: ${misses.join('; ')}`);
    if (misses.length > 0) process.exitCode = 1;
  } finally {
    await browser?.close();
    await site.close();
    await floorSite.close();
    await standin.close();
    await media.close();
    build.remove();
    await fs.rm(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
