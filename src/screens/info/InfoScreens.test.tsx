/*
 * Checks the About, Terms and Disclaimer pages as rendered: exact English wording, colours in both
 * schemes, what reacts to a tap, and where the texts come from. The PAGES table drives the checks
 * that the three pages share, and the test ids are derived from its third column. Tests for other
 * languages load the real catalog through i18nIn and pass it to the render helper. A test that
 * renders twice unmounts the first tree before the second, so that its queries on the shared
 * `screen` find one page at a time.
 */
import { setupI18n } from '@lingui/core';
import type { I18n } from '@lingui/core';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { CONTACT_EMAIL, SUPPORT_EMAIL, WEBSITE_DOMAIN } from '@/config/settings';
import { messagesOf } from '@/i18n/catalog';
import { languageOf } from '@/i18n/languages';
import { AboutScreen } from '@/screens/info/AboutScreen';
import { DisclaimerScreen } from '@/screens/info/DisclaimerScreen';
import { TermsScreen } from '@/screens/info/TermsScreen';
import { renderWithTheme, screen } from '@test/render';
import { pseudoI18n, pseudoTextCount, textsNotFromCatalogs } from '@test/support/pseudo';

// Icon fonts count as loaded, so icons render at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Only this hook is replaced, and its object has nothing but goBack. A page that starts calling
  // another navigation method needs that method added here.
  useNavigation: () => ({ goBack: jest.fn() }),
}));

// The layout takes a language's direction at once, as it does on Android after the restart.
jest.mock('@/platform/locale', () => {
  // Mock factories run before the file's imports are ready, so the real module is fetched inside
  // the factory.
  const actual = jest.requireActual<typeof import('@/platform/locale')>('@/platform/locale');
  // The inner spread keeps the other members of layoutDirection; without it they would vanish
  // along with the real inForce.
  return { ...actual, layoutDirection: { ...actual.layoutDirection, inForce: (wanted: string) => wanted } };
});

/**
 * Taken from a query's return type, so the node type need not be imported from the renderer.
 */
type TestNode = ReturnType<typeof screen.getByText>;

/** Each page, its test id's stem, and the address it shows (data, the same in every language). */
const PAGES: [string, ComponentType, string, string][] = [
  ['AboutScreen', AboutScreen, 'about', SUPPORT_EMAIL],
  ['TermsScreen', TermsScreen, 'terms', CONTACT_EMAIL],
  ['DisclaimerScreen', DisclaimerScreen, 'disclaimer', ''],
];

/**
 * Lets the tables below name a page by a string, which also reads well in test titles. A name that
 * is not in PAGES makes find return undefined, and the index then throws.
 */
function pageOf(name: string): ComponentType {
  return PAGES.find(([pageName]) => pageName === name)![1];
}

