import { argb, Palette } from '@/theme/colors';
import type { FontWeight } from '@/theme/fonts';
import { inter } from '@/theme/fonts';

export type Brightness = 'light' | 'dark';

/** The colour scheme; members the design does not set keep Material 3's defaults for the brightness. */
export interface ColorScheme {
  brightness: Brightness;
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  /** Softer text on surfaces (captions, helper lines). */
  onSurfaceVariant: string;
  background: string;
  onBackground: string;
  outline: string;
  outlineVariant: string;
  /** Neutral containers, e.g. the toolkit's default avatar. */
  surfaceContainerHighest: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  inverseSurface: string;
  onInverseSurface: string;
  shadow: string;
}

export interface TextStyleSpec {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
  color: string;
}

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type TextTheme = Readonly<Record<TextRole, TextStyleSpec>>;

export interface BorderSpec {
  width: number;
  color: string;
}

export interface ThemeData {
  brightness: Brightness;
  useMaterial3: true;
  colorScheme: ColorScheme;
  /** The theme's own primary colour, beside the scheme's. */
  primaryColor: string;
  /** The screen background of screens that show the theme's. */
  scaffoldBackgroundColor: string;
  /** Fill of disabled controls. */
  disabledColor: string;
  textTheme: TextTheme;
  appBarTheme: {
    backgroundColor: string;
    elevation: number;
    centerTitle: boolean;
    titleTextStyle: TextStyleSpec;
    iconColor: string;
  };
  cardTheme: {
    color: string;
    shadowColor: string;
    elevation: number;
    borderRadius: number;
  };
  inputDecorationTheme: {
    filled: boolean;
    fillColor: string;
    paddingHorizontal: number;
    paddingVertical: number;
    borderRadius: number;
    border: BorderSpec;
    enabledBorder: BorderSpec;
    focusedBorder: BorderSpec;
    errorBorder: BorderSpec;
  };
  elevatedButtonTheme: {
    borderRadius: number;
    borderWidth: 0;
    /** No colour of its own: the button's foreground applies. */
    textStyle: { fontFamily: string; fontSize: number };
  };
  /** Floating messages in the default colours. */
  snackBarTheme: { backgroundColor: string; textColor: string };
}

// Material 3 type scale: size, line height, letter spacing, weight.
const TYPE_SCALE: Record<TextRole, [number, number, number, FontWeight]> = {
  displayLarge: [57, 64, -0.25, 400],
  displayMedium: [45, 52, 0, 400],
  displaySmall: [36, 44, 0, 400],
  headlineLarge: [32, 40, 0, 400],
  headlineMedium: [28, 36, 0, 400],
  headlineSmall: [24, 32, 0, 400],
  titleLarge: [22, 28, 0, 400],
  titleMedium: [16, 24, 0.15, 500],
  titleSmall: [14, 20, 0.1, 500],
  bodyLarge: [16, 24, 0.5, 400],
  bodyMedium: [14, 20, 0.25, 400],
  bodySmall: [12, 16, 0.4, 400],
  labelLarge: [14, 20, 0.1, 500],
  labelMedium: [12, 16, 0.5, 500],
  labelSmall: [11, 16, 0.5, 500],
};

// The six roles the design replaces: size, weight (none keeps the role's), main or soft colour.
const REPLACED: Partial<Record<TextRole, [number, FontWeight | null, 'main' | 'soft']>> = {
  displayLarge: [32, 700, 'main'],
  displayMedium: [24, 700, 'main'],
  titleLarge: [20, 600, 'main'],
  titleMedium: [16, 500, 'main'],
  bodyLarge: [16, null, 'main'],
  bodyMedium: [14, null, 'soft'],
};

function textTheme(baseColor: string, mainColor: string, softColor: string): TextTheme {
  const roles = {} as Record<TextRole, TextStyleSpec>;
  for (const role of Object.keys(TYPE_SCALE) as TextRole[]) {
    const [size, lineHeight, letterSpacing, weight] = TYPE_SCALE[role];
    const replaced = REPLACED[role];
    if (replaced) {
      const [newSize, newWeight, tone] = replaced;
      roles[role] = {
        ...inter(newWeight ?? weight),
        fontSize: newSize,
        // The role's line height is a ratio of its size, so it follows the new size.
        lineHeight: Math.round(newSize * (lineHeight / size)),
        letterSpacing,
        color: tone === 'main' ? mainColor : softColor,
      };
    } else {
      roles[role] = { ...inter(weight), fontSize: size, lineHeight, letterSpacing, color: baseColor };
    }
  }
  return roles;
}

interface Neutrals {
  brightness: Brightness;
  surface: number;
  onSurface: number;
  background: number;
  onBackground: number;
  screen: number;
  softText: number;
  fieldBorder: number;
  cardShadowOpacity: number;
  cardElevation: number;
  // Material 3 baseline values for the brightness.
  onSurfaceVariant: number;
  outline: number;
  outlineVariant: number;
  surfaceContainerHighest: number;
  primaryContainer: number;
  onPrimaryContainer: number;
  inverseSurface: number;
  onInverseSurface: number;
  disabled: number;
  baseText: number;
}

