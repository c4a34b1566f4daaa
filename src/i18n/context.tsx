import { I18nProvider, useLingui } from '@lingui/react';
import type { I18n } from '@lingui/core';
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { layoutDirection } from '@/platform/locale';
import type { MessageKey, MessageValues } from './catalog';
import type { Formats } from './format';
import { formatsOf } from './format';
import type { Direction, Language } from './languages';
import { languageOf } from './languages';

/** A text in the language in use, by its key, with its placeholders' values. */
export type Translate = (key: MessageKey, values?: MessageValues) => string;

/** Offers the texts below it; they follow the runtime's language, and a change is one render. */
export function LocalizationProvider({ i18n, children }: { i18n: I18n; children: ReactNode }) {
  return <I18nProvider i18n={i18n}>{children}</I18nProvider>;
}

/** The text function of the language in use; the caller re-renders when the language changes. */
export function useT(): Translate {
  return useLingui()._ as Translate;
}

/** The language in use. */
export function useLanguage(): Language {
  return languageOf(useLingui().i18n.locale);
}

/** The direction the screens are laid out in now (on Android, until a restart, the earlier one). */
export function useLayoutDirection(): Direction {
  return layoutDirection.inForce(useLanguage().direction);
}

const MIRRORED = { transform: [{ scaleX: -1 }] } as const;

/**
 * The style of an icon that points (back, forward): mirrored when the layout runs right to left.
 * Media, the QR code and the logo are never mirrored.
 */
export function usePointingIconStyle(): typeof MIRRORED | undefined {
  return useLayoutDirection() === 'rtl' ? MIRRORED : undefined;
}

/** Numbers, sizes and dates in the language in use. */
export function useFormats(): Formats {
  // The context's runtime is a new object at each change of language.
  const { i18n } = useLingui();
  return useMemo(() => formatsOf(i18n), [i18n]);
}
