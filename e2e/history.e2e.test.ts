// The download history in the browser: several tabs of the app write it in turn, and a stored
// history that cannot be read is set aside, never written over.
import type { BrowserContext, Page } from 'playwright-core';
import { SAMPLE_LINKS } from '../tools/standin/server';
import type { AppSession } from './support/appPage';
import { appUrl, eventually, messageNamed, openApp, openDownloads, pasteLink } from './support/appPage';
import { changeStored, storedHolds, storedKeys } from './support/browserStorage';

jest.setTimeout(120_000);

let session: AppSession;
beforeEach(async () => {
  session = await openApp();
});
afterEach(() => session?.close());

async function newTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(appUrl());
  await page.getByText('PASTE FROM CLIPBOARD', { exact: true }).waitFor();
  return page;
}

/** Looks the full sample up in the page and saves one of its options. */
async function save(page: Page, label: string, message: string): Promise<void> {
  if (!(await page.getByText(label, { exact: true }).isVisible())) {
    await pasteLink(page, SAMPLE_LINKS.full);
  }
  await Promise.all([page.waitForEvent('download'), page.getByText(label, { exact: true }).click()]);
  await messageNamed(page, message).first().waitFor();
}

/**
 * Opens the Downloads screen and gives the options of the saved files it lists, newest first (or
 * sorted by name when `inAnyOrder`), once they are `expected`.
 */
async function listed(page: Page, expected: string[], inAnyOrder = false): Promise<string[]> {
  await openDownloads(page);
  // The history is read from the browser's storage a moment after the screen shows: until then the
  // list is empty whatever is stored, so wait for it to say so or to show a saved file.
  await page.getByText('No downloads yet', { exact: true }).or(page.getByTestId('saved-file').first()).waitFor();
  const read = () =>
    page
      .getByTestId('saved-file')
      .evaluateAll((rows) =>
        rows.map((row) => ['No Watermark', 'With Watermark', 'HD No Watermark', 'Download MP3'].find((label) => (row as HTMLElement).innerText.includes(label)) ?? '?'),
      )
      .then((labels) => (inAnyOrder ? labels.sort() : labels).join(' / '));
  const shown = await eventually(read, expected.join(' / '), 10_000);
  return shown === '' ? [] : shown.split(' / ');
}

test('two tabs save in turn and a new tab lists every file', async () => {
  const first = session.page;
  await first.getByText('PASTE FROM CLIPBOARD', { exact: true }).waitFor();
  const second = await newTab(session.context);

  await save(first, 'NO WATERMARK', "Saved to your browser's downloads");
  await save(second, 'DOWNLOAD MP3', "Saved to your browser's downloads");
  await save(first, 'WITH WATERMARK', "Saved to your browser's downloads");

  const third = await newTab(session.context);
  expect(await listed(third, ['With Watermark', 'Download MP3', 'No Watermark'])).toEqual(['With Watermark', 'Download MP3', 'No Watermark']);
  expect(session.errors).toEqual([]);
});

test('three tabs opened together on a fresh profile each save, and one history holds every file', async () => {
  // The session's own page is left blank, so the three tabs below are the first to open the history.
  await session.page.goto('about:blank');
  const tabs = await Promise.all([0, 1, 2].map(async () => {
    const page = await session.context.newPage();
    page.on('pageerror', (error) => session.errors.push(String(error)));
    return page;
  }));
  await Promise.all(tabs.map((page) => page.goto(appUrl())));
  const options = ['NO WATERMARK', 'WITH WATERMARK', 'DOWNLOAD MP3'];
  await Promise.all(
    tabs.map(async (page) => {
      await page.getByText('PASTE FROM CLIPBOARD', { exact: true }).waitFor();
      for (const option of options) await save(page, option, "Saved to your browser's downloads");
    }),
  );
  for (const page of tabs) {
    expect(await page.getByText('Your download history could not be read', { exact: true }).isVisible()).toBe(false);
  }
  await storedHolds(tabs[0]!, 'Download MP3');
  const all = await newTab(session.context);
  const expected = ['Download MP3', 'No Watermark', 'With Watermark'].flatMap((label) => [label, label, label]);
  expect(await listed(all, expected, true)).toEqual(expected);
  expect(session.errors).toEqual([]);
});

test.each<[string, 'failed read' | 'string' | 'zeroed header', boolean]>([
  ['a first read that fails is tried again: the history is read', 'failed read', false],
  ['a value of another type is kept aside with a notice', 'string', true],
  ['damaged bytes are kept aside with a notice', 'zeroed header', true],
])('%s, and the next save is kept', async (_case, fault, setAside) => {
  const { page, context } = session;
  await page.getByText('PASTE FROM CLIPBOARD', { exact: true }).waitFor();
  await save(page, 'NO WATERMARK', "Saved to your browser's downloads");
  await storedHolds(page, 'No Watermark');
  if (fault === 'failed read') {
    // The next tab's first read of the history fails once.
    await context.addInitScript(() => {
      const get = IDBObjectStore.prototype.get;
      let failed = false;
      IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
        if (!failed && key === 'history') {
          failed = true;
          throw new DOMException('The read failed', 'UnknownError');
        }
        return get.call(this, key);
      };
    });
  } else {
    await changeStored(page, fault);
  }
  await page.close();

  const next = await newTab(context);
  const before = setAside ? [] : ['No Watermark'];
  expect(await listed(next, before)).toEqual(before);
  const notice = next.getByText('Your download history could not be read', { exact: true });
  // The notice shows once the history has been read, which the list above has waited for.
  if (setAside) await notice.waitFor();
  expect(await notice.isVisible()).toBe(setAside);
  const keys = await storedKeys(next);
  const kept = Object.keys(keys).filter((key) => key.startsWith('history.damaged-'));
  expect(kept.map((key) => keys[key])).toEqual(setAside ? [fault === 'string' ? 'string' : 'bytes'] : []);

  await next.getByRole('link', { name: /, back$/ }).last().click();
  await save(next, 'DOWNLOAD MP3', "Saved to your browser's downloads");
  const after = await newTab(context);
  const all = setAside ? ['Download MP3'] : ['Download MP3', 'No Watermark'];
  expect(await listed(after, all)).toEqual(all);
  expect(await after.getByText('Your download history could not be read', { exact: true }).isVisible()).toBe(false);
});
