/*
 * Runs the Android gallery adapter against a fake media library and checks what ends up in the
 * albums, which ids a save returns and when the user is asked. Each test builds its own fake and
 * adapter through `phone`, saves or seeds entries, and then reads the outcome from the fake's
 * entry list and its log of requests. Ids returned by a save are the input of the removal tests,
 * while the last test passes none and relies on names. Warnings are collected in a shared array
 * that is renewed before each test.
 */
import { createAndroidGallery } from '@/platform/gallery/androidGallery';
import type { FakePhoneOptions } from '@test/support/fakeMediaLibrary';
import { fakeMediaLibrary } from '@test/support/fakeMediaLibrary';

const FOLDER = '/storage/emulated/0/Download/VRN_Downloads';
const VIDEO = `${FOLDER}/clip.mp4`;
const MP3 = `${FOLDER}/clip.mp3`;
const ALBUM = 'Vidrona';

/** The first words of each warning the adapter gave (it logs what the library threw). */
let warnings: string[];
beforeEach(() => {
  warnings = [];
  // Keeps only the first argument, so assertions compare the fixed message and not the error
  // logged after it.
  jest.spyOn(console, 'warn').mockImplementation((words: string) => void warnings.push(words));
});
afterEach(() => jest.restoreAllMocks());

function phone(options: FakePhoneOptions) {
  const lib = fakeMediaLibrary(options);
  return { lib, gallery: createAndroidGallery(lib) };
}

/** Saves a video and an MP3 and gives their ids. */
async function saveBoth(gallery: ReturnType<typeof phone>['gallery']) {
  // The saves run one after the other, video first; the insert order checked in the earlier-album
  // test depends on it.
  return [await gallery.saveMedia(VIDEO, ALBUM), await gallery.saveMedia(MP3, ALBUM)] as const;
}

describe('saving', () => {
  test("each file goes into its own collection's album, and the entry's content address is what the save gives", async () => {
    const { lib, gallery } = phone({ apiLevel: 34 });

    const [video, mp3] = await saveBoth(gallery);
    const again = await gallery.saveMedia(`${FOLDER}/clip (2).mp4`, ALBUM);

    // The expected list is in path order, not save order: "clip (2).mp4" was saved last but
    // precedes "clip.mp4", because a space sorts before a dot.
    expect(lib.entries()).toEqual(['Music/Vidrona/clip.mp3', 'Pictures/Vidrona/clip (2).mp4', 'Pictures/Vidrona/clip.mp4']);
    expect([video, mp3, again]).toEqual([
      expect.stringMatching(/^content:\/\/media\/external\/video\/media\/\d+$/),
      expect.stringMatching(/^content:\/\/media\/external\/audio\/media\/\d+$/),
      expect.stringMatching(/^content:\/\/media\/external\/video\/media\/\d+$/),
    ]);
    expect(await new lib.Asset(mp3).getFilename()).toBe('clip.mp3');
    expect(lib.requests).toEqual([]);
  });

  test("an earlier run's album of each collection is found, and the entry goes straight into it", async () => {
    const { lib, gallery } = phone({ apiLevel: 34 });
    lib.seed('Music/Vidrona/', 'older.mp3');
    lib.seed('Pictures/Vidrona/', 'older.mp4');
    // Clears the log after seeding, so that it holds only the inserts of the two saves below.
    lib.inserted.length = 0;

    await saveBoth(gallery);

    // The final entries alone would not prove this: an entry inserted elsewhere and then moved
    // would end in the same folder.
    expect(lib.inserted).toEqual(['Pictures/Vidrona/', 'Music/Vidrona/']);
    expect(lib.entries()).toEqual(['Music/Vidrona/clip.mp3', 'Music/Vidrona/older.mp3', 'Pictures/Vidrona/clip.mp4', 'Pictures/Vidrona/older.mp4']);
  });

  test('an album emptied outside the app is made again, and on Android 10 the id is that of the moved entry', async () => {
    const { lib, gallery } = phone({ apiLevel: 29, writeGranted: true });
    const first = await gallery.saveMedia(VIDEO, ALBUM);
    // Deletes through the library, behind the adapter's back. The library takes the bare id, the
    // last segment of the address: an address ending in "/media/7" gives "7".
    await lib.deleteAssetsAsync([first.split('/').pop()!]);

    const second = await gallery.saveMedia(VIDEO, ALBUM);

    expect(lib.entries()).toEqual(['Pictures/Vidrona/clip.mp4']);
    expect(await new lib.Asset(second).getFilename()).toBe('clip.mp4');
    // The failed reuse of the album is only logged; the save itself still succeeds.
    expect(warnings).toEqual(['The gallery album could not be used again']);
  });
});