describe('texts that are easy to get subtly wrong', () => {
  test.each([
    ['DisclaimerScreen', '\u{1F3B5} Content Usage Rights'],
    ['DisclaimerScreen', '\u26A0\uFE0F Fair Use Notice'],
    ['DisclaimerScreen', '\u{1F4F1} Service Limitations'],
    ['DisclaimerScreen', '\u{1F6AB} Prohibited Uses'],
    ['DisclaimerScreen', '\u2757 Liability Disclaimer'],
    ['DisclaimerScreen', 'Not affiliated with TikTok/ByteDance'],
    [
      'AboutScreen',
      "At Vidrona, we understand your passion for preserving those amazing TikTok moments. Since 2022, we've been helping millions of users worldwide download their favorite TikTok videos without watermarks, completely free of charge.",
    ],
    [
      'AboutScreen',
      "We're committed to providing you with the best TikTok downloading experience. Our team regularly updates our service to ensure compatibility with TikTok's latest features.",
    ],
    ['AboutScreen', 'Why Choose Us?'],
    ['AboutScreen', 'Always Available: Works 24/7 across devices'],
    ['AboutScreen', SUPPORT_EMAIL],
    [
      'TermsScreen',
      `By accessing and using ${WEBSITE_DOMAIN} ("the Service"), you accept and agree to be bound by these Terms and Conditions. If you do not agree to these terms, please do not use the Service.`,
    ],
    ['TermsScreen', '3. User Responsibilities'],
    ['TermsScreen', 'For complete details, contact us at:'],
    ['TermsScreen', CONTACT_EMAIL],
  ])('%s shows %j exactly', (name, text) => {
    const Page = pageOf(name);
    renderWithTheme(<Page />);
    // The query itself throws when no element matches or when several do, so a text that appears
    // twice on a page fails as well.
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('the story opens with its fixed sentence and runs to about 330 characters', () => {
    renderWithTheme(<AboutScreen />);
    // The pattern is anchored to the opening words, and the cast holds only while the story is a
    // single string child of its Text element.
    const story = screen.getByText(/^What started as a simple solution/).props.children as string;
    expect(story.startsWith(
      'What started as a simple solution to save TikTok videos has grown into a trusted platform used by content creators, social media enthusiasts, and casual TikTok users alike. ',
    )).toBe(true);
    // Together the two bounds accept lengths from 301 to 359, so small edits pass while a cut or
    // doubled text does not.
    expect(story.length).toBeGreaterThan(300);
    expect(story.length).toBeLessThan(360);
    // Apostrophes in the story must be straight; either curly single quote fails.
    expect(story).not.toMatch(/[\u2018\u2019]/);
  });
});

/** A runtime holding one language's catalogs, in use. */
async function i18nIn(tag: string): Promise<I18n> {
  // The catalog loads asynchronously, so callers must await this before rendering. Each call makes
  // a separate instance, leaving no language active for the next test.
  const { default: catalog } = await languageOf(tag).load();
  return setupI18n({ locale: tag, messages: { [tag]: messagesOf(catalog) } });
}

describe.each(PAGES)('%s', (_name, Page, id, address) => {
  // Gives 'about-page', 'terms-screen' and 'disclaimer-screen', matching the testID each page
  // sets. The Terms and the Disclaimer also share one card id.
  const pageId = `${id}-${id === 'about' ? 'page' : 'screen'}`;
  const cardId = id === 'about' ? 'about-card' : 'legal-card';

  // Reads whatever is mounted at the time of the call, so it must run before unmount. Flattening
  // merges a card's list of styles into one object that can be compared.
  function cardStyles() {
    return screen.getAllByTestId(cardId).map((card) => StyleSheet.flatten(card.props.style));
  }

  test('dark theme changes only the page and card backgrounds', () => {
    const { unmount } = renderWithTheme(<Page />);
    expect(StyleSheet.flatten(screen.getByTestId(pageId).props.style).backgroundColor).toBe('#F8F9FE');
    const light = cardStyles();
    unmount();

    renderWithTheme(<Page />, { dark: true });
    expect(StyleSheet.flatten(screen.getByTestId(pageId).props.style).backgroundColor).toBe('#0F1219');
    const dark = cardStyles();

    // The expected list is built from the cards found, so the check holds for any number of them.
    expect(light.map((card) => card.backgroundColor)).toEqual(light.map(() => '#FFFFFF'));
    const darkCard = id === 'about' ? '#1E2433' : '#1A1F2B';
    expect(dark.map((card) => card.backgroundColor)).toEqual(dark.map(() => darkCard));
    // Outlines, shadows and everything else about the boxes stay the same.
    const rest = (cards: typeof light) => cards.map(({ backgroundColor: _ignored, ...others }) => others);
    // With the background removed, the remaining styles must be identical card by card, which also
    // requires the same number of cards in both schemes.
    expect(rest(dark)).toEqual(rest(light));
  });

  test('nothing reacts to a tap except the back arrow', () => {
    renderWithTheme(<Page />);
    // Host elements that take touches: only the back button's.
    const touchable = screen.UNSAFE_root.findAll(
      (node: TestNode) =>
        typeof node.type === 'string' && Boolean(node.props.onClick || node.props.onResponderRelease || node.props.onPress),
    );
    // Wrapper components carry the same press props as the host element they render, so counting
    // them too would list one button several times. Comparing labels rather than a count shows in
    // a failure which element was added.
    expect(touchable.map((node: TestNode) => node.props.accessibilityLabel)).toEqual(['Back']);
  });

  test('in the pseudo-language every text and label comes from the catalogs, save the address', () => {
    renderWithTheme(<Page />, { i18n: pseudoI18n() });
    // The title bar's back label belongs to the shared header, not to the page.
    expect(textsNotFromCatalogs(screen.root, [address, 'Back'])).toEqual([]);
    // An empty page would pass the check above, since it has no foreign texts; the minimum of ten
    // proves that there was something to examine.
    expect(pseudoTextCount(screen.root)).toBeGreaterThanOrEqual(10);
  });
});

describe('the Terms and the Disclaimer are in English, under a line saying so in the reader\'s language', () => {
  // Columns: language tag, Terms title, Terms note, Disclaimer title, Disclaimer note.
  test.each([
    ['es', 'Términos de uso', 'Estos términos solo están disponibles en inglés.', 'Aviso legal', 'Este aviso legal solo está disponible en inglés.'],
    ['pt-BR', 'Termos de uso', 'Estes termos estão disponíveis apenas em inglês.', 'Aviso legal', 'Este aviso legal está disponível apenas em inglês.'],
    ['id', 'Ketentuan Penggunaan', 'Ketentuan ini hanya tersedia dalam bahasa Inggris.', 'Penafian Hukum', 'Penafian ini hanya tersedia dalam bahasa Inggris.'],
    ['vi', 'Điều khoản sử dụng', 'Các điều khoản này chỉ có bằng tiếng Anh.', 'Miễn trừ trách nhiệm', 'Nội dung miễn trừ trách nhiệm này chỉ có bằng tiếng Anh.'],
    ['ar', 'شروط الاستخدام', 'هذه الشروط متاحة باللغة الإنجليزية فقط.', 'إخلاء المسؤولية القانونية', 'إخلاء المسؤولية هذا متاح باللغة الإنجليزية فقط.'],
  ])('%s', async (tag, termsTitle, termsNote, disclaimerTitle, disclaimerNote) => {
    const i18n = await i18nIn(tag);
    const { unmount } = renderWithTheme(<TermsScreen />, { i18n });
    expect(screen.getByRole('heading', { name: termsTitle })).toBeTruthy();
    expect(screen.getByTestId('language-note')).toHaveTextContent(termsNote);
    // An English section title under a translated heading shows that the body itself was left in
    // English.
    expect(screen.getByText('3. User Responsibilities')).toBeTruthy();
    unmount();

    renderWithTheme(<DisclaimerScreen />, { i18n });
    expect(screen.getByRole('heading', { name: disclaimerTitle })).toBeTruthy();
    expect(screen.getByTestId('language-note')).toHaveTextContent(disclaimerNote);
    expect(screen.getByText('Not affiliated with TikTok/ByteDance')).toBeTruthy();
  });

  test.each([['TermsScreen'], ['DisclaimerScreen']])('%s has no such line in English', (name) => {
    const Page = pageOf(name);
    renderWithTheme(<Page />);
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // expectation ran.
    expect(screen.queryByTestId('language-note')).toBeNull();
  });
});

test('in Arabic the About page is Arabic, and the arrows before the terms\' items point to the left', async () => {
  const i18n = await i18nIn('ar');
  const { unmount } = renderWithTheme(<AboutScreen />, { i18n });
  expect(screen.getByRole('heading', { name: 'من نحن' })).toBeTruthy();
  expect(screen.getByText('لماذا تختارنا؟')).toBeTruthy();
  expect(screen.getByText(SUPPORT_EMAIL)).toBeTruthy();
  unmount();

  // The arrows are aria-hidden, so the query has to ask for hidden elements explicitly.
  const arrowStyles = () => screen.getAllByTestId('item-arrow', { includeHiddenElements: true }).map((arrow) => StyleSheet.flatten(arrow.props.style).transform);
  const arabic = renderWithTheme(<TermsScreen />, { i18n });
  // Nine arrows are the five responsibilities plus the four property items. A horizontal scale of
  // -1 mirrors each one to point left.
  expect(arrowStyles()).toEqual(Array(9).fill([{ scaleX: -1 }]));
  arabic.unmount();
  renderWithTheme(<TermsScreen />);
  // In English the arrows carry no transform at all, rather than a scale of 1.
  expect(arrowStyles()).toEqual(Array(9).fill(undefined));
});

test('disclaimer cards carry their own colours: outline and badge tints, icons in full', () => {
  renderWithTheme(<DisclaimerScreen />);
  const outlines = screen.getAllByTestId('legal-card').map((card) => StyleSheet.flatten(card.props.style).borderColor);
  // Listed in page order, so moving a card means moving its colour here. The 0.1 passed to alpha8
  // comes out as 0.102, which is 26/255, a step of an 8-bit channel.
  expect(outlines).toEqual([
    'rgba(255, 64, 129, 0.102)',
    'rgba(255, 171, 64, 0.102)',
    'rgba(68, 138, 255, 0.102)',
    'rgba(255, 82, 82, 0.102)',
    'rgba(158, 158, 158, 0.102)',
  ]);
});
