/*
 * Checks the rules for naming downloaded files, from raw author text to a name ready for disk. An
 * author, video id and option label are cleaned and joined into a base name, which
 * numberedFileName then turns into a whole name with an optional number and the extension. The
 * helper fitsEveryFileSystem judges such whole names, since the byte limit has to cover number and
 * extension too. The later tests cover shortening, picking a free number and the date-and-time
 * rule.
 */
import {
  authorVideoFileName,
  dateTimeFileName,
  fileNameFor,
  MAX_FILE_NAME_BYTES,
  numberedFileName,
  uniqueFileName,
  utf8Length,
} from './fileNames';

const subject = (author: string, videoId = '7301234567890123456', optionLabel = 'HD No Watermark') => ({
  author,
  videoId,
  optionLabel,
});

const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/** True when the name has no character a common file system refuses or hides. */
function fitsEveryFileSystem(name: string): boolean {
  // The limit counts UTF-8 bytes, not string length: one emoji such as 😀 has length 2 but takes 4
  // bytes.
  return (
    !/[/\\:*?"<>|\u0000-\u001f\u007f]/.test(name) &&
    !/[\u200e\u200f\u202a-\u202e\u2066-\u2069\u061c]/.test(name) &&
    !name.startsWith('.') &&
    !/[. ]$/.test(name) &&
    bytes(name) <= MAX_FILE_NAME_BYTES &&
    // Nothing that has no UTF-8 form (a lone surrogate half would turn into U+FFFD).
    Buffer.from(name, 'utf8').toString('utf8') === name
  );
}

// Separators and reserved characters turn into "_", a run of them into a single one: `?"` between
// c and d gives "c_d". Bidi marks, NUL and U+0085 vanish without a trace, while tab and new line
// count as spacing and give "_".
test.each([
  ['a plain author', 'Vidrona Demo', 'Vidrona_Demo_7301234567890123456_hd_no_watermark'],
  ['separators become "_"', 'AC/DC\\live', 'AC_DC_live_7301234567890123456_hd_no_watermark'],
  ['a path climbing out of the folder', '../../etc/passwd', 'etc_passwd_7301234567890123456_hd_no_watermark'],
  ['reserved characters of Windows and FAT', 'a:b*c?"d"<e>|f', 'a_b_c_d_e_f_7301234567890123456_hd_no_watermark'],
  ['a leading dot (a hidden file)', '.hidden', 'hidden_7301234567890123456_hd_no_watermark'],
  ['dots inside stay, at the ends they go', 'mr.bean...', 'mr.bean_7301234567890123456_hd_no_watermark'],
  ['emoji stay whole', '🎉 Party 👩‍👩‍👧', '🎉_Party_👩‍👩‍👧_7301234567890123456_hd_no_watermark'],
  ['right-to-left override that would make "gpj.exe" read as "exe.jpg"', '\u202Egpj.exe', 'gpj.exe_7301234567890123456_hd_no_watermark'],
  ['bidi marks and isolates', '\u200Fسارا\u2067x\u2069\u200E', 'ساراx_7301234567890123456_hd_no_watermark'],
  ['controls, tabs and new lines', 'a\u0000b\tc\nd\u0085e', 'ab_c_de_7301234567890123456_hd_no_watermark'],
  ['a lone surrogate half', 'x\uD83Dy', 'xy_7301234567890123456_hd_no_watermark'],
  ['an author of nothing but marks', '\u202E\u200F . ', '7301234567890123456_hd_no_watermark'],
  ['no video id', 'Vidrona Demo', 'Vidrona_Demo_hd_no_watermark', ''],
  ['decomposed accents are composed', 'Cafe\u0301', 'Café_7301234567890123456_hd_no_watermark'],
])('%s', (_case, author, expected, videoId = '7301234567890123456') => {
  // Rows of three leave videoId undefined, so the default id applies; the row with '' keeps its
  // empty id, which must leave no doubled "_".
  const name = authorVideoFileName(subject(author, videoId));
  expect(name).toBe(expected);
  expect(fitsEveryFileSystem(numberedFileName(name, '.mp4'))).toBe(true);
});

describe('long names', () => {
  // Sizes are before composing: the 200 combined accents take 600 bytes, but 400 once each pair
  // becomes a two-byte é, still far too long.
  test.each([
    ['300 bytes of ASCII', 'a'.repeat(300)],
    ['300 bytes of two-byte letters', 'é'.repeat(150)],
    ['300 bytes of three-byte letters', '日'.repeat(100)],
    ['300 bytes of emoji', '😀'.repeat(75)],
    ['family emoji joined by ZWJ', '👨‍👩‍👧‍👦'.repeat(20)],
    ['accents that combine', 'e\u0301'.repeat(200)],
  ])('%s: the author is shortened at a character, the id and option stay', (_case, author) => {
    const name = authorVideoFileName(subject(author));
    expect(name.endsWith('_7301234567890123456_hd_no_watermark')).toBe(true);
    const kept = name.slice(0, -'_7301234567890123456_hd_no_watermark'.length);
    // Names are composed to NFC, so the kept part is compared with the composed author.
    expect(author.normalize('NFC').startsWith(kept)).toBe(true);
    // A trailing joiner or accent would mean the cut fell inside a joined emoji or an accented
    // letter.
    expect(kept).not.toMatch(/[\u200d\u0301]$/);
    // An empty string would pass both checks above.
    expect(kept.length).toBeGreaterThan(0);
    for (const whole of [
      numberedFileName(name, '.mp4'),
      numberedFileName(`${name}_12`, '.webp', 99),
      numberedFileName(name, '.mp3', 1234567),
    ]) {
      expect(fitsEveryFileSystem(whole)).toBe(true);
    }
  });

  test('a whole name that would still be too long is shortened before its number and extension', () => {
    const name = numberedFileName('x'.repeat(200), '.mp4', 3);
    // The ending " (3).mp4" takes 8 bytes, so MAX_FILE_NAME_BYTES - 8 letters stay and the limit
    // is used to the last byte.
    expect(name).toBe(`${'x'.repeat(MAX_FILE_NAME_BYTES - ' (3).mp4'.length)} (3).mp4`);
    expect(utf8Length(name)).toBe(MAX_FILE_NAME_BYTES);
  });
});

test('each job gets a name no other download uses: the next free number', () => {
  // With the plain name, 2 and 4 taken, the gap at 3 is filled rather than going on to 5.
  const used = new Set(['Vidrona_Demo_1_no_watermark', 'Vidrona_Demo_1_no_watermark (2)', 'Vidrona_Demo_1_no_watermark (4)']);
  const inUse = (name: string) => used.has(name);
  expect(uniqueFileName('Vidrona_Demo_1_no_watermark', inUse)).toBe('Vidrona_Demo_1_no_watermark (3)');
  expect(uniqueFileName('Vidrona_Demo_1_download_mp3', inUse)).toBe('Vidrona_Demo_1_download_mp3');
});

test('clashes: the first name is plain, later ones are numbered', () => {
  expect([1, 2, 10].map((clash) => numberedFileName('Vidrona_Demo_1_no_watermark', '.mp4', clash))).toEqual([
    'Vidrona_Demo_1_no_watermark.mp4',
    'Vidrona_Demo_1_no_watermark (2).mp4',
    'Vidrona_Demo_1_no_watermark (10).mp4',
  ]);
});

test('date-and-time names are as they have always been; the setting picks the rule', () => {
  // The fraction of a millisecond is cut off, not rounded: 369.7 ends in 369.
  expect(dateTimeFileName('No Watermark', 1797773728369.7)).toBe('vrn_no_watermark_1797773728369');
  const video = subject('Vidrona Demo', '7301234567890123456', 'Download MP3');
  expect(fileNameFor('dateTime', video, 1797773728369)).toBe('vrn_download_mp3_1797773728369');
  expect(fileNameFor('authorVideo', video, 1797773728369)).toBe('Vidrona_Demo_7301234567890123456_download_mp3');
  // With author and id both empty, only the label is left, with no leading "_".
  expect(fileNameFor('authorVideo', subject('', '', 'Download Photos'), 0)).toBe('download_photos');
});
