import { createContext, useCallback, useContext } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import type { PreferenceStore } from '@/platform/preferences/port';
import type { LanguageChoice, LanguageSetting } from '@/i18n/localization';
import { LANGUAGE_SETTINGS } from '@/i18n/localization';
import type { FileNaming } from '@/services/download/fileNames';
import { FILE_NAMINGS } from '@/services/download/fileNames';
import type { UsageChoice } from '@/services/telemetry/usageChoice';

/** In stored order: 0 system, 1 light, 2 dark. */
export const THEME_MODES = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof THEME_MODES)[number];

const SHARED_LINK_CHOICES = ['show', 'save'] as const;
export type SharedLinkAction = (typeof SHARED_LINK_CHOICES)[number];

export type { FileNaming } from '@/services/download/fileNames';

/** The user's settings. */
export interface Settings {
  /** The theme: the device's, light or dark. */
  readonly themeMode: ThemeMode;
  /** The language: "system" (the device's when Vidrona has it, else English) or a language's tag. */
  readonly language: LanguageSetting;
  /**
   * "When a link is shared": show the video (the default) or save its best option right away.
   * Applies to links shared from other apps, app links and the web address's link.
   */
  readonly sharedLinkAction: SharedLinkAction;
  /**
   * "Offer copied links": off by default. While it is off, the clipboard is read only when the
   * user presses the paste button.
   */
  readonly offerCopiedLinks: boolean;
  /**
   * "Share anonymous usage data": on by default. While it is off the app sends no analytics event
   * and writes no record, and the analytics client's own collection is off.
   */
  readonly shareUsageData: boolean;
  /**
   * "Resume interrupted downloads when the app opens": on by default. Downloads an earlier run
   * left part-way go on from their bytes at start.
   */
  readonly resumeOnOpen: boolean;
  /**
   * "Name files by": the date and time ("vrn_no_watermark_1797773728369.mp4", the default) or
   * the author and video ("Vidrona_Demo_7301234567890123456_no_watermark.mp4"). Applies to
   * downloads added from then on.
   */
  readonly fileNaming: FileNaming;
}

export type SettingName = keyof Settings;

export interface SettingsState extends Settings {
  /**
   * Stores a new value; true once it is stored and in force, false when the device refused it or
   * did not keep it (the value stored, the earlier one as a rule, is then in force).
   */
  change<Name extends SettingName>(name: Name, value: Settings[Name]): boolean;
}

export type SettingsStore = StoreApi<SettingsState>;

/** How a setting's value is written into the preference store and read back. */
interface Codec<T> {
  encode(value: T): string;
  /** The value of a stored text, or undefined when the text is not one this setting writes. */
  decode(stored: string): T | undefined;
}

/** A switch, stored as "1" (on) or "0" (off). */
const switchCodec: Codec<boolean> = {
  encode: (value) => (value ? '1' : '0'),
  decode: (stored) => (stored === '1' ? true : stored === '0' ? false : undefined),
};

/** One of a fixed list of choices, stored as its index ("0", "1", ...). */
function choiceCodec<const Choices extends readonly string[]>(choices: Choices): Codec<Choices[number]> {
  return {
    encode: (value) => String(choices.indexOf(value)),
    decode: (stored) => (/^\d+$/.test(stored) ? choices[Number(stored)] : undefined),
  };
}

/** One of a fixed list of texts, stored as itself. */
function textCodec<const Choices extends readonly string[]>(choices: Choices): Codec<Choices[number]> {
  return {
    encode: (value) => value,
    decode: (stored) => choices.find((choice) => choice === stored),
  };
}

