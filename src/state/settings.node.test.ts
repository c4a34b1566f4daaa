/*
 * Checks how settings travel between the preference store, where they are short texts, and the
 * settings store, where they are typed values. The tests seed an in-memory preference store,
 * create a settings store over it and look at both sides; a second settings store over the same
 * preferences plays the part of a restart. Other tests make the preference store throw, follow the
 * usage-data switch as telemetry does, and copy values over from an earlier store, which has to
 * happen before the settings store is created because it reads its values at creation.
 */
import { copyEarlierPreferences } from '@/platform/preferences/earlier';
import { createMemoryPreferences } from '@/platform/preferences';
import type { Settings } from '@/state/settings';
import { createSettingsStore, SETTING_KEYS, usageChoiceOf } from '@/state/settings';

/**
 * Written out here and not taken from the settings code, so a changed default fails these tests.
 * The Settings type makes a new setting need an entry here.
 */
const DEFAULTS: Settings = {
  themeMode: 'system',
  language: 'system',
  sharedLinkAction: 'show',
  offerCopiedLinks: false,
  shareUsageData: true,
  resumeOnOpen: true,
  fileNaming: 'dateTime',
};

/**
 * Picks the plain values, leaving out the change function, which toEqual would otherwise trip
 * over. A new setting has to be added to both lists.
 */
const settingsOf = (stored: Record<string, string>) => {
  const { themeMode, language, sharedLinkAction, offerCopiedLinks, shareUsageData, resumeOnOpen, fileNaming } = createSettingsStore(
    createMemoryPreferences(stored),
  ).getState();
  return { themeMode, language, sharedLinkAction, offerCopiedLinks, shareUsageData, resumeOnOpen, fileNaming };
};

describe('reading what is stored, at once', () => {
  // The last column holds just what differs from the defaults. "3" is all digits but lies past the
  // end of the three themes, so the lookup gives undefined and the default is used; "-1" and "1.5"
  // already fail the digits check.
  test.each<[string, Record<string, string>, Partial<Settings>]>([
    ['nothing stored gives the defaults', {}, {}],
    ['"0" is system', { theme_mode: '0' }, {}],
    ['"1" is light', { theme_mode: '1' }, { themeMode: 'light' }],
    ['"2" is dark', { theme_mode: '2' }, { themeMode: 'dark' }],
    ['an index out of range gives the default', { theme_mode: '3', shared_link_action: '7', file_naming: '2' }, {}],
    ['"1" names files by author and video', { file_naming: '1' }, { fileNaming: 'authorVideo' }],
    ['a negative or fractional index gives the default', { theme_mode: '-1', shared_link_action: '1.5' }, {}],
    ['text it never writes gives the default', { theme_mode: 'dark', offer_copied_links: 'true', share_usage_data: 'false' }, {}],
    ['a language is stored as its tag', { language: 'pt-BR' }, { language: 'pt-BR' }],
    ['a language Vidrona does not have, or a tag written otherwise, gives the default', { language: 'fr' }, {}],
    ['a tag in other letters is not one it writes', { language: 'PT-br' }, {}],
    [
      'every setting as an earlier version stored it',
      { theme_mode: '2', shared_link_action: '1', offer_copied_links: '1', share_usage_data: '0' },
      { themeMode: 'dark', sharedLinkAction: 'save', offerCopiedLinks: true, shareUsageData: false },
    ],
  ])('%s', (_, stored, expected) => {
    expect(settingsOf(stored)).toEqual({ ...DEFAULTS, ...expected });
  });

  test('a store that cannot be read gives the defaults, quietly', () => {
    // The error is caught per setting while the store is being created, so creation itself must
    // not throw.
    const store = createSettingsStore({
      getItem: () => {
        throw new Error('no store');
      },
      setItem: () => undefined,
    });
    expect(store.getState()).toMatchObject(DEFAULTS);
  });
});

