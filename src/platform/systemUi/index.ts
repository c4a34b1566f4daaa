import type { SystemUi } from './port';

/** Node has no native animation side. */
export const USE_NATIVE_DRIVER = false;

/** Without a device (Node) there is nothing to control. */
export const systemUi: SystemUi = {
  async lockPortrait() {},
  setSystemBarStyles() {},
  followThemeBrightness() {},
  showFocusRing() {},
  applyAppIdentity() {},
};
