// The web: AsyncStorage keeps the preferences in the page's localStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferenceStore } from './port';

export type { PreferenceStore } from './port';

/** Resolves to the store once it is usable. */
export async function preferenceStore(): Promise<PreferenceStore> {
  return AsyncStorage;
}
