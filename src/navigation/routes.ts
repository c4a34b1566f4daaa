import { createNavigationContainerRef } from '@react-navigation/native';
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
 * Route names reported as screen views. Only the home route carries a name ("/"); the pages pushed
 * on top of it are opened without one and are not reported.
 */
export const REPORTED_ROUTE_NAMES: Partial<Record<keyof RootStackParamList, string>> = { Home: '/' };

/** The app's navigation container, for code outside the screens (and tests). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
