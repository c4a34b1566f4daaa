// axe-core over every screen in both themes, the touch targets and the states assistive
// technology reads. Every serious or critical finding fails, colour contrast included; the
// contrast findings (screen, theme, ratio, colours, text) are also written to E2E_AXE_REPORT, by
// default vidrona-axe-contrast.json in the temporary folder.
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { SAMPLE_LINKS } from '../tools/standin/server';
import type { AppSession } from './support/appPage';
import { eventually, messageNamed, openApp, openDownloads, pasteLink } from './support/appPage';
import type { AxeFinding } from './support/axe';
import { runAxe, seriousOrWorse } from './support/axe';

// The limit holds for the hooks of this suite as well as its tests, so it must cover opening the
// app in a beforeAll and the two axe passes of each findings() call.
jest.setTimeout(120_000);

const PHONE = { width: 412, height: 915 };
/** Tall enough that a whole page is on screen: axe judges contrast only for what is in view. */
const WHOLE_PAGE = { width: 412, height: 8000 };

/**
 * Each row is a name, an address and the test id that shows the screen is up. The name becomes
 * part of the report key, and 'home' is also what the filters below compare with, so renaming that
 * row would bring home into the tests that leave it out.
 */
const SCREENS = [
  ['home', '/', 'downloader-screen'],
  ['settings', '/settings', 'settings-screen'],
  ['share', '/share', 'share-app-screen'],
  ['about', '/about', 'about-page'],
  ['terms', '/terms', 'terms-screen'],
  ['disclaimer', '/disclaimer', 'disclaimer-screen'],
] as const;

/**
 * Filled by judge() from every describe block and written once at the end. Keys such as
 * "settings/dark" must differ, since a second judge() with the same key replaces the first entry.
 * An empty list means the state was judged and had no contrast findings.
 */
const contrastReport: Record<string, { ratio: number; foreground: string; background: string; text: string }[]> = {};

/** Every serious or critical finding on the page: structure at phone size, contrast over the whole page. */
async function findings(page: Page): Promise<AxeFinding[]> {
  await page.setViewportSize(PHONE);
  // Contrast findings of this pass are dropped and the second pass keeps nothing else, so the two
  // filters split the rules between the sizes and no finding is reported twice.
  const structure = seriousOrWorse(await runAxe(page)).filter((finding) => finding.rule !== 'color-contrast');
  await page.setViewportSize(WHOLE_PAGE);
  const contrast = seriousOrWorse(await runAxe(page)).filter((finding) => finding.rule === 'color-contrast');
  // Callers go on clicking in the same page, so it is handed back at phone size.
  await page.setViewportSize(PHONE);
  return [...structure, ...contrast];
}

/**
 * The address is resolved against the page's current one, so the page must already be in the app:
 * "/settings" keeps the origin and replaces the path. Because goto loads the document again, a
 * test does not start with the card or messages an earlier one left in the page.
 */
async function open(page: Page, address: string, testId: string): Promise<void> {
  await page.goto(new URL(address, page.url()).toString());
  await page.getByTestId(testId).waitFor();
  // The stored theme mode arrives after the first frame; judge the settled colours.
  await page.waitForTimeout(400);
}

/** The findings as they are, their contrast ones noted in the report under `key`. */
function judge(key: string, all: AxeFinding[]): AxeFinding[] {
  // Findings without contrast data add nothing here, though they stay in the returned list. The
  // text is the element's HTML without its tags, cut to 60 characters: "<span>Queued</span>" is
  // noted as "Queued".
  contrastReport[key] = all.flatMap((finding) =>
    finding.contrast
      ? [{ ...finding.contrast, text: finding.html.replace(/<[^>]*>/g, '').slice(0, 60) }]
      : [],
  );
  return all;
}

