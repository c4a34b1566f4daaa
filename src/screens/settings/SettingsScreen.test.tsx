/*
 * Renders the settings screen over in-memory preferences and checks what a user would meet: which
 * option is checked, what is stored, what is shared and which route is pushed. Small helpers build
 * a settings store from raw stored strings and read the checked options by role and name. Tests
 * that change a setting press a control, then compare the screen with the store's state, the
 * stored string or both. Those that switch language also have to wait for the localization to
 * settle before they read translated text.
 */
import * as Clipboard from 'expo-clipboard';
import { Share, StyleSheet } from 'react-native';
import { APP_DOWNLOAD_LINK } from '@/config/settings';
import type { RootStackParamList } from '@/navigation/routes';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import { createMemoryPreferences } from '@/platform/preferences';
import type { PreferenceStore } from '@/platform/preferences';
import type { I18n } from '@lingui/core';
import type { SettingsStore, ThemeMode } from '@/state/settings';
import { createSettingsStore, languageChoiceOf, THEME_MODES } from '@/state/settings';
import { LANGUAGES } from '@/i18n/languages';
import { createLocalization } from '@/i18n/localization';
import { createDeviceLanguages } from '@/platform/locale';
import { MessageHost } from '@/components/MessageHost';
import { act, fireEvent, renderWithTheme, screen, within } from '@test/render';
import { pseudoI18n, pseudoTextCount, textsNotFromCatalogs } from '@test/support/pseudo';

// Icon fonts count as loaded, so icons render at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`, so that prefix has to stay.
 */
const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // `mockPush` is read when the hook is called, during a render, and by then the constant above is
  // set. Reading it directly in the factory would come too early.
  useNavigation: () => ({ push: mockPush }),
}));

/**
 * Pairs the visible label with the mode it stands for; `checkedOption` also takes its labels from
 * here, so its result follows this order.
 */
const OPTIONS: [string, ThemeMode][] = [
  ['System Default', 'system'],
  ['Light Mode', 'light'],
  ['Dark Mode', 'dark'],
];

/** Settings whose stored theme mode is `mode`, as an earlier run left it. */
function settingsStoring(mode: ThemeMode) {
  // A theme mode is stored as its index in the store's `THEME_MODES`, written as a string: dark is
  // "2", the value the refusing store below returns.
  const preferences = createMemoryPreferences({ theme_mode: String(THEME_MODES.indexOf(mode)) });
  return { settings: createSettingsStore(preferences), values: preferences.values };
}

/**
 * The message host is what shows the alerts that some tests look for. Tests that pass no `i18n`
 * expect the English texts.
 */
function renderSettings(settings: SettingsStore, i18n?: I18n) {
  renderWithTheme(
    <MessageHost>
      <SettingsScreen />
    </MessageHost>,
    { settings, i18n },
  );
}

/** Settings whose texts follow its language setting, on a device set to these languages. */
function withLanguages(stored: Record<string, string>, device: readonly string[] = ['en-US']) {
  // One store serves both sides: the screen writes the language choice to it and the localization
  // reads its choice from it, so a press on an option reaches the texts. With nothing stored and
  // no device list given, the device counts as set to en-US.
  const preferences = createMemoryPreferences(stored);
  const settings = createSettingsStore(preferences);
  const localization = createLocalization({ choice: languageChoiceOf(settings), device: createDeviceLanguages(device) });
  return { settings, values: preferences.values, localization };
}

/** The language options as screen readers meet them, and the checked one. */
function languageOptions() {
  const group = screen.getByTestId('language-options');
  expect(group.props).toMatchObject({ role: 'radiogroup' });
  // The name may sit under either prop on the rendered element, so both are tried.
  const names = within(group)
    .getAllByRole('radio')
    .map((option) => (option.props['aria-label'] ?? option.props.accessibilityLabel) as string);
  // Each name is asked for on its own, so no checked option gives an empty list and two checked
  // options give two names, which a test expecting one would catch.
  return { names, checked: names.filter((name) => within(group).queryByRole('radio', { name, checked: true }) !== null) };
}

/** The options shown as checked, read the way assistive technology reads them. */
function checkedOption(): string[] {
  // A group is not an accessibility element of its own on Android (that would merge its rows),
  // so it is found by its id and its role checked here.
  const group = screen.getByTestId('theme-options');
  expect(group.props).toMatchObject({ role: 'radiogroup', 'aria-label': 'Appearance' });
  // Returns a list, not the first match, so that two options checked at once fail the comparison.
  return OPTIONS.map(([label]) => label).filter(
    (label) => within(group).queryByRole('radio', { name: label, checked: true }) !== null,
  );
}

