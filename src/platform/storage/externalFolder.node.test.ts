/*
 * Runs externalFilesFolder over a table of internal folder URIs, each paired with the shared
 * folder it must yield, or null.
 */
import { externalFilesFolder } from './externalFolder';

// The adopted volume's id is dropped, while user 10 stays in /storage/emulated/10; "cache" fails
// for not ending in /files.
test.each([
  ['file:///data/user/0/app.vidrona/files/', '/storage/emulated/0/Android/data/app.vidrona/files'],
  ['file:///data/user/10/app.vidrona/files/', '/storage/emulated/10/Android/data/app.vidrona/files'],
  ['file:///data/data/app.vidrona/files/', '/storage/emulated/0/Android/data/app.vidrona/files'],
  ['file:///mnt/expand/1a2b-3c4d/user/0/app.vidrona/files/', '/storage/emulated/0/Android/data/app.vidrona/files'],
  ['file:///data/user/0/app.vidrona/cache/', null],
  ['file:///tmp/files/', null],
])('the internal files folder %s has the shared one %s', (internal, external) => {
  expect(externalFilesFolder(internal)).toBe(external);
});
