import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Download, Page } from 'playwright-core';
import { PHOTO_FILES, SAMPLE_LINKS } from '../tools/standin/server';
import type { AppSession } from './support/appPage';
import { messageNamed, openApp, pasteLink, screenshotDir } from './support/appPage';

jest.setTimeout(90_000);

/**
 * Kept in the order of PHOTO_FILES, because the downloads are compared with them by index.
 */
const PICTURES = PHOTO_FILES.map((name) => readFileSync(path.join(__dirname, '../tools/standin/media', name)));

describe('a photo post in the browser', () => {
  let session: AppSession;
  let page: Page;

  beforeAll(async () => {
    session = await openApp({ colorScheme: 'light' });
    page = session.page;
  });
  afterAll(() => session?.close());

  test('the card shows the strip of pictures with its count, "DOWNLOAD PHOTOS" and "DOWNLOAD MP3"', async () => {
    await pasteLink(page, SAMPLE_LINKS.photos);
    await page.getByText('Three colours, one afternoon 🎨 #photomode').waitFor();
    for (const n of [1, 2, 3]) await page.getByRole('img', { name: `Photo ${n} of 3` }).waitFor();
    await page.getByText('1 / 3', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'DOWNLOAD PHOTOS' }).waitFor();
    await page.getByRole('button', { name: 'DOWNLOAD MP3' }).waitFor();
    // count() does not wait, so this comes after the buttons have appeared; on a card not yet
    // drawn, zero would prove nothing.
    expect(await page.getByText('NO WATERMARK', { exact: true }).count()).toBe(0);
    // The card from its caption to its buttons.
    await page.getByRole('button', { name: 'DOWNLOAD MP3' }).evaluate((element) => element.scrollIntoView({ block: 'end' }));
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(screenshotDir(), 'photo-post.png') });
  });

  test('"DOWNLOAD PHOTOS" gives one download per picture, in order, with the served bytes', async () => {
    const downloads: Download[] = [];
    // Listens before the click so that the first download is not missed.
    page.on('download', (download) => downloads.push(download));
    const started = Date.now();
    await page.getByRole('button', { name: 'DOWNLOAD PHOTOS' }).click();
    await messageNamed(page, "3 photos saved to your browser's downloads").waitFor();

    const names = downloads.map((download) => download.suggestedFilename());
    // Without a download the empty string gives no match, and the next check fails before the
    // match is read.
    const match = /^vrn_download_photos_(\d+)_1\.jpg$/.exec(names[0] ?? '');
    expect(match).not.toBeNull();
    // The number in the name is compared with the clock in milliseconds, with one second of
    // tolerance: a start at 50000 accepts 49000 and later.
    expect(Number(match![1])).toBeGreaterThanOrEqual(started - 1000);
    const stem = `vrn_download_photos_${match![1]}`;
    expect(names).toEqual([`${stem}_1.jpg`, `${stem}_2.png`, `${stem}_3.webp`]);
    for (const [index, download] of downloads.entries()) {
      // The process id keeps runs that share the temporary folder from overwriting each other's
      // files.
      const saved = path.join(os.tmpdir(), `e2e-${process.pid}-${names[index]}`);
      await download.saveAs(saved);
      expect(readFileSync(saved).equals(PICTURES[index]!)).toBe(true);
    }
    expect(session.errors).toEqual([]);
  });
});
