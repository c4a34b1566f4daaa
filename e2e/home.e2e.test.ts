/*
 * Drives the home screen in a browser: it looks up sample links, saves, cancels, pauses and
 * resumes downloads, and compares file names, bytes and message colours. The light theme tests
 * share one page and must run in order, since a card looked up by one test is clicked by later
 * ones. The layout and dark theme groups each open a session of their own.
 */
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Download, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { SAMPLE_LINKS } from '../tools/standin/server';
import type { AppSession } from './support/appPage';
import { backgroundOf, messageNamed, openApp, pasteLink, screenshotDir } from './support/appPage';

jest.setTimeout(90_000);

const VIDEO_BYTES = readFileSync(path.join(__dirname, '../tools/standin/media/video.mp4'));
const AUDIO_BYTES = readFileSync(path.join(__dirname, '../tools/standin/media/audio.mp3'));
const RED = 'rgb(213, 0, 0)';
const GREEN = 'rgb(46, 125, 50)';

describe('home screen in the light theme', () => {
  let session: AppSession;
  let page: Page;

  beforeAll(async () => {
    session = await openApp({ colorScheme: 'light' });
    page = session.page;
  });
  afterAll(() => session?.close());

  test('a pasted link shows the video card with its statistics and four buttons', async () => {
    await pasteLink(page, SAMPLE_LINKS.full);
    await page.getByText('Vidrona Demo').waitFor();
    for (const text of ['1.2M', '1.2K', 'Views', 'Likes', 'Comments', 'Shares', 'Choose Download Format']) {
      // count() answers at once without waiting, which is why the author's name is awaited first.
      // A text may appear more than once on the card, so the check is only for above zero.
      await expect(page.getByText(text, { exact: true }).count()).resolves.toBeGreaterThan(0);
    }
    for (const label of ['NO WATERMARK', 'HD NO WATERMARK', 'WITH WATERMARK', 'DOWNLOAD MP3']) {
      await page.getByText(label, { exact: true }).waitFor();
    }
    await page.screenshot({ path: path.join(screenshotDir(), 'home-light.png') });
  });

  test('downloading "HD No Watermark" gives the served file under the app\'s file name', async () => {
    const started = Date.now();
    // The wait for the download is set up before the click, as a listener added afterwards could
    // miss a download that starts at once. The option belongs to the card that the test before
    // left open.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByText('HD NO WATERMARK', { exact: true }).click(),
    ]);
    const name = download.suggestedFilename();
    const match = /^vrn_hd_no_watermark_(\d+)\.mp4$/.exec(name);
    expect(match).not.toBeNull();
    // The digits in the name are compared with the clock in milliseconds, with a second of slack:
    // if started were 50000, digits from 49000 up would pass.
    expect(Number(match![1])).toBeGreaterThanOrEqual(started - 1000);
    const saved = path.join(os.tmpdir(), `e2e-${process.pid}-${name}`);
    await download.saveAs(saved);
    expect(readFileSync(saved).equals(VIDEO_BYTES)).toBe(true);

    const message = messageNamed(page, "Saved to your browser's downloads");
    await message.waitFor();
    expect(await backgroundOf(message)).toBe(GREEN);
  });

  test('"Download MP3" arrives as an .mp3 file with its own message', async () => {
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByText('DOWNLOAD MP3', { exact: true }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^vrn_download_mp3_\d+\.mp3$/);
    const saved = path.join(os.tmpdir(), `e2e-${process.pid}-${download.suggestedFilename()}`);
    await download.saveAs(saved);
    expect(readFileSync(saved).equals(AUDIO_BYTES)).toBe(true);
    await messageNamed(page, "Saved to your browser's downloads").waitFor();
  });

  test('a slow download can be cancelled: "Download cancelled" and no file', async () => {
    // This card stays open for the tests that follow: the pause test clicks its NO WATERMARK, and
    // the JSON test its HD NO WATERMARK.
    await pasteLink(page, SAMPLE_LINKS.oddMedia);
    await page.getByText('NO WATERMARK', { exact: true }).click();
    // With the app's service worker the browser's download starts at once, and a cancel breaks it off.
    const downloads: Download[] = [];
    page.on('download', (download) => downloads.push(download));
    await page.getByText(/^Downloading\.\.\. \d+%$/).waitFor();

    await page.getByRole('button', { name: 'Cancel No Watermark', exact: true }).click();

    await messageNamed(page, 'Download cancelled').waitFor();
    await page.getByText('NO WATERMARK', { exact: true }).waitFor();
    // Longer than the whole slow file takes to arrive.
    await page.waitForTimeout(3000);
    for (const download of downloads) {
      // failure() waits for the download to end and gives null for one that finished, so any other
      // answer shows it was broken off. path() rejects for such a download.
      await expect(download.failure()).resolves.not.toBeNull();
      await expect(download.path()).rejects.toThrow();
    }
  });

  test('a slow download can be paused and resumed on the card, and the file is whole', async () => {
    // The browser's download starts with the save and waits, held open, while it is paused.
    const started = page.waitForEvent('download');
    await page.getByText('NO WATERMARK', { exact: true }).click();
    await page.getByText(/^Downloading\.\.\. \d+%$/).waitFor();

    await page.getByRole('button', { name: 'Pause No Watermark', exact: true }).click();
    await page.getByText(/^Paused · /).waitFor();
    await page.getByRole('button', { name: 'Resume No Watermark', exact: true }).click();
    // Awaited only now, but the promise was made before the click, so it holds the event whether
    // the download began before the pause or after the resume.
    const download = await started;
    const saved = path.join(os.tmpdir(), `e2e-${process.pid}-${download.suggestedFilename()}`);
    await download.saveAs(saved);
    expect(readFileSync(saved).equals(VIDEO_BYTES)).toBe(true);
  });

  test('a JSON answer at a media address is no media file', async () => {
    await page.getByText('HD NO WATERMARK', { exact: true }).click();
    const message = messageNamed(page, 'Download failed: The server sent something other than the file. Please try again later');
    await message.waitFor();
    expect(await backgroundOf(message)).toBe(RED);
  });

  test.each([
    ['an invalid link', 'https://example.com/watch?v=1', 'Invalid TikTok link format'],
    ['a service error', SAMPLE_LINKS.serviceError, 'Video not found or private'],
  ])('%s shows its red message', async (_name, link, text) => {
    await pasteLink(page, link);
    const message = messageNamed(page, text);
    await message.waitFor({ timeout: 15_000 });
    expect(await backgroundOf(message)).toBe(RED);
  });
});

