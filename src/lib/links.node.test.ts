import { ACCEPTED_LINK_HOSTS } from '@/config/settings';
import { fileActions } from '@/platform/fileActions/index.web';
import { findAddress, MAX_LINK_LENGTH, MAX_SCANNED_TEXT } from './links';

// Jest lifts this call above the imports, so a module that loads the clipboard gets the stub from
// the start.
jest.mock('@/platform/clipboard', () => ({ writeClipboardText: jest.fn() }));

/**
 * Its first 22 characters, up to the slash after the host, already form a complete address; the
 * test of the reading bound counts on that length.
 */
const LINK = 'https://vm.tiktok.com/ZMabc123/';
const find = (text: string) => findAddress(text, ACCEPTED_LINK_HOSTS);

describe('the link in a text', () => {
  // Each row gives a name, the text and the address expected, null for none. In the length rows
  // the prefix has 23 characters, so 2048 - 23 letters make exactly the longest address, and one
  // more is refused.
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
    // Sentences of other scripts close straight after the address, without a space.
    ['Chinese: the full stop and the comma', `看看${LINK}。很好笑，${LINK}，`, LINK],
    ['Japanese corner brackets and Chinese full-width brackets', `「${LINK}」（${LINK}）`, LINK],
    ['the ideographic comma, full-width marks and curly quotes', `${LINK}、${LINK}！？ “${LINK}”’`, LINK],
    ['full-width square and lenticular brackets', `［${LINK}］【${LINK}】`, LINK],
    ['an ellipsis and closing guillemets', `«${LINK}…» ${LINK}»`, LINK],
    ['Arabic comma and question mark', `${LINK}، ${LINK}؟`, LINK],
    ['a right-to-left override inside the path ends the address', `https://vm.tiktok.com/ZMa\u202e/evil/`, 'https://vm.tiktok.com/ZMa'],
    ['a left-to-right mark after the address', `${LINK}\u200e`, LINK],
    ['an isolate around the address', `\u2067${LINK}\u2069`, LINK],
    ['a zero-width space after the address', `${LINK}\u200bmore`, LINK],
    ['an override inside the host leaves no address', 'https://vm.tik\u202etok.com/ZMa/', null],
    ['letters of other scripts stay in the path', 'https://www.tiktok.com/@用户/video/1。', 'https://www.tiktok.com/@用户/video/1'],
  ])('%s', (_case, text, found) => {
    expect(find(text)).toBe(found);
  });

  test('only the first 64 KiB of a long text are read: a link in them is found, one past or across their end is not', () => {
    // "word " has five characters, so the result is exactly `length` long for a multiple of five.
    const before = (length: number) => 'word '.repeat(length / 5);
    // The link ends well before character 65,536, so the cut falls in the run of x and leaves the
    // link's word whole.
    expect(find(`${before(60_000)}${LINK} ${'x'.repeat(1_000_000)}`)).toBe(LINK);
    expect(find(`${before(70_000)}${LINK}`)).toBeNull();
    // Cut at the bound, the address would look whole and point elsewhere.
    const across = `${' '.repeat(MAX_SCANNED_TEXT - 22)}${LINK}`;
    // Proves the set-up: the cut falls right after the host's slash, leaving nine characters of
    // the link unread.
    expect(across.slice(0, MAX_SCANNED_TEXT).endsWith('https://vm.tiktok.com/')).toBe(true);
    // A word that touches the end of a shortened text is skipped, even though what is left of it
    // would pass as an address.
    expect(find(across)).toBeNull();
  });

  // In the first row the part read is one word of 65,536 characters with 8,192 schemes in it. Its
  // end is looked for once and shared by them all; a new search from each scheme would take about
  // 268 million steps.
  test.each<[string, string]>([
    ['a megabyte of the scheme alone, repeated', 'https://'.repeat(1 << 17)],
    ['words of the longest length, each made of addresses', `${'https://www.tiktok.com/'.repeat(91)} `.repeat(500)],
    ['an address followed by a megabyte of dots', `${LINK}${'.'.repeat(1 << 20)}`],
  ])('%s: read in a moment', (_case, text) => {
    const started = performance.now();
    // The result is ignored, as only the time counts here.
    find(text);
    expect(performance.now() - started).toBeLessThan(100);
  });
});

describe('"Open" in the browser', () => {
  const opened: string[] = [];
  beforeAll(() => {
    // The imports have run before this hook, so the stub serves code that looks up `window` when
    // called, not while loading.
    (globalThis as { window?: unknown }).window = { open: (address: string) => opened.push(address) };
  });
  afterAll(() => {
    // Takes the global away again, so that later code in this environment does not find a
    // half-made `window`.
    delete (globalThis as { window?: unknown }).window;
  });

  test('opens the link of an entry and nothing else', async () => {
    await fileActions.open('/downloads/a.mp4', `Look! ${LINK}`);
    // The text holds an accepted host but no http or https address, so the call must reject.
    await expect(fileActions.open('/downloads/b.mp4', 'javascript:alert(document.cookie)//tiktok.com/')).rejects.toThrow(
      'This entry holds no TikTok link to open',
    );
    // Checked after both calls: the one entry shows that the link was taken out of its sentence
    // and that the refused call opened nothing before it rejected.
    expect(opened).toEqual([LINK]);
  });
});
