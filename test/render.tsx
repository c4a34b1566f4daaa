// The testing library with the app's providers around the element under test.
import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import type { RenderOptions } from '@testing-library/react-native';
import { AppTheme } from '@/theme/theme';
import { ActiveThemeProvider } from '@/theme/context';

export * from '@testing-library/react-native';

export function renderWithTheme(
  element: ReactElement,
  { dark = false, ...options }: RenderOptions & { dark?: boolean } = {},
) {
  const theme = dark ? AppTheme.darkTheme : AppTheme.lightTheme;
  return render(<ActiveThemeProvider theme={theme}>{element}</ActiveThemeProvider>, options);
}
