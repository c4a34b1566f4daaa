/*
 * Checks how a StoredSetting loads, changes and falls back to its default, and what the two codecs
 * write. The stored values live in a Map made per test, so none carry over. A restart is played by
 * a second holder over the same Map, whose `loaded` is awaited first because the constructor only
 * begins the read.
 */
import type { PreferenceStore } from '@/platform/preferences';
import { choiceCodec, StoredSetting, switchCodec } from '@/state/storedSetting';

/**
 * The Map is returned beside the store so that a test can look at the raw text, not just the
 * decoded value.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const store: PreferenceStore = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
  };
  return { values, store: async () => store };
}

test.each<[string, Record<string, string>, boolean]>([
  ['nothing stored gives the default', {}, true],
  ['"0" is off', { s: '0' }, false],
  ['"1" is on', { s: '1' }, true],
  ['a text it never writes gives the default', { s: 'false' }, true],
])('loading: %s', async (_, stored, expected) => {
  const setting = new StoredSetting('s', true, switchCodec, memoryStore(stored).store);
  await setting.loaded;
  expect(setting.value).toBe(expected);
  expect(setting.isLoaded).toBe(true);
});

test('a store that cannot be read leaves the default, quietly', async () => {
  const setting = new StoredSetting('s', true, switchCodec, async () => {
    throw new Error('no store');
  });
  await setting.loaded;
  expect(setting.value).toBe(true);
});

test('a change is in force and heard only once stored, and comes back in a new holder (a restart)', async () => {
  const { values, store } = memoryStore();
  let release: () => void = () => undefined;
  const slowStore = async (): Promise<PreferenceStore> => {
    const inner = await store();
    // The write stays pending until `release` is called. Resolving with the inner promise makes
    // the caller wait for the real write too.
    return { ...inner, setItem: (key, value) => new Promise((resolve) => (release = () => resolve(inner.setItem(key, value)))) };
  };
  const setting = new StoredSetting('s', true, switchCodec, slowStore);
  const heard: boolean[] = [];
  setting.subscribe(() => heard.push(setting.value));

  const done = setting.set(false);
  // `set` passes several awaits before it reaches `setItem`. A zero timeout lets them run, so
  // `release` is the real resolver by then; calling the initial no-op would leave `done` pending
  // forever.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect([setting.value, heard]).toEqual([true, []]);
  release();
  await expect(done).resolves.toBe(true);
  expect([setting.value, heard, values.get('s')]).toEqual([false, [false], '0']);

  const restarted = new StoredSetting('s', true, switchCodec, store);
  await restarted.loaded;
  expect(restarted.value).toBe(false);
});

test('a choice is stored as its index, and an index out of range gives the default', async () => {
  const codec = choiceCodec(['ask', 'always', 'never'] as const);
  // "7" passes the codec's digits check, but a list of three has no index 7, so it decodes to
  // undefined.
  const { values, store } = memoryStore({ c: '7' });
  const setting = new StoredSetting('c', 'ask', codec, store);
  await setting.loaded;
  expect(setting.value).toBe('ask');
  await setting.set('never');
  expect(values.get('c')).toBe('2');
  const again = new StoredSetting('c', 'ask', codec, store);
  await again.loaded;
  expect(again.value).toBe('never');
});
