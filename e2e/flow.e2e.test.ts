// The home flow as a person uses it: several downloads from one card, what the page tells
// assistive technology while they run, the keyboard alone through Settings and home, and the
// layout from a 320-wide phone to a desktop window and at 200% zoom.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { formatsOf } from '../src/i18n/format';
import { createEnglishI18n } from '../src/i18n/localization';
import { SAMPLE_LINKS } from '../tools/standin/server';
import type { AppSession } from './support/appPage';
import { backgroundOf, eventually, messageNamed, openApp, pasteLink, screenshotDir } from './support/appPage';

// This limit covers the hooks as well as the tests, so opening the app in beforeAll or in open()
// counts against it too.
jest.setTimeout(120_000);

/**
 * The expected labels go through the app's own English formatter, and the number comes from the
 * media file's byte length.
 */
const { size: formatSize } = formatsOf(createEnglishI18n());
const VIDEO_SIZE = formatSize(readFileSync(path.join(__dirname, '../tools/standin/media/video.mp4')).length);
/** Characters of the icon font's private-use area. */
const ICON_CHARACTERS = /[\uE000-\uF8FF]/;

/** The button of an option, found by the label it starts with. */
function option(page: Page, caption: string): Locator {
  // The anchor keeps "NO WATERMARK" from also finding "HD NO WATERMARK", and the ending lets a
  // size or a status follow the caption. Matching is case-sensitive, so "Cancel No Watermark" is
  // not found either. The caption enters the pattern unescaped: one with characters special to
  // regular expressions would need escaping first.
  return page.getByRole('button', { name: new RegExp(`^${caption}(\\s|$)`) });
}

/** What the element with focus is called: its role, and its label or else the words it shows. */
function focused(page: Page): Promise<string> {
  // The function runs inside the browser and cannot reach this module's constants, which is why
  // the icon range is written out again below. An element without a role goes by its tag, as in
  // "input: TikTok link". With nothing focused, the body answers with the words of the whole page.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const role = element.getAttribute('role') || element.tagName.toLowerCase();
    const words = element.getAttribute('aria-label') || element.innerText;
    // Icon glyphs are hidden from assistive technology; they are left out here too.
    return `${role}: ${words.replace(/[\uE000-\uF8FF]/g, '').replace(/\s+/g, ' ').trim()}`;
  });
}

