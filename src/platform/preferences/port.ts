/**
 * Small texts kept on the device under their keys. Reads and writes are synchronous, so what
 * is stored is known before the first frame; a write that the device refuses throws.
 */
export interface PreferenceStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** Where an earlier version of the app kept its preferences: read asynchronously. */
export interface EarlierPreferences {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
}

/** The adapter's part: copies the earlier version's values (where there is one) before the first read. */
export type BringOverEarlierPreferences = (keys: readonly string[]) => Promise<void>;
