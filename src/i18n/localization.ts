import { setupI18n } from '@lingui/core';
import type { I18n } from '@lingui/core';
import type { DeviceLanguages } from '@/platform/locale/port';
import type { Catalog, MessageKey, MessageValues } from './catalog';
import { messagesOf } from './catalog';
import type { Language, LanguageTag } from './languages';
import { LANGUAGES, languageOf, matchLanguage, SOURCE_LANGUAGE } from './languages';
import english from './locales/en';

/** The language setting: "system" (the device's language when Vidrona has it) or a language. */
export type LanguageSetting = 'system' | LanguageTag;

export const LANGUAGE_SETTINGS: readonly LanguageSetting[] = ['system', ...LANGUAGES.map((language) => language.tag)];

/** The language setting as the localization follows it. */
export interface LanguageChoice {
  get(): LanguageSetting;
  subscribe(listener: () => void): () => void;
}

/** The texts in the language in use, and the switch between languages. */
export interface Localization {
  /** The runtime that the screens read their texts from (through I18nProvider). */
  readonly i18n: I18n;
  /** The language in use. */
  language(): Language;
  /** A text in the language in use. */
  t(key: MessageKey, values?: MessageValues): string;
  /** Completes once the language in use is the one the setting and the device ask for. */
  settled(): Promise<void>;
  /** Calls back each time another language is in use; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export interface LocalizationOptions {
  choice: LanguageChoice;
  device: DeviceLanguages;
  /** How a language's catalogs are loaded; by default its own `load`. */
  load?: (language: Language) => Promise<Catalog>;
  /**
   * A language outside the list, in use under "System Default" when the device's first language
   * is its tag (the pseudo-language of a build for the layout checks). It is never a setting.
   */
  pseudo?: Language;
}

/** A runtime holding English only, in use at once (tests, and the start before a language loads). */
export function createEnglishI18n(): I18n {
  return setupI18n({ locale: SOURCE_LANGUAGE, messages: { [SOURCE_LANGUAGE]: messagesOf(english) } });
}

/**
 * The language in use follows the setting and, under "System Default", the device's languages.
 * English is in use from the first moment; another language is put in use once its catalogs have
 * loaded, so a screen never shows keys or a mix of languages. When a language fails to load,
 * the one in use stays.
 */
export function createLocalization({
  choice,
  device,
  load = async (language) => (await language.load()).default,
  pseudo,
}: LocalizationOptions): Localization {
  const i18n = createEnglishI18n();
  const loaded = new Map<string, Promise<void>>([[SOURCE_LANGUAGE, Promise.resolve()]]);
  const listeners = new Set<() => void>();
  let wanted: string = SOURCE_LANGUAGE;
  let pending: Promise<void> = Promise.resolve();

  /** The language the setting and the device ask for. */
  const wantedLanguage = (): Language => {
    const setting = choice.get();
    if (setting !== 'system') return languageOf(setting);
    const preferred = device.preferred();
    if (pseudo && preferred[0] === pseudo.tag) return pseudo;
    return languageOf(matchLanguage(preferred));
  };

  const loadOnce = (language: Language): Promise<void> => {
    const tag = language.tag;
    let loading = loaded.get(tag);
    if (!loading) {
      loading = load(language).then((catalog) => i18n.load(tag, messagesOf(catalog)));
      loading.catch(() => loaded.delete(tag));
      loaded.set(tag, loading);
    }
    return loading;
  };

  const follow = () => {
    const language = wantedLanguage();
    const tag = language.tag;
    if (tag === wanted) return;
    wanted = tag;
    pending = loadOnce(language).then(
      () => {
        // A later choice may have come in while this one loaded.
        if (wanted !== tag || i18n.locale === tag) return;
        i18n.activate(tag);
        for (const listener of [...listeners]) listener();
      },
      (error: unknown) => {
        console.warn(`The ${language.name} texts could not be loaded`, error);
        // The next change of setting or device language tries again.
        if (wanted === tag) wanted = i18n.locale;
      },
    );
  };

  follow();
  choice.subscribe(follow);
  device.subscribe(follow);

  return {
    i18n,
    language: () => (pseudo && i18n.locale === pseudo.tag ? pseudo : languageOf(i18n.locale)),
    t: (key, values) => i18n._(key, values),
    settled: () => pending,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