describe('one card, many downloads', () => {
  // The tests of this group share one page and run in order: the reload test counts on the
  // downloads that the first test saved.
  let session: AppSession;
  let page: Page;
  beforeAll(async () => {
    session = await openApp({ colorScheme: 'light' });
    page = session.page;
  });
  // The session is unset when openApp failed, and the optional call keeps that first error from
  // being followed by a second one here.
  afterAll(() => session?.close());

  test('the buttons show the sizes; two options run at once and a third waits behind them, all are saved and say so', async () => {
    // The videos' bytes are held back until the MP3 has been queued behind them.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release already holds the real resolver before the
    // route below is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    // On the context: the app's service worker fetches the media, out of the page's own routes.
    await page.context().route('**/media/video.mp4*', async (route) => {
      // Requests for the video wait on one shared promise. A single release() lets them go on, and
      // a request that comes later passes without waiting.
      await held;
      await route.continue();
    });
    const files: string[] = [];
    // The listener has to be in place before the first click, since a download event that fires
    // earlier is not told again.
    page.on('download', (download) => files.push(download.suggestedFilename()));

    await pasteLink(page, SAMPLE_LINKS.full);
    await option(page, 'DOWNLOAD MP3').waitFor();
    // With exact names, a status or an icon left in a label would fail here. The three video
    // options show the same size, and the MP3 option shows none.
    for (const name of [`NO WATERMARK · ${VIDEO_SIZE}`, `HD NO WATERMARK · ${VIDEO_SIZE}`, `WITH WATERMARK · ${VIDEO_SIZE}`, 'DOWNLOAD MP3']) {
      await page.getByRole('button', { name, exact: true }).waitFor();
    }

    // Waiting for 0% after each click makes sure both videos are running before the MP3 is
    // clicked. Their bytes are held, so they stay at 0% and keep the MP3 in the queue.
    for (const caption of ['NO WATERMARK', 'HD NO WATERMARK']) {
      await option(page, caption).click();
      await option(page, caption).getByText('Downloading... 0%', { exact: true }).waitFor();
    }
    await option(page, 'DOWNLOAD MP3').click();
    await option(page, 'DOWNLOAD MP3').getByText('Queued', { exact: true }).waitFor();
    // Every other option keeps its button, ready.
    await expect(option(page, 'WITH WATERMARK').getAttribute('aria-disabled')).resolves.not.toBe('true');
    // The count takes in the waiting download: two running and one queued make 3.
    await page.getByRole('button', { name: 'Downloads, 3 under way', exact: true }).waitFor();
    await page.getByTestId('stats').evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(screenshotDir(), 'card-downloads.png') });

    release();
    // The MP3 gets its turn without another click, once a video ahead of it is done.
    for (const caption of ['NO WATERMARK', 'HD NO WATERMARK', 'DOWNLOAD MP3']) {
      await option(page, caption).getByText('Saved · Tap to save again', { exact: true }).waitFor();
    }
    // A streamed save's download is told by the browser a moment after its bytes are all sent.
    await eventually(async () => files.length, 3);
    // The downloads may finish in any order, so the names are sorted first: "download_mp3", then
    // "hd_no_watermark", then "no_watermark". The digits differ from run to run and are matched by
    // pattern.
    expect(files.sort()).toEqual([
      expect.stringMatching(/^vrn_download_mp3_\d+\.mp3$/),
      expect.stringMatching(/^vrn_hd_no_watermark_\d+\.mp4$/),
      expect.stringMatching(/^vrn_no_watermark_\d+\.mp4$/),
    ]);
    // Several saves can leave several such messages; first() keeps the locator from failing on
    // more than one match.
    await messageNamed(page, "Saved to your browser's downloads").first().waitFor();
    // The route sits on the context, which the next tests share, so it is taken off here.
    await page.context().unroute('**/media/video.mp4*');
  });

  // The reload empties the page's memory, so the marks must come from something that outlasts it.
  test('after a reload, the same video shows the options saved before as saved', async () => {
    await page.reload();
    await pasteLink(page, SAMPLE_LINKS.full);
    await option(page, 'NO WATERMARK').getByText('Saved · Tap to save again', { exact: true }).waitFor();
    await option(page, 'DOWNLOAD MP3').getByText('Saved · Tap to save again', { exact: true }).waitFor();
    await option(page, 'HD NO WATERMARK').getByText('Saved · Tap to save again', { exact: true }).waitFor();
    // This option was not downloaded and still shows its plain size, which proves that saving is
    // remembered per option and not for the video as a whole.
    await page.getByRole('button', { name: `WITH WATERMARK · ${VIDEO_SIZE}`, exact: true }).waitFor();
  });

  test('while a download runs, the bar says what it measures and how far it is, and milestones are announced politely', async () => {
    await pasteLink(page, SAMPLE_LINKS.oddMedia);
    // The observer must be running before the click, or the first announcement could be missed. It
    // watches the body, so the region may be added or replaced later. Changes elsewhere on the
    // page also call it, and comparing with the last entry keeps one announcement from being
    // recorded many times.
    await page.evaluate(`(() => {
      window.__said = [];
      new MutationObserver(() => {
        const region = document.querySelector('[data-testid="announcements"]');
        const text = region && region.textContent;
        if (text && window.__said[window.__said.length - 1] !== text) window.__said.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    })()`);
    await option(page, 'NO WATERMARK').click();

    const bar = page.getByRole('progressbar', { name: 'No Watermark download', exact: true });
    await bar.waitFor();
    await page.getByRole('button', { name: 'Downloads, 1 under way', exact: true }).waitFor();
    await expect(option(page, 'NO WATERMARK').getAttribute('aria-busy')).resolves.toBe('true');
    const values: number[] = [];
    // Samples the bar about every 50 ms until it leaves the page.
    while (await bar.count()) {
      // The bar can vanish between the count and this read. The short timeout and the catch turn
      // that into null, which is skipped, and the loop then ends by itself.
      const now = await bar.getAttribute('aria-valuenow', { timeout: 1000 }).catch(() => null);
      // A repeated reading is dropped: 10, 10, 25 is kept as 10, 25.
      if (now !== null && Number(now) !== values[values.length - 1]) values.push(Number(now));
      await page.waitForTimeout(50);
    }
    expect(values.length).toBeGreaterThan(3);
    // sort() works in place, so a copy is sorted; equality with the original means the progress
    // did not go backwards. The comparison is numeric because the default order is by text and
    // would put 100 before 25.
    expect([...values].sort((a, b) => a - b)).toEqual(values);
    // The last reading need not be 100, since the bar may go away between two samples.
    expect(values[values.length - 1]).toBeGreaterThanOrEqual(75);

    await option(page, 'NO WATERMARK').getByText('Saved · Tap to save again', { exact: true }).waitFor();
    const region = page.getByTestId('announcements');
    await expect(region.getAttribute('aria-live')).resolves.toBe('polite');
    // The whole list is compared, so an announcement for each percent, or a milestone told twice,
    // would fail.
    await expect(page.evaluate('window.__said')).resolves.toEqual([
      'Downloading No Watermark',
      'No Watermark 25%',
      'No Watermark 50%',
      'No Watermark 75%',
    ]);
    await page.getByRole('button', { name: 'Downloads', exact: true }).waitFor();
  });

  test('a lookup under way shows "Cancel", which stops it without an error', async () => {
    // The last download's message goes first.
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('link-field').fill(SAMPLE_LINKS.slow);
    await page.getByTestId('link-field').press('Enter');
    // The lookup has to be seen under way before it is cancelled; otherwise the button pressed
    // next might not be there yet.
    await page.getByRole('button', { name: 'PROCESSING...', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Cancel lookup', exact: true }).click();
    await page.getByRole('button', { name: 'START DOWNLOAD', exact: true }).waitFor();
    // Longer than the stand-in takes to answer.
    await page.waitForTimeout(2000);
    // count() reads the page once and does not wait, so it is the pause above that gives a late
    // answer time to show. The setup has the service answer slowly after 1500 ms, which is inside
    // those 2000 ms.
    await expect(page.getByRole('alert').count()).resolves.toBe(0);
    await expect(page.getByText('Choose Download Format').count()).resolves.toBe(0);
  });
});

