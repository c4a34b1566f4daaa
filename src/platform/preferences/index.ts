// The key-value preference store. AsyncStorage serves Android (its own database) and the web
// (localStorage) alike, so this port has a single adapter.
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface PreferenceStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** Resolves to the store once it is usable. */
export async function preferenceStore(): Promise<PreferenceStore> {
  return AsyncStorage;
}
