/*
 * Checks how a decoded answer of the metadata service becomes the app's video model, with plain
 * objects in place of HTTP answers. Addresses are tested first by themselves through mediaAddress,
 * then inside whole videos built by toVideoModel. The options that come out are passed on to
 * mediaOf, transferId and kindOfLabel, so a changed kind or label also shows up in file extensions
 * and stored history rows. The cases share no state and can run in any order.
 */
import { JsonNumber } from '@/lib/json/parseJson';
import { kindOfLabel, mediaOf } from '@/models/videoModel';
import { transferId } from '@/services/download/fileNames';
import { mediaAddress, toVideoModel } from './lookupAnswer';

describe('mediaAddress', () => {
  const base = 'http://127.0.0.1:8080/api/';

  it.each([
    ['https://cdn.example//v.mp4', 'https://cdn.example//v.mp4'],
    ['http://cdn.example/v.mp4', 'http://cdn.example/v.mp4'],
    ['/media/video.mp4', 'http://127.0.0.1:8080/api/media/video.mp4'],
    ['media/video.mp4', 'http://127.0.0.1:8080/api/media/video.mp4'],
    ['//cdn.example///v.mp4', 'http://127.0.0.1:8080/api/cdn.example/v.mp4'],
    ['HTTPS://cdn.example/v.mp4', 'http://127.0.0.1:8080/api/HTTPS:/cdn.example/v.mp4'],
  ])('%s', (address, expected) => {
    expect(mediaAddress(address, base)).toBe(expected);
  });
});

describe('the addresses of a looked-up video', () => {
  const base = 'https://meta.test/api/';

  test('media, pictures, cover and avatar given as paths are joined to the base URL; absolute and blank ones stay', () => {
    // The non-empty "images" list makes this a photo post, so the sound is offered as the audio
    // option beside the pictures.
    const video = toVideoModel(
      'https://www.tiktok.com/@a/photo/1',
      {
        images: ['/p/1.jpg', 'https://cdn.test/2.png', ''],
        music: 'm/a.mp3',
        cover: '/c.jpg',
        author: { nickname: 'A', avatar: '  ' },
      },
      base,
    );
    // The empty address keeps its place, so the positions in the list still match those of the
    // answer.
    expect(video.imageUrls).toEqual(['https://meta.test/api/p/1.jpg', 'https://cdn.test/2.png', '']);
    expect(video.downloadOptions).toEqual([
      { kind: 'photos', label: 'Download Photos', url: '' },
      { kind: 'audio', label: 'Download MP3', url: 'https://meta.test/api/m/a.mp3' },
    ]);
    expect(video.coverUrl).toBe('https://meta.test/api/c.jpg');
    // Joined to the base, the two spaces would no longer read as a missing avatar.
    expect(video.authorAvatarUrl).toBe('  ');
  });
});

describe('the kinds of the options', () => {
  const link = 'https://www.tiktok.com/@a/video/1';
  // The extension a download of the option saves its file with; none for pictures (each keeps its own).
  const extensionOf = (media: ReturnType<typeof mediaOf>) => (media === 'pictures' ? null : transferId('', media));

  // Each expected row starts with the answer's key that supplies the address, '' for the pictures.
  // The second case lists wmplay before play to show that the order does not come from the answer,
  // and the third has a "play" address that goes unused because "music" is there.
  test.each<[string, Record<string, unknown>, [string, string, string, string | null][]]>([
    [
      'a video',
      { play: 'p.mp4', hdplay: 'hd.mp4', wmplay: 'wm.mp4', music: 'a.mp3' },
      [
        ['play', 'noWatermark', 'No Watermark', '.mp4'],
        ['hdplay', 'hdNoWatermark', 'HD No Watermark', '.mp4'],
        ['wmplay', 'withWatermark', 'With Watermark', '.mp4'],
        ['music', 'audio', 'Download MP3', '.mp3'],
      ],
    ],
    ['a video without HD or sound', { wmplay: 'wm.mp4', play: 'p.mp4' }, [['play', 'noWatermark', 'No Watermark', '.mp4'], ['wmplay', 'withWatermark', 'With Watermark', '.mp4']]],
    ['a photo post', { images: ['1.jpg'], music: 'a.mp3', play: 'p.mp4' }, [['', 'photos', 'Download Photos', null], ['music', 'audio', 'Download MP3', '.mp3']]],
    ['a photo post whose sound is "play"', { images: ['1.jpg'], play: 'p.mp4' }, [['', 'photos', 'Download Photos', null], ['play', 'audio', 'Download MP3', '.mp3']]],
  ])('%s: each key gives its kind and label, in the order of the card, and its extension', (_case, data, expected) => {
    const options = toVideoModel(link, data, 'https://meta.test/').downloadOptions;
    expect(options.map((option) => [option.kind, option.label, extensionOf(mediaOf(option))])).toEqual(expected.map(([, ...rest]) => rest));
    const fromKey = (key: string) => (key === '' ? '' : `https://meta.test/${String(data[key])}`);
    expect(options.map((option) => option.url)).toEqual(expected.map(([key]) => fromKey(key)));
    // A history row keeps the label only: it reads back to the same kind.
    expect(options.map((option) => kindOfLabel(option.label))).toEqual(options.map((option) => option.kind));
  });

  // Labels match exactly: other case or a trailing space gives null.
  test.each([
    ['Download Photos', 'photos'],
    ['Download MP3', 'audio'],
    ['download mp3', null],
    ['HD No Watermark ', null],
    ['Download MP4', null],
    ['', null],
  ])('a stored row labelled %j is of kind %j', (label, kind) => {
    expect(kindOfLabel(label)).toBe(kind);
  });
});

