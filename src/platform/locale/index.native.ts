// Android: the device's languages from expo-localization and the layout direction through
// React Native's I18nManager, which Android reads when the app starts. Hermes has no
// Intl.PluralRules, which the plural forms of the texts need: the polyfill adds it.
import 'intl-pluralrules';
import { reloadAppAsync } from 'expo';
import { getLocales } from 'expo-localization';
import { AppState, I18nManager } from 'react-native';
import type { DeviceLanguages, LayoutDirection } from './port';

export type { DeviceLanguages, Direction, DirectionOutcome, LayoutDirection } from './port';

export const deviceLanguages: DeviceLanguages = {
  preferred: () => getLocales().map((locale) => locale.languageTag),
  // The system's language settings (the device's, or Vidrona's own on Android 13 and later) are
  // changed outside the app: they are read again whenever it comes back to the front.
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
};

export const layoutDirection: LayoutDirection = {
  apply({ direction }) {
    const rtl = direction === 'rtl';
    // Both, so that a device set to Arabic shows an English Vidrona left to right.
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
    return I18nManager.isRTL === rtl ? 'applied' : 'restart-needed';
  },
  inForce: () => (I18nManager.isRTL ? 'rtl' : 'ltr'),
  restart: () => reloadAppAsync('The layout direction changed'),
};
