// Android: expo-sqlite's key-value store, read synchronously at start. Versions before it kept
// the preferences with AsyncStorage; their values are copied over once.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Storage } from 'expo-sqlite/kv-store';
import type { BringOverEarlierPreferences, PreferenceStore } from './port';
import { copyEarlierPreferences } from './earlier';

export type { PreferenceStore } from './port';

export const preferences: PreferenceStore = {
  getItem: (key) => Storage.getItemSync(key),
  setItem: (key, value) => Storage.setItemSync(key, value),
};

export const bringOverEarlierPreferences: BringOverEarlierPreferences = (keys) =>
  copyEarlierPreferences({ multiGet: (wanted) => AsyncStorage.multiGet([...wanted]) }, preferences, keys);