describe('the keyboard alone', () => {
  let session: AppSession;
  let page: Page;
  beforeAll(async () => {
    session = await openApp({ colorScheme: 'light' });
    page = session.page;
  });
  afterAll(() => session?.close());

  test('Settings: each radio group is one Tab stop, arrows move the choice, Space and Enter work radios and switches', async () => {
    // Only the path is replaced, so the page stays on the origin the app was opened from. This is
    // a full page load, and focus starts afresh.
    await page.goto(new URL('/settings', page.url()).toString());
    await page.getByTestId('settings-screen').waitFor();
    await page.waitForTimeout(400);

    // Tab through the whole screen once, until the first stop comes round again.
    const stops: string[] = [];
    // The first Tab marks its element and records it. When Tab reaches the marked element again,
    // the loop ends before recording it twice. Forty presses is the upper bound should the focus
    // not come round.
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      // The first element again, not another one with its words (two groups have "System Default").
      const first = await page.evaluate(() => {
        const element = document.activeElement!;
        if (element.hasAttribute('data-first-stop')) return true;
        if (!document.querySelector('[data-first-stop]')) element.setAttribute('data-first-stop', '');
        return false;
      });
      if (first) break;
      stops.push(await focused(page));
    }
    // One stop per group: each group's checked radio, and no other radio.
    const groups = await page.getByRole('radiogroup').evaluateAll((all) => all.map((group) => group.getAttribute('aria-label')));
    const radioStops = stops.filter((stop) => stop.startsWith('radio: '));
    // A group with two Tab stops would make this list too long, and a group that cannot be reached
    // would make it too short.
    expect(radioStops).toHaveLength(groups.length);
    expect(radioStops.slice(0, 1)).toEqual(['radio: System Default']);
    expect(radioStops).toContain('radio: Show the video');
    for (const name of ['Share anonymous usage data', 'Offer copied links']) expect(stops).toContain(`switch: ${name}`);

    const appearance = page.getByRole('radiogroup', { name: 'Appearance' });
    // The locator accepts a single match, so two checked radios in the group would fail here as
    // well.
    const checked = () => appearance.getByRole('radio', { checked: true }).getAttribute('aria-label');
    await appearance.getByRole('radio', { name: 'System Default' }).focus();
    // Each key starts from the choice the one before it left. The order is System Default, Light
    // Mode, Dark Mode. ArrowDown from Dark Mode wraps to the first, ArrowUp from there wraps back
    // to the last, and Home and End go straight to the ends.
    for (const [key, expected] of [
      ['ArrowDown', 'Light Mode'],
      ['ArrowRight', 'Dark Mode'],
      ['ArrowDown', 'System Default'],
      ['ArrowUp', 'Dark Mode'],
      ['Home', 'System Default'],
      ['End', 'Dark Mode'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(checked()).resolves.toBe(expected);
      // Focus has to move along with the choice; otherwise the next arrow key would start from the
      // wrong radio.
      await expect(focused(page)).resolves.toBe(`radio: ${expected}`);
    }
    // The app follows the choice at once.
    await expect(backgroundOf(page.getByTestId('settings-screen'))).resolves.toBe('rgb(13, 13, 13)');
    await page.keyboard.press('Home');

    const shared = page.getByRole('radiogroup', { name: 'When a link is shared' });
    // focus() moves the focus without choosing, so the check after Space shows that the key made
    // the choice. Enter then puts the group back to "Show the video".
    await shared.getByRole('radio', { name: 'Save right away' }).focus();
    await page.keyboard.press(' ');
    await shared.getByRole('radio', { name: 'Save right away', checked: true }).waitFor();
    await shared.getByRole('radio', { name: 'Show the video' }).focus();
    await page.keyboard.press('Enter');
    await shared.getByRole('radio', { name: 'Show the video', checked: true }).waitFor();

    const copied = page.getByRole('switch', { name: 'Offer copied links' });
    await copied.focus();
    const scrolled = () => page.getByTestId('settings-screen').evaluate((element) => element.scrollTop);
    // Read after focus(), which may itself scroll the switch into view; what is compared is the
    // effect of the key alone.
    const before = await scrolled();
    await page.keyboard.press(' ');
    await expect(copied.getAttribute('aria-checked')).resolves.toBe('true');
    // Space turned the switch over and did not scroll the page.
    expect(await scrolled()).toBe(before);
    await page.keyboard.press('Enter');
    await expect(copied.getAttribute('aria-checked')).resolves.toBe('false');
  });

  test('home: the link field, Enter, an option, its "Cancel", and the title bar back with its focused buttons', async () => {
    await page.goto(new URL('/', page.url()).toString());
    await page.getByText('PASTE FROM CLIPBOARD', { exact: true }).waitFor();
    const stops: string[] = [];
    // The third Tab leaves the focus in the link field, and the typing below depends on that.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    expect(stops).toEqual(['button: Downloads', 'button: Settings', 'input: TikTok link']);

    await page.keyboard.type(SAMPLE_LINKS.oddMedia);
    await page.keyboard.press('Enter');
    await page.getByText('Choose Download Format').waitFor();
    // A lookup started with Enter leaves the focus in the field, so the Tab order checked next
    // starts from there.
    await expect(focused(page)).resolves.toBe('input: TikTok link');

    for (const expected of ['button: Clear link', 'button: START DOWNLOAD', `button: NO WATERMARK · ${VIDEO_SIZE}`]) {
      await page.keyboard.press('Tab');
      await expect(focused(page)).resolves.toBe(expected);
    }
    await page.keyboard.press('Enter');
    await page.getByRole('progressbar', { name: 'No Watermark download' }).waitFor();
    // The option's button keeps the focus while its download runs; "Pause" (once it runs) and
    // "Cancel" come next.
    await expect(focused(page)).resolves.toMatch(/^button: NO WATERMARK · 108\.9 KB (Queued|Downloading\.\.\. \d+%)$/);
    await page.keyboard.press('Tab');
    // "Pause" appears only once the download runs. While it is still queued, the first Tab has
    // already reached "Cancel", and a second one would step past it.
    if ((await focused(page)) === 'button: Pause No Watermark') await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toBe('button: Cancel No Watermark');
    await page.keyboard.press('Enter');
    await messageNamed(page, 'Download cancelled').waitFor();
    // The focused "Cancel" goes away with the download. Focus must return to the option, not drop
    // to the body, and the label shows its size again.
    await expect(focused(page)).resolves.toBe(`button: NO WATERMARK · ${VIDEO_SIZE}`);

    // Backwards through the page: every control that takes the focus is scrolled into view,
    // clear of the title bar that comes back as the page scrolls up.
    await page.getByRole('button', { name: 'Does TikTok support 4K downloads?' }).focus();
    await page.waitForTimeout(300);
    const viewport = page.viewportSize()!;
    // The focus is read before each press, so the loop stops on the button itself. If twelve
    // presses are not enough, the check after the loop fails.
    for (let i = 0; i < 12 && (await focused(page)) !== 'button: START DOWNLOAD'; i++) {
      await page.keyboard.press('Shift+Tab');
      // Gives the scrolling and the title bar time to settle before the position is measured.
      await page.waitForTimeout(100);
      const box = await page.evaluate(() => {
        const { top, bottom } = document.activeElement!.getBoundingClientRect();
        return { top, bottom };
      });
      expect(box.top).toBeGreaterThanOrEqual(80);
      expect(box.bottom).toBeLessThanOrEqual(viewport.height);
    }
    await expect(focused(page)).resolves.toBe('button: START DOWNLOAD');

    // Far down the page the title bar has floated away; Tab from the last control comes round
    // to its buttons, and the bar comes back while they have the focus.
    await page.getByRole('button', { name: 'Does TikTok support 4K downloads?' }).focus();
    await page.waitForTimeout(300);
    const bar = page.getByTestId('downloads-button');
    // Positions are measured from the top of the window, so a negative y means that the button
    // lies above the visible page.
    expect((await bar.boundingBox())!.y).toBeLessThan(0);
    // Up to three presses are allowed, so controls between the last question and the title bar do
    // not break the test.
    for (let i = 0; i < 3 && !(await focused(page)).startsWith('button: Downloads'); i++) await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toBe('button: Downloads');
    await page.waitForTimeout(300);
    expect((await bar.boundingBox())!.y).toBeGreaterThanOrEqual(0);
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toBe('button: Settings');
    expect((await page.getByTestId('settings-button').boundingBox())!.y).toBeGreaterThanOrEqual(0);
  });

  test('names hold no icon characters on home with a card and on Settings', async () => {
    // There is no navigation first: this test starts on the home page where the test before it
    // ended.
    await pasteLink(page, SAMPLE_LINKS.full);
    await option(page, 'DOWNLOAD MP3').waitFor();
    // The snapshot is the accessibility tree as text. Keeping the offending lines instead of a yes
    // or no makes a failure show which names hold an icon. The pattern has no global flag, so
    // test() carries no position over from one line to the next.
    const home = await page.locator('body').ariaSnapshot();
    expect(home.split('\n').filter((line) => ICON_CHARACTERS.test(line))).toEqual([]);
    // The paste put the focus on the card's first option, scrolled into sight: the title bar has
    // floated away, and comes back at the top of the page.
    await page.getByTestId('downloader-scroll').evaluate((element) => element.scrollTo(0, 0));
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByTestId('settings-screen').waitFor();
    const settings = await page.locator('body').ariaSnapshot();
    expect(settings.split('\n').filter((line) => ICON_CHARACTERS.test(line))).toEqual([]);
  });
});

/** Every element that reaches past the window's left or right edge, by its text. */
function outsideTheWindow(page: Page): Promise<string[]> {
  // Boxes of one pixel or less are skipped, as elements hidden from sight are often that small.
  // Half a pixel is allowed for rounding: in a window 320 wide, a right edge at 320.4 passes and
  // one at 321 is reported. Texts are cut to 40 characters to keep a failure readable.
  return page.evaluate(`Array.from(document.querySelectorAll('body *'))
    .filter((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 1 && box.height > 1 && (box.right > innerWidth + 0.5 || box.left < -0.5);
    })
    .map((element) => (element.getAttribute('aria-label') || element.textContent || element.tagName).slice(0, 40))`) as Promise<string[]>;
}

/** How many lines a text element's words take. */
function linesOf(locator: Locator): Promise<number> {
  // The range yields a box for each piece of text on each line, and pieces on one line share a
  // top. Tops of 100, 100 and 118 give 2 lines. Rounding keeps fractions of a pixel from counting
  // as another line.
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set(Array.from(range.getClientRects()).map((box) => Math.round(box.top))).size;
  });
}