// Undoes the spies on `Share` and `Clipboard`. `mockPush` lives as long as the module, so without
// its reset the entry tests would count the presses of earlier tests.
afterEach(() => {
  jest.restoreAllMocks();
  mockPush.mockReset();
});

describe('SettingsScreen theme options', () => {
  test.each(OPTIONS)('with %s stored, only that option is selected', (label, mode) => {
    renderSettings(settingsStoring(mode).settings);
    expect(checkedOption()).toEqual([label]);
  });

  // Each row starts from a mode other than the one chosen, so the press has to change something.
  // Across the three rows each mode is once the start and once the target.
  test.each([
    ['dark', 'System Default', 'system'],
    ['system', 'Light Mode', 'light'],
    ['light', 'Dark Mode', 'dark'],
  ] as const)('from %s, choosing %s sets and stores %s, and the selection follows', async (from, label, mode) => {
    const { settings, values } = settingsStoring(from);
    renderSettings(settings);

    // The awaited `act` lets the updates that follow the press finish before anything is read.
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('theme-options')).getByRole('radio', { name: label }));
    });

    // Checks the state in memory, the stored string and the screen separately, since any one of
    // them could change without the others.
    expect(settings.getState().themeMode).toBe(mode);
    expect(values.get('theme_mode')).toBe(String(THEME_MODES.indexOf(mode)));
    expect(checkedOption()).toEqual([label]);
  });

  test('the selection waits for the store: a change the device refuses says so and leaves the old option selected', async () => {
    // Reads "2" for the theme, so the screen starts on dark, and null for other keys, as if they
    // had never been stored. Each write throws.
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
    // The old option stays checked because the screen shows the store's value, not the last press.
    expect(checkedOption()).toEqual(['Dark Mode']);
    expect(settings.getState().themeMode).toBe('dark');
    expect(screen.getByRole('alert')).toHaveTextContent('This setting could not be saved on this device');
  });
});

describe('SettingsScreen language', () => {
  test('"System Default" first, then every language under its own name; nothing stored checks "System Default"', () => {
    renderSettings(settingsStoring('system').settings);
    expect(screen.getByTestId('language-options').props['aria-label']).toBe('Language');
    // The first option answers to "System Default language", which tells it apart from the theme
    // option named "System Default" on the same screen.
    expect(languageOptions()).toEqual({
      names: ['System Default language', 'English', 'Español', 'Português (Brasil)', 'Bahasa Indonesia', 'Tiếng Việt', 'العربية'],
      checked: ['System Default language'],
    });
  });

  test.each([
    ['Español', 'es', 'Apariencia', 'Versión 1.0.0'],
    ['Português (Brasil)', 'pt-BR', 'Aparência', 'Versão 1.0.0'],
    ['Bahasa Indonesia', 'id', 'Tampilan', 'Versi 1.0.0'],
    ['Tiếng Việt', 'vi', 'Giao diện', 'Phiên bản 1.0.0'],
    ['العربية', 'ar', 'المظهر', 'الإصدار 1.0.0'],
  ])('choosing %s stores "%s" and the screen speaks it; choosing English brings the English back', async (name, tag, heading, version) => {
    // Starts from empty preferences on an English device, so the first press has to change both
    // the stored value and the texts.
    const { settings, values, localization } = withLanguages({});
    renderSettings(settings, localization.i18n);

    await act(async () => {
      fireEvent.press(within(screen.getByTestId('language-options')).getByRole('radio', { name }));
      // A language's texts load asynchronously; without this wait the headings could still be read
      // in the old language.
      await localization.settled();
    });
    // Unlike the theme mode, the language is stored as its tag, not as an index.
    expect(values.get('language')).toBe(tag);
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    expect(screen.getByText(version)).toBeTruthy();
    expect(languageOptions().checked).toEqual([name]);

    // "English" can be found while the screen speaks another language because option names are not
    // translated.
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('language-options')).getByRole('radio', { name: 'English' }));
      await localization.settled();
    });
    expect(values.get('language')).toBe('en');
    expect(screen.getByRole('heading', { name: 'Appearance' })).toBeTruthy();
  });

  test('under "System Default" the device\'s language is used when Vidrona has it', async () => {
    // No language on offer matches fr-FR, so it is passed over; the next one, pt-PT, is served by
    // the Brazilian Portuguese texts.
    const { settings, localization } = withLanguages({}, ['fr-FR', 'pt-PT']);
    await localization.settled();
    renderSettings(settings, localization.i18n);
    expect(screen.getByRole('heading', { name: 'Aparência' })).toBeTruthy();
    // The checked option is still the system one, only its name is now Portuguese: following the
    // device does not select a language by itself.
    expect(languageOptions().checked).toEqual(['Idioma padrão do sistema']);
  });

  test('Share App Link shares the sentence of the language in use, with the same link', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    const { settings, localization } = withLanguages({ language: 'es' });
    await localization.settled();
    renderSettings(settings, localization.i18n);
    fireEvent.press(screen.getByRole('button', { name: 'Compartir enlace de la app' }));
    expect(share.mock.calls[0]).toEqual([{ message: `¡Descubre Vidrona! Descarga videos sin marca de agua: ${APP_DOWNLOAD_LINK}` }]);
  });
});