describe('deleting by the saved ids', () => {
  test.each<[string, FakePhoneOptions, number]>([
    ['Android 14: entries the app made, no question', { apiLevel: 34 }, 0],
    ['Android 12 with the storage permission: no question', { apiLevel: 31, writeGranted: true }, 0],
    ['Android 12 without it: one question for both', { apiLevel: 31 }, 1],
    ['Android 10 with the permission: no question', { apiLevel: 29, writeGranted: true }, 0],
  ])('%s', async (_name, options, questions) => {
    const { lib, gallery } = phone(options);
    const [video, mp3] = await saveBoth(gallery);

    const outcomes = await gallery.removeMedia(
      [
        { path: VIDEO, galleryIds: [video] },
        { path: MP3, galleryIds: [mp3] },
      ],
      ALBUM,
    );

    expect(outcomes).toEqual(['gone', 'gone']);
    expect(lib.entries()).toEqual([]);
    // One request must carry both addresses, though they belong to different collections, so the
    // user answers once.
    expect(lib.requests).toEqual(questions === 0 ? [] : [{ kind: 'delete', addresses: [video, mp3] }]);
    expect(warnings).toEqual([]);
  });

  test('a refused question keeps every entry it named', async () => {
    const { lib, gallery } = phone({ apiLevel: 31 });
    const [video, mp3] = await saveBoth(gallery);
    // Set after the saves, so the refusal can only meet the removal's question.
    lib.phone = { ...lib.phone, answer: 'deny' };

    const outcomes = await gallery.removeMedia(
      [
        { path: VIDEO, galleryIds: [video] },
        { path: MP3, galleryIds: [mp3] },
      ],
      ALBUM,
    );

    expect(outcomes).toEqual(['kept', 'kept']);
    expect(lib.entries()).toEqual(['Music/Vidrona/clip.mp3', 'Pictures/Vidrona/clip.mp4']);
    expect(lib.requests).toHaveLength(1);
    expect(warnings).toEqual(['The gallery entries were not deleted']);
  });

  test("Android 14 asks only about an entry the app may not write (an earlier install's); refused, nothing goes", async () => {
    const { lib, gallery } = phone({ apiLevel: 34, answer: 'deny' });
    const foreign = lib.seed('Pictures/Vidrona/', 'older.mp4', { owned: false });
    const [video] = await saveBoth(gallery);

    const outcomes = await gallery.removeMedia(
      [
        { path: `${FOLDER}/older.mp4`, galleryIds: [foreign] },
        { path: VIDEO, galleryIds: [video] },
      ],
      ALBUM,
    );

    expect(lib.requests).toEqual([{ kind: 'delete', addresses: [foreign] }]);
    // The app's own clip.mp4 needed no question, yet it is kept too: nothing may be deleted before
    // the answer is in.
    expect(outcomes).toEqual(['kept', 'kept']);
    expect(lib.entries()).toEqual(['Music/Vidrona/clip.mp3', 'Pictures/Vidrona/clip.mp4', 'Pictures/Vidrona/older.mp4']);
    expect(warnings).toEqual(['The gallery entries were not deleted']);
  });

  test('an entry already deleted outside the app is gone, with no question', async () => {
    const { lib, gallery } = phone({ apiLevel: 31 });
    const [video] = await saveBoth(gallery);
    // The permission is granted just for this outside delete and withdrawn again, since with it
    // the removal would ask nothing anyway and the empty request log would prove little.
    lib.phone = { ...lib.phone, writeGranted: true };
    await lib.deleteAssetsAsync([video.split('/').pop()!]);
    lib.phone = { ...lib.phone, writeGranted: false };

    expect(await gallery.removeMedia([{ path: VIDEO, galleryIds: [video] }], ALBUM)).toEqual(['gone']);
    expect(lib.requests).toEqual([]);
  });
});

test('entries saved before ids were kept are found by name in every folder of the album, in either collection', async () => {
  const { lib, gallery } = phone({ apiLevel: 34 });
  lib.seed('Pictures/Vidrona/', 'clip.mp4');
  lib.seed('Music/Vidrona/', 'clip.mp3');
  // Same name but outside the album, so it must survive; the next seed is the reverse case, in the
  // album under another name.
  lib.seed('DCIM/Camera/', 'clip.mp4');
  lib.seed('Pictures/Vidrona/', 'other.mp4');

  const outcomes = await gallery.removeMedia(
    [
      { path: VIDEO, galleryIds: [] },
      { path: MP3, galleryIds: [] },
      { path: `${FOLDER}/never saved.mp4`, galleryIds: [] },
    ],
    ALBUM,
  );

  // A file with no matching entry counts as gone, not as kept.
  expect(outcomes).toEqual(['gone', 'gone', 'gone']);
  expect(lib.entries()).toEqual(['DCIM/Camera/clip.mp4', 'Pictures/Vidrona/other.mp4']);
  expect(lib.requests).toEqual([]);
});
