import * as Clipboard from 'expo-clipboard';
import { Share, StyleSheet } from 'react-native';
import { APP_DOWNLOAD_LINK } from '@/config/settings';
import type { RootStackParamList } from '@/navigation/routes';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import type { ThemeMode } from '@/services/themeProvider';
import { THEME_MODE_KEY, THEME_MODES, ThemeProvider, ThemeProviderScope } from '@/services/themeProvider';
import { AppTheme } from '@/theme/theme';
import { MessageHost } from '@/components/MessageHost';
import { act, fireEvent, renderWithTheme, screen, within } from '@test/render';

// Icon fonts count as loaded, so icons render at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush }),
}));

const OPTIONS: [string, ThemeMode][] = [
  ['System Default', 'system'],
  ['Light Mode', 'light'],
  ['Dark Mode', 'dark'],
];

async function providerStoring(mode: ThemeMode) {
  const values = new Map([[THEME_MODE_KEY, String(THEME_MODES.indexOf(mode))]]);
  const store = {
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => void values.set(key, value),
  };
  const provider = new ThemeProvider(async () => store);
  await provider.loaded;
  return { provider, values };
}

function renderSettings(provider: ThemeProvider) {
  renderWithTheme(
    <ThemeProviderScope provider={provider}>
      <MessageHost>
        <SettingsScreen />
      </MessageHost>
    </ThemeProviderScope>,
  );
}

/** The options shown as checked, read the way assistive technology reads them. */
function checkedOption(): string[] {
  // A group is not an accessibility element of its own on Android (that would merge its rows),
  // so it is found by its id and its role checked here.
  const group = screen.getByTestId('theme-options');
  expect(group.props).toMatchObject({ role: 'radiogroup', 'aria-label': 'Appearance' });
  return OPTIONS.map(([label]) => label).filter(
    (label) => within(group).queryByRole('radio', { name: label, checked: true }) !== null,
  );
}

afterEach(() => {
  jest.restoreAllMocks();
  mockPush.mockReset();
});

describe('SettingsScreen theme options', () => {
  test.each(OPTIONS)('with %s stored, only that option is selected', async (label, mode) => {
    const { provider } = await providerStoring(mode);
    renderSettings(provider);
    expect(checkedOption()).toEqual([label]);
  });

  test.each([
    ['dark', 'System Default', 'system'],
    ['system', 'Light Mode', 'light'],
    ['light', 'Dark Mode', 'dark'],
  ] as const)('from %s, choosing %s sets and stores %s, and the selection follows', async (from, label, mode) => {
    const { provider, values } = await providerStoring(from);
    const setThemeMode = jest.spyOn(provider, 'setThemeMode');
    renderSettings(provider);

    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: label }));
    });

    expect(setThemeMode).toHaveBeenCalledTimes(1);
    expect(setThemeMode).toHaveBeenCalledWith(mode);
    expect(values.get(THEME_MODE_KEY)).toBe(String(THEME_MODES.indexOf(mode)));
    expect(checkedOption()).toEqual([label]);
  });

  test('the selection waits for the provider: an unstored change leaves the old option selected', async () => {
    const { provider } = await providerStoring('dark');
    jest.spyOn(provider, 'setThemeMode').mockReturnValue(new Promise(() => undefined));
    renderSettings(provider);
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Light Mode' }));
    });
    expect(checkedOption()).toEqual(['Dark Mode']);
  });
});

describe('SettingsScreen entries', () => {
  test.each<[string, keyof RootStackParamList]>([
    ['Share via QR Code', 'ShareApp'],
    ['About Us', 'About'],
    ['Terms & Conditions', 'Terms'],
    ['Legal Disclaimer', 'Disclaimer'],
  ])('%s pushes %s', async (label, route) => {
    const { provider } = await providerStoring('system');
    renderSettings(provider);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith(route);
  });

  test('Share App Link shares the sentence directly followed by the link, with no subject', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    const { provider } = await providerStoring('system');
    renderSettings(provider);
    fireEvent.press(screen.getByRole('button', { name: 'Share App Link' }));
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0]).toEqual([
      { message: `Check out Vidrona! Download videos without watermark: ${APP_DOWNLOAD_LINK}` },
    ]);
    expect(APP_DOWNLOAD_LINK).toMatch(/^https:\/\/[^/\s]+\/Vidrona\.apk$/);
  });

  test('where there is no share sheet, Share App Link copies the same text and says so', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share is not supported in this browser'));
    const write = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    const { provider } = await providerStoring('system');
    renderSettings(provider);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share App Link' })));
    expect(write.mock.calls).toEqual([[`Check out Vidrona! Download videos without watermark: ${APP_DOWNLOAD_LINK}`]]);
    expect(screen.getByRole('alert')).toHaveTextContent('Link copied to clipboard!');
  });

  test('sections, their headings in bold primary, and the fixed version line', async () => {
    const { provider } = await providerStoring('system');
    renderSettings(provider);
    for (const heading of ['Appearance', 'General', 'Legal & About']) {
      expect(StyleSheet.flatten(screen.getByRole('heading', { name: heading }).props.style)).toMatchObject({
        fontFamily: 'Inter_700Bold',
        color: AppTheme.lightTheme.colorScheme.primary,
      });
    }
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('settings-screen').props.style).backgroundColor).toBe(
      AppTheme.lightTheme.scaffoldBackgroundColor,
    );
  });
});
