import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { formatSize } from '../src/screens/downloads/downloadsFormat';
import { SAMPLE_LINKS } from '../tools/standin/server';
import type { AppSession } from './support/appPage';
import { backgroundOf, messageNamed, openApp, pasteLink, screenshotDir } from './support/appPage';

jest.setTimeout(90_000);

const VIDEO_SIZE = formatSize(readFileSync(path.join(__dirname, '../tools/standin/media/video.mp4')).length);
const AUDIO_SIZE = formatSize(readFileSync(path.join(__dirname, '../tools/standin/media/audio.mp3')).length);

let session: AppSession;
let page: Page;

beforeAll(async () => {
  session = await openApp({ colorScheme: 'light' });
  page = session.page;
});
afterAll(() => session?.close());

const savedRows = () => page.getByTestId('saved-file');

/** The title bar slides away as the home screen scrolls down: scroll back up first. */
async function openDownloads(): Promise<void> {
  await page.getByTestId('downloader-scroll').evaluate((element) => element.scrollTo(0, 0));
  await page.waitForTimeout(200);
  await page.getByRole('button', { name: /^Downloads/ }).click();
  await page.getByTestId('downloads-screen').waitFor();
}

async function goBack(): Promise<void> {
  await page.getByRole('link', { name: /, back$/ }).last().click();
  await page.getByTestId('downloads-screen').waitFor({ state: 'hidden' });
}

async function download(label: string, message: string): Promise<void> {
  await Promise.all([page.waitForEvent('download'), page.getByText(label, { exact: true }).click()]);
  await messageNamed(page, message).waitFor();
}

test('an empty list says how to start', async () => {
  await openDownloads();
  await page.getByText('No downloads yet', { exact: true }).waitFor();
  await goBack();
});

test('after two downloads the screen lists both, newest first, with option and size; a reload keeps them', async () => {
  await pasteLink(page, SAMPLE_LINKS.full);
  await download('NO WATERMARK', "Saved to your browser's downloads");
  await download('DOWNLOAD MP3', "Saved to your browser's downloads");

  await openDownloads();
  await expect(savedRows().count()).resolves.toBe(2);
  const expected = [
    ['Download MP3', AUDIO_SIZE],
    ['No Watermark', VIDEO_SIZE],
  ];
  for (const [index, [option, size]] of expected.entries()) {
    const row = savedRows().nth(index);
    await row.getByText(option!, { exact: true }).waitFor();
    await row.getByText(new RegExp(`^${size!.replace('.', '\\.')} · `)).waitFor();
    await row.getByText('Vidrona Demo', { exact: true }).waitFor();
    for (const action of ['Open', 'Share', 'Delete', 'Copy link']) {
      await row.getByRole('button', { name: action, exact: true }).waitFor();
    }
  }
  await messageNamed(page, "Saved to your browser's downloads").waitFor({ state: 'detached', timeout: 10_000 });
  await page.screenshot({ path: path.join(screenshotDir(), 'downloads.png') });

  // The screen has its own address: a reload stays on it.
  await page.reload();
  await page.getByTestId('downloads-screen').waitFor();
  // The history is read back from the browser's storage a moment after the screen shows.
  await savedRows().nth(1).getByText('No Watermark', { exact: true }).waitFor();
  await savedRows().nth(0).getByText('Download MP3', { exact: true }).waitFor();
  await expect(savedRows().count()).resolves.toBe(2);
});

test('"Delete" asks once, then removes the entry, also after a reload', async () => {
  const questions: string[] = [];
  page.once('dialog', (dialog) => {
    questions.push(dialog.message());
    void dialog.accept();
  });
  await savedRows().nth(0).getByRole('button', { name: 'Delete', exact: true }).click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="saved-file"]').length === 1);
  expect(questions).toEqual(['Delete this file?']);
  await savedRows().nth(0).getByText('No Watermark', { exact: true }).waitFor();

  // The screen has its own address: a reload stays on it.
  await page.reload();
  await page.getByTestId('downloads-screen').waitFor();
  await savedRows().nth(0).getByText('No Watermark', { exact: true }).waitFor();
  await expect(savedRows().count()).resolves.toBe(1);
  await goBack();
});

test('"Cancel" on a slow job ends it as cancelled; the home icon counts it while it runs', async () => {
  await pasteLink(page, SAMPLE_LINKS.oddMedia);
  await page.getByText('NO WATERMARK', { exact: true }).click();
  await page.getByTestId('downloads-badge').getByText('1', { exact: true }).waitFor();
  await openDownloads();
  const job = page.getByTestId('download-job');
  await job.getByText('No Watermark', { exact: true }).waitFor();
  await job.getByText(/^\d+%$/).waitFor();
  await job.getByRole('progressbar').waitFor();

  await job.getByRole('button', { name: 'Cancel', exact: true }).click();
  await messageNamed(page, 'Download cancelled').waitFor();
  await job.waitFor({ state: 'detached' });
  await expect(savedRows().count()).resolves.toBe(1);
  await goBack();
  await page.getByTestId('downloads-badge').waitFor({ state: 'detached' });
  expect(session.errors).toEqual([]);
});

describe('in the dark theme', () => {
  let dark: AppSession;
  beforeAll(async () => {
    dark = await openApp({ colorScheme: 'dark' });
  });
  afterAll(() => dark?.close());

  test('the screen and its rows take the dark colours', async () => {
    const { page: darkPage } = dark;
    await pasteLink(darkPage, SAMPLE_LINKS.full);
    await Promise.all([darkPage.waitForEvent('download'), darkPage.getByText('WITH WATERMARK', { exact: true }).click()]);
    await messageNamed(darkPage, "Saved to your browser's downloads").waitFor();
    await darkPage.getByTestId('downloader-scroll').evaluate((element) => element.scrollTo(0, 0));
    await darkPage.waitForTimeout(200);
    await darkPage.getByRole('button', { name: /^Downloads/ }).click();
    const row = darkPage.getByTestId('saved-file');
    await row.getByText('With Watermark', { exact: true }).waitFor();
    expect(await backgroundOf(darkPage.getByTestId('downloads-screen'))).toBe('rgb(13, 13, 13)');
    expect(await backgroundOf(row)).toBe('rgb(30, 36, 51)');
  });
});
