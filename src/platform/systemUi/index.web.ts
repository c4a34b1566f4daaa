import type { SystemUi } from './port';

/** A browser has no native animation driver; asking for it only logs a warning and falls back. */
export const USE_NATIVE_DRIVER = false;

export const systemUi: SystemUi = {
  async lockPortrait() {
    // Browsers only lock the orientation of full-screen pages; the page lays itself out for portrait.
    const orientation = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    await orientation?.lock?.('portrait');
  },
  setSystemBarStyles() {
    // A browser has no system bars of the page's own.
  },
  followThemeBrightness() {
    // Nor icons to recolour.
  },
  showFocusRing(color) {
    // The page's :focus-visible rule (public/index.html) draws the ring in this colour.
    document.documentElement.style.setProperty('--focus-ring', color);
  },
  applyAppIdentity(title) {
    document.title = title;
  },
};
