// Node (tests and tools): the preferences live in memory.
import type { BringOverEarlierPreferences, PreferenceStore } from './port';

export type { PreferenceStore } from './port';

/** A store of its own, starting with the given values. */
export function createMemoryPreferences(initial: Readonly<Record<string, string>> = {}): PreferenceStore & {
  readonly values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
  };
}

/** The process's preferences, kept for its life. */
export const preferences: PreferenceStore = createMemoryPreferences();

export const bringOverEarlierPreferences: BringOverEarlierPreferences = async () => undefined;
