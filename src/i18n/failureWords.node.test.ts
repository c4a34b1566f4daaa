/*
 * Runs failure words as the records keep them through failureWords and jobFailureWords, and
 * compares the result with the exact text the screen shows in Spanish and in English. Two
 * runtimes, one per language, are built once when the module loads and shared by the tests, which
 * only read from them. The tables start with plain lookups, then cover the texts that tell the
 * user to tap, first with no control named, then with "Retry" and "Save all". The job tests add
 * what failureWords alone can't see: the kind of failure and whether there is something to resume
 * from.
 */
import { setupI18n } from '@lingui/core';
import { messagesOf } from '@/i18n/catalog';
import type { Translate } from '@/i18n/context';
import { createEnglishI18n } from '@/i18n/localization';
import spanish from '@/i18n/locales/es';
import { failureWords, jobFailureWords } from '@/i18n/failureWords';
import { Failure } from '@/services/failures';

/**
 * messagesOf flattens the catalog into keys such as "messages.network", the form in which
 * failureWords asks for its texts. Passing the locale together with its messages makes Spanish
 * active at once, with no loading to wait for.
 */
const es = setupI18n({ locale: 'es', messages: { es: messagesOf(spanish) } });
/**
 * Gives the functions under test the same kind of function that useT gives a component, without
 * rendering React.
 */
const inSpanish: Translate = (key, values) => es._(key, values);
const english = createEnglishI18n();
const inEnglish: Translate = (key, values) => english._(key, values);

// The second row shows the recursion: the whole text is not a known message, so the "Download
// failed: " prefix is cut off, "Request timeout. Please try again" is looked up by itself, and its
// translation becomes the cause in the Spanish prefix text. "disk full" is unknown, so it comes
// back unchanged inside the translated prefix, while "Video not found" matches nothing and is
// returned whole.
test.each([
  ['Network error. Please check your connection', 'Error de red. Revisa tu conexión'],
  ['Download failed: Request timeout. Please try again', 'Error en la descarga: Se agotó el tiempo de espera. Inténtalo de nuevo'],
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

// The kept words of these failures name a control that is not there, or are the HTTP client's:
// the screen says what happened and what to do.
test.each([
  ['Download failed: This link has expired. Tap Retry to get a fresh one', 'Download failed: This link has expired. Tap to get a fresh one', 'Error en la descarga: Este enlace caducó. Toca para obtener uno nuevo'],
  ['Download failed: The download was cut off. Tap Retry to try again', 'Download failed: The download was cut off. Tap to try again', 'Error en la descarga: La descarga se interrumpió. Toca para volver a intentarlo'],
  ['Download failed: Request failed with status code 404', 'Download failed: The file is gone from the server. Tap to get a fresh link', 'Error en la descarga: El archivo ya no está en el servidor. Toca para obtener un enlace nuevo'],
  ['Download failed: The server did not send a media file', 'Download failed: The server sent something other than the file. Please try again later', 'Error en la descarga: El servidor envió algo que no es el archivo. Inténtalo de nuevo más tarde'],
  ['Request failed with status code 503', 'The server turned the request down (error 503). Please try again later', 'El servidor rechazó la solicitud (error 503). Inténtalo de nuevo más tarde'],
])('%s is shown in plain words', (kept, english, spanish) => {
  // English goes through the catalog too, so here it differs from the kept words. Of the status
  // codes only 404 has a text of its own; 503 is put into the general server text as a number.
  expect(failureWords(inEnglish, kept)).toBe(english);
  expect(failureWords(inSpanish, kept)).toBe(spanish);
});

// Both conditions must hold for the "connection dropped" words: a failure of kind network or
// timeout, and a resume that is not null. They are checked before the kept message is read, so
// that message is then not shown at all.
test('a job whose connection dropped part-way says a tap goes on; the same failure with nothing to go on from does not', () => {
  const dropped = new Failure('network', 'Download failed: Network error. Please check your connection');
  const resume = { validator: 'etag', total: 100 };
  expect(jobFailureWords(inEnglish, { failure: dropped, resume })).toBe('Download failed: The connection dropped. Tap to go on');
  expect(jobFailureWords(inSpanish, { failure: dropped, resume })).toBe('Error en la descarga: Se cortó la conexión. Toca para continuar');
  expect(jobFailureWords(inEnglish, { failure: dropped, resume: null })).toBe('Download failed: Network error. Please check your connection');
  // A status failure keeps its own words even when bytes were kept.
  expect(jobFailureWords(inEnglish, { failure: new Failure('status', 'Download failed: Request failed with status code 404'), resume })).toBe(
    'Download failed: The file is gone from the server. Tap to get a fresh link',
  );
  // A missing failure is handled first, and gives the bare text with no cause after it.
  expect(jobFailureWords(inEnglish, { failure: null, resume: null })).toBe('Download failed');
});

// Where the control that takes the download up again is "Retry" (the Downloads screen, its
// notice, the notifications that open it), the words name it; the card's own option does not.
test.each([
  ['Download failed: This link has expired. Tap Retry to get a fresh one', 'Download failed: This link has expired. Tap Retry to get a fresh one', 'Error en la descarga: Este enlace caducó. Toca Reintentar para obtener uno nuevo'],
  ['Download failed: The download was cut off. Tap Retry to try again', 'Download failed: The download was cut off. Tap Retry to try again', 'Error en la descarga: La descarga se interrumpió. Toca Reintentar para volver a intentarlo'],
  ['Request failed with status code 404', 'The file is gone from the server. Tap Retry to get a fresh link', 'El archivo ya no está en el servidor. Toca Reintentar para obtener un enlace nuevo'],
  ['Network error. Please check your connection', 'Network error. Please check your connection', 'Error de red. Revisa tu conexión'],
])('%s, where "Retry" is the control', (kept, english, spanish) => {
  // The place is handed on through the recursion, so a cause behind a prefix names the control
  // too. The network row has no "Retry" variant and falls back to its ordinary text.
  expect(failureWords(inEnglish, kept, { control: 'retry' })).toBe(english);
  expect(failureWords(inSpanish, kept, { control: 'retry' })).toBe(spanish);
});

// A card of a list of links is taken up again by the list's "Save all", and says so.
test.each([
  ['Download failed: The download was cut off. Tap Retry to try again', 'Download failed: The download was cut off. Tap Save all to try again', 'Error en la descarga: La descarga se interrumpió. Toca Guardar todo para volver a intentarlo'],
  ['Request failed with status code 404', 'The file is gone from the server. Tap Save all to get a fresh link', 'El archivo ya no está en el servidor. Toca Guardar todo para obtener un enlace nuevo'],
])('%s, on a card of a list', (kept, english, spanish) => {
  expect(failureWords(inEnglish, kept, { control: 'saveAll' })).toBe(english);
  expect(failureWords(inSpanish, kept, { control: 'saveAll' })).toBe(spanish);
});

// A timeout counts as a dropped connection just as a network failure does. The null validator
// makes no difference, since only resume itself is compared with null.
test('a dropped connection names "Retry" where that is the control', () => {
  const dropped = new Failure('timeout', 'Download failed: Request timeout. Please try again');
  expect(jobFailureWords(inEnglish, { failure: dropped, resume: { validator: null, total: 9 } }, { control: 'retry' })).toBe(
    'Download failed: The connection dropped. Tap Retry to go on',
  );
});
