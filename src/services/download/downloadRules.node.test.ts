/*
 * Checks the rules a download follows around the transfer itself: which permission groups are
 * checked and asked for, when a stated length may serve as the total, and how media is told by its
 * first bytes and its end. The permission cases run on a fake service that records its calls, so
 * they pin the order of the calls as well as the result. The media cases look up their bytes by
 * name in one table of samples, read from fixture files or built in memory.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { PermissionGroup, PermissionService, PermissionStatus } from '@/platform/permissions/port';
import type { MediaType, WantedMedia } from './mediaCheck';
import { checkMediaSignature, mediaEnding } from './mediaCheck';
import { requestStoragePermission } from './permissions';
import { expectedTotal } from './transfer';

type Statuses = Partial<Record<PermissionGroup, PermissionStatus>>;

/** A permission service answering from fixed statuses, recording what it was asked. */
function fakePermissions(current: Statuses, answer: Statuses) {
  const checked: PermissionGroup[] = [];
  const requests: (readonly PermissionGroup[])[] = [];
  const service: PermissionService = {
    async status(group) {
      checked.push(group);
      // A group left out of `current` reads as denied, so `{}` stands for nothing granted yet.
      return current[group] ?? 'denied';
    },
    async request(groups) {
      // Copied, so a later change to the caller's array cannot alter what was recorded.
      requests.push([...groups]);
      return answer;
    },
  };
  return { service, checked, requests };
}

/**
 * The order of the status checks, which differs from the order of the request in `ASKED`. Both are
 * compared with `toEqual`, so swapping two groups fails the cases.
 */
const ALL: PermissionGroup[] = ['photos', 'videos', 'storage'];
const ASKED: PermissionGroup[] = ['storage', 'photos', 'videos'];

describe('requestStoragePermission', () => {
  // The columns are the name, the statuses before, the answer to the request, the result, the
  // groups checked and the requests made. Checking stops at the first granted group: with videos
  // granted, storage is not looked at and nothing is requested. A `limited` status does not count
  // as granted, neither before the request nor in its answer.
  it.each<[string, Statuses, Statuses, boolean, PermissionGroup[], PermissionGroup[][]]>([
    ['photos granted', { photos: 'granted' }, {}, true, ['photos'], []],
    ['videos granted', { photos: 'limited', videos: 'granted' }, {}, true, ['photos', 'videos'], []],
    ['storage granted', { photos: 'denied', videos: 'restricted', storage: 'granted' }, {}, true, ALL, []],
    ['none granted, storage granted on request', { photos: 'limited', storage: 'permanentlyDenied' }, { storage: 'granted', photos: 'denied', videos: 'denied' }, true, ALL, [ASKED]],
    ['none granted, only videos granted on request', {}, { storage: 'denied', photos: 'limited', videos: 'granted' }, true, ALL, [ASKED]],
    ['none granted, refused on request', {}, { storage: 'permanentlyDenied', photos: 'limited', videos: 'restricted' }, false, ALL, [ASKED]],
    ['none granted, missing from the answer', {}, { photos: 'denied' }, false, ALL, [ASKED]],
  ])('%s', async (_case, current, answer, result, checks, requests) => {
    const fake = fakePermissions(current, answer);

    expect(await requestStoragePermission(fake.service)).toBe(result);
    expect(fake.checked).toEqual(checks);
    expect(fake.requests).toEqual(requests);
  });

  it('passes a failure of the permission service on unchanged', async () => {
    const failure = new Error('no activity to ask from');
    const service: PermissionService = {
      status: async () => 'denied',
      request: async () => {
        throw failure;
      },
    };

    // `toBe` compares identity, so wrapping the error in another one would fail here.
    await expect(requestStoragePermission(service)).rejects.toBe(failure);
  });
});

describe('expectedTotal', () => {
  // A coded body's length counts the coded bytes, not those of the file, so gzip, deflate and
  // compress give -1 although 1048576 is stated; `identity` changes nothing and keeps it. An
  // unreadable or absent length gives -1 too.
  it.each<[Record<string, string>, number]>([
    [{ 'content-length': '1048576' }, 1048576],
    [{ 'content-length': '1048576', 'content-encoding': 'identity' }, 1048576],
    [{ 'content-length': '1048576', 'content-encoding': 'gzip' }, -1],
    [{ 'content-length': '1048576', 'content-encoding': 'deflate' }, -1],
    [{ 'content-length': '1048576', 'content-encoding': 'compress' }, -1],
    [{ 'content-length': 'lots' }, -1],
    [{}, -1],
  ])('%j gives %d', (headers, total) => {
    expect(expectedTotal({ header: (name) => headers[name] ?? null })).toBe(total);
  });
});

