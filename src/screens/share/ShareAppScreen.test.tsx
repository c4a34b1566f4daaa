/*
 * Checks the screen that offers the download link as a QR code, as printed text, through the share
 * sheet and by copying. The clipboard is mocked with a promise that never settles and the timers
 * are fake, so each test decides what the share sheet answers and how much time passes. The same
 * invitation text is expected whether it is shared or copied, and the last tests repeat the checks
 * on texts in the pseudo-language and in Spanish.
 */
import { setupI18n } from '@lingui/core';
import type { I18n } from '@lingui/core';
import { Share, StyleSheet } from 'react-native';
import { APP_DOWNLOAD_LINK } from '@/config/settings';
import * as Clipboard from 'expo-clipboard';
import { messagesOf } from '@/i18n/catalog';
import { languageOf } from '@/i18n/languages';
import { ShareAppScreen } from '@/screens/share/ShareAppScreen';
import { MessageHost } from '@/components/MessageHost';
import { QrCode } from '@/components/QrCode';
import { act, fireEvent, renderWithTheme, screen } from '@test/render';
import { pseudoI18n, pseudoTextCount, textsNotFromCatalogs } from '@test/support/pseudo';

// Icon fonts count as loaded, so icons render at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(), getStringAsync: jest.fn() }));
/**
 * The same mock function as above, typed so that its calls and return value can be set and read.
 */
const writeClipboard = jest.mocked(Clipboard.setStringAsync);

/**
 * The `\n\n` leaves one blank line between the sentence and the link line; sharing and the copy
 * that replaces it are both compared with this exact string.
 */
const INVITATION = `Download VRN Downloader - Save TikTok videos without watermark, free and without login!\n\nDownload here: ${APP_DOWNLOAD_LINK}`;

function renderShare(dark = false, i18n?: I18n) {
  renderWithTheme(
    <MessageHost>
      <ShareAppScreen />
    </MessageHost>,
    { dark, i18n },
  );
}

/** A runtime holding one language's catalogs, in use. */
async function i18nIn(tag: string): Promise<I18n> {
  // Catalogs are loaded on demand, hence the await. The tag is used both as the locale and as the
  // key of the messages, and the two must agree for texts to be found.
  const { default: catalog } = await languageOf(tag).load();
  return setupI18n({ locale: tag, messages: { [tag]: messagesOf(catalog) } });
}

beforeEach(() => {
  // Lets the test of the confirmation step through its four seconds without waiting for them.
  jest.useFakeTimers();
  // The clipboard never answers: the confirmation must not wait for it.
  writeClipboard.mockReset().mockReturnValue(new Promise(() => undefined));
});
afterEach(() => {
  // Puts the real clock back, so fake time does not leak out of a test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('sharing sends the invitation, one blank line, then the link, under its subject', () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
  renderShare();
  fireEvent.press(screen.getByText('Share via WhatsApp / Others'));
  expect(share).toHaveBeenCalledTimes(1);
  // The subject is sent twice, as `title` in the content and as `subject` in the options, because
  // React Native reads the second only on iOS.
  expect(share.mock.calls[0]).toEqual([
    {
      title: 'Download VRN Downloader',
      message: INVITATION,
    },
    { subject: 'Download VRN Downloader' },
  ]);
});

// The last column says whether a copy is expected. Only `AbortError`, which means the user closed
// the sheet, must leave the clipboard alone; the other failures mean that nothing could be
// offered.
test.each([
  ['no share sheet (a browser without the Web Share API)', new Error('Share is not supported in this browser'), true],
  ['a share sheet the browser refuses', Object.assign(new Error('denied'), { name: 'NotAllowedError' }), true],
  ['a share the user dismissed', Object.assign(new Error('Share canceled'), { name: 'AbortError' }), false],
])('with %s, sharing copies the invitation instead: %p', async (_name, failure, copies) => {
  jest.spyOn(Share, 'share').mockRejectedValue(failure);
  renderShare();
  // The copy starts after the share promise has rejected, so the press is awaited inside `act`.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share via WhatsApp / Others' })));
  if (copies) {
    expect(writeClipboard.mock.calls).toEqual([[INVITATION]]);
    expect(screen.getByRole('alert')).toHaveTextContent('Link copied to clipboard!');
  } else {
    // A dismissed share stays silent as well: no copy and no message.
    expect(writeClipboard).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  }
});

