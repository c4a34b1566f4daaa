export type FontWeight = 400 | 500 | 600 | 700 | 800 | 900;

const FAMILIES: Record<FontWeight, string> = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
  800: 'Inter_800ExtraBold',
  900: 'Inter_900Black',
};

export { firstScreenFonts, LATER_FONTS } from './fontFiles';

/**
 * Inter at a weight. Each weight is its own family: Android does not pick a face of a custom
 * family by fontWeight, so styles name the face instead of setting fontWeight.
 */
export function inter(weight: FontWeight = 400): { fontFamily: string } {
  return { fontFamily: FAMILIES[weight] };
}
