// On the web the faces are WOFF2 files served beside the page (public/fonts/), cut down to the
// characters of the app's Latin-script languages (about 22 KB a face; tools/webFonts/main.ts
// makes them); text in other scripts is drawn by the system font. Each file is fetched once and
// handed to the font loader as a blob: address, so no second request can go out for it, whatever
// the server's caching. Only the icon font (5 KB) is fetched by index.html while the script loads,
// and the first screen waits for it (at most FIRST_SCREEN_WAIT_MS): an icon drawn without it is a
// box. The text faces are fetched once the script runs, so their bytes never hold the script up
// on a slow link; the first screen is drawn with the system font where one has not come yet, and
// each face takes over as it arrives (from the worker's cache on later starts, in a moment). The
// other faces load once the first screen is up.

/** Font families by name, each with its file: a bundled asset or an address. */
type FontMap = Record<string, number | { uri: string }>;

/** What index.html's early fetches leave: each file's bytes by file name. */
type EarlyFonts = Record<string, Promise<Blob> | undefined>;

/** The longest the first screen waits for the icon font before it is drawn without it. */
const FIRST_SCREEN_WAIT_MS = 1500;

const served = (file: string) => ({ uri: `/fonts/${file}.woff2` });

/** What the first screen waits for, by family: the icon font. Keep index.html's early fetch in step. */
const WAITED_FILES: Record<string, string> = {
  // The family name the icon package gives the Material icons.
  material: 'MaterialIcons',
};

/** The faces the first screen draws, by family: fetched at the start, taken as they come. */
const FIRST_SCREEN_FACES: Record<string, string> = {
  Inter_400Regular: 'Inter_400Regular',
  Inter_700Bold: 'Inter_700Bold',
  Inter_800ExtraBold: 'Inter_800ExtraBold',
  Inter_900Black: 'Inter_900Black',
};

/** Faces loaded once the first screen is up. */
export const LATER_FONTS: FontMap = {
  Inter_500Medium: served('Inter_500Medium'),
  Inter_600SemiBold: served('Inter_600SemiBold'),
};

function fetchOnce(file: string): Promise<Blob> {
  const early = (globalThis as { vidronaFonts?: EarlyFonts }).vidronaFonts?.[file];
  if (early) return early;
  return fetch(served(file).uri).then((response) => {
    if (!response.ok) throw new Error(`${file}: HTTP ${response.status}`);
    return response.blob();
  });
}

/** Each family's file as a blob: address once fetched, or null when it could not be. */
function loading(files: Record<string, string>): Promise<readonly [string, { uri: string }] | null>[] {
  return Object.entries(files).map(([family, file]) =>
    fetchOnce(file).then(
      (blob) => [family, { uri: URL.createObjectURL(blob) }] as const,
      () => null,
    ),
  );
}

/**
 * The first screen's fonts: `now` has the icon font once it has come (or without it, after
 * FIRST_SCREEN_WAIT_MS) and the text faces that came by then; `late` has those that come after.
 */
export async function firstScreenFonts(): Promise<{ now: FontMap; late: Promise<FontMap> }> {
  const icons = loading(WAITED_FILES);
  const all = [...icons, ...loading(FIRST_SCREEN_FACES)];
  const now: FontMap = {};
  let drawn = false;
  for (const font of all) {
    void font.then((loaded) => {
      if (loaded && !drawn) now[loaded[0]] = loaded[1];
    });
  }
  await Promise.race([Promise.all(icons), new Promise((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT_MS))]);
  drawn = true;
  const late = Promise.all(all).then((list) => {
    const after: FontMap = {};
    for (const loaded of list) if (loaded && !(loaded[0] in now)) after[loaded[0]] = loaded[1];
    return after;
  });
  return { now, late };
}