describe('every size', () => {
  let session: AppSession | undefined;
  // Each test opens a window of its own size. Clearing the variable keeps a test whose openApp
  // fails from closing the earlier session again.
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  async function open(viewport: { width: number; height: number }, deviceScaleFactor = 1): Promise<Page> {
    session = await openApp({ colorScheme: 'light', viewport, deviceScaleFactor });
    await session.page.getByText('PASTE FROM CLIPBOARD', { exact: true }).waitFor();
    return session.page;
  }

  test('320 wide: both main buttons keep their words on one line, and nothing leaves the window', async () => {
    const page = await open({ width: 320, height: 640 });
    await expect(linesOf(page.getByText('PASTE FROM CLIPBOARD', { exact: true }))).resolves.toBe(1);
    await expect(linesOf(page.getByText('START DOWNLOAD', { exact: true }))).resolves.toBe(1);
    // A placeholder has no element of its own to measure, so its words are put into a temporary
    // span with the field's font and letter spacing. Absolute position lets the span shrink to its
    // text without moving the page, and "pre" keeps it on one line.
    const placeholder = await page.getByTestId('link-field').evaluate((field: HTMLInputElement) => {
      const probe = document.createElement('span');
      const style = getComputedStyle(field);
      probe.style.font = style.font;
      probe.style.letterSpacing = style.letterSpacing;
      probe.style.position = 'absolute';
      probe.style.whiteSpace = 'pre';
      probe.textContent = field.placeholder;
      document.body.appendChild(probe);
      const wide = probe.getBoundingClientRect().width;
      probe.remove();
      // clientWidth includes the padding, so both sides are taken off: 200 with 12 on each side
      // leaves 176 for the words.
      return { wide, room: field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) };
    });
    expect(placeholder.wide).toBeLessThanOrEqual(placeholder.room);
    await pasteLink(page, SAMPLE_LINKS.full);
    await option(page, 'DOWNLOAD MP3').waitFor();
    await expect(outsideTheWindow(page)).resolves.toEqual([]);
    await page.getByText('Choose Download Format').evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(screenshotDir(), 'home-320.png') });
  });

  test('1280 wide: the content is one column of at most 600, centred', async () => {
    const page = await open({ width: 1280, height: 800 });
    await pasteLink(page, SAMPLE_LINKS.full);
    await option(page, 'DOWNLOAD MP3').waitFor();
    for (const testId of ['download-panel', 'video-result-card']) {
      const box = (await page.getByTestId(testId).boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(600);
      // The middle of the window is 1280 / 2 = 640. A box 600 wide that starts at 340 has its
      // middle at 340 + 300 = 640; one pixel either way is allowed for rounding.
      expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(1);
    }
    await page.getByTestId('video-result-card').evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(screenshotDir(), 'home-1280.png') });
  });

  test('200% zoom on a 360 phone: the counts take two rows, labels wrap inside their buttons, nothing leaves the window', async () => {
    // Zooming to 200% halves the layout width and doubles the pixels: 360 / 2 = 180 wide, at a
    // scale factor of 2.
    const page = await open({ width: 180, height: 400 }, 2);
    await pasteLink(page, SAMPLE_LINKS.full);
    await option(page, 'DOWNLOAD MP3').waitFor();
    await expect(outsideTheWindow(page)).resolves.toEqual([]);
    const top = async (label: string) => (await page.getByTestId(`stat-${label}`).boundingBox())!.y;
    // Equal tops mean one row: Views and Likes share the first, Comments and Shares the one below.
    expect(await top('Views')).toBe(await top('Likes'));
    expect(await top('Comments')).toBeGreaterThan(await top('Likes'));
    expect(await top('Comments')).toBe(await top('Shares'));
    // Each option's words stay inside its button.
    for (const caption of ['NO WATERMARK', 'HD NO WATERMARK', 'WITH WATERMARK', 'DOWNLOAD MP3']) {
      const button = (await option(page, caption).boundingBox())!;
      // Finds the caption's own text element within the button, so the size beside it does not
      // count towards the measured box.
      const words = (await option(page, caption).getByText(caption, { exact: true }).boundingBox())!;
      expect(words.x).toBeGreaterThanOrEqual(button.x);
      expect(words.x + words.width).toBeLessThanOrEqual(button.x + button.width);
      expect(words.y + words.height).toBeLessThanOrEqual(button.y + button.height);
    }
    await page.getByTestId('stats').evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(screenshotDir(), 'home-zoom200.png') });

    // Settings is checked in the same narrow window, since the viewport and scale belong to the
    // session and outlast the navigation.
    await page.goto(new URL('/settings', page.url()).toString());
    await page.getByTestId('settings-screen').waitFor();
    await page.waitForTimeout(400);
    await expect(outsideTheWindow(page)).resolves.toEqual([]);
  });
});
