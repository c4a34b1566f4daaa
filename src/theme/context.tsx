import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import type { ThemeData } from '@/theme/theme';

const ActiveThemeContext = createContext<ThemeData | null>(null);

/** Offers the active theme to everything below it; the app root is its only user. */
export function ActiveThemeProvider({ theme, children }: { theme: ThemeData; children: ReactNode }) {
  return <ActiveThemeContext.Provider value={theme}>{children}</ActiveThemeContext.Provider>;
}

/** The active theme. Screens read colours and text roles through this, never through AppTheme. */
export function useTheme(): ThemeData {
  const theme = useContext(ActiveThemeContext);
  if (!theme) throw new Error('useTheme must be used inside ActiveThemeProvider');
  return theme;
}

/** True when the active colour scheme is dark. */
export function useIsDark(): boolean {
  return useTheme().colorScheme.brightness === 'dark';
}
