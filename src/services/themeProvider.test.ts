/*
 * Checks how ThemeProvider loads, changes and stores the theme mode, which is kept under one key
 * as "0", "1" or "2". The store is a map whose reads answer from memory, while each write waits
 * until the test resolves or rejects it. That makes the order visible: the mode changes first,
 * then the write completes, then listeners are told. Tests await provider.loaded before they judge
 * or change the mode.
 */
import type { PreferenceStore } from '@/platform/preferences';
import type { ThemeMode } from '@/services/themeProvider';
import { THEME_MODE_KEY, ThemeProvider } from '@/services/themeProvider';

/** A store whose writes complete only when the test lets them. */
function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const pendingWrites: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const store: PreferenceStore = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: (key, value) =>
      new Promise<void>((resolve, reject) => {
        // The value enters the map only on resolve, so a rejected write leaves the old one
        // readable.
        pendingWrites.push({
          resolve: () => {
            values.set(key, value);
            resolve();
          },
          reject,
        });
      }),
  };
  return { store, values, pendingWrites };
}

/**
 * Notes the mode the provider shows at the moment of each notification. Attached before loading
 * ends, it also hears the load; the tests of setting attach it afterwards to leave that out.
 */
function watch(provider: ThemeProvider) {
  const heard: ThemeMode[] = [];
  provider.addListener(() => heard.push(provider.themeMode));
  return heard;
}

describe('loading the stored mode', () => {
  // The last column tells a valid load from a rejected value: "0" and "3" both end in system mode,
  // but only "0" notifies. "1.5" must not pass as 1, and mode names are not accepted.
  test.each<[string, string | null, ThemeMode, boolean]>([
    ['nothing stored', null, 'system', true],
    ['0', '0', 'system', true],
    ['1', '1', 'light', true],
    ['2', '2', 'dark', true],
    ['3', '3', 'system', false],
    ['-1', '-1', 'system', false],
    ['a non-integer', '1.5', 'system', false],
    ['text', 'dark', 'system', false],
  ])('%s', async (_name, stored, mode, notified) => {
    const { store } = memoryStore(stored === null ? {} : { [THEME_MODE_KEY]: stored });
    const provider = new ThemeProvider(async () => store);
    const heard = watch(provider);
    await provider.loaded;
    expect(provider.themeMode).toBe(mode);
    expect(heard.length > 0).toBe(notified);
  });

  // The failure must not escape through loaded, which still has to resolve.
  test('a store that cannot be obtained leaves system mode, quietly', async () => {
    const provider = new ThemeProvider(async () => {
      throw new Error('no store');
    });
    const heard = watch(provider);
    await provider.loaded;
    expect(provider.themeMode).toBe('system');
    expect(heard).toEqual([]);
  });
});

describe('setting the mode', () => {
  test.each<[ThemeMode, string]>([
    ['system', '0'],
    ['light', '1'],
    ['dark', '2'],
  ])('%s is stored as %s, and listeners hear of it only after the write', async (mode, stored) => {
    // Starts from a different mode, so the stored value checked below can only come from this
    // write.
    const { store, values, pendingWrites } = memoryStore({ [THEME_MODE_KEY]: mode === 'dark' ? '1' : '2' });
    const provider = new ThemeProvider(async () => store);
    await provider.loaded;
    const heard = watch(provider);

    const done = provider.setThemeMode(mode);
    expect(provider.themeMode).toBe(mode);
    // A timer turn lets the queued promise steps finish, so the write is now pending and a
    // notification sent too early would show.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([]);

    pendingWrites[0]!.resolve();
    await done;
    expect(values.get(THEME_MODE_KEY)).toBe(stored);
    expect(heard).toEqual([mode]);
  });

  test('a failed write keeps the new mode and tells nobody', async () => {
    const { store, pendingWrites } = memoryStore();
    const provider = new ThemeProvider(async () => store);
    await provider.loaded;
    const heard = watch(provider);
    const done = provider.setThemeMode('dark');
    await new Promise((resolve) => setTimeout(resolve, 0));
    pendingWrites[0]!.reject(new Error('disk full'));
    // The write error is not passed to the caller.
    await expect(done).resolves.toBeUndefined();
    expect(provider.themeMode).toBe('dark');
    expect(heard).toEqual([]);
  });

  test('the same mode comes back in a new provider', async () => {
    const { store, pendingWrites } = memoryStore();
    const first = new ThemeProvider(async () => store);
    await first.loaded;
    const done = first.setThemeMode('light');
    await new Promise((resolve) => setTimeout(resolve, 0));
    pendingWrites[0]!.resolve();
    await done;
    // Shares only the store with the first provider, so the mode has to come from the stored "1".
    const second = new ThemeProvider(async () => store);
    await second.loaded;
    expect(second.themeMode).toBe('light');
  });
});
