// Web start benchmark: the built web app, served as a host serves it (gzip), opened in Chromium
// over a link throttled to 10 Mbit/s with 40 ms latency (the browser's own network emulation), a
// fresh profile and an empty cache each time. Prints the medians of DOMContentLoaded and of the
// moment the link field can be typed into (on the page, visible, enabled); the same with the
// fonts blocked, to show what they cost; the same on a second start, served by the service worker
// that the first start installed (same link, the HTTP cache still off); and how often each font
// file was fetched (the server says no-store, as some hosts do, so a second request for a face
// costs its bytes again). Exits
// with 1 when the field comes later than 1.15 x its time with the fonts blocked, or than 1.3 x
// DOMContentLoaded, or when a font file is fetched twice in one start.
//
//   npm run bench:start [-- --runs 7]
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { startStandin } from '../tools/standin/server';
import { argument, buildWeb, median, serveBuild } from './support/webBuild';

const LINK_MBIT = 10;
const LATENCY_MS = 40;
const LIMIT = 1.3;
/** The field as shipped against the field with every font blocked. */
const LIMIT_VS_BLOCKED = 1.15;
const FONT_FILE = /\.(woff2|ttf)$/;

interface StartTimes {
  domContentLoaded: number;
  linkUsable: number;
  /** Requests per font file in this start. */
  fontFetches: Map<string, number>;
  /** Bytes of font files received in this start. */
  fontBytes: number;
}

/**
 * Notes, from the page's own clock, the first frame in which the link field can take typing. A
 * string, so that no helper of the TypeScript runner ends up in the page.
 */
const WATCH_LINK_FIELD = `
  (function look() {
    const field = document.querySelector('input[placeholder^="Paste TikTok link"]');
    if (field && !field.disabled && field.getBoundingClientRect().height > 0 && getComputedStyle(field).visibility !== 'hidden') {
      window.linkUsableAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  })();
`;

interface Setting {
  label: string;
  blockFonts: boolean;
  /** Measured on a start after the first, with the service worker installed by that one. */
  secondStart: boolean;
}

async function openOnce(browser: Browser, origin: string, { blockFonts, secondStart }: Setting): Promise<StartTimes> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    if (secondStart) {
      const first = await context.newPage();
      await first.goto(origin);
      await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await first.close();
    }
    const page = await context.newPage();
    if (blockFonts) await page.route(FONT_FILE, (route) => route.abort());
    const fontFetches = new Map<string, number>();
    let fontBytes = 0;
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (FONT_FILE.test(path)) fontFetches.set(path, (fontFetches.get(path) ?? 0) + 1);
    });
    page.on('requestfinished', (request) => {
      if (!FONT_FILE.test(new URL(request.url()).pathname)) return;
      void request.sizes().then((sizes) => (fontBytes += Math.max(0, sizes.responseBodySize)), () => undefined);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: (LINK_MBIT * 1e6) / 8,
      uploadThroughput: (LINK_MBIT * 1e6) / 8,
    });
    await page.addInitScript(WATCH_LINK_FIELD);
    await page.goto(origin, { waitUntil: 'domcontentloaded' });
    await page.waitForFunction(() => 'linkUsableAt' in window, undefined, { timeout: 60_000, polling: 50 });
    const times = await page.evaluate(() => ({
      domContentLoaded: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domContentLoadedEventEnd,
      linkUsable: (window as unknown as { linkUsableAt: number }).linkUsableAt,
    }));
    // The faces loaded after the first screen are counted too.
    await page.waitForLoadState('networkidle');
    return { ...times, fontFetches, fontBytes };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const runs = argument('--runs', 7);
  const standin = await startStandin();
  const build = buildWeb(standin.baseUrl);
  const site = await serveBuild(build.dir);
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    console.log(`Web start benchmark: Chromium ${browser.version()}, ${LINK_MBIT} Mbit/s with ${LATENCY_MS} ms latency, ${runs} runs each, in turn, after a warm-up`);
    const settings: Setting[] = [
      { label: 'as shipped', blockFonts: false, secondStart: false },
      { label: 'fonts blocked', blockFonts: true, secondStart: false },
      { label: 'second start', blockFonts: false, secondStart: true },
    ];
    for (const setting of settings) await openOnce(browser, site.origin, setting);
    const results = settings.map(() => [] as StartTimes[]);
    for (let i = 0; i < runs; i++) {
      for (let k = 0; k < settings.length; k++) {
        const at = (i + k) % settings.length;
        results[at]!.push(await openOnce(browser, site.origin, settings[at]!));
      }
    }
    const usableOf = (index: number) => median(results[index]!.map((r) => r.linkUsable));
    for (const [index, setting] of settings.entries()) {
      const list = results[index]!;
      const dcl = median(list.map((r) => r.domContentLoaded));
      const usable = usableOf(index);
      // Answers from the service worker carry no transfer size.
      const fonts = setting.secondStart ? ' cache' : `${(median(list.map((r) => r.fontBytes)) / 1024).toFixed(0).padStart(4)} KiB`;
      console.log(
        `  ${setting.label.padEnd(14)} DOMContentLoaded ${dcl.toFixed(0).padStart(5)} ms   link field usable ${usable.toFixed(0).padStart(5)} ms   ratio ${(usable / dcl).toFixed(2)}   font bytes ${fonts}   runs: ${list.map((r) => r.linkUsable.toFixed(0)).join(', ')} ms`,
      );
    }
    const shipped = results[0]!;
    const ratio = usableOf(0) / median(shipped.map((r) => r.domContentLoaded));
    const vsBlocked = usableOf(0) / usableOf(1);
    const twice = [...new Set(shipped.flatMap((r) => [...r.fontFetches].filter(([, count]) => count > 1).map(([path]) => path)))];
    const checks = [
      { text: `link field usable within ${LIMIT_VS_BLOCKED} x its time with the fonts blocked -> ${vsBlocked.toFixed(2)}`, met: vsBlocked <= LIMIT_VS_BLOCKED },
      { text: `link field usable within ${LIMIT} x DOMContentLoaded -> ${ratio.toFixed(2)}`, met: ratio <= LIMIT },
      { text: `no font file fetched twice under no-store -> ${twice.length ? twice.join(', ') : 'none'}`, met: twice.length === 0 },
    ];
    for (const check of checks) console.log(`target: ${check.text} ${check.met ? 'met' : 'MISSED'}`);
    if (checks.some((check) => !check.met)) process.exitCode = 1;
  } finally {
    await browser?.close();
    await site.close();
    await standin.close();
    build.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
