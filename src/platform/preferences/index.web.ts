// The web: the page's localStorage, under the same keys the earlier versions used.
import type { BringOverEarlierPreferences, PreferenceStore } from './port';

export type { PreferenceStore } from './port';

export const preferences: PreferenceStore = {
  getItem: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => window.localStorage.setItem(key, value),
};

/** Earlier versions kept the same keys in the same localStorage: nothing to copy. */
export const bringOverEarlierPreferences: BringOverEarlierPreferences = async () => undefined;