describe.each(['light', 'dark'] as const)('axe in the %s theme', (scheme) => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp({ colorScheme: scheme });
  });
  // When openApp() fails, session is still undefined; the optional call keeps the teardown from
  // adding a second error to the real one.
  afterAll(() => session?.close());

  // Home has its own case below, at rest and with a result card.
  test.each(SCREENS.filter(([name]) => name !== 'home'))('%s: nothing serious or critical', async (name, address, testId) => {
    await open(session.page, address, testId);
    // judge() runs before the comparison, so the contrast findings reach the report even when this
    // expectation fails.
    expect(judge(`${name}/${scheme}`, await findings(session.page))).toEqual([]);
  });

  test('home, at rest and with a result card', async () => {
    const { page } = session;
    await open(page, '/', 'downloader-screen');
    // The resting state has to be judged before the link is pasted, because the result card then
    // changes the same page.
    const atRest = judge(`home/${scheme}`, await findings(page));
    await pasteLink(page, SAMPLE_LINKS.full);
    await page.getByText('HD NO WATERMARK', { exact: true }).waitFor();
    const withCard = judge(`home+card/${scheme}`, await findings(page));
    // Both states are compared together at the end, so a finding at rest does not stop the card
    // from being judged.
    expect([...atRest, ...withCard]).toEqual([]);
  });
});

describe('controls for assistive technology', () => {
  let session: AppSession;
  let page: Page;
  beforeAll(async () => {
    session = await openApp({ colorScheme: 'light' });
    page = session.page;
  });
  afterAll(() => session?.close());

  test.each(SCREENS.filter(([name]) => name !== 'home'))(
    '%s: every control is at least 48 by 48',
    async (_name, address, testId) => {
      await open(page, address, testId);
      // The script is a string run inside the page, and its last expression comes back as plain
      // strings. Elements with no width are skipped as not laid out. Sizes are not rounded: a 48
      // by 47.5 button is listed as "label: 48x47.5".
      const small = await page.evaluate(`
        [...document.querySelectorAll('[role=button], [role=radio], [role=link], a, button')]
          .map((element) => ({ element, box: element.getBoundingClientRect() }))
          .filter(({ box }) => box.width > 0 && (box.width < 48 || box.height < 48))
          .map(({ element, box }) => (element.getAttribute('aria-label') || element.textContent) + ': ' + box.width + 'x' + box.height)
      `);
      expect(small).toEqual([]);
    },
  );

  test('the theme options are one radio group with the mode in force checked', async () => {
    await open(page, '/settings', 'settings-screen');
    const group = page.getByRole('radiogroup', { name: 'Appearance' });
    const checked = () => group.getByRole('radio', { checked: true }).getAttribute('aria-label');
    await expect(group.getByRole('radio').count()).resolves.toBe(3);
    // This relies on no earlier test in this session having chosen another mode.
    await expect(checked()).resolves.toBe('System Default');
    await group.getByRole('radio', { name: 'Dark Mode' }).click();
    // count() reads the page at once without waiting, so the new checked state is awaited first.
    await group.getByRole('radio', { name: 'Dark Mode', checked: true }).waitFor();
    await expect(group.getByRole('radio', { checked: true }).count()).resolves.toBe(1);
    // The page is shared with the next tests and the mode is stored, so the default is put back.
    await group.getByRole('radio', { name: 'System Default' }).click();
    await group.getByRole('radio', { name: 'System Default', checked: true }).waitFor();
  });

  test('an FAQ item says whether it is open, and the busy main button says it is disabled', async () => {
    await open(page, '/', 'downloader-screen');
    const question = page.getByRole('button', { name: 'Is Vidrona safe?' });
    await expect(question.getAttribute('aria-expanded')).resolves.toBe('false');
    await question.click();
    await expect(question.getAttribute('aria-expanded')).resolves.toBe('true');
    await page.getByText("Yes, we don't ask for passwords or require login.", { exact: false }).waitFor();
    await question.click();
    await expect(question.getAttribute('aria-expanded')).resolves.toBe('false');

    // The stand-in answers the slow sample after 1.5 s; meanwhile the main button is disabled.
    await pasteLink(page, SAMPLE_LINKS.slow);
    // Each call builds a fresh locator by the label, because the same button is looked for under
    // one text while busy and under another afterwards.
    const mainButton = (text: string) => page.getByRole('button').filter({ hasText: text });
    await mainButton('PROCESSING...').waitFor();
    await expect(mainButton('PROCESSING...').getAttribute('aria-disabled')).resolves.toBe('true');
    await mainButton('START DOWNLOAD').waitFor();
    // An absent attribute (null) and "false" both count as enabled, so only "true" fails.
    await expect(mainButton('START DOWNLOAD').getAttribute('aria-disabled')).resolves.not.toBe('true');
  });
});

