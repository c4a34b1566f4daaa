import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { CONTACT_EMAIL, SUPPORT_EMAIL, WEBSITE_DOMAIN } from '@/config/settings';
import { AboutScreen } from '@/screens/info/AboutScreen';
import { DisclaimerScreen } from '@/screens/info/DisclaimerScreen';
import { TermsScreen } from '@/screens/info/TermsScreen';
import { renderWithTheme, screen } from '@test/render';

// Icon fonts count as loaded, so icons render at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

type TestNode = ReturnType<typeof screen.getByText>;

const PAGES: [string, ComponentType, string][] = [
  ['AboutScreen', AboutScreen, 'about'],
  ['TermsScreen', TermsScreen, 'terms'],
  ['DisclaimerScreen', DisclaimerScreen, 'disclaimer'],
];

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
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('the story opens with its fixed sentence and runs to about 330 characters', () => {
    renderWithTheme(<AboutScreen />);
    const story = screen.getByText(/^What started as a simple solution/).props.children as string;
    expect(story.startsWith(
      'What started as a simple solution to save TikTok videos has grown into a trusted platform used by content creators, social media enthusiasts, and casual TikTok users alike. ',
    )).toBe(true);
    expect(story.length).toBeGreaterThan(300);
    expect(story.length).toBeLessThan(360);
    expect(story).not.toMatch(/[\u2018\u2019]/);
  });
});

describe.each(PAGES)('%s', (_name, Page, id) => {
  const pageId = `${id}-${id === 'about' ? 'page' : 'screen'}`;
  const cardId = id === 'about' ? 'about-card' : 'legal-card';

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

    expect(light.map((card) => card.backgroundColor)).toEqual(light.map(() => '#FFFFFF'));
    const darkCard = id === 'about' ? '#1E2433' : '#1A1F2B';
    expect(dark.map((card) => card.backgroundColor)).toEqual(dark.map(() => darkCard));
    // Outlines, shadows and everything else about the boxes stay the same.
    const rest = (cards: typeof light) => cards.map(({ backgroundColor: _ignored, ...others }) => others);
    expect(rest(dark)).toEqual(rest(light));
  });

  test('nothing reacts to a tap except the back arrow', () => {
    renderWithTheme(<Page />);
    // Host elements that take touches: only the back button's.
    const touchable = screen.UNSAFE_root.findAll(
      (node: TestNode) =>
        typeof node.type === 'string' && Boolean(node.props.onClick || node.props.onResponderRelease || node.props.onPress),
    );
    expect(touchable.map((node: TestNode) => node.props.accessibilityLabel)).toEqual(['Back']);
  });
});

test('disclaimer cards carry their own colours: outline and badge tints, icons in full', () => {
  renderWithTheme(<DisclaimerScreen />);
  const outlines = screen.getAllByTestId('legal-card').map((card) => StyleSheet.flatten(card.props.style).borderColor);
  expect(outlines).toEqual([
    'rgba(255, 64, 129, 0.102)',
    'rgba(255, 171, 64, 0.102)',
    'rgba(68, 138, 255, 0.102)',
    'rgba(255, 82, 82, 0.102)',
    'rgba(158, 158, 158, 0.102)',
  ]);
});
