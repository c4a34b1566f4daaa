// The browser: its language list (navigator.languages) and the page's `lang` and `dir`, under
// which react-native-web lays rows out from the right.
import type { DeviceLanguages, LayoutDirection } from './port';

export type { DeviceLanguages, Direction, DirectionOutcome, LayoutDirection } from './port';

export const deviceLanguages: DeviceLanguages = {
  preferred() {
    if (navigator.languages?.length) return navigator.languages;
    return navigator.language ? [navigator.language] : [];
  },
  subscribe(listener) {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
};

export const layoutDirection: LayoutDirection = {
  apply({ tag, direction }) {
    document.documentElement.lang = tag;
    document.documentElement.dir = direction;
    return 'applied';
  },
  inForce: (wanted) => wanted,
  restart: async () => window.location.reload(),
};
