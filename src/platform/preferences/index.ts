// Node (tests and tools): the preferences live in memory for the life of the process.
import type { PreferenceStore } from './port';

export type { PreferenceStore } from './port';

const values = new Map<string, string>();

const memoryStore: PreferenceStore = {
  async getItem(key) {
    return values.get(key) ?? null;
  },
  async setItem(key, value) {
    values.set(key, value);
  },
};

/** Resolves to the store once it is usable. */
export async function preferenceStore(): Promise<PreferenceStore> {
  return memoryStore;
}
