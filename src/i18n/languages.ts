import type { Direction } from '@/platform/locale/port';
import type { Catalog } from './catalog';
import english from './locales/en';

export type { Direction } from '@/platform/locale/port';

export interface Language {
  /** Its BCP 47 tag: the stored setting, the page's `lang`, the folder of its catalogs. */
  readonly tag: string;
  /** Its name in itself, as the language list shows it whatever the language in use. */
  readonly name: string;
  readonly direction: Direction;
  /** Its catalogs. English is part of the first screen's code; the others load when chosen. */
  readonly load: () => Promise<{ default: Catalog }>;
}

/**
 * The languages Vidrona speaks, in the order the language list shows them. A new language is
 * its folder of catalogs in locales/ (a copy of en/, translated) and one line here; the Android
 * build lists it in the system's per-app language setting from this table too.
 */
export const LANGUAGES = [
  { tag: 'en', name: 'English', direction: 'ltr', load: async () => ({ default: english }) },
  { tag: 'es', name: 'Español', direction: 'ltr', load: () => import('./locales/es') },
  { tag: 'pt-BR', name: 'Português (Brasil)', direction: 'ltr', load: () => import('./locales/pt-BR') },
  { tag: 'id', name: 'Bahasa Indonesia', direction: 'ltr', load: () => import('./locales/id') },
  { tag: 'vi', name: 'Tiếng Việt', direction: 'ltr', load: () => import('./locales/vi') },
  { tag: 'ar', name: 'العربية', direction: 'rtl', load: () => import('./locales/ar') },
] as const satisfies readonly Language[];

export type LanguageTag = (typeof LANGUAGES)[number]['tag'];

/**
 * The pseudo-language (pseudoLanguage.ts), for the browser's checks of the layout in a longer
 * language. Only a web build made with EXPO_PUBLIC_PSEUDO_LANGUAGE=1 has it (the check builds
 * one for itself), and there it is in use when the browser's first language is "en-XA"; it is
 * never in the language list. In any other build the condition is a constant when bundled, so the
 * bundler drops this branch and its import: no pseudo-language script is built at all. The
 * condition must stay written out here for that.
 */
export const PSEUDO_LANGUAGE: Language | undefined =
  process.env.EXPO_PUBLIC_PSEUDO_LANGUAGE === '1'
    ? { tag: 'en-XA', name: 'English (pseudo)', direction: 'ltr', load: () => import('./pseudoLanguage') }
    : undefined;

/** The language the texts are written in, and the one used when the device's is not here. */
export const SOURCE_LANGUAGE: LanguageTag = 'en';

/** Old primary codes that some systems still report (Java's "in" for Indonesian). */
const PRIMARY_ALIASES: Readonly<Record<string, string>> = { in: 'id' };

const primaryOf = (tag: string) => {
  const primary = tag.split('-')[0] ?? '';
  return PRIMARY_ALIASES[primary] ?? primary;
};

/** The language of this tag, or English for a tag that is not one of them (e.g. a test's pseudo-language). */
export function languageOf(tag: string): Language {
  return LANGUAGES.find((language) => language.tag === tag) ?? LANGUAGES[0];
}

/**
 * The first of the device's languages that Vidrona speaks, else English. A tag is taken whole
 * when it is here ("pt-BR"), else by its language alone, so "es-MX" gets Spanish and "pt-PT"
 * the Brazilian Portuguese.
 */
export function matchLanguage(preferred: readonly string[]): LanguageTag {
  for (const wanted of preferred) {
    const tag = wanted.replace(/_/g, '-').toLowerCase();
    const whole = LANGUAGES.find((language) => language.tag.toLowerCase() === tag);
    if (whole) return whole.tag;
    const primary = primaryOf(tag);
    const same = LANGUAGES.find((language) => primaryOf(language.tag.toLowerCase()) === primary);
    if (same) return same.tag;
  }
  return SOURCE_LANGUAGE;
}
