import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import type { SystemUi } from './port';

/** Animations run on the native side where there is one (Android). */
export const USE_NATIVE_DRIVER = true;

// Android 15+ draws apps edge to edge: both bars are transparent over the app and only their
// icon style can be chosen, so the backgrounds are left to the system.
export const systemUi: SystemUi = {
  async lockPortrait() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },
  setSystemBarStyles() {
    setStatusBarStyle('dark');
    NavigationBar.setStyle('dark');
  },
  followThemeBrightness(brightness) {
    // The style names the icons' colour: dark icons over a light app, light ones over a dark app.
    const icons = brightness === 'dark' ? 'light' : 'dark';
    setStatusBarStyle(icons);
    NavigationBar.setStyle(icons);
  },
  showFocusRing() {
    // TalkBack and the keyboard's focus are drawn by the system.
  },
  applyAppIdentity() {
    // The launcher shows the app's label from its manifest.
  },
};
