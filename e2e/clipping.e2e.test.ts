// A longer language must not cut texts off. The main screens are shown in English and in the
// pseudo-language (every text accented and a third longer; a build of its own carries it, see
// PSEUDO_LANGUAGE in src/i18n/languages.ts), on a small phone and on a 320-wide one (its narrow
// layout), and each text from the catalogs
// that shows whole in English must show whole in the pseudo-language too: wrapped, not clipped,
// ellipsized or pushed out of its button, card or row.
import type { Page } from 'playwright-core';
import { PSEUDO_TAG } from '../src/i18n/pseudoLanguage';
import { SAMPLE_LINKS } from '../tools/standin/server';
import type { AppSession } from './support/appPage';
import { appUrl, openApp, openDownloads } from './support/appPage';
import type { ShownText } from './support/clipping';
import { isPseudoText, shownTexts } from './support/clipping';

jest.setTimeout(120_000);

/** A common small Android phone, and the narrowest the app lays out for without large text. */
const WIDTHS = [360, 320];

function pseudoAppUrl(): string {
  const url = process.env.E2E_PSEUDO_APP_URL;
  if (!url) throw new Error('E2E_PSEUDO_APP_URL is not set: run the browser tests through jest (e2e project)');
  return url;
}

/** Saves the sample's first option and opens the Downloads screen from the title bar, as a person would. */
async function saveOne(page: Page): Promise<void> {
  await page.goto(`${pseudoAppUrl()}/?url=${encodeURIComponent(SAMPLE_LINKS.full)}`);
  await page.getByTestId('download-option').first().waitFor();
  await Promise.all([page.waitForEvent('download'), page.getByTestId('download-option').first().click()]);
  await page.getByRole('alert').first().waitFor();
  await openDownloads(page);
}

/**
 * Each screen: its address, the test id of what must be drawn before it is measured, and what
 * brings it up instead of its address, when the screen needs something done first.
 */
const SCREENS: [string, string, string, ((page: Page) => Promise<void>)?][] = [
  ['home with a looked-up video', `/?url=${encodeURIComponent(SAMPLE_LINKS.full)}`, 'download-option'],
  ['Settings', '/settings', 'language-options'],
  ['Share', '/share', 'qr-card'],
  ['About', '/about', 'contact-box'],
  ['Terms', '/terms', 'terms-screen'],
  ['Disclaimer', '/disclaimer', 'disclaimer-screen'],
  ['Downloads with a saved file', '/downloads', 'saved-file', saveOne],
];

const sessions: Record<'english' | 'pseudo', AppSession | undefined> = { english: undefined, pseudo: undefined };
afterAll(async () => {
  await sessions.english?.close();
  await sessions.pseudo?.close();
});

/**
 * The screen at this address, this wide, in a browser set to this language, once drawn: its
 * texts. A screen that needs something done first gets a browser of its own, so that what it
 * leaves (a saved file) shows on no other screen.
 */
async function textsOf(
  which: keyof typeof sessions,
  width: number,
  address: string,
  ready: string,
  prepare?: (page: Page) => Promise<void>,
): Promise<ShownText[]> {
  const url = `${pseudoAppUrl()}${address}`;
  const viewport = { width, height: 800 };
  const locale = which === 'pseudo' ? PSEUDO_TAG : 'en-US';
  let session = prepare ? undefined : sessions[which];
  if (session) {
    await session.page.setViewportSize(viewport);
    await session.page.goto(url);
  } else {
    session = await openApp({ url, viewport, locale });
    if (!prepare) sessions[which] = session;
  }
  const { page } = session;
  try {
    if (prepare) await prepare(page);
    await page.getByTestId(ready).first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    // Two frames, so that layout that follows a measurement (the card's width classes) has settled.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    return await shownTexts(page);
  } finally {
    if (prepare) await session.close();
  }
}

describe.each(WIDTHS)('%i wide', (width) => {
test.each(SCREENS)('%s: a text that shows whole in English also does in a language a third longer', async (...row) => {
  // Taken as one list: jest reads a fourth named parameter that some rows lack as a done callback.
  const [, address, ready, prepare] = row;
  const english = await textsOf('english', width, address, ready, prepare);
  const pseudo = await textsOf('pseudo', width, address, ready, prepare);

  // The build speaks the pseudo-language, and both pages hold the same texts in the same places.
  const fromCatalogs = pseudo.filter((shown) => isPseudoText(shown.text));
  expect(fromCatalogs.length).toBeGreaterThanOrEqual(5);
  expect(english.filter((shown) => isPseudoText(shown.text))).toEqual([]);
  expect(pseudo.map((shown) => shown.path)).toEqual(english.map((shown) => shown.path));

  const wholeInEnglish = new Set(english.filter((shown) => shown.cut === null).map((shown) => shown.path));
  const cutOff = fromCatalogs.filter((shown) => shown.cut !== null && wholeInEnglish.has(shown.path));
  expect(cutOff.map((shown) => `${shown.text}: ${shown.cut}`)).toEqual([]);
});
});

test('the app as shipped has no pseudo-language: a browser asking for it gets English, and Settings offers no such language', async () => {
  const session = await openApp({ locale: PSEUDO_TAG, url: `${appUrl()}/settings` });
  try {
    const { page } = session;
    await page.getByRole('heading', { name: 'Appearance', exact: true }).waitFor();
    const languages = await page.getByTestId('language-options').getByRole('radio').allInnerTexts();
    expect(languages.map((label) => label.replace(/[\uE000-\uF8FF]/g, '').trim())).toEqual([
      'System Default',
      'English',
      'Español',
      'Português (Brasil)',
      'Bahasa Indonesia',
      'Tiếng Việt',
      'العربية',
    ]);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect((await shownTexts(page)).filter((shown) => isPseudoText(shown.text))).toEqual([]);
  } finally {
    await session.close();
  }
});