/** Each setting's key in the preference store, its default and its stored form. */
const STORED: { readonly [Name in SettingName]: { key: string; initial: Settings[Name]; codec: Codec<Settings[Name]> } } = {
  themeMode: { key: 'theme_mode', initial: 'system', codec: choiceCodec(THEME_MODES) },
  language: { key: 'language', initial: 'system', codec: textCodec(LANGUAGE_SETTINGS) },
  sharedLinkAction: { key: 'shared_link_action', initial: 'show', codec: choiceCodec(SHARED_LINK_CHOICES) },
  offerCopiedLinks: { key: 'offer_copied_links', initial: false, codec: switchCodec },
  shareUsageData: { key: 'share_usage_data', initial: true, codec: switchCodec },
  resumeOnOpen: { key: 'resume_on_open', initial: true, codec: switchCodec },
  // "0" date and time, "1" author and video.
  fileNaming: { key: 'file_naming', initial: 'dateTime', codec: choiceCodec(FILE_NAMINGS) },
};

/** The keys the settings are stored under. */
export const SETTING_KEYS: readonly string[] = Object.values(STORED).map((stored) => stored.key);

function read<Name extends SettingName>(preferences: PreferenceStore, name: Name): Settings[Name] {
  const { key, initial, codec } = STORED[name];
  try {
    const stored = preferences.getItem(key);
    return (stored === null ? undefined : codec.decode(stored)) ?? initial;
  } catch {
    return initial;
  }
}

/**
 * The settings, read from the preference store when created (a value that is missing, not one a
 * setting writes, or unreadable gives its default). A change is in force once it is stored.
 */
export function createSettingsStore(preferences: PreferenceStore): SettingsStore {
  return createStore<SettingsState>()((set, get) => ({
    themeMode: read(preferences, 'themeMode'),
    language: read(preferences, 'language'),
    sharedLinkAction: read(preferences, 'sharedLinkAction'),
    offerCopiedLinks: read(preferences, 'offerCopiedLinks'),
    shareUsageData: read(preferences, 'shareUsageData'),
    resumeOnOpen: read(preferences, 'resumeOnOpen'),
    fileNaming: read(preferences, 'fileNaming'),
    change(name, value) {
      const { key, codec } = STORED[name];
      const encoded = codec.encode(value);
      let kept: boolean;
      try {
        preferences.setItem(key, encoded);
        // Some stores take a write without a word and keep nothing (a full or private browser's).
        kept = preferences.getItem(key) === encoded;
      } catch {
        kept = false;
      }
      // Refused, the value in force is what is really stored (the earlier one, as a rule).
      const inForce = kept ? value : read(preferences, name);
      if (inForce !== get()[name]) set({ [name]: inForce } as Pick<Settings, typeof name>);
      return kept;
    },
  }));
}

/** The "Share anonymous usage data" switch as the telemetry follows it. */
export function usageChoiceOf(store: SettingsStore): UsageChoice {
  return {
    isShared: () => store.getState().shareUsageData,
    subscribe: (listener) =>
      store.subscribe((state, previous) => {
        if (state.shareUsageData !== previous.shareUsageData) listener();
      }),
  };
}

/** The language setting as the localization follows it. */
export function languageChoiceOf(store: SettingsStore): LanguageChoice {
  return {
    get: () => store.getState().language,
    subscribe: (listener) =>
      store.subscribe((state, previous) => {
        if (state.language !== previous.language) listener();
      }),
  };
}

const SettingsContext = createContext<SettingsStore | null>(null);

export function SettingsProvider({ store, children }: { store: SettingsStore; children: ReactNode }) {
  return <SettingsContext.Provider value={store}>{children}</SettingsContext.Provider>;
}

export function useSettingsStore(): SettingsStore {
  const store = useContext(SettingsContext);
  if (!store) throw new Error('useSettingsStore must be used inside SettingsProvider');
  return store;
}

/** A setting's value and its setter; the caller re-renders when the value changes. */
export function useSetting<Name extends SettingName>(name: Name): [Settings[Name], (value: Settings[Name]) => boolean] {
  const store = useSettingsStore();
  const value = useStore(store, (state) => state[name]);
  const change = useCallback((next: Settings[Name]) => store.getState().change(name, next), [store, name]);
  return [value, change];
}
