import type { ColorTokens } from '@/theme/colors';
import { darkColors, lightColors } from '@/theme/colors';
import { radius, spacing, typography } from '@/theme/tokens';

export type ColorSchemeName = 'light' | 'dark';

/** Everything a screen styles itself with: the scheme's colours and shadows, and the shared layout and type tokens. */
export interface Theme {
  scheme: ColorSchemeName;
  /** True for the dark scheme. */
  dark: boolean;
  colors: ColorTokens;
  shadows: {
    /** Under the settings screen's cards. */
    card: string;
    /** Under the result card. */
    raised: string;
    /** Under a floating message; the same in both schemes. */
    message: string;
    /** Under the QR code's white box; the same in both schemes. */
    qrCard: string;
  };
  spacing: typeof spacing;
  radius: typeof radius;
  typography: typeof typography;
}

function theme(scheme: ColorSchemeName, colors: ColorTokens, cardBlur: number): Theme {
  return {
    scheme,
    dark: scheme === 'dark',
    colors,
    shadows: {
      card: `0px 1px ${cardBlur}px ${colors.shadow}`,
      raised: `0px 4px 16px ${colors.shadow}`,
      message: '0px 3px 6px rgba(0, 0, 0, 0.25)',
      qrCard: '0px 10px 20px rgba(0, 0, 0, 0.05)',
    },
    spacing,
    radius,
    typography,
  };
}

/** The two themes, made once: a scheme switch hands the screens the other object, nothing in between. */
export const themes: Readonly<Record<ColorSchemeName, Theme>> = {
  light: theme('light', lightColors, 4),
  dark: theme('dark', darkColors, 8),
};
