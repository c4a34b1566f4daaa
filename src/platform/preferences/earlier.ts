import type { EarlierPreferences, PreferenceStore } from './port';

/** Set once the earlier version's values have been copied over. */
const EARLIER_COPIED_KEY = 'earlier_preferences_copied';

/**
 * Copies the values the earlier version kept under these keys into the store, once: a key the
 * store already holds keeps its value. Later starts read nothing but the store.
 */
export async function copyEarlierPreferences(
  earlier: EarlierPreferences,
  store: PreferenceStore,
  keys: readonly string[],
): Promise<void> {
  if (store.getItem(EARLIER_COPIED_KEY) !== null) return;
  const pairs = await earlier.multiGet(keys);
  for (const [key, value] of pairs) {
    if (value !== null && store.getItem(key) === null) store.setItem(key, value);
  }
  store.setItem(EARLIER_COPIED_KEY, '1');
}
