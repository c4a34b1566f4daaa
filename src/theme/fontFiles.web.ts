// On the web the Inter faces are WOFF2 files served beside the page (public/fonts/, a third of the
// TTF's size). The four the first screen draws are preloaded by index.html while the script
// loads, and the screen waits for them; the other two load once it is up.

/** Font families by name, each with its file: a bundled asset or an address. */
type FontMap = Record<string, number | { uri: string }>;

const served = (family: string) => ({ uri: `/fonts/${family}.woff2` });

/** Faces loaded before the first screen is shown: the ones it draws. Keep index.html's preloads in step. */
export const FIRST_SCREEN_FONTS: FontMap = {
  Inter_400Regular: served('Inter_400Regular'),
  Inter_700Bold: served('Inter_700Bold'),
  Inter_800ExtraBold: served('Inter_800ExtraBold'),
  Inter_900Black: served('Inter_900Black'),
};

/** Faces loaded once the first screen is up. */
export const LATER_FONTS: FontMap = {
  Inter_500Medium: served('Inter_500Medium'),
  Inter_600SemiBold: served('Inter_600SemiBold'),
};