// Floating messages and a card with downloads under way, over the home screen.
describe.each(['light', 'dark'] as const)('axe over messages and downloads under way in the %s theme', (scheme) => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp({ colorScheme: scheme });
  });
  afterAll(() => session?.close());

  /** Findings while the message with this text shows. */
  async function withMessage(page: Page, text: string, key: string): Promise<AxeFinding[]> {
    // findings() does not wait for anything itself, so without this wait it could judge the screen
    // before the message appears.
    await messageNamed(page, text).waitFor();
    return judge(`${key}/${scheme}`, await findings(page));
  }

  test('an error, a success and a plain message', async () => {
    const { page } = session;
    await open(page, '/', 'downloader-screen');
    await pasteLink(page, 'https://example.com/watch?v=1');
    const error = await withMessage(page, 'Invalid TikTok link format', 'message:error');
    await pasteLink(page, SAMPLE_LINKS.full);
    // The exact match matters: "NO WATERMARK" is also part of "HD NO WATERMARK", and a click on a
    // locator that matches two elements throws.
    await page.getByText('NO WATERMARK', { exact: true }).click();
    const success = await withMessage(page, "Saved to your browser's downloads", 'message:success');
    await pasteLink(page, SAMPLE_LINKS.oddMedia);
    await page.getByText('NO WATERMARK', { exact: true }).click();
    // The click waits for the Cancel button, so the download is under way when it is cancelled.
    await page.getByRole('button', { name: 'Cancel No Watermark', exact: true }).click();
    const plain = await withMessage(page, 'Download cancelled', 'message:default');
    expect([...error, ...success, ...plain]).toEqual([]);
  });

  test('a card with two downloads running and one waiting', async () => {
    const { page } = session;
    // The videos' bytes are held back: both run until the card has been judged. On the context:
    // the app's service worker fetches the media, out of the page's own routes.
    let release: () => void = () => undefined;
    // A promise's executor runs at once, so release is the real resolver before the route below
    // can be used. The empty function above only gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.context().route('**/media/video.mp4*', async (route) => {
      await held;
      // The next test's page may have replaced this one by then.
      await route.continue().catch(() => undefined);
    });
    await open(page, '/', 'downloader-screen');
    await pasteLink(page, SAMPLE_LINKS.full);
    await page.getByText('NO WATERMARK', { exact: true }).click();
    await page.getByText('HD NO WATERMARK', { exact: true }).click();
    // The order of the three clicks decides the roles: the two videos take the running places, and
    // the MP3 is left with "Queued".
    await page.getByText('DOWNLOAD MP3', { exact: true }).click();
    await page.getByText('Queued', { exact: true }).waitFor();
    await page.getByRole('progressbar', { name: 'No Watermark download', exact: true }).waitFor();
    await page.getByRole('progressbar', { name: 'HD No Watermark download', exact: true }).waitFor();
    expect(judge(`home+downloads/${scheme}`, await findings(page))).toEqual([]);
    // Requests already held are let go before the route is removed, which stops it from catching
    // later ones.
    release();
    await page.context().unroute('**/media/video.mp4*');
  });
});

