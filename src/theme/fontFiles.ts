// The Inter faces as the app bundles them (TTF, read from the app's own files on the phone): every
// face is loaded before the first screen, which costs no network.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Inter_900Black } from '@expo-google-fonts/inter/900Black';

/** Font families by name, each with its file: a bundled asset or an address. */
type FontMap = Record<string, number | { uri: string }>;

/** Faces loaded before the first screen is shown. */
const FIRST_SCREEN_FONTS: FontMap = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  Inter_900Black,
};

/** Faces loaded once the first screen is up. */
export const LATER_FONTS: FontMap = {};

/** The first screen's faces: all of them, from the app's own files (none comes late). */
export function firstScreenFonts(): Promise<{ now: FontMap; late: Promise<FontMap> }> {
  return Promise.resolve({ now: FIRST_SCREEN_FONTS, late: Promise.resolve({}) });
}
