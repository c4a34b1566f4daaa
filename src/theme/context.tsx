import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { ColorSchemeName, Theme } from '@/theme/theme';
import { themes } from '@/theme/theme';

const ThemeContext = createContext<Theme | null>(null);

/** Offers the theme of the given scheme to everything below it. */
export function ActiveThemeProvider({ scheme, children }: { scheme: ColorSchemeName; children: ReactNode }) {
  return <ThemeContext.Provider value={themes[scheme]}>{children}</ThemeContext.Provider>;
}

/** The active theme's tokens. Throws outside an ActiveThemeProvider. */
export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme must be used inside ActiveThemeProvider');
  return theme;
}

/**
 * Styles that depend on the theme, made once per scheme and then shared by every render. Call it
 * at module level; the hook it returns gives the active scheme's sheet.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(build: (theme: Theme) => T): () => T {
  const sheets: Partial<Record<ColorSchemeName, T>> = {};
  return function useThemedStyles(): T {
    const theme = useTheme();
    return (sheets[theme.scheme] ??= StyleSheet.create(build(theme)));
  };
}
