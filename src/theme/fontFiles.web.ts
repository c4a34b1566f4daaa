// On the web the faces are WOFF2 files served beside the page (public/fonts/), cut down to the
// characters of the app's Latin-script languages (about 22 KB a face; tools/webFonts/main.ts
// makes them); text in other scripts is drawn by the system font. index.html starts fetching the
// faces the first screen draws, and the icon font, while the script loads; each is fetched once
// and handed to the font loader as a blob: address, so no second request can go out for it,
// whatever the server's caching. The first screen waits for them at most FIRST_SCREEN_WAIT_MS;
// a face that comes later takes over when it arrives. The other faces load once it is up.

/** Font families by name, each with its file: a bundled asset or an address. */
type FontMap = Record<string, number | { uri: string }>;

/** What index.html's early fetches leave: each face's bytes by file name. */
type EarlyFonts = Record<string, Promise<Blob> | undefined>;

/** The longest the first screen waits for its faces before it is drawn with the system font. */
const FIRST_SCREEN_WAIT_MS = 1500;

const served = (file: string) => ({ uri: `/fonts/${file}.woff2` });

/** Families of the first screen and their files. Keep index.html's early fetches in step. */
const FIRST_SCREEN_FILES: Record<string, string> = {
  Inter_400Regular: 'Inter_400Regular',
  Inter_700Bold: 'Inter_700Bold',
  Inter_800ExtraBold: 'Inter_800ExtraBold',
  Inter_900Black: 'Inter_900Black',
  // The family name the icon package gives the Material icons.
  material: 'MaterialIcons',
};

/** Faces loaded once the first screen is up. */
export const LATER_FONTS: FontMap = {
  Inter_500Medium: served('Inter_500Medium'),
  Inter_600SemiBold: served('Inter_600SemiBold'),
};

function earlyFetch(file: string): Promise<Blob> {
  const early = (globalThis as { vidronaFonts?: EarlyFonts }).vidronaFonts?.[file];
  if (early) return early;
  return fetch(served(file).uri).then((response) => {
    if (!response.ok) throw new Error(`${file}: HTTP ${response.status}`);
    return response.blob();
  });
}

/**
 * The first screen's faces, each as a blob: address of the bytes fetched once, for those that
 * arrive within FIRST_SCREEN_WAIT_MS; `late` has the ones that come after.
 */
export async function firstScreenFonts(): Promise<{ now: FontMap; late: Promise<FontMap> }> {
  const entries = Object.entries(FIRST_SCREEN_FILES).map(([family, file]) =>
    earlyFetch(file).then(
      (blob) => [family, { uri: URL.createObjectURL(blob) }] as const,
      () => null,
    ),
  );
  const now: FontMap = {};
  const settled = new Set<number>();
  await Promise.race([
    Promise.all(
      entries.map((entry, index) =>
        entry.then((loaded) => {
          settled.add(index);
          if (loaded) now[loaded[0]] = loaded[1];
        }),
      ),
    ),
    new Promise((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT_MS)),
  ]);
  const late = Promise.all(entries.filter((_, index) => !settled.has(index))).then((list) =>
    Object.fromEntries(list.filter((loaded) => loaded !== null)),
  );
  return { now, late };
}
