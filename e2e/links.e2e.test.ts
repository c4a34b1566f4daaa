/*
 * Opens the app at an address that carries a link, and checks what is looked up, shown and saved.
 * Both tests use one page in order: the second changes how such a link is handled, so it has to
 * come after the first, which expects the card.
 */
import type { Page } from 'playwright-core';
import { SAMPLE_LINKS } from '../tools/standin/server';
import type { AppSession } from './support/appPage';
import { appUrl, messageNamed, openApp } from './support/appPage';

jest.setTimeout(90_000);

/**
 * Encoded, so that a ? or & inside the link stays part of the url parameter.
 */
const withLink = (link: string) => `${appUrl()}/?url=${encodeURIComponent(link)}`;

/**
 * Gives a live list: the listener goes on adding to the returned array, so it can be compared
 * before and after a reload. Call it before the navigation whose lookups matter.
 */
function lookupsOf(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/' && url.searchParams.has('url')) seen.push(url.searchParams.get('url')!);
  });
  return seen;
}

describe('a link in the web address', () => {
  let session: AppSession;
  let page: Page;

  beforeAll(async () => {
    session = await openApp();
    page = session.page;
  });
  afterAll(() => session?.close());

  test('"?url=" fills the field and shows the card; the address loses it, and a reload looks nothing up', async () => {
    const lookups = lookupsOf(page);
    await page.goto(withLink(SAMPLE_LINKS.full));

    await page.getByText('HD NO WATERMARK', { exact: true }).waitFor();
    await expect(page.getByLabel('TikTok link').inputValue()).resolves.toBe(SAMPLE_LINKS.full);
    expect(new URL(page.url()).search).toBe('');
    expect(lookups).toEqual([SAMPLE_LINKS.full]);

    await page.reload();
    await page.getByText('PASTE FROM CLIPBOARD', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    expect(lookups).toEqual([SAMPLE_LINKS.full]);
    await expect(page.getByLabel('TikTok link').inputValue()).resolves.toBe('');
  });

  test('with "Save right away" chosen in Settings, the link is saved as a browser download', async () => {
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('radio', { name: 'Save right away' }).click();
    await expect(page.getByRole('radio', { name: 'Save right away' }).getAttribute('aria-checked')).resolves.toBe('true');

    // goto loads the app afresh, so the choice made in Settings has to survive a page load. No
    // click starts this download.
    const [download] = await Promise.all([page.waitForEvent('download'), page.goto(withLink(SAMPLE_LINKS.full))]);

    expect(download.suggestedFilename()).toMatch(/^vrn_hd_no_watermark_\d+\.mp4$/);
    // "Saving in the background" has given its place to the newer news.
    await messageNamed(page, "Saved to your browser's downloads").waitFor();
  });
});
