// The web app as an installed app: its manifest and icons as Chromium reads them, the service
// worker that lets it start offline and hands over to a new build, and the share target.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { SAMPLE_LINKS } from '../tools/standin/server';
import { writeServiceWorker } from '../tools/webWorker/write';
import type { AppSession } from './support/appPage';
import { appUrl, eventually, messageNamed, openApp, pasteLink } from './support/appPage';
import { serveFolder } from './support/staticServer';

jest.setTimeout(120_000);

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
  share_target: { action: string; method: string; params: Record<string, string> };
}

// Promise chains in the page, not async functions: the test runner's helpers for those are not there.

/** Resolves once the page's service worker is active. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** Whether a service worker answers the page's requests. */
function workerInControl(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.serviceWorker.controller !== null);
}

describe('installing the web app', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await openApp();
  });
  afterAll(() => session?.close());

  test('Chromium reads the manifest without errors and finds the app installable; icons are PNGs of their stated sizes', async () => {
    const { page, context } = session;
    await page.getByText('PASTE FROM CLIPBOARD', { exact: true }).waitFor();
    const cdp = await context.newCDPSession(page);
    const read = (await cdp.send('Page.getAppManifest')) as { url: string; errors: { message: string }[] };
    expect(new URL(read.url).pathname).toBe('/manifest.webmanifest');
    expect(read.errors.map((error) => error.message)).toEqual([]);
    // The test's browser profile is a private one, where nothing installs; nothing else may stand in the way.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);

    const response = await page.request.get(`${appUrl()}/manifest.webmanifest`);
    expect(response.headers()['content-type']).toBe('application/manifest+json');
    const manifest = (await response.json()) as Manifest;
    expect(manifest).toMatchObject({ name: 'Vidrona', short_name: 'Vidrona', start_url: '/', display: 'standalone' });
    expect(manifest.share_target).toMatchObject({ action: '/', method: 'GET', params: { title: 'title', text: 'text', url: 'url' } });

    const pngs = manifest.icons.filter((icon) => icon.type === 'image/png');
    expect(pngs.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of pngs) {
      const file = await page.request.get(`${appUrl()}${icon.src}`);
      expect(file.headers()['content-type']).toBe('image/png');
      const png = PNG.sync.read(await file.body());
      expect(`${png.width}x${png.height}`).toBe(icon.sizes);
    }
    // A maskable icon fills its square: no transparent corners for the launcher's mask to show.
    const maskable = PNG.sync.read(await (await page.request.get(`${appUrl()}/icons/icon-maskable-512.png`)).body());
    expect(maskable.data[3]).toBe(255);

    const favicon = await page.request.get(`${appUrl()}/favicon.ico`);
    expect(favicon.headers()['content-type']).toBe('image/x-icon');
    const ico = await favicon.body();
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 3]);
    await expect(page.locator('meta[name="theme-color"]').getAttribute('content')).resolves.toBe(manifest.theme_color);
    await cdp.detach();
  });

  test('after a reload the service worker is in control; offline, a reload shows the home screen and a lookup says it needs the network', async () => {
    const { page, context } = session;
    await workerActive(page);
    await page.reload();
    await expect(workerInControl(page)).resolves.toBe(true);

    const notice = page.getByTestId('offline-notice');
    await context.setOffline(true);
    try {
      await page.reload();
      await page.getByText('PASTE FROM CLIPBOARD', { exact: true }).waitFor();
      await expect(notice.innerText()).resolves.toContain("You're offline. The app still works, but looking up a link needs an internet connection.");
      // The icons are drawn, from the cached icon font: the settings button is not empty.
      await expect(page.getByRole('button', { name: 'Settings' }).innerText()).resolves.not.toBe('');

      await pasteLink(page, SAMPLE_LINKS.full);
      await messageNamed(page, 'Network error. Please check your connection').waitFor();
    } finally {
      await context.setOffline(false);
    }
    await notice.waitFor({ state: 'detached' });
  });

  test('a share to the installed app opens its address with the shared text, and the link in it is looked up', async () => {
    const { page } = session;
    const lookups: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/' && url.searchParams.has('url')) lookups.push(url.searchParams.get('url')!);
    });
    const shared = `Watch this on TikTok! ${SAMPLE_LINKS.full}`;
    await page.goto(`${appUrl()}/?title=&text=${encodeURIComponent(shared)}&url=`);

    await page.getByText('HD NO WATERMARK', { exact: true }).waitFor();
    expect(lookups).toEqual([SAMPLE_LINKS.full]);
    expect(new URL(page.url()).search).toBe('');
  });
});

test('a new build installs beside the running one and takes over at the next start, never mixing the two', async () => {
  // A copy of the build, served on its own, that then becomes a second build: another page.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vidrona-update-'));
  cpSync(process.env.E2E_APP_DIR!, dir, { recursive: true });
  const site = await serveFolder(dir);
  const session = await openApp({ url: site.origin });
  try {
    const { page } = session;
    const buildOf = () => page.locator('meta[name="build"]').getAttribute('content', { timeout: 1000 }).catch(() => null);
    await page.getByText('PASTE FROM CLIPBOARD', { exact: true }).waitFor();
    await workerActive(page);

    const index = path.join(dir, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><meta name="build" content="2">'));
    writeServiceWorker(dir);

    // This start finds the new build and installs it; the page still comes from the first one.
    await page.reload();
    await page.getByText('PASTE FROM CLIPBOARD', { exact: true }).waitFor();
    expect(await buildOf()).toBeNull();
    const waiting = () => page.evaluate(() => navigator.serviceWorker.getRegistration().then((found) => found?.waiting?.state === 'installed'));
    await expect(eventually(waiting, true, 30_000)).resolves.toBe(true);
    await page.reload();
    expect(await buildOf()).toBeNull();

    // Closed and started again, the app is the new build, a link in its address included.
    await page.close();
    const next = await session.context.newPage();
    await next.goto(`${site.origin}/?url=${encodeURIComponent(SAMPLE_LINKS.full)}`);
    await next.getByText('HD NO WATERMARK', { exact: true }).waitFor();
    await expect(next.locator('meta[name="build"]').getAttribute('content')).resolves.toBe('2');
    await expect(next.evaluate(() => caches.keys())).resolves.toHaveLength(1);
  } finally {
    await session.close();
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
