import * as Clipboard from 'expo-clipboard';
import { Share, StyleSheet } from 'react-native';
import { APP_DOWNLOAD_LINK } from '@/config/settings';
import type { RootStackParamList } from '@/navigation/routes';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import { createMemoryPreferences } from '@/platform/preferences';
import type { PreferenceStore } from '@/platform/preferences';
import type { SettingsStore, ThemeMode } from '@/state/settings';
import { createSettingsStore, THEME_MODES } from '@/state/settings';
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

/** Settings whose stored theme mode is `mode`, as an earlier run left it. */
function settingsStoring(mode: ThemeMode) {
  const preferences = createMemoryPreferences({ theme_mode: String(THEME_MODES.indexOf(mode)) });
  return { settings: createSettingsStore(preferences), values: preferences.values };
}

function renderSettings(settings: SettingsStore) {
  renderWithTheme(
    <MessageHost>
      <SettingsScreen />
    </MessageHost>,
    { settings },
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
  test.each(OPTIONS)('with %s stored, only that option is selected', (label, mode) => {
    renderSettings(settingsStoring(mode).settings);
    expect(checkedOption()).toEqual([label]);
  });

  test.each([
    ['dark', 'System Default', 'system'],
    ['system', 'Light Mode', 'light'],
    ['light', 'Dark Mode', 'dark'],
  ] as const)('from %s, choosing %s sets and stores %s, and the selection follows', async (from, label, mode) => {
    const { settings, values } = settingsStoring(from);
    renderSettings(settings);

    await act(async () => {
      fireEvent.press(within(screen.getByTestId('theme-options')).getByRole('radio', { name: label }));
    });

    expect(settings.getState().themeMode).toBe(mode);
    expect(values.get('theme_mode')).toBe(String(THEME_MODES.indexOf(mode)));
    expect(checkedOption()).toEqual([label]);
  });

  test('the selection waits for the store: a change the device refuses leaves the old option selected', async () => {
    const refusing: PreferenceStore = {
      getItem: (key) => (key === 'theme_mode' ? '2' : null),
      setItem: () => {
        throw new Error('disk full');
      },
    };
    const settings = createSettingsStore(refusing);
    renderSettings(settings);
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Light Mode' }));
    });
    expect(checkedOption()).toEqual(['Dark Mode']);
    expect(settings.getState().themeMode).toBe('dark');
  });
});

describe('SettingsScreen entries', () => {
  test.each<[string, keyof RootStackParamList]>([
    ['Share via QR Code', 'ShareApp'],
    ['About Us', 'About'],
    ['Terms & Conditions', 'Terms'],
    ['Legal Disclaimer', 'Disclaimer'],
  ])('%s pushes %s', async (label, route) => {
    renderSettings(settingsStoring('system').settings);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith(route);
  });

  test('Share App Link shares the sentence directly followed by the link, with no subject', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    renderSettings(settingsStoring('system').settings);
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
    renderSettings(settingsStoring('system').settings);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share App Link' })));
    expect(write.mock.calls).toEqual([[`Check out Vidrona! Download videos without watermark: ${APP_DOWNLOAD_LINK}`]]);
    expect(screen.getByRole('alert')).toHaveTextContent('Link copied to clipboard!');
  });

  test('sections, their headings in bold primary, and the fixed version line', async () => {
    renderSettings(settingsStoring('system').settings);
    for (const heading of ['Appearance', 'General', 'Legal & About']) {
      expect(StyleSheet.flatten(screen.getByRole('heading', { name: heading }).props.style)).toMatchObject({
        fontFamily: 'Inter_700Bold',
        color: '#6C63FF',
      });
    }
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('settings-screen').props.style).backgroundColor).toBe('#F8F9FA');
  });
});
