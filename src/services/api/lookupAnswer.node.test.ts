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
    expect(video.imageUrls).toEqual(['https://meta.test/api/p/1.jpg', 'https://cdn.test/2.png', '']);
    expect(video.downloadOptions).toEqual([
      { label: 'Download Photos', url: '' },
      { label: 'Download MP3', url: 'https://meta.test/api/m/a.mp3' },
    ]);
    expect(video.coverUrl).toBe('https://meta.test/api/c.jpg');
    expect(video.authorAvatarUrl).toBe('  ');
  });
});