describe.each(['light', 'dark'] as const)('the Downloads screen in the %s theme', (scheme) => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp({ colorScheme: scheme });
  });
  afterAll(() => session?.close());

  const click = (page: Page, label: string) => page.getByText(label, { exact: true }).click();

  test('saved, running, waiting and failed rows, and the message with "Undo": nothing serious or critical, every control 48 by 48', async () => {
    const { page } = session;
    await pasteLink(page, SAMPLE_LINKS.full);
    // The wait for the download starts before the click, so a quick save cannot slip past it. This
    // gives the "Saved" row.
    await Promise.all([page.waitForEvent('download'), click(page, 'NO WATERMARK')]);
    await pasteLink(page, SAMPLE_LINKS.faultyMedia);
    await click(page, 'WITH WATERMARK');
    await page.getByRole('alert').filter({ hasText: 'Download failed' }).waitFor();
    // Two run at once, one that stalls after its first bytes and one held back here (on the
    // context, where the service worker's fetches are routed); the next one waits behind them.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.context().route('**/media/reset.mp4*', async (route) => {
      await held;
      // The app may have given up on it by then.
      await route.continue().catch(() => undefined);
    });
    // As the third one asked for, the MP3 becomes the single waiting row counted below.
    await click(page, 'HD NO WATERMARK');
    await click(page, 'NO WATERMARK');
    await click(page, 'DOWNLOAD MP3');
    await openDownloads(page);
    const list = page.getByTestId('downloads-list');
    await list.getByRole('heading').first().waitFor();
    await expect(list.getByRole('heading').allInnerTexts()).resolves.toEqual(['In progress', 'Failed', 'Saved']);
    await list.getByRole('progressbar').first().waitFor();
    // The message from the failed download must be gone first, so that the rows are judged without
    // it.
    await page.getByRole('alert').first().waitFor({ state: 'detached', timeout: 15_000 });
    await expect(list.getByText('Waiting…', { exact: true }).count()).resolves.toBe(1);
    const withRows = judge(`downloads/${scheme}`, await findings(page));
    const small = await page.evaluate(`
      [...document.querySelectorAll('[data-testid="downloads-list"] [role=button]')]
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && (box.width < 48 || box.height < 48))
        .map(({ element, box }) => element.getAttribute('aria-label') + ': ' + box.width + 'x' + box.height)
    `);

    // The message after a removal, held on screen while its button has focus.
    await list.getByRole('button', { name: 'Remove from list Vidrona Demo – No Watermark' }).click();
    const undo = page.getByRole('alert').filter({ hasText: 'Removed from list' }).getByRole('button', { name: 'Undo' });
    // Focus is set before the axe passes, since they take time and the message has to outlast
    // them.
    await undo.focus();
    const withMessage = judge(`downloads+undo/${scheme}`, await findings(page));
    await undo.click();

    expect([...withRows, ...withMessage]).toEqual([]);
    expect(small).toEqual([]);
    release();
    await page.context().unroute('**/media/reset.mp4*');
  });
});

