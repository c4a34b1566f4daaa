/*
 * Table-driven checks of a link's way into the app: it is read from an app link or from the web
 * app's address, let through the gate, and matched with the option "Save right away" takes. Every
 * function under test works only on its arguments, except the gate, which remembers the deliveries
 * it has seen. The readers return the link as it was carried, with its tracking; cleaning is not
 * their work.
 */
import { bestOption, createIncomingLinkGate, linkFromAppLink, linkFromWebAddress } from '@/services/incomingLinks';
import { labelledOption, videoModel } from '@test/support/videoModel';

/**
 * The link has a query of its own, so the addresses below must encode it: a bare "&" would end the
 * "url" parameter before "sender_device".
 */
const LINK = 'https://www.tiktok.com/@a/video/1?is_from_webapp=1&sender_device=pc';

// The upper-case row passes because URL parsing lowers the scheme. The https row names the same
// target and is refused for its scheme alone.
test.each<[string, string | null]>([
  [`vidrona://download?url=${encodeURIComponent(LINK)}`, LINK],
  [`vidrona:download?url=${encodeURIComponent(LINK)}`, LINK],
  [`VIDRONA://download?url=${encodeURIComponent(LINK)}`, LINK],
  ['vidrona://download?url=', null],
  ['vidrona://settings?url=x', null],
  [`https://vidrona.app/download?url=${encodeURIComponent(LINK)}`, null],
  ['not an address', null],
])('the app link %s carries %j', (address, link) => {
  expect(linkFromAppLink(address)).toBe(link);
});

// "%20" decodes to one blank and counts as no value. A shared text comes back whole, words
// included, and empty share parameters are removed from the address too.
test.each<[string, { link: string; cleaned: string } | null]>([
  [`http://localhost:8081/?url=${encodeURIComponent(LINK)}`, { link: LINK, cleaned: '/' }],
  [`http://localhost:8081/?theme=1&url=${encodeURIComponent(LINK)}#top`, { link: LINK, cleaned: '/?theme=1#top' }],
  ['http://localhost:8081/settings', null],
  ['http://localhost:8081/?url=%20', null],
  // What a system share hands the installed app: the link in "text", with words around it or not.
  [`http://localhost:8081/?title=&text=${encodeURIComponent(`Look! ${LINK}`)}&url=`, { link: `Look! ${LINK}`, cleaned: '/' }],
  [`http://localhost:8081/?title=TikTok&text=${encodeURIComponent(LINK)}`, { link: LINK, cleaned: '/' }],
  [`http://localhost:8081/?title=Nice&text=no%20link&url=${encodeURIComponent(LINK)}`, { link: LINK, cleaned: '/' }],
])('the web address %s', (href, expected) => {
  expect(linkFromWebAddress(href)).toEqual(expected);
});

test('each delivery passes once, however often it is seen', () => {
  const gate = createIncomingLinkGate();
  const share = { id: 'share-1', text: `Look at this one! ${LINK}` };

  // The third call passes a copy, so it is the id that counts, not the object. The same text under
  // a new id is a new delivery.
  expect([gate(share), gate(share), gate({ ...share })]).toEqual([true, false, false]);
  expect(gate({ id: 'share-2', text: share.text })).toBe(true);
  expect(gate({ id: 'share-3', text: '  ' })).toBe(false);
});

test.each<[string[], string | null]>([
  [['No Watermark', 'HD No Watermark', 'With Watermark', 'Download MP3'], 'HD No Watermark'],
  [['No Watermark', 'With Watermark', 'Download MP3'], 'No Watermark'],
  [['With Watermark', 'Download MP3'], 'With Watermark'],
  [['Download MP3'], 'Download MP3'],
  [[], null],
])('of %j, "Save right away" takes %j', (labels, expected) => {
  // In the first row the HD option stands second and still wins: rank decides, not position.
  const video = videoModel({ url: LINK, downloadOptions: labels.map((label) => (labelledOption(label, `https://cdn/${label}`))) });
  expect(bestOption(video)?.label ?? null).toBe(expected);
});

test('an option without an address is passed over', () => {
  const video = videoModel({
    url: LINK,
    downloadOptions: [
      labelledOption('HD No Watermark', ''),
      labelledOption('No Watermark', 'https://cdn/nw'),
    ],
  });
  // The HD option outranks the other but is skipped before ranks are compared.
  expect(bestOption(video)?.label).toBe('No Watermark');
});