describe('the sizes an answer states', () => {
  const media = { play: 'https://cdn.test/p.mp4', hdplay: 'https://cdn.test/hd.mp4', wmplay: 'https://cdn.test/wm.mp4', music: 'https://cdn.test/a.mp3' };
  const sizesOf = (sizes: Record<string, unknown>) =>
    toVideoModel('https://www.tiktok.com/@a/video/1', { ...media, ...sizes }, 'https://meta.test/api/').downloadOptions.map(
      (option) => [option.label, option.size],
    );

  test('"size", "hd_size" and "wm_size" belong to their variants; the MP3 has none', () => {
    expect(sizesOf({ size: 5_000_000, hd_size: 9_100_000, wm_size: 5_200_000 })).toEqual([
      ['No Watermark', 5_000_000],
      ['HD No Watermark', 9_100_000],
      ['With Watermark', 5_200_000],
      ['Download MP3', undefined],
    ]);
  });

  // A size that cannot be used leaves the option in place without one, where a wrongly typed
  // address would throw. ' 4096 ' is trimmed before the digits are tested.
  test.each<[string, unknown, number | undefined]>([
    ['digits as text', ' 4096 ', 4096],
    ['zero', 0, undefined],
    ['a fraction', 12.5, undefined],
    ['a negative number', -3, undefined],
    ['words', 'about 5 MB', undefined],
    ['a list', [1], undefined],
    ['null', null, undefined],
  ])('%s states %p', (_name, value, expected) => {
    // Index 1 is the HD option, as play comes before hdplay.
    expect(sizesOf({ hd_size: value })[1]).toEqual(['HD No Watermark', expected]);
  });
});

// A 19-digit id is beyond the integers a double holds exactly, so JsonNumber's source text has to
// supply the digits. The 1.5 is marked as real and passed over; the short link then has no
// "/video/" or "/photo/" number to fall back on, which leaves ''.
test.each<[string, string, unknown, string]>([
  ['the answer\'s id as text', 'https://vm.tiktok.com/ZMhvqK3aB/', ' 7301234567890123456 ', '7301234567890123456'],
  ['a long id as a number, digit for digit', 'https://vm.tiktok.com/ZMhvqK3aB/', new JsonNumber(7301234567890123456, false, '7301234567890123456'), '7301234567890123456'],
  ['no id: the number in a video link', 'https://www.tiktok.com/@a/video/7301234567890123457?lang=en', null, '7301234567890123457'],
  ['no id: the number in a photo link', 'https://www.tiktok.com/@a/photo/7301234567890123470', null, '7301234567890123470'],
  ['no id and a short link', 'https://vm.tiktok.com/ZMhvqK3aB/', null, ''],
  ['an id that is no whole number', 'https://vm.tiktok.com/ZMhvqK3aB/', new JsonNumber(1.5, true, '1.5'), ''],
])('the video id: %s', (_case, link, id, expected) => {
  expect(toVideoModel(link, { id }, 'https://meta.test/api/').videoId).toBe(expected);
});
