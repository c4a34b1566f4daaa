// The testing library with the app's providers around the element under test.
import type { I18n } from '@lingui/core';
import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react-native';
import type { RenderOptions } from '@testing-library/react-native';
import { createMemoryPreferences } from '@/platform/preferences';
import type { LinkInbox } from '@/state/linkInbox';
import { createLinkInbox, LinkInboxProvider } from '@/state/linkInbox';
import type { SettingsStore } from '@/state/settings';
import { createSettingsStore, SettingsProvider } from '@/state/settings';
import { ActiveThemeProvider } from '@/theme/context';
import { LocalizationProvider } from '@/i18n/context';
import { createEnglishI18n } from '@/i18n/localization';

export * from '@testing-library/react-native';

export interface ProviderOptions {
  dark?: boolean;
  /** The settings the element sees; by default a store of its own, with nothing stored. */
  settings?: SettingsStore;
  /** The inbox of links from outside; by default one that nothing is delivered to. */
  inbox?: LinkInbox;
  /** The texts' runtime; by default English. test/support/pseudo.ts makes a pseudo-language one. */
  i18n?: I18n;
}

export function renderWithTheme(
  element: ReactElement,
  { dark = false, settings, inbox, i18n, ...options }: RenderOptions & ProviderOptions = {},
) {
  const store = settings ?? createSettingsStore(createMemoryPreferences());
  const links = inbox ?? createLinkInbox();
  const texts = i18n ?? createEnglishI18n();
  // A wrapper stays around the element when a test renders it again.
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SettingsProvider store={store}>
        <LocalizationProvider i18n={texts}>
          <LinkInboxProvider inbox={links}>{children}</LinkInboxProvider>
        </LocalizationProvider>
      </SettingsProvider>
    );
  }
  return render(<ActiveThemeProvider scheme={dark ? 'dark' : 'light'}>{element}</ActiveThemeProvider>, { wrapper: Providers, ...options });
}
