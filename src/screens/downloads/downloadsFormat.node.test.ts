/*
 * Checks the words for paused amounts and row subjects against the real English and Spanish
 * catalogs, so a changed translation or number format fails here too.
 */
import { setupI18n } from '@lingui/core';
import type { Translate } from '@/i18n/context';
import { messagesOf } from '@/i18n/catalog';
import { formatsOf } from '@/i18n/format';
import { createEnglishI18n } from '@/i18n/localization';
import spanish from '@/i18n/locales/es';
import { pausedText, rowSubject } from '@/screens/downloads/downloadsFormat';

const english = createEnglishI18n();
const es = setupI18n({ locale: 'es', messages: { es: messagesOf(spanish) } });
const RUNTIMES = { en: english, es };
/**
 * Wraps each runtime as the plain `Translate` function that the wording code takes.
 */
const TEXTS: Record<keyof typeof RUNTIMES, Translate> = { en: (key, values) => english._(key, values), es: (key, values) => es._(key, values) };

// The total picks the unit, so 640,000 bytes show as 0.6 MB, and 8,049,999 still rounds to 8.0. A
// total of -1 drops the "of" part.
test.each([
  ['en' as const, 3_100_000, 8_000_000, 'Paused · 3.1 of 8.0 MB'],
  ['en' as const, 640_000, 8_049_999, 'Paused · 0.6 of 8.0 MB'],
  ['en' as const, 512, 900, 'Paused · 512 of 900 B'],
  ['en' as const, 3_100_000, -1, 'Paused · 3.1 MB'],
  ['es' as const, 3_100_000, 8_000_000, 'En pausa · 3,1 de 8,0 MB'],
  ['es' as const, 3_100_000, -1, 'En pausa · 3,1 MB'],
])('%s: %d bytes of %d show as "%s"', (tag, received, total, shown) => {
  expect(pausedText(TEXTS[tag], formatsOf(RUNTIMES[tag]), received, total)).toBe(shown);
});

// The option stays as given in both languages.
test.each([
  ['en' as const, 'Vidrona Demo', 'Vidrona Demo – No Watermark'],
  ['en' as const, '', 'Unknown author – No Watermark'],
  ['es' as const, '', 'Autor desconocido – No Watermark'],
])('%s: a row of author "%s" is named "%s" for its actions', (tag, author, subject) => {
  expect(rowSubject(TEXTS[tag], author, 'No Watermark')).toBe(subject);
});