test('each copy puts exactly the link on the clipboard and confirms at once in the default colours', () => {
  renderShare();
  fireEvent.press(screen.getByRole('button', { name: 'Copy APK Link' }));
  // Only the bare link is copied here, without the invitation around it.
  expect(writeClipboard.mock.calls).toEqual([[APP_DOWNLOAD_LINK]]);
  const message = screen.getByTestId('floating-message');
  expect(screen.getByText('Link copied to clipboard!')).toBeTruthy();
  expect(StyleSheet.flatten(message.props.style).backgroundColor).toBe('#322F35');

  fireEvent.press(screen.getByRole('button', { name: 'Copy APK Link' }));
  expect(writeClipboard.mock.calls).toEqual([[APP_DOWNLOAD_LINK], [APP_DOWNLOAD_LINK]]);
  // The second confirmation takes the first one's place and has its own four seconds.
  act(() => jest.advanceTimersByTime(3999));
  // At 3999 ms exactly one confirmation is showing, so the two did not stack; one more millisecond
  // completes the 4000 and it is gone.
  expect(screen.getAllByText('Link copied to clipboard!')).toHaveLength(1);
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Link copied to clipboard!')).toBeNull();
});

test('the printed link and the encoded link are the download link itself', () => {
  renderShare();
  // Compares the text's children directly, so extra words or spaces around the link would fail.
  expect(screen.getByTestId('download-link').props.children).toBe(APP_DOWNLOAD_LINK);
  // The link cannot be read back from the drawn code, so the props given to `QrCode` are checked
  // instead.
  expect(screen.UNSAFE_getByType(QrCode).props).toMatchObject({
    data: APP_DOWNLOAD_LINK,
    color: '#6C63FF',
  });
});

test.each([
  ['light', false, { screen: '#F8F9FA', heading: '#2D3436', muted: '#49454F', link: '#5046E5' }],
  ['dark', true, { screen: '#0D0D0D', heading: '#E8E8E8', muted: '#CAC4D0', link: '#A5A0FF' }],
])('in the %s theme the QR card stays white while texts and background follow the theme', (_name, dark, theme) => {
  renderShare(dark);
  // Not part of the theme table, because the card has the same white in both rows.
  expect(StyleSheet.flatten(screen.getByTestId('qr-card').props.style).backgroundColor).toBe('#FFFFFF');
  expect(StyleSheet.flatten(screen.getByTestId('share-app-screen').props.style).backgroundColor).toBe(theme.screen);
  expect(StyleSheet.flatten(screen.getByText('Instant APK Share').props.style).color).toBe(theme.heading);
  expect(StyleSheet.flatten(screen.getByText('Scan this QR code to download the APK instantly').props.style).color).toBe(
    theme.muted,
  );
  expect(StyleSheet.flatten(screen.getByText('Direct APK Download URL:').props.style).color).toBe(theme.muted);
  const link = StyleSheet.flatten(screen.getByTestId('download-link').props.style);
  expect(link).toMatchObject({ color: theme.link, textDecorationLine: 'underline' });
  // The link is underlined like a web link but has no press handler of its own.
  expect(screen.getByTestId('download-link').props.onPress).toBeUndefined();
});

test('in the pseudo-language every text and label comes from the catalogs; the link is the same in every language', () => {
  renderShare(false, pseudoI18n());
  // The QR code component names itself; that label is not the screen's.
  expect(textsNotFromCatalogs(screen.root, [APP_DOWNLOAD_LINK, 'qr code'])).toEqual([]);
  // Guards the check above, which a screen with no texts would pass too.
  expect(pseudoTextCount(screen.root)).toBeGreaterThanOrEqual(5);
});

test('in Spanish the invitation, its subject and the confirmation are Spanish, around the same link', async () => {
  // The rejected share lets one press show both the arguments offered to the sheet and the text
  // copied in its place.
  const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share is not supported in this browser'));
  renderShare(false, await i18nIn('es'));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Compartir por WhatsApp u otras apps' })));
  const invitation = `Descarga VRN Downloader: ¡guarda videos de TikTok sin marca de agua, gratis y sin iniciar sesión!\n\nDescárgalo aquí: ${APP_DOWNLOAD_LINK}`;
  expect(share.mock.calls[0]).toEqual([{ title: 'Descarga VRN Downloader', message: invitation }, { subject: 'Descarga VRN Downloader' }]);
  expect(writeClipboard.mock.calls).toEqual([[invitation]]);
  expect(screen.getByRole('alert')).toHaveTextContent('¡Enlace copiado al portapapeles!');
});
