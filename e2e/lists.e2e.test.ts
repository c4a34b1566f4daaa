// A list of links in the web build: a text of three links pasted at once, looked up at the
// stand-in's limit of one a second, clean of tracking, and saved by "Save all".
import path from 'node:path';
import type { Page } from 'playwright-core';
import { SAMPLE_LINKS, SAMPLE_LIST_TEXT } from '../tools/standin/server';
import type { AppSession } from './support/appPage';
import { eventually, openApp, openDownloads, pasteLink, screenshotDir } from './support/appPage';

jest.setTimeout(90_000);

let session: AppSession;
let page: Page;
const lookups: string[] = [];
let downloads = 0;

beforeAll(async () => {
  session = await openApp({ colorScheme: 'light' });
  page = session.page;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/' && url.searchParams.has('url')) lookups.push(url.searchParams.get('url')!);
  });
  page.on('download', () => downloads++);
});
afterAll(() => session?.close());

test('three links in one paste: three cards filled in at the pace of the limit, clean links looked up, "Save all" saves three files', async () => {
  await pasteLink(page, SAMPLE_LIST_TEXT);
  const cards = page.getByTestId('link-list-card');
  await eventually(() => cards.count(), 3);
  await page.getByText('3 links', { exact: true }).waitFor();
  for (const author of ['River Runner', 'Noodle Lab', 'Dusk Quartet']) await page.getByText(author, { exact: true }).waitFor({ timeout: 10_000 });
  // Only the caption's first line.
  await page.getByText('Morning run by the river 🏃', { exact: true }).waitFor();
  // No refusal reaches the screen: the lookups wait their turn (one the stand-in still refused was asked again).
  await expect(page.getByText(/Free Api Limit|The service is busy/).count()).resolves.toBe(0);
  expect([...new Set(lookups)]).toEqual([SAMPLE_LINKS.listOne, SAMPLE_LINKS.listTwo, SAMPLE_LINKS.listThree]);

  await page.getByTestId('link-list-save-all').click();
  await eventually(() => page.getByTestId('link-list-progress').textContent(), '3 of 3 saved', 15_000);
  await page.getByTestId('link-list-options').first().click();
  await page.screenshot({ path: path.join(screenshotDir(), 'list.png') });
  await eventually(async () => downloads, 3);

  await openDownloads(page);
  await eventually(() => page.getByTestId('saved-file').count(), 3);
  expect(session.errors).toEqual([]);
});