describe('media by their bytes', () => {
  const fixture = (name: string) => readFileSync(path.join(__dirname, '../../../tools/standin/media', name));
  // Builds an MP4 file type box: four bytes of size, `ftyp`, the major brand, four bytes of
  // version left at zero, then the compatible brands. Two compatible brands make 16 + 4 * 2 = 24
  // bytes, which fits in the 32 bytes the signature test passes on.
  const ftyp = (major: string, ...compatible: string[]) => {
    const box = Buffer.alloc(16 + 4 * compatible.length);
    box.writeUInt32BE(box.length, 0);
    box.write(`ftyp${major}`, 4, 'latin1');
    compatible.forEach((brand, index) => box.write(brand, 16 + 4 * index, 'latin1'));
    return box;
  };
  // The 0x3b at the end is the GIF trailer. The sample is 6 + 20 + 1 = 27 bytes long, so leaving
  // out one byte removes just that trailer.
  const gif = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(20, 1), Buffer.from([0x3b])]);
  const samples: Record<string, Buffer> = {
    'video.mp4': fixture('video.mp4'),
    'audio.mp3': fixture('audio.mp3'),
    'an MP3 frame without a tag': Buffer.from([0xff, 0xfb, 0x90, 0x64, ...Buffer.alloc(28)]),
    'AAC in ADTS (no MP3)': Buffer.from([0xff, 0xf1, 0x50, 0x80, ...Buffer.alloc(28)]),
    'M4A audio': ftyp('M4A ', 'M4A ', 'isom'),
    'an audio book (M4B)': ftyp('M4B ', 'M4B ', 'M4A ', 'mp42'),
    'an MP4 of a general brand naming M4A as compatible': ftyp('isom', 'isom', 'M4A '),
    'photo-1.jpg': fixture('photo-1.jpg'),
    'photo-2.png': fixture('photo-2.png'),
    'photo-3.webp': fixture('photo-3.webp'),
    'a GIF': gif,
    'a HEIC': ftyp('heic', 'mif1', 'heic'),
    'an AVIF': ftyp('avif', 'mif1', 'avif'),
    'an HTML page': Buffer.from('<!DOCTYPE html><html><body>Blocked</body></html>'),
    'nothing': Buffer.alloc(0),
  };
  test.each<[string, Record<WantedMedia, MediaType | null>]>([
    // A video is no MP3, even though MP4 audio is taken for one.
    ['video.mp4', { video: 'mp4', audio: null, picture: null }],
    ['audio.mp3', { video: null, audio: 'mp3', picture: null }],
    ['an MP3 frame without a tag', { video: null, audio: 'mp3', picture: null }],
    ['AAC in ADTS (no MP3)', { video: null, audio: null, picture: null }],
    ['M4A audio', { video: null, audio: 'mp4', picture: null }],
    ['an audio book (M4B)', { video: null, audio: 'mp4', picture: null }],
    ['an MP4 of a general brand naming M4A as compatible', { video: 'mp4', audio: null, picture: null }],
    ['photo-1.jpg', { video: null, audio: null, picture: 'jpg' }],
    ['photo-2.png', { video: null, audio: null, picture: 'png' }],
    ['photo-3.webp', { video: null, audio: null, picture: 'webp' }],
    ['a GIF', { video: null, audio: null, picture: 'gif' }],
    ['a HEIC', { video: null, audio: null, picture: 'heic' }],
    ['an AVIF', { video: null, audio: null, picture: null }],
    ['an HTML page', { video: null, audio: null, picture: null }],
    ['nothing', { video: null, audio: null, picture: null }],
  ])('%s', (name, expected) => {
    // `subarray` stops at the end of a shorter buffer, so the empty sample gives an empty start
    // instead of an error.
    const first = samples[name]!.subarray(0, 32);
    expect({
      video: checkMediaSignature('video', first),
      audio: checkMediaSignature('audio', first),
      picture: checkMediaSignature('picture', first),
    }).toEqual(expected);
  });

  test.each<[string, MediaType]>([
    ['video.mp4', 'mp4'],
    ['audio.mp3', 'mp3'],
    ['photo-1.jpg', 'jpg'],
    ['photo-2.png', 'png'],
    ['photo-3.webp', 'webp'],
    ['a GIF', 'gif'],
  ])('%s is whole when all of it came, in any pieces, and not when it stops part-way', (name, type) => {
    const bytes = samples[name]!;
    // Feeds the first `length` bytes to a new ending in pieces of `piece` bytes, the last one
    // clipped. Half of the GIF is 27 >> 1 = 13 bytes, which arrive as 7 and 6.
    const followed = (length: number, piece: number) => {
      const ending = mediaEnding(type);
      for (let at = 0; at < length; at += piece) ending.take(bytes.subarray(at, Math.min(length, at + piece)));
      return ending.isWhole();
    };
    expect([followed(bytes.length, 7), followed(bytes.length, 65_536)]).toEqual([true, true]);
    // Stopping one byte early must already count as cut off, not just a loss of half the file.
    expect([followed(bytes.length >> 1, 7), followed(bytes.length - 1, 65_536)]).toEqual([false, false]);
  });
});
