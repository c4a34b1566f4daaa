import { ACCEPTED_LINK_HOSTS } from '@/config/settings';
import { fileActions } from '@/platform/fileActions/index.web';
import { findAddress, MAX_LINK_LENGTH } from './links';

// Jest lifts this call above the imports, so whatever they load gets the stub in place of the real
// clipboard.
jest.mock('@/platform/clipboard', () => ({ writeClipboardText: jest.fn() }));

const LINK = 'https://vm.tiktok.com/ZMabc123/';
const find = (text: string) => findAddress(text, ACCEPTED_LINK_HOSTS);

describe('the link in a text', () => {
  test.each<[string, string, string | null]>([
    ['a link alone', LINK, LINK],
    ['a share sentence: the link without the words and the closing punctuation', `Look at this! ${LINK}. #fyp`, LINK],
    ['in brackets', `(${LINK})`, LINK],
    ['upper-case scheme and host', 'HTTPS://WWW.TIKTOK.COM/@a/video/1', 'HTTPS://WWW.TIKTOK.COM/@a/video/1'],
    ['any subdomain of an accepted host', 'http://m.tiktok.com/v/1.html', 'http://m.tiktok.com/v/1.html'],
    ['the first of two links', `${LINK} https://vt.tiktok.com/ZS1/`, LINK],
    ['a good link after a bad one', `https://evil.example/tiktok.com/x ${LINK}`, LINK],
    ['another site with the host in its path', 'https://evil.example/tiktok.com/x', null],
    ['a script address', 'javascript:alert(1)//tiktok.com/', null],
    ['a file address', 'file:///sdcard/tiktok.com/x', null],
    ['a host that only ends with the letters', 'https://nottiktok.com/x', null],
    ['a host that only begins with them', 'https://tiktok.com.evil.example/x', null],
    ['a user name before the host', 'https://tiktok.com@evil.example/x', null],
    ['a port', 'https://www.tiktok.com:443/@a', null],
    ['no "/" after the host', 'https://www.tiktok.com', null],
    ['no scheme', 'www.tiktok.com/@a/video/1', null],
    ['an empty label', 'https://.tiktok.com/x', null],
    ['a link of the longest length', `https://www.tiktok.com/${'a'.repeat(MAX_LINK_LENGTH - 23)}`, `https://www.tiktok.com/${'a'.repeat(MAX_LINK_LENGTH - 23)}`],
    ['a link one longer', `https://www.tiktok.com/${'a'.repeat(MAX_LINK_LENGTH - 22)}`, null],
    ['an empty text', '', null],
  ])('%s', (_case, text, found) => {
    expect(find(text)).toBe(found);
  });

  test('a link in a megabyte of shared text is found, and only the link is taken', () => {
    // The link starts at index 500,000 with as many characters after it, so the scan must neither
    // stop early nor run on past the space.
    const text = `${'word '.repeat(100_000)}${LINK} ${'x'.repeat(500_000)}`;
    expect(find(text)).toBe(LINK);
  });
});

describe('"Open" in the browser', () => {
  const opened: string[] = [];
  beforeAll(() => {
    (globalThis as { window?: unknown }).window = { open: (address: string) => opened.push(address) };
  });
  afterAll(() => {
    // Removes the global again, so that code run later in this process does not take itself to be
    // in a browser.
    delete (globalThis as { window?: unknown }).window;
  });

  test('opens the link of an entry and nothing else', async () => {
    await fileActions.open('/downloads/a.mp4', `Look! ${LINK}`);
    await expect(fileActions.open('/downloads/b.mp4', 'javascript:alert(document.cookie)//tiktok.com/')).rejects.toThrow(
      'This entry holds no TikTok link to open',
    );
    // Looked at after both calls: the refused entry must have failed without reaching window.open,
    // and the first must have passed on the bare link without "Look!".
    expect(opened).toEqual([LINK]);
  });
});
