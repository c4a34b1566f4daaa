/*
 * Checks the two steps that turn a pasted text into a list of links: cleanLink strips one address,
 * and findLinks walks the text, cleans each accepted link and drops repeats. Repeats are
 * recognised after cleaning, so the second group relies on what the first one checks.
 */
import { cleanLink } from '@/services/links/cleanLink';
import { findLinks, MAX_LINKS } from '@/services/links/linkList';

describe('cleanLink', () => {
  // No query parameter is on the kept list, so each query goes whole. The path is untouched, down
  // to a short link's closing slash.
  test.each([
    ['a shared video link loses its tracking', 'https://www.tiktok.com/@a.b/video/7301234567890123456?_r=1&_t=ZT-8abc&is_from_webapp=1&sender_device=pc&share_app_id=1233', 'https://www.tiktok.com/@a.b/video/7301234567890123456'],
    ['a short link keeps its path and loses its query', 'https://vm.tiktok.com/ZMhvqK3aB/?_t=x&u_code=abc', 'https://vm.tiktok.com/ZMhvqK3aB/'],
    ['vt. too', 'https://vt.tiktok.com/ZSjRmP7xQ/?share_link_id=1#frag', 'https://vt.tiktok.com/ZSjRmP7xQ/'],
    ['a fragment, a user name, a port and upper-case host go', 'https://me@WWW.TikTok.com:443/@a/video/1#x', 'https://www.tiktok.com/@a/video/1'],
    ['a clean link stays as it is', 'https://www.tiktok.com/@a/video/1', 'https://www.tiktok.com/@a/video/1'],
  ])('%s', (_name, link, cleaned) => {
    expect(cleanLink(link)).toBe(cleaned);
  });
});

describe('findLinks', () => {
  test('every accepted link in a text, cleaned, each once, in order; other sites are passed over', () => {
    // The comma, the bracket and the full stop touching the links must not end up in them. The
    // first and the last line name video 1 with different tracking; both clean to one link, and
    // the repeat does not count as left out.
    const text = [
      'Look at these:',
      'https://www.tiktok.com/@a/video/1?_t=1,',
      'https://example.com/@a/video/9',
      '(https://vm.tiktok.com/ZMone/?_r=1)',
      'again https://www.tiktok.com/@a/video/1?_t=2 and https://www.tiktok.com/@c/video/3.',
    ].join('\n');
    expect(findLinks(text)).toEqual({
      links: ['https://www.tiktok.com/@a/video/1', 'https://vm.tiktok.com/ZMone/', 'https://www.tiktok.com/@c/video/3'],
      leftOut: 0,
    });
  });

  test('past MAX_LINKS the rest are counted, not taken; a text without links gives none', () => {
    // With a limit of 50 this makes 53 different links, numbered 0 to 52: 0 to 49 are taken and
    // the last three only counted.
    const text = Array.from({ length: MAX_LINKS + 3 }, (_, i) => `https://www.tiktok.com/@a/video/${i}`).join(' ');
    const { links, leftOut } = findLinks(text);
    expect(links).toHaveLength(MAX_LINKS);
    expect(links.at(-1)).toBe(`https://www.tiktok.com/@a/video/${MAX_LINKS - 1}`);
    expect(leftOut).toBe(3);
    expect(findLinks('nothing here https://example.com/x')).toEqual({ links: [], leftOut: 0 });
  });
});
