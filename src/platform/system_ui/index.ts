import type { SystemUi } from './port';

/** Without a device (Node) there is nothing to control. */
export const systemUi: SystemUi = {
  async lockPortrait() {},
  setSystemBarStyles() {},
  applyAppIdentity() {},
};
