/*
 * Drives the Downloads screen in a real browser, from the card on the home screen to the file the
 * browser saved, and compares texts, focus, stored history, file names and bytes. The tests up to
 * the file-naming one mostly share a single page and build on each other in order: the saved rows,
 * and even the card left open on home, are the next test's starting point, so each cleans up its
 * failed jobs and goes back. Tests that need another browser setting (blocked service worker,
 * small viewport, dark theme) open and close a session of their own. The helpers at the top read
 * the shared page at the moment of the call, after the setup hook has filled it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Dialog, Page, Request } from 'playwright-core';
import { formatsOf } from '../src/i18n/format';
import { createEnglishI18n } from '../src/i18n/localization';
import { SAMPLE_LINKS } from '../tools/standin/server';
import type { AppSession } from './support/appPage';
import { backgroundOf, eventually, messageNamed, openApp, openDownloads, pasteLink, screenshotDir } from './support/appPage';
import { storedChangedFrom, storedHistory } from './support/browserStorage';

// This limit covers a whole test, and the waits inside one add up: the removal test alone sits
// through one undo period of 5.5 s and another of up to 7 s.
jest.setTimeout(90_000);

/**
 * The expected sizes come from the app's own English formatter and the real file lengths, so
 * replacing a sample file needs no change to the expectations.
 */
const { size: formatSize } = formatsOf(createEnglishI18n());
/**
 * The slow download is compared with these bytes too, so the slow file has to carry the same
 * content as this one.
 */
const VIDEO_BYTES = readFileSync(path.join(__dirname, '../tools/standin/media/video.mp4'));
const VIDEO_SIZE = formatSize(VIDEO_BYTES.length);
const AUDIO_SIZE = formatSize(readFileSync(path.join(__dirname, '../tools/standin/media/audio.mp3')).length);

let session: AppSession;
let page: Page;

beforeAll(async () => {
  session = await openApp({ colorScheme: 'light' });
  page = session.page;
});
// The optional call keeps a failed setup from being followed by a second error here, when no
// session was ever assigned.
afterAll(() => session?.close());

const savedRows = () => page.getByTestId('saved-file');

async function goBack(): Promise<void> {
  // Playwright refuses to click when several elements match, so the last link whose name ends in
  // ", back" is picked.
  await page.getByRole('link', { name: /, back$/ }).last().click();
  // "hidden" is also met when the screen is gone from the document, so this holds whether the
  // screen is removed or merely covered up by display rules.
  await page.getByTestId('downloads-screen').waitFor({ state: 'hidden' });
}

async function download(label: string, message: string): Promise<void> {
  // The wait for the download is set up before the click, because an event fired before anyone
  // listens is lost. The exact match matters: by default "NO WATERMARK" would also match "HD NO
  // WATERMARK" and the row's "No Watermark".
  await Promise.all([page.waitForEvent('download'), page.getByText(label, { exact: true }).click()]);
  await messageNamed(page, message).waitFor();
}

test('an empty list says how to start', async () => {
  await openDownloads(page);
  await page.getByText('No downloads yet', { exact: true }).waitFor();
  await goBack();
});

/** The row (saved or not) that assistive technology names so. */
/** The row of this subject; a saved row's name goes on with its file's. */
const rowNamed = (name: string) => page.getByRole('group', { name: new RegExp(`^${name}(, vrn_\\S+)?$`) });
/** The section headings of the list (the title bar's title is a heading too). */
const headings = () => page.getByTestId('downloads-list').getByRole('heading');
/**
 * Reads only the aria-label, so a focused element named by its content gives an empty string, as
 * does having no focus. It looks once and does not wait, so callers first wait for the change that
 * moves the focus.
 */
const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

