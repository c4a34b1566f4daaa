// The web build behaves like a web page: each screen has its address, the browser's Back pops,
// a reload stays, and sharing without a share sheet copies the text.
import type { Page } from 'playwright-core';
import { APP_DOWNLOAD_LINK } from '@/config/settings';
import type { AppSession } from './support/appPage';
import { messageNamed, openApp } from './support/appPage';

jest.setTimeout(90_000);

/**
 * One page serves all the tests in turn, so each starts where the last one ended: the first needs
 * the home screen, the later ones go to their own address.
 */
let session: AppSession;
let page: Page;

beforeAll(async () => {
  session = await openApp();
  page = session.page;
  // Chromium on the desktop has no Web Share API; make sure of it whatever the build.
  await session.context.addInitScript(() => {
    // An init script runs only in documents loaded after it is added, hence the reload below; the
    // page already open would keep its share method.
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await page.reload();
});
// The session is unset if openApp failed, and then there is nothing to close.
afterAll(() => session?.close());

const pathOf = () => new URL(page.url()).pathname;

async function showing(text: string): Promise<void> {
  // Without first(), waitFor would throw when the same text is found more than once.
  await page.getByText(text, { exact: true }).first().waitFor();
}

test("the browser's Back goes from share to settings to home, each at its own address", async () => {
  await page.getByTestId('settings-button').click();
  await showing('Appearance');
  expect(pathOf()).toBe('/settings');
  await page.getByText('Share via QR Code', { exact: true }).click();
  await showing('Instant APK Share');
  expect(pathOf()).toBe('/share');

  await page.goBack();
  await showing('Appearance');
  expect(pathOf()).toBe('/settings');
  await page.goBack();
  await page.getByTestId('downloader-screen').waitFor();
  expect(pathOf()).toBe('/');
  // isVisible answers at once without waiting, so it comes after the wait for the home screen.
  await expect(page.getByText('Instant APK Share', { exact: true }).isVisible()).resolves.toBe(false);
});

test('a reload on /about shows About, and its back arrow leads home', async () => {
  await page.goto(new URL('/about', page.url()).toString());
  await page.reload();
  await showing('Welcome to Vidrona');
  expect(pathOf()).toBe('/about');
  await page.getByTestId('collapsing-header-back').click();
  await page.getByTestId('downloader-screen').waitFor();
  expect(pathOf()).toBe('/');
});

test.each([
  ['Share App Link', '/settings', `Check out Vidrona! Download videos without watermark: ${APP_DOWNLOAD_LINK}`],
  [
    'Share via WhatsApp / Others',
    '/share',
    `Download VRN Downloader - Save TikTok videos without watermark, free and without login!\n\nDownload here: ${APP_DOWNLOAD_LINK}`,
  ],
])('without a share sheet, "%s" copies its text and says so', async (action, address, text) => {
  await page.goto(new URL(address, page.url()).toString());
  // Emptied first, so that the text read at the end can only come from this click.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.getByRole('button', { name: action }).click();
  // The message is awaited before the clipboard is read, as the click returns without waiting for
  // the copy.
  await messageNamed(page, 'Link copied to clipboard!').waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
});
