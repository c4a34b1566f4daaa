// What the page says and where its focus goes, used as a person would: only current news in the
// floating messages, a status region that never tells of a job that has ended, and the focus on
// the new screen's title after each screen change, back on its opener after Back, and on the
// card's first option after a paste.
import type { Locator, Page } from 'playwright-core';
import { SAMPLE_LINKS } from '../tools/standin/server';
import type { AppSession } from './support/appPage';
import { eventually, messageNamed, openApp, openDownloads, pasteLink } from './support/appPage';

jest.setTimeout(120_000);

let session: AppSession;
let page: Page;
beforeAll(async () => {
  session = await openApp({ colorScheme: 'light' });
  page = session.page;
});
afterAll(() => session?.close());

/** The button of an option, found by the label it starts with. */
function option(caption: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${caption}(\\s|$)`) });
}

/** The words of every floating message shown now, news first. */
function shownMessages(): Promise<string[]> {
  return page.getByTestId('floating-message').evaluateAll((all) => all.map((message) => (message as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
}

/** What the element with focus is: its role (or tag) and its label or words. */
function focused(): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const role = element.getAttribute('role') || element.tagName.toLowerCase();
    const words = element.getAttribute('aria-label') || element.innerText;
    return `${role}: ${words.replace(/[\uE000-\uF8FF]/g, '').replace(/\s+/g, ' ').trim()}`;
  });
}

/** Whether the focused element draws a ring of at least 2 px. */
function focusRingWidth(): Promise<number> {
  return page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    return style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
  });
}

const status = () => page.getByTestId('announcements').evaluate((region) => region.textContent);

test('a save and at once a failure: the failure shows as its job fails, alone, and the status region is emptied', async () => {
  // The MP3's address is gone from the server (on the context, for the service worker's fetches
  // too); the server's answer comes the moment the video is saved, so it fails right after.
  let videoSaved = () => {};
  const saved = new Promise<void>((resolve) => (videoSaved = resolve));
  await page.context().route('**/media/audio.mp3*', async (route) => {
    await saved;
    await route.fulfill({ status: 404, body: '' });
  });
  await pasteLink(page, SAMPLE_LINKS.full);
  await option('NO WATERMARK').click();
  await option('DOWNLOAD MP3').click();
  await messageNamed(page, "Saved to your browser's downloads").waitFor();
  videoSaved();
  await option('DOWNLOAD MP3').getByText('Failed · Tap to try again', { exact: true }).waitFor();
  // Read in the same moment: the failure is there already, and the save's message is gone.
  await expect(shownMessages()).resolves.toEqual(['Download failed: The file is gone from the server. Tap to get a fresh link']);
  await expect(eventually(status, '')).resolves.toBe('');
  await page.context().unroute('**/media/audio.mp3*');
});

test('a message about the home screen goes when the screen is left; the status region says nothing of ended jobs there either', async () => {
  await page.getByTestId('clear-button').click();
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.getByText('PASTE FROM CLIPBOARD', { exact: true }).click();
  await messageNamed(page, 'Nothing in clipboard to paste').waitFor();
  await page.getByTestId('settings-button').click();
  await page.getByTestId('settings-screen').waitFor();
  await expect(shownMessages()).resolves.toEqual([]);
  await expect(status()).resolves.toBe('');
  await page.getByRole('link', { name: /, back$/ }).last().click();
  await page.getByTestId('settings-screen').waitFor({ state: 'hidden' });
});

test('delete while news shows: "Undo" shows at once beside it, never behind it', async () => {
  await openDownloads(page);
  const row = page.getByTestId('saved-file').first();
  const name = await row.getByRole('button', { name: /^Copy link / }).getAttribute('aria-label');
  await row.getByRole('button', { name: /^Copy link / }).click();
  await messageNamed(page, 'Link copied').waitFor();
  await page.getByRole('button', { name: name!.replace(/^Copy link /, 'Remove from list ') }).click();
  // No wait: the Undo is there the moment the row has gone, below the news.
  await expect(shownMessages()).resolves.toEqual([expect.stringMatching(/^Link copied/), 'Removed from list Undo']);
  await page.getByRole('button', { name: 'Undo', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Undo', exact: true }).count()).resolves.toBe(0);
  await page.getByRole('link', { name: /, back$/ }).last().click();
  await page.getByTestId('downloads-screen').waitFor({ state: 'hidden' });
});

describe('the focus, with the keyboard alone', () => {
  beforeAll(async () => {
    await page.goto(new URL('/', page.url()).toString());
    await page.getByText('PASTE FROM CLIPBOARD', { exact: true }).waitFor();
  });

  test('each screen change puts it on the new title, and Back on the control that opened the screen', async () => {
    await page.keyboard.press('Tab');
    await expect(focused()).resolves.toBe('button: Downloads');
    await page.keyboard.press('Enter');
    await page.getByTestId('downloads-screen').waitFor();
    await expect(eventually(focused, 'heading: Downloads')).resolves.toBe('heading: Downloads');
    // The next Tab goes on from the title, not from the top of the page.
    await page.keyboard.press('Shift+Tab');
    await expect(focused()).resolves.toMatch(/^link: .*back$/);
    await page.keyboard.press('Enter');
    await expect(eventually(focused, 'button: Downloads')).resolves.toBe('button: Downloads');

    await page.keyboard.press('Tab');
    await expect(focused()).resolves.toBe('button: Settings');
    expect(await focusRingWidth()).toBeGreaterThanOrEqual(2);
    await page.keyboard.press('Enter');
    await expect(eventually(focused, 'heading: Settings')).resolves.toBe('heading: Settings');
    const about = page.getByRole('button', { name: 'About Us' });
    await about.focus();
    await page.keyboard.press('Enter');
    await expect(eventually(focused, 'heading: About Us')).resolves.toBe('heading: About Us');
    await page.keyboard.press('Tab');
    await expect(focused()).resolves.toMatch(/back/i);
    await page.keyboard.press('Enter');
    await expect(eventually(focused, 'button: About Us')).resolves.toBe('button: About Us');
    await page.getByRole('link', { name: /, back$/ }).last().focus();
    await page.keyboard.press('Enter');
    await expect(eventually(focused, 'button: Settings')).resolves.toBe('button: Settings');
  });

  test('after Paste it is on the card\'s first option once the card shows', async () => {
    await page.evaluate((link) => navigator.clipboard.writeText(link), SAMPLE_LINKS.oddMedia);
    await page.getByRole('button', { name: 'PASTE FROM CLIPBOARD' }).focus();
    await page.keyboard.press('Enter');
    await page.getByText('Choose Download Format').waitFor();
    const first = page.getByTestId('download-option').first();
    await expect(eventually(() => first.evaluate((button) => button === document.activeElement), true)).resolves.toBe(true);
    await expect(focused()).resolves.toMatch(/^button: NO WATERMARK/);
    expect(await focusRingWidth()).toBeGreaterThanOrEqual(2);
    // Scrolled into sight.
    const box = (await first.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  });
});