test('after two downloads the screen lists both, newest first, with option, size, date, time and file name; a reload keeps them', async () => {
  await pasteLink(page, SAMPLE_LINKS.full);
  await download('NO WATERMARK', "Saved to your browser's downloads");
  await download('DOWNLOAD MP3', "Saved to your browser's downloads");

  await openDownloads(page);
  await expect(savedRows().count()).resolves.toBe(2);
  // The MP3 was saved second and so stands first. The patterns are anchored for matching the file
  // name alone; further down their first and last characters are sliced off so that the same
  // pattern can sit inside a button's longer name.
  const expected = [
    ['Download MP3', AUDIO_SIZE, /^vrn_download_mp3_\d{13}\.mp3$/],
    ['No Watermark', VIDEO_SIZE, /^vrn_no_watermark_\d{13}\.mp4$/],
  ] as const;
  // The dot in the size is escaped before it goes into a pattern, so "4.2 MB" becomes "4\.2 MB"
  // and cannot match "4x2 MB". Before AM or PM the pattern takes any white space, since date
  // formatting may put a no-break space there.
  for (const [index, [option, size, fileName]] of expected.entries()) {
    const row = savedRows().nth(index);
    await row.getByText(option, { exact: true }).waitFor();
    // "4.2 MB · Dec 19, 2026, 3:04 PM"
    await row.getByText(new RegExp(`^${size.replace('.', '\\.')} · [A-Z][a-z]{2} \\d{1,2}, \\d{4}, \\d{1,2}:\\d{2}\\s[AP]M$`)).waitFor();
    await row.getByText(fileName).waitFor();
    await row.getByText('Vidrona Demo', { exact: true }).waitFor();
    // In the browser the files are the browser's downloads: the actions say what they can do.
    for (const action of ['Open on TikTok', 'Share', 'Remove from list', 'Copy link']) {
      // Named with the file, so that saves of one video differ.
      const button = row.getByRole('button', { name: new RegExp(`^${action} Vidrona Demo – ${option}, ${fileName.source.slice(1, -1)}$`) });
      // The visible label stays short while the accessible name carries the video, option and
      // file.
      await expect(button.innerText()).resolves.toBe(action);
      const box = (await button.boundingBox())!;
      // The smaller side counts: a button 120 wide and 40 high fails.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    }
  }

  // The screen has its own address: a reload stays on it.
  await page.reload();
  await page.getByTestId('downloads-screen').waitFor();
  // The history is read back from the browser's storage a moment after the screen shows.
  await savedRows().nth(1).getByText('No Watermark', { exact: true }).waitFor();
  await savedRows().nth(0).getByText('Download MP3', { exact: true }).waitFor();
  // A count is taken at once, without retrying, so it is only meaningful after the two waits above
  // have seen both rows.
  await expect(savedRows().count()).resolves.toBe(2);
});

test('"Remove from list" acts at once and offers "Undo" for 5 s; focus moves to the next row', async () => {
  const mp3 = 'Vidrona Demo – Download MP3';
  const video = 'Vidrona Demo – No Watermark';
  await rowNamed(mp3).getByRole('button', { name: `Remove from list ${mp3}` }).click();
  await rowNamed(mp3).waitFor({ state: 'detached' });
  await expect(focusedName()).resolves.toMatch(new RegExp(`^${video}`));
  // A locator searches afresh each time it is used, so this one also finds the message of the
  // second removal further down.
  const message = messageNamed(page, 'Removed from list');
  await message.getByRole('button', { name: 'Undo' }).click();
  await rowNamed(mp3).waitFor();
  // Undo brings the focus back to the returned row, not just the row itself.
  await expect(focusedName()).resolves.toMatch(new RegExp(`^${mp3}`));
  // Undone: it stays, also after the time is up and after a reload.
  await page.waitForTimeout(5500);
  await page.reload();
  await rowNamed(mp3).waitFor();
  await expect(savedRows().count()).resolves.toBe(2);

  // Now let the message run out: the entry goes for good.
  const beforeRemoval = await storedHistory(page);
  await rowNamed(mp3).getByRole('button', { name: `Remove from list ${mp3}` }).click();
  await message.waitFor();
  await rowNamed(mp3).waitFor({ state: 'detached' });
  // The limit lies above the 5 s for which Undo is offered, so the message may run its full time.
  await message.waitFor({ state: 'detached', timeout: 7000 });
  // The removal is written to the browser's storage a moment after the message has gone.
  await storedChangedFrom(page, beforeRemoval, 'the removal');
  // Reloading before the write has landed could read the old history and show the removed row
  // again.
  await page.reload();
  await rowNamed(video).waitFor();
  await expect(savedRows().count()).resolves.toBe(1);
  await expect(rowNamed(mp3).count()).resolves.toBe(0);
  await goBack();
});

test('a cancelled job stays under "Failed" until dismissed; the home icon counts it while it runs', async () => {
  // This link's "NO WATERMARK" is the slow file, which leaves time to look at the running job
  // before it is done.
  await pasteLink(page, SAMPLE_LINKS.oddMedia);
  await page.getByText('NO WATERMARK', { exact: true }).click();
  await page.getByTestId('downloads-badge').getByText('1', { exact: true }).waitFor();
  await openDownloads(page);
  const job = page.getByTestId('download-job');
  await page.getByRole('heading', { name: 'In progress' }).waitFor();
  await job.getByText('No Watermark', { exact: true }).waitFor();
  await job.getByText(/^\d+%$/).waitFor();
  const bar = job.getByRole('progressbar', { name: 'Downloading Vidrona Demo – No Watermark' });
  await expect(bar.getAttribute('aria-valuetext')).resolves.toMatch(/^\d+%$/);
  expect(Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(0);

  await job.getByRole('button', { name: 'Cancel Vidrona Demo – No Watermark' }).click();
  await messageNamed(page, 'Download cancelled').waitFor();
  await page.getByRole('heading', { name: 'Failed' }).waitFor();
  await job.getByText('Download cancelled', { exact: true }).waitFor();
  await expect(page.getByRole('heading', { name: 'In progress' }).count()).resolves.toBe(0);

  await job.getByRole('button', { name: 'Dismiss Vidrona Demo – No Watermark' }).click();
  await job.waitFor({ state: 'detached' });
  // Focus moved on to the saved file that now comes first.
  await expect(focusedName()).resolves.toMatch(/^Vidrona Demo – No Watermark/);
  // Section headings are shown only when there is something to tell apart: with nothing but saved
  // rows left there are none, while a failed job beside them gives "Failed" and "Saved".
  await expect(headings().count()).resolves.toBe(0);
  await expect(savedRows().count()).resolves.toBe(1);
  await goBack();
  await page.getByTestId('downloads-badge').waitFor({ state: 'detached' });
  expect(session.errors).toEqual([]);
});

test('"Clear failed" takes every failed row away and leaves the saved ones', async () => {
  await pasteLink(page, SAMPLE_LINKS.faultyMedia);
  await page.getByText('WITH WATERMARK', { exact: true }).click();
  await messageNamed(page, 'Download failed').first().waitFor();
  await page.getByText('NO WATERMARK', { exact: true }).click();
  await openDownloads(page);
  // The index counts from zero, so this waits for a second failure text among the job rows; the
  // first job had failed before the second was started.
  await page.getByTestId('download-job').getByText('Download failed', { exact: false }).nth(1).waitFor({ timeout: 15_000 });
  await expect(headings().allInnerTexts()).resolves.toEqual(['Failed', 'Saved']);
  // Waiting for the first match to be detached means waiting until no alert is left, so no message
  // covers the list in the picture.
  await page.getByRole('alert').first().waitFor({ state: 'detached', timeout: 15_000 });
  await page.screenshot({ path: path.join(screenshotDir(), 'downloads.png') });

  await page.getByRole('button', { name: 'Clear failed', exact: true }).click();
  await page.getByTestId('download-job').first().waitFor({ state: 'detached' });
  await expect(savedRows().count()).resolves.toBe(1);
  await expect(headings().count()).resolves.toBe(0);
  await goBack();
});

/** Resolves once the app's service worker answers the page (it takes over on the first visit). */
async function workerInControl(on: Page): Promise<void> {
  // A save tapped before the worker controls the page could go the page's own way, and the test
  // would then check the wrong path.
  await on.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The Range of each request for the stand-in's slow file, from the page or its worker. */
function slowRanges(on: AppSession): { asked: string[]; stop(): void } {
  // Call this before the tap that starts the download, or the first request goes unrecorded. The
  // list fills in request order and stays readable after stopping.
  const asked: string[] = [];
  const listen = (request: Request) => {
    // A request without a Range header is noted as "none" instead of being skipped, so a full
    // fetch can be told from a continued one.
    if (new URL(request.url()).pathname.endsWith('/media/slow.mp4')) asked.push(request.headers().range ?? 'none');
  };
  on.context.on('request', listen);
  // Removing a listener needs the same function object that was added, hence the named one.
  return { asked, stop: () => on.context.off('request', listen) };
}

test('with the service worker a save streams into the browser\'s downloads, with its progress and byte for byte; a cancelled one leaves no file', async () => {
  await workerInControl(page);
  await pasteLink(page, SAMPLE_LINKS.oddMedia);
  // The browser's download starts at once, and the card counts up while it comes.
  const [saved] = await Promise.all([page.waitForEvent('download'), page.getByText('NO WATERMARK', { exact: true }).click()]);
  const shown = new Set<string>();
  // Gathers distinct progress texts until there are three, or until the text has gone because the
  // download is done. A set drops repeats: reading 10%, 10% and 14% leaves two entries, which is
  // just enough to show that the number moved.
  while (shown.size < 3) {
    const text = await page.getByText(/^Downloading\.\.\. \d+%$/).innerText().catch(() => null);
    if (text === null) break;
    shown.add(text);
    await page.waitForTimeout(100);
  }
  expect(shown.size).toBeGreaterThanOrEqual(2);
  // The path is given only once the download has finished, so the bytes read next are the complete
  // file.
  const file = await saved.path();
  expect(readFileSync(file).equals(VIDEO_BYTES)).toBe(true);
  await messageNamed(page, "Saved to your browser's downloads").waitFor();

  const folder = path.dirname(file);
  // Listed after the first file is complete, so that file belongs to the expected content. Sorting
  // makes the comparison independent of the order in which the system lists names.
  const before = readdirSync(folder).sort();
  const [cancelled] = await Promise.all([page.waitForEvent('download'), page.getByText('NO WATERMARK', { exact: true }).click()]);
  await page.getByText(/^Downloading\.\.\. \d+%$/).waitFor();
  await page.getByRole('button', { name: 'Cancel No Watermark', exact: true }).click();
  await messageNamed(page, 'Download cancelled').waitFor();
  // A finished download reports null here, a broken-off one an error text.
  await expect(cancelled.failure()).resolves.not.toBeNull();
  // Nothing of it is left in the download folder (the browser removes its unfinished file).
  const listed = () => Promise.resolve(readdirSync(folder).sort().join('\n'));
  // The browser may need a moment to delete its partial file, so the folder is read repeatedly.
  // Joining the names into one string lets two listings be compared by value.
  await expect(eventually(listed, before.join('\n'))).resolves.toBe(before.join('\n'));
  await openDownloads(page);
  await page.getByRole('button', { name: 'Clear failed', exact: true }).click();
  // Home still shows the looked-up video after this, and the next two tests tap its option without
  // pasting a link again.
  await goBack();
});

test('with the service worker Pause holds the browser\'s download open and Resume goes on into it by Range: the file is whole', async () => {
  await workerInControl(page);
  const ranges = slowRanges(session);
  const [saved] = await Promise.all([page.waitForEvent('download'), page.getByText('NO WATERMARK', { exact: true }).click()]);
  await page.getByText(/^Downloading\.\.\. \d+%$/).waitFor();
  await page.getByRole('button', { name: 'Pause No Watermark', exact: true }).click();
  await page.getByText(/^Paused · /).waitFor();
  // Held, not ended: the browser's download waits for the rest.
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: 'Resume No Watermark', exact: true }).click();
  // The download object dates from before the pause. That this same one ends with the full bytes
  // shows that Resume continued it and did not start another.
  expect(readFileSync(await saved.path()).equals(VIDEO_BYTES)).toBe(true);
  ranges.stop();
  // The whole file first, then the rest from where the download stopped.
  expect(ranges.asked[0]).toBe('none');
  // Exactly one further request is allowed, open-ended and starting past the first byte:
  // "bytes=49152-" passes, "bytes=0-" would mean starting over.
  expect(ranges.asked.slice(1)).toEqual([expect.stringMatching(/^bytes=[1-9]\d*-$/)]);
  await messageNamed(page, "Saved to your browser's downloads").waitFor();
});

test("a save the service worker does not take up is saved the page's own way, whole, soon after the tap", async () => {
  await workerInControl(page);
  // The worker hears nothing of the save, as when it was stopped just as the save was asked for.
  await page.evaluate(() => {
    // The replacement lives in the page's own window, so the original is kept there too, where the
    // later call can reach it to put it back.
    const post = ServiceWorker.prototype.postMessage;
    (window as { restorePost?: () => void }).restorePost = () => (ServiceWorker.prototype.postMessage = post);
    ServiceWorker.prototype.postMessage = function (this: ServiceWorker, message: unknown, ...rest: unknown[]) {
      // Only messages with a "save" field are dropped, without an error, so the page simply gets
      // no answer. Others still reach the worker.
      if (typeof message === 'object' && message !== null && 'save' in message) return;
      (post as (...args: unknown[]) => void).call(this, message, ...rest);
    } as typeof post;
  });
  try {
    const tapped = Date.now();
    const [saved] = await Promise.all([page.waitForEvent('download', { timeout: 25_000 }), page.getByText('NO WATERMARK', { exact: true }).click()]);
    expect(readFileSync(await saved.path()).equals(VIDEO_BYTES)).toBe(true);
    await messageNamed(page, "Saved to your browser's downloads").waitFor();
    // Well within the client's own time-outs (30 s), which would otherwise end the wait.
    expect(Date.now() - tapped).toBeLessThan(25_000);
  } finally {
    // The page is shared, so the original has to come back even when the test fails; otherwise
    // later saves would skip the worker as well.
    await page.evaluate(() => (window as { restorePost?: () => void }).restorePost?.());
  }
});

test('without a service worker a paused download goes on by Range in pieces after Resume: the file is whole and no byte is asked for twice', async () => {
  const blocked = await openApp({ colorScheme: 'light', serviceWorkers: 'block' });
  try {
    const { page } = blocked;
    // The stand-in's slow file (8 KiB every 200 ms) comes in ranged pieces; each asked range is noted.
    const ranges = slowRanges(blocked);
    await pasteLink(page, SAMPLE_LINKS.oddMedia);
    await page.getByText('NO WATERMARK', { exact: true }).click();
    await page.getByText(/^Downloading\.\.\. \d+%$/).waitFor();

    await page.getByRole('button', { name: 'Pause No Watermark', exact: true }).click();
    await page.getByText(/^Paused · /).waitFor();
    // Without the worker the browser's download appears only when the pieces are together, so it
    // is awaited around Resume and not around the first tap.
    const [saved] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Resume No Watermark', exact: true }).click()]);
    ranges.stop();

    expect(readFileSync(await saved.path()).equals(VIDEO_BYTES)).toBe(true);
    // Back to back from the first byte to the last: nothing asked for twice, nothing left out.
    const pieces = ranges.asked.map((range) => /^bytes=(\d+)-(\d+)$/.exec(range)?.slice(1).map(Number) ?? [NaN, NaN]);
    expect(pieces.length).toBeGreaterThanOrEqual(2);
    expect(pieces[0]![0]).toBe(0);
    // Range ends are inclusive, so after "bytes=0-99" the next piece must start at 100. An entry
    // in another form was turned into NaN, which breaks the chain at its neighbour or at the check
    // of the first start.
    for (let i = 1; i < pieces.length; i++) expect(pieces[i]![0]).toBe(pieces[i - 1]![1]! + 1);
    expect(pieces.at(-1)![1]).toBe(VIDEO_BYTES.length - 1);
    await messageNamed(page, "Saved to your browser's downloads").waitFor();
  } finally {
    await blocked.close();
  }
});

test('leaving the page mid-download asks first; after a reload home says the download was interrupted, with "Retry"', async () => {
  const asked: string[] = [];
  const listen = (dialog: Dialog) => asked.push(dialog.type());
  // While a dialog listener is attached Playwright no longer dismisses dialogs by itself. This one
  // only records the type, so each dialog expected below has to be answered explicitly or the page
  // stays blocked.
  page.on('dialog', listen);
  // Nothing runs: no question.
  await page.reload();
  await page.getByTestId('downloader-screen').waitFor();
  expect(asked).toEqual([]);

  await pasteLink(page, SAMPLE_LINKS.oddMedia);
  await page.getByText('NO WATERMARK', { exact: true }).waitFor();
  // Taken before the tap, so that the later wait can recognise the write that adds the job; the
  // interrupted notice after the reload depends on it.
  const beforeJob = await storedHistory(page);
  await page.getByText('NO WATERMARK', { exact: true }).click();
  await page.getByTestId('downloads-badge').waitFor();
  // The job is noted in the browser's storage as it is added.
  await storedChangedFrom(page, beforeJob, 'the new job');

  // Asked, and the answer is to stay: the download goes on.
  const stay = page.waitForEvent('dialog');
  // The reload is started from inside the page and not awaited: Playwright's own reload would wait
  // for a navigation that does not come when the answer is to stay.
  void page.evaluate(() => window.location.reload()).catch(() => undefined);
  await (await stay).dismiss();
  // Gives an unwanted navigation time to show before the badge is looked for.
  await page.waitForTimeout(300);
  await page.getByTestId('downloads-badge').waitFor();

  // Asked again, and the answer is to leave.
  const leave = page.waitForEvent('dialog');
  // Kept as a promise, because the reload cannot finish until the question is answered; awaiting
  // it here would block the test.
  const reloaded = page.reload();
  await (await leave).accept();
  await reloaded;
  expect(asked).toEqual(['beforeunload', 'beforeunload']);
  page.off('dialog', listen);

  const notice = page.getByTestId('interrupted-notice');
  await notice.getByText('1 download was interrupted', { exact: true }).waitFor();
  await notice.getByRole('button', { name: 'Retry' }).click();
  await notice.waitFor({ state: 'detached' });
  await page.getByTestId('downloads-badge').waitFor();
  await openDownloads(page);
  // Retry has started the slow job again. It is cancelled so that the next test, which loads a new
  // address, is not held up by the leave question.
  await page.getByTestId('download-job').getByRole('button', { name: 'Cancel Vidrona Demo – No Watermark' }).click();
  await messageNamed(page, 'Download cancelled').waitFor();
  await page.getByRole('button', { name: 'Clear failed', exact: true }).click();
  await goBack();
});

test('with "Name files by: Author and video" a file is named after its author and video; a second save is numbered', async () => {
  await page.goto(new URL('/settings', page.url()).toString());
  await page.getByRole('radio', { name: 'Author and video' }).click();
  // The choice must have been taken up before the next line loads the page anew.
  await page.getByRole('radio', { name: 'Author and video', checked: true }).waitFor();
  await page.goto(new URL('/', page.url()).toString());
  await pasteLink(page, SAMPLE_LINKS.full);
  const names: string[] = [];
  for (let n = 0; n < 2; n++) {
    const [file] = await Promise.all([page.waitForEvent('download'), page.getByText('HD NO WATERMARK', { exact: true }).click()]);
    names.push(file.suggestedFilename());
    await messageNamed(page, "Saved to your browser's downloads").waitFor();
    // Both rounds show the same message. Without waiting for it to go, the second round could take
    // the first one's message for its own.
    await messageNamed(page, "Saved to your browser's downloads").waitFor({ state: 'detached', timeout: 10_000 });
  }
  // The name joins author, video and option. The second save would repeat it, so " (2)" goes in
  // before the extension.
  expect(names).toEqual([
    'Vidrona_Demo_7301234567890123456_hd_no_watermark.mp4',
    'Vidrona_Demo_7301234567890123456_hd_no_watermark (2).mp4',
  ]);
  await page.goto(new URL('/settings', page.url()).toString());
  // Puts the shared page back to the naming that the earlier tests' file patterns expect.
  await page.getByRole('radio', { name: 'Date and time' }).click();
  await page.getByRole('radio', { name: 'Date and time', checked: true }).waitFor();
});

// Zoom is imitated by halving the viewport and doubling the pixel ratio: 206 × 2 = 412 and 458 × 2
// = 916 device pixels, with the layout seeing only 206.
describe('at 320 px and at 200% zoom', () => {
  test.each([
    ['320 px wide', { width: 320, height: 720 }, 1, 'downloads-320.png'],
    ['200% zoom of a 412 px phone', { width: 206, height: 458 }, 2, 'downloads-zoom.png'],
  ])('%s: nothing is cut or overflows', async (_case, viewport, deviceScaleFactor, shot) => {
    const small = await openApp({ viewport, deviceScaleFactor });
    try {
      const { page: smallPage } = small;
      await pasteLink(smallPage, SAMPLE_LINKS.full);
      await Promise.all([smallPage.waitForEvent('download'), smallPage.getByText('HD NO WATERMARK', { exact: true }).click()]);
      await messageNamed(smallPage, "Saved to your browser's downloads").waitFor();
      await pasteLink(smallPage, SAMPLE_LINKS.faultyMedia);
      await smallPage.getByText('WITH WATERMARK', { exact: true }).click();
      await messageNamed(smallPage, 'Download failed').first().waitFor();
      // Through the app: a new address would load the page again, and this run's failed job with it.
      await openDownloads(smallPage);
      await smallPage.getByTestId('saved-file').getByText('HD No Watermark', { exact: true }).waitFor();
      await smallPage.getByTestId('download-job').waitFor();
      await messageNamed(smallPage, 'Download failed').first().waitFor({ state: 'detached', timeout: 10_000 });

      // Every text fits its box, or wraps inside it: none is cut or runs past its row.
      const cut = await smallPage.evaluate(() => {
        const rows = [...document.querySelectorAll('[data-testid="saved-file"], [data-testid="download-job"]')];
        return rows.flatMap((row) => {
          const frame = row.getBoundingClientRect();
          return [...row.querySelectorAll('div[dir], span, [role="button"]')].flatMap((element) => {
            const box = element.getBoundingClientRect();
            // An element counts as cut when its content is wider than its box or the box sticks
            // out of the row. Scroll and client widths are whole numbers, so one pixel of rounding
            // is allowed: 121 in 120 passes, 122 does not. The edges are fractional and get half a
            // pixel.
            const overflows = element.scrollWidth > element.clientWidth + 1 || box.right > frame.right + 0.5 || box.left < frame.left - 0.5;
            // Boxes without width are skipped, as they show nothing. The others are reported with
            // text and edges, so a failing run tells which text ran over and by how much.
            return overflows && box.width > 0 ? [`${element.textContent}: ${box.left}–${box.right} in ${frame.left}–${frame.right}`] : [];
          });
        });
      });
      expect(cut).toEqual([]);
      // The picture shows the saved file's row, whose option label is the longest.
      await smallPage.getByTestId('saved-file').evaluate((row) => row.scrollIntoView({ block: 'start' }));
      await smallPage.waitForTimeout(200);
      await smallPage.screenshot({ path: path.join(screenshotDir(), shot) });
    } finally {
      await small.close();
    }
  });
});

describe('in the dark theme', () => {
  let dark: AppSession;
  beforeAll(async () => {
    // A separate session, so its list holds just the one save made below and a single row matches.
    dark = await openApp({ colorScheme: 'dark' });
  });
  afterAll(() => dark?.close());

  test('the screen and its rows take the dark colours', async () => {
    const { page: darkPage } = dark;
    await pasteLink(darkPage, SAMPLE_LINKS.full);
    await Promise.all([darkPage.waitForEvent('download'), darkPage.getByText('WITH WATERMARK', { exact: true }).click()]);
    await messageNamed(darkPage, "Saved to your browser's downloads").waitFor();
    await openDownloads(darkPage);
    const row = darkPage.getByTestId('saved-file');
    await row.getByText('With Watermark', { exact: true }).waitFor();
    expect(await backgroundOf(darkPage.getByTestId('downloads-screen'))).toBe('rgb(13, 13, 13)');
    // The row's colour differs from the screen's, so a row that merely let the screen show through
    // would not pass.
    expect(await backgroundOf(row)).toBe('rgb(30, 36, 51)');
  });
});
