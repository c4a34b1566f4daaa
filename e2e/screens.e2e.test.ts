/*
 * Walks through Settings and the screens opened from it, checking colours, the QR code, the pinned
 * title bars and a refused write. The tests on the shared page depend on their order: the first
 * leaves Settings open in light mode, and the next ones start from there and go back to it. The
 * last test opens a session of its own, so that its refusing storage stays away from the shared
 * page.
 */
import jsQR from 'jsqr';
import path from 'node:path';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { APP_DOWNLOAD_LINK } from '@/config/settings';
import type { AppSession } from './support/appPage';
import { appUrl, backgroundOf, eventually, messageNamed, openApp, screenshotDir } from './support/appPage';

jest.setTimeout(90_000);

let session: AppSession;
let page: Page;

beforeAll(async () => {
  session = await openApp({ colorScheme: 'light' });
  page = session.page;
});
afterAll(() => session?.close());

async function openSettings(): Promise<void> {
  await page.getByTestId('settings-button').click();
  await page.getByText('Appearance', { exact: true }).waitFor();
}

/** The title bar's back arrow: the collapsing header's own, or the navigator's. */
async function goBack(): Promise<void> {
  // isVisible() answers at once, so the screen must already be showing when this is called. last()
  // settles on one link where several match, since a click on several is an error.
  const own = page.getByTestId('collapsing-header-back');
  if (await own.isVisible()) await own.click();
  else await page.getByRole('link', { name: /, back$/ }).last().click();
}

test('a chosen dark mode is remembered across a reload', async () => {
  await openSettings();
  await page.getByText('Dark Mode', { exact: true }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(screenshotDir(), 'settings-dark.png') });
  await page.goto(new URL('/', page.url()).toString());
  await page.getByTestId('downloader-screen').waitFor();
  expect(await eventually(() => backgroundOf(page.getByTestId('downloader-screen')), 'rgb(15, 18, 25)')).toBe(
    'rgb(15, 18, 25)',
  );

  // Back to light for the rest of the file.
  await openSettings();
  await page.getByText('Light Mode', { exact: true }).click();
  expect(await eventually(() => backgroundOf(page.getByTestId('settings-screen')), 'rgb(248, 249, 250)')).toBe(
    'rgb(248, 249, 250)',
  );
});

test('the share screen\'s QR code holds exactly the app download link, and copy puts it on the clipboard', async () => {
  await page.getByText('Share via QR Code', { exact: true }).click();
  const qr = page.getByTestId('qr-code');
  await qr.waitFor();
  await page.screenshot({ path: path.join(screenshotDir(), 'share.png') });

  const png = PNG.sync.read(await qr.screenshot());
  // jsQR takes the RGBA bytes with the size of the shot and gives null when it finds no code.
  // decoded?.data is then undefined and the comparison fails.
  const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  expect(decoded?.data).toBe(APP_DOWNLOAD_LINK);

  await page.getByText('Copy APK Link', { exact: true }).click();
  await messageNamed(page, 'Link copied to clipboard!').waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(APP_DOWNLOAD_LINK);
  await page.getByText(APP_DOWNLOAD_LINK, { exact: true }).waitFor();
  await goBack();
});

test.each([
  ['About Us', 'About Us'],
  ['Terms & Conditions', 'Terms of Use'],
  ['Legal Disclaimer', 'Legal Disclaimer'],
])('%s: scrolled to the end, the title bar stays pinned at 56 with its title', async (entry, title) => {
  await page.getByText(entry, { exact: true }).click();
  const header = page.getByTestId('collapsing-header');
  await header.waitFor();
  await page.mouse.move(200, 500);
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 1500);
  await page.waitForTimeout(400);
  // The bar slides up as it collapses: what stays on screen is its bottom 56.
  const box = await header.boundingBox();
  // A header 200 high that has slid up to y = -144 ends at -144 + 200 = 56. A missing box makes
  // the expression null, which fails too.
  expect(box && box.y + box.height).toBe(56);
  await expect(header.getByText(title, { exact: true }).isVisible()).resolves.toBe(true);
  await goBack();
  // The next row clicks its entry on the Settings screen, so that screen has to be back first.
  await page.getByText('Appearance', { exact: true }).waitFor();
});

test('a setting the browser will not keep says so, and the switch shows what is stored, before and after a reload', async () => {
  // Opened blank so that the init script is in place before the app first loads. The script runs
  // again on the reload, so writes are refused there too.
  const refusing = await openApp({ url: 'about:blank' });
  try {
    // As some private modes do: localStorage is there, and every write to it throws.
    await refusing.context.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    const { page: refused } = refusing;
    await refused.goto(appUrl());
    await refused.getByTestId('settings-button').click();
    const usage = refused.getByRole('switch', { name: 'Share anonymous usage data' });
    await expect(usage.isChecked()).resolves.toBe(true);
    await usage.click();
    await messageNamed(refused, 'This setting could not be saved on this device').waitFor();
    // Still on after the click: the write threw, so the switch must not show a choice that was
    // never stored.
    await expect(usage.isChecked()).resolves.toBe(true);

    // The reload opens Settings again, at its own address.
    await refused.reload();
    await usage.waitFor();
    await expect(usage.isChecked()).resolves.toBe(true);
    expect(refusing.errors).toEqual([]);
  } finally {
    await refusing.close();
  }
});