test('in the pseudo-language every text and label on the screen comes from the catalogs', async () => {
  renderSettings(settingsStoring('system').settings, pseudoI18n());
  // The language names are the same in every language, by design.
  expect(textsNotFromCatalogs(screen.root, LANGUAGES.map((language) => language.name))).toEqual([]);
  // A screen without any text would pass the check above, so a minimum number of catalog texts is
  // required too.
  expect(pseudoTextCount(screen.root)).toBeGreaterThanOrEqual(15);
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
    // The route name must be the only argument: these screens are opened without parameters.
    expect(mockPush).toHaveBeenCalledWith(route);
  });

  test('Share App Link shares the sentence directly followed by the link, with no subject', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    renderSettings(settingsStoring('system').settings);
    fireEvent.press(screen.getByRole('button', { name: 'Share App Link' }));
    expect(share).toHaveBeenCalledTimes(1);
    // The whole argument list is compared, so a second argument carrying a subject would fail
    // here.
    expect(share.mock.calls[0]).toEqual([
      { message: `Check out Vidrona! Download videos without watermark: ${APP_DOWNLOAD_LINK}` },
    ]);
    // Pins the link to https, a host and the single path segment `Vidrona.apk`, with no query or
    // further path after it.
    expect(APP_DOWNLOAD_LINK).toMatch(/^https:\/\/[^/\s]+\/Vidrona\.apk$/);
  });

  test('where there is no share sheet, Share App Link copies the same text and says so', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share is not supported in this browser'));
    const write = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    renderSettings(settingsStoring('system').settings);
    // The copy and its message come only after the share promise has rejected, so the press is
    // awaited inside `act`.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share App Link' })));
    expect(write.mock.calls).toEqual([[`Check out Vidrona! Download videos without watermark: ${APP_DOWNLOAD_LINK}`]]);
    expect(screen.getByRole('alert')).toHaveTextContent('Link copied to clipboard!');
  });

  test('sections, their headings in bold primary, and the fixed version line', async () => {
    renderSettings(settingsStoring('system').settings);
    for (const heading of ['Appearance', 'General', 'Legal & About']) {
      expect(StyleSheet.flatten(screen.getByRole('heading', { name: heading }).props.style)).toMatchObject({
        fontFamily: 'Inter_700Bold',
        color: '#5046E5',
      });
    }
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('settings-screen').props.style).backgroundColor).toBe('#F8F9FA');
  });
});

test('"Name files by" starts at "Date and time"; "Author and video" is stored and selected', async () => {
  const preferences = createMemoryPreferences();
  const settings = createSettingsStore(preferences);
  renderSettings(settings);
  const group = within(screen.getByTestId('file-naming-options'));
  // A function, so that the checked state is read afresh before and after the press.
  const checked = () =>
    ['Date and time', 'Author and video'].filter((name) => group.queryByRole('radio', { name, checked: true }) !== null);
  expect(checked()).toEqual(['Date and time']);
  await act(async () => {
    fireEvent.press(group.getByRole('radio', { name: 'Author and video' }));
  });
  expect(checked()).toEqual(['Author and video']);
  // The naming is stored as a number in a string, like the theme mode, while the state holds the
  // readable value.
  expect(preferences.values.get('file_naming')).toBe('1');
  expect(settings.getState().fileNaming).toBe('authorVideo');
});