const BRAND = { primary: 0xff6c63ff, secondary: 0xffff6584, error: 0xffff6b6b, white: Palette.white };

function buildTheme(n: Neutrals): ThemeData {
  const main = argb(n.onSurface);
  const primary = argb(BRAND.primary);
  const focused: BorderSpec = { width: 2, color: primary };
  const idle: BorderSpec = { width: 1, color: argb(n.fieldBorder) };
  return {
    brightness: n.brightness,
    useMaterial3: true,
    colorScheme: {
      brightness: n.brightness,
      primary,
      onPrimary: argb(BRAND.white),
      secondary: argb(BRAND.secondary),
      onSecondary: argb(BRAND.white),
      error: argb(BRAND.error),
      onError: argb(BRAND.white),
      surface: argb(n.surface),
      onSurface: main,
      onSurfaceVariant: argb(n.onSurfaceVariant),
      background: argb(n.background),
      onBackground: argb(n.onBackground),
      outline: argb(n.outline),
      outlineVariant: argb(n.outlineVariant),
      surfaceContainerHighest: argb(n.surfaceContainerHighest),
      primaryContainer: argb(n.primaryContainer),
      onPrimaryContainer: argb(n.onPrimaryContainer),
      inverseSurface: argb(n.inverseSurface),
      onInverseSurface: argb(n.onInverseSurface),
      shadow: argb(Palette.black),
    },
    primaryColor: primary,
    scaffoldBackgroundColor: argb(n.screen),
    disabledColor: argb(n.disabled),
    textTheme: textTheme(argb(n.baseText), main, argb(n.softText)),
    appBarTheme: {
      backgroundColor: argb(n.screen),
      elevation: 0,
      centerTitle: true,
      titleTextStyle: { ...inter(700), fontSize: 20, lineHeight: 28, letterSpacing: 0, color: main },
      iconColor: main,
    },
    cardTheme: {
      color: argb(n.surface),
      shadowColor: `rgba(0, 0, 0, ${n.cardShadowOpacity})`,
      elevation: n.cardElevation,
      borderRadius: 20,
    },
    inputDecorationTheme: {
      filled: true,
      fillColor: argb(n.surface),
      paddingHorizontal: 20,
      paddingVertical: 18,
      borderRadius: 16,
      border: idle,
      enabledBorder: idle,
      focusedBorder: focused,
      errorBorder: { width: 1, color: argb(BRAND.error) },
    },
    elevatedButtonTheme: {
      borderRadius: 16,
      borderWidth: 0,
      textStyle: { ...inter(600), fontSize: 16 },
    },
    snackBarTheme: {
      backgroundColor: argb(n.inverseSurface),
      textColor: argb(n.onInverseSurface),
    },
  };
}

/** The app's two visual themes. Each is built on its first read and then kept. */
export class AppTheme {
  private static _light: ThemeData | undefined;
  private static _dark: ThemeData | undefined;

  static get lightTheme(): ThemeData {
    AppTheme._light ??= buildTheme({
      brightness: 'light',
      surface: 0xffffffff,
      onSurface: 0xff2d3436,
      background: 0xffffffff,
      onBackground: 0xff000000,
      screen: 0xfff8f9fa,
      softText: 0xff636e72,
      fieldBorder: Palette.grey300,
      cardShadowOpacity: 0.1,
      cardElevation: 2,
      onSurfaceVariant: 0xff49454f,
      outline: 0xff79747e,
      outlineVariant: 0xffcac4d0,
      surfaceContainerHighest: 0xffe6e0e9,
      primaryContainer: 0xffeaddff,
      onPrimaryContainer: 0xff21005d,
      inverseSurface: 0xff322f35,
      onInverseSurface: 0xfff5eff7,
      disabled: 0x61000000,
      baseText: 0xff1d1b20,
    });
    return AppTheme._light;
  }

  static get darkTheme(): ThemeData {
    AppTheme._dark ??= buildTheme({
      brightness: 'dark',
      surface: 0xff1a1a1a,
      onSurface: 0xffe8e8e8,
      background: 0xff121212,
      onBackground: 0xffffffff,
      screen: 0xff0d0d0d,
      softText: 0xffb2b2b2,
      fieldBorder: 0xff2a2a2a,
      cardShadowOpacity: 0.3,
      cardElevation: 4,
      onSurfaceVariant: 0xffcac4d0,
      outline: 0xff938f99,
      outlineVariant: 0xff49454f,
      surfaceContainerHighest: 0xff36343b,
      primaryContainer: 0xff4f378b,
      onPrimaryContainer: 0xffeaddff,
      inverseSurface: 0xffe6e0e9,
      onInverseSurface: 0xff322f35,
      disabled: 0x62ffffff,
      baseText: 0xffe6e0e9,
    });
    return AppTheme._dark;
  }
}