describe('structure, names and reach', () => {
  let session: AppSession;
  let page: Page;
  beforeAll(async () => {
    session = await openApp({ colorScheme: 'light' });
    page = session.page;
  });
  afterAll(() => session?.close());

  /** The levels of the page's headings, in document order. */
  const headingLevels = () =>
    page.evaluate(`
      [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role=heading]')]
        .filter((element) => element.getBoundingClientRect().width > 0)
        .map((element) => Number(element.getAttribute('aria-level') || element.tagName.slice(1)))
    `) as Promise<number[]>;

  test.each(SCREENS)('%s: one main landmark, and headings that go down one level at a time', async (_name, address, testId) => {
    await open(page, address, testId);
    await expect(page.getByRole('main').count()).resolves.toBe(1);
    const levels = await headingLevels();
    expect(levels[0]).toBe(1);
    // Only steps down are limited. Levels 1, 2, 4, 2 give "2 to 4", while going back from 4 to 2
    // is allowed.
    const jumps = levels.flatMap((level, index) => (index > 0 && level > levels[index - 1]! + 1 ? [`${levels[index - 1]} to ${level}`] : []));
    expect(jumps).toEqual([]);
  });

  test('home has its navigation; a photo strip takes the focus and the arrow keys scroll it', async () => {
    await open(page, '/', 'downloader-screen');
    await page.getByRole('navigation').getByRole('button', { name: 'Settings' }).waitFor();
    // scrollLeft can rise above 0 only if the photos are wider than the strip, hence the narrow
    // screen.
    await page.setViewportSize({ width: 320, height: 915 });
    await pasteLink(page, SAMPLE_LINKS.photos);
    const strip = page.getByTestId('photo-strip');
    await strip.waitFor();
    await strip.focus();
    await expect(strip.evaluate((element) => element === document.activeElement)).resolves.toBe(true);
    const left = () => strip.evaluate((element) => element.scrollLeft);
    await expect(left()).resolves.toBe(0);
    await page.keyboard.press('ArrowRight');
    // Scrolling may not be finished when the key press returns, so the position is polled.
    await expect(eventually(async () => (await left()) > 0, true)).resolves.toBe(true);
    await page.setViewportSize(PHONE);
  });

  test('the Language choices are named apart from the theme choices', async () => {
    await open(page, '/settings', 'settings-screen');
    const names = (group: string) => page.getByRole('radiogroup', { name: group }).getByRole('radio').evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-label')));
    const themes = await names('Appearance');
    const languages = await names('Language');
    expect(languages).toHaveLength(7);
    // Any label found in both groups is listed here, so a failure names the choice a listener
    // could not tell apart.
    expect(languages.filter((name) => themes.includes(name))).toEqual([]);
  });
});

describe('a download under way at 200% text', () => {
  test('the bar keeps half the card width, and the size sits under the label without its dot', async () => {
    // 206 by 458 at a scale of 2 fills 412 by 916 device pixels: a phone's width with everything
    // twice as large.
    const session = await openApp({ viewport: { width: 206, height: 458 }, deviceScaleFactor: 2 });
    try {
      const { page } = session;
      const optionNamed = (caption: string) => page.getByTestId('download-option').filter({ has: page.getByText(caption, { exact: true }) });
      await pasteLink(page, SAMPLE_LINKS.full);
      const sized = optionNamed('HD NO WATERMARK');
      const caption = (await sized.getByText('HD NO WATERMARK', { exact: true }).boundingBox())!;
      const size = sized.getByTestId('option-size');
      // One pixel of tolerance absorbs rounding: a caption at 100 and 20 high lets the size start
      // at 119 or lower.
      expect((await size.boundingBox())!.y).toBeGreaterThanOrEqual(caption.y + caption.height - 1);
      await expect(size.innerText()).resolves.not.toMatch(/·/);

      await pasteLink(page, SAMPLE_LINKS.oddMedia);
      const button = optionNamed('NO WATERMARK');
      await button.waitFor();
      await button.click();
      const bar = page.getByRole('progressbar', { name: 'No Watermark download' });
      await bar.waitFor();
      const card = (await page.getByTestId('video-result-card').boundingBox())!;
      expect((await bar.boundingBox())!.width).toBeGreaterThanOrEqual(card.width / 2);
      await page.getByRole('button', { name: 'Cancel No Watermark', exact: true }).click();
    } finally {
      await session.close();
    }
  });
});

// Outside every describe block, this runs after all of them, failed tests included, and replaces
// the report of an earlier run.
afterAll(() => {
  const report = process.env.E2E_AXE_REPORT ?? path.join(os.tmpdir(), 'vidrona-axe-contrast.json');
  writeFileSync(report, JSON.stringify(contrastReport, null, 2));
});
