// Android: AsyncStorage keeps the preferences in its own database.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferenceStore } from './port';

export type { PreferenceStore } from './port';

/** Resolves to the store once it is usable. */
export async function preferenceStore(): Promise<PreferenceStore> {
  return AsyncStorage;
}