describe('home screen layout for keyboard and scrolling', () => {
  let session: AppSession;
  let page: Page;

  beforeAll(async () => {
    session = await openApp({ colorScheme: 'light' });
    page = session.page;
  });
  afterAll(() => session?.close());

  test('Tab from the top reaches the settings gear before the link field', async () => {
    await page.getByText('PASTE FROM CLIPBOARD', { exact: true }).waitFor();
    const reached: string[] = [];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      // An element without a label counts as an empty string, so every press keeps its place in
      // the list. If the presses gave '', 'Settings', 'TikTok link', the gear would be at 1 and
      // the field at 2.
      reached.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
    }
    const gear = reached.indexOf('Settings');
    // indexOf gives -1 for a label that was not reached. This check rules that out for the gear,
    // and with the gear at 0 or more the next check also fails if the field is missing.
    expect(gear).toBeGreaterThanOrEqual(0);
    expect(reached.indexOf('TikTok link')).toBeGreaterThan(gear);
  });

  test('the title bar, back in mid-page, covers the content under it with the page colour', async () => {
    const pageColour = 'rgb(248, 249, 254)';
    const barPixel = async () => {
      const shot = PNG.sync.read(await page.screenshot({ clip: { x: 0, y: 0, width: 412, height: 80 } }));
      // Left of the title, right of nothing: only the bar's own background belongs here.
      const at = (x: number, y: number) => {
        // The pixels lie row by row, four bytes each (red, green, blue, alpha). In a shot 412
        // wide, the point (12, 20) starts at (20 * 412 + 12) * 4 = 33008.
        const i = (y * shot.width + x) * 4;
        return `rgb(${shot.data[i]}, ${shot.data[i + 1]}, ${shot.data[i + 2]})`;
      };
      return [at(12, 20), at(12, 60), at(30, 40)];
    };
    await page.mouse.move(200, 500);
    // The wheel acts on what lies under the mouse, hence the move first. wheel() does not wait for
    // the scrolling to end, so each turn is followed by a pause.
    await page.mouse.wheel(0, -5000);
    await page.waitForTimeout(300);
    expect(await barPixel()).toEqual([pageColour, pageColour, pageColour]);

    // Down 700 and up 120 leaves a long enough page 580 from its top, so content lies under the
    // bar when its pixels are read.
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(300);
    await page.mouse.wheel(0, -120);
    await page.waitForTimeout(300);

    expect(await barPixel()).toEqual([pageColour, pageColour, pageColour]);
    await expect(page.getByText('Vidrona', { exact: true }).isVisible()).resolves.toBe(true);
  });
});

describe('home screen in the dark theme', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await openApp({ colorScheme: 'dark' });
  });
  afterAll(() => session?.close());

  test('the surfaces take their dark colours', async () => {
    const { page } = session;
    await pasteLink(page, SAMPLE_LINKS.full);
    await page.getByText('HD NO WATERMARK', { exact: true }).waitFor();
    // Three surfaces with three different dark colours: one that kept its light colour, or took
    // another's, fails here.
    expect(await backgroundOf(page.getByTestId('downloader-screen'))).toBe('rgb(15, 18, 25)');
    expect(await backgroundOf(page.getByTestId('download-panel'))).toBe('rgb(26, 31, 43)');
    expect(await backgroundOf(page.getByTestId('link-box'))).toBe('rgb(37, 44, 58)');
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(screenshotDir(), 'home-dark.png') });
  });
});
