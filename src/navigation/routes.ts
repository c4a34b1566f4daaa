import { createNavigationContainerRef, getStateFromPath } from '@react-navigation/native';
import { LINK_PARAMETER } from '@/services/incomingLinks';
import type { LinkingOptions } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** The screens of the app's navigation stack. */
export type RootStackParamList = {
  Home: undefined;
  Settings: undefined;
  ShareApp: undefined;
  About: undefined;
  Terms: undefined;
  Disclaimer: undefined;
  Downloads: undefined;
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Each screen's address on the web (and after the app's scheme on Android). A new screen adds
 * its row here, e.g. `Downloads: 'downloads'`.
 */
export const ROUTE_PATHS: Readonly<Record<keyof RootStackParamList, string>> = {
  Home: '',
  Settings: 'settings',
  ShareApp: 'share',
  About: 'about',
  Terms: 'terms',
  Disclaimer: 'disclaimer',
  Downloads: 'downloads',
};

/**
 * Addresses for the navigation container: the browser's Back pops a screen and a reload stays on
 * it. A screen opened by its address alone keeps Home below it, so its back arrow still works.
 */
export const LINKING: LinkingOptions<RootStackParamList> = {
  prefixes: ['vidrona://'],
  config: { initialRouteName: 'Home', screens: { ...ROUTE_PATHS } },
  // A link to look up ("?url=...", "vidrona://download?url=...") is the home screen's to handle
  // (src/platform/incoming): it opens Home and never becomes a route's parameter, so the address
  // the stack writes back never carries it again.
  getStateFromPath(path, options) {
    const [route = '', query = ''] = path.split('?');
    const params = new URLSearchParams(query);
    params.delete(LINK_PARAMETER);
    const rest = params.toString();
    const screen = route.replace(/^\/+/, '') === 'download' ? '' : route;
    return getStateFromPath(rest === '' ? screen : `${screen}?${rest}`, options);
  },
};

/**
 * Route names reported as screen views. Only the home route carries a name ("/"); the pages pushed
 * on top of it are opened without one and are not reported.
 */
export const REPORTED_ROUTE_NAMES: Partial<Record<keyof RootStackParamList, string>> = { Home: '/' };

/** The app's navigation container, for code outside the screens (and tests). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