describe('a change', () => {
  // The texts are fixed because existing installs hold them: "dark" is at index 2 of the theme
  // list, so it is stored as "2". Reordering a list would change what stored values mean.
  test.each<[keyof Settings, Settings[keyof Settings], string, string]>([
    ['themeMode', 'dark', 'theme_mode', '2'],
    ['themeMode', 'system', 'theme_mode', '0'],
    ['language', 'ar', 'language', 'ar'],
    ['language', 'system', 'language', 'system'],
    ['sharedLinkAction', 'save', 'shared_link_action', '1'],
    ['offerCopiedLinks', true, 'offer_copied_links', '1'],
    ['resumeOnOpen', false, 'resume_on_open', '0'],
    ['shareUsageData', false, 'share_usage_data', '0'],
    ['fileNaming', 'authorVideo', 'file_naming', '1'],
    ['fileNaming', 'dateTime', 'file_naming', '0'],
  ])('%s = %s is stored under "%s" as "%s", in force at once, and read back after a restart', (name, value, key, text) => {
    // Starts from light, so that choosing "system" is a real change and not just the default
    // showing through.
    const preferences = createMemoryPreferences({ theme_mode: '1' });
    const store = createSettingsStore(preferences);
    expect(store.getState().change(name, value)).toBe(true);
    expect(store.getState()[name]).toBe(value);
    expect(preferences.values.get(key)).toBe(text);
    // A new store over the same preferences knows only what was written, as after a restart.
    expect(createSettingsStore(preferences).getState()[name]).toBe(value);
  });

  test('one the device refuses is not in force and nobody hears of it', () => {
    const store = createSettingsStore({
      getItem: () => null,
      setItem: () => {
        throw new Error('disk full');
      },
    });
    const heard = jest.fn();
    store.subscribe(heard);
    expect(store.getState().change('themeMode', 'dark')).toBe(false);
    expect(store.getState().themeMode).toBe('system');
    // The write comes before the state update, so a failed write returns early and subscribers are
    // not called.
    expect(heard).not.toHaveBeenCalled();
  });
});

test('the telemetry hears of the usage-data switch only, once per change', () => {
  const store = createSettingsStore(createMemoryPreferences());
  const choice = usageChoiceOf(store);
  const heard: boolean[] = [];
  // Reads the value when notified, so the list shows what telemetry would see at that moment.
  const stop = choice.subscribe(() => heard.push(choice.isShared()));
  store.getState().change('themeMode', 'dark');
  store.getState().change('shareUsageData', false);
  // The same value again still goes through change, but the listener is called only when the value
  // differs from the previous one, so it adds nothing.
  store.getState().change('shareUsageData', false);
  store.getState().change('shareUsageData', true);
  stop();
  store.getState().change('shareUsageData', false);
  expect(heard).toEqual([false, true]);
});

describe('an upgrade from the version that kept the settings elsewhere', () => {
  // Answers with key and value pairs, null for a missing key, and counts its calls.
  const earlierVersion = (values: Record<string, string>) => ({
    multiGet: jest.fn(async (keys: readonly string[]) => keys.map((key) => [key, values[key] ?? null] as const)),
  });

  test('keeps the choices: they are copied once, before the settings are read', async () => {
    const earlier = earlierVersion({ theme_mode: '2', share_usage_data: '0', unrelated: 'x' });
    const preferences = createMemoryPreferences();
    await copyEarlierPreferences(earlier, preferences, SETTING_KEYS);
    expect(settingsOf(Object.fromEntries(preferences.values))).toEqual({ ...DEFAULTS, themeMode: 'dark', shareUsageData: false });
    // Only the keys asked for are copied, so other data of the earlier store stays behind.
    expect(preferences.values.has('unrelated')).toBe(false);

    // A change made since is not overwritten by a later start.
    createSettingsStore(preferences).getState().change('themeMode', 'light');
    await copyEarlierPreferences(earlier, preferences, SETTING_KEYS);
    // The second copy doesn't even ask the earlier store; otherwise its "2" could bring dark back
    // over the light chosen since.
    expect(earlier.multiGet).toHaveBeenCalledTimes(1);
    expect(createSettingsStore(preferences).getState().themeMode).toBe('light');
  });

  test('a value the new store already holds wins over the earlier one', async () => {
    const preferences = createMemoryPreferences({ theme_mode: '1' });
    // Both stores hold a theme here, "1" and "2", so the result shows which one is kept.
    await copyEarlierPreferences(earlierVersion({ theme_mode: '2' }), preferences, SETTING_KEYS);
    expect(preferences.values.get('theme_mode')).toBe('1');
  });
});
