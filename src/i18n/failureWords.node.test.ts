/*
 * Checks that failure messages kept in English are shown in Spanish where the app knows them, and
 * come out unchanged in English. Two translate functions, each backed by its own runtime, are
 * passed to failureWords with the same input.
 */
import { setupI18n } from '@lingui/core';
import { messagesOf } from '@/i18n/catalog';
import type { Translate } from '@/i18n/context';
import { createEnglishI18n } from '@/i18n/localization';
import spanish from '@/i18n/locales/es';
import { failureWords } from '@/i18n/failureWords';

const es = setupI18n({ locale: 'es', messages: { es: messagesOf(spanish) } });
const inSpanish: Translate = (key, values) => es._(key, values);
const english = createEnglishI18n();
const inEnglish: Translate = (key, values) => english._(key, values);

// The rows cover exact messages, prefixes whose cause is looked up in turn (a known cause is
// translated, "disk full" stays), the photo counts carried over as 2 and 5, and an unknown message
// returned untouched.
test.each([
  ['Network error. Please check your connection', 'Error de red. Revisa tu conexión'],
  ['Download failed: The server did not send a media file', 'Error en la descarga: El servidor no envió un archivo multimedia'],
  ['Download failed: disk full', 'Error en la descarga: disk full'],
  ["Saved in the app's folder; not added to the gallery: denied", 'Guardado en la carpeta de la app; no se añadió a la galería: denied'],
  ['Download failed: The post has no pictures', 'Error en la descarga: La publicación no tiene imágenes'],
  ['Saved 2 of 5 photos', 'Se guardaron 2 de 5 fotos'],
  ['This entry holds no TikTok link to open', 'Esta entrada no tiene un enlace de TikTok para abrir'],
  ['Video not found', 'Video not found'],
])('%s', (words, shown) => {
  expect(failureWords(inSpanish, words)).toBe(shown);
  // In English the words are shown as they are kept.
  expect(failureWords(inEnglish, words)).toBe(words);
});
